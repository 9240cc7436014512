/** An error reported by the native side for one call. */
export class PlatformException extends Error {
  override name = "PlatformException";
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
  }
}

/** The native side has no handler for the method (or the channel). */
export class MissingPluginException extends PlatformException {
  override name = "MissingPluginException";
  constructor(channel: string, method: string) {
    super("missing_plugin", `No implementation found for method ${method} on channel ${channel}`);
  }
}

/** What stands on the other side of the channels. */
export interface NativeSide {
  /** Answers one call from the app; rejects with a `PlatformException`. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

/** A native side that has nothing: every call is a missing method. */
export const noNativeSide: NativeSide = {
  invoke: (channel, method) => Promise.reject(new MissingPluginException(channel, method)),
};
