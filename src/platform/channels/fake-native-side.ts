import {
  MissingPluginException,
  type NativeSide,
  PlatformException,
} from "./platform-exception.ts";

/** What a scripted method answers: a value, a function of the arguments, or a platform error. */
export type ScriptedAnswer =
  | { value: unknown }
  | { error: PlatformException }
  | { run: (args: unknown) => unknown | Promise<unknown> };

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * A scripted native side for tests: each channel's methods answer as the test
 * says; unscripted methods are missing. Every call is recorded.
 */
export class FakeNativeSide implements NativeSide {
  readonly calls: RecordedCall[] = [];
  private readonly script = new Map<string, ScriptedAnswer>();

  private static key(channel: string, method: string) {
    return `${channel}\u0000${method}`;
  }

  answer(channel: string, method: string, value: unknown): this {
    this.script.set(FakeNativeSide.key(channel, method), { value });
    return this;
  }

  fail(channel: string, method: string, code = "error", message?: string): this {
    this.script.set(FakeNativeSide.key(channel, method), {
      error: new PlatformException(code, message),
    });
    return this;
  }

  handle(
    channel: string,
    method: string,
    run: (args: unknown) => unknown | Promise<unknown>,
  ): this {
    this.script.set(FakeNativeSide.key(channel, method), { run });
    return this;
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (!method || c.method === method));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const entry = this.script.get(FakeNativeSide.key(channel, method));
    if (!entry) throw new MissingPluginException(channel, method);
    if ("error" in entry) throw entry.error;
    if ("run" in entry) return entry.run(args);
    return entry.value;
  }
}
