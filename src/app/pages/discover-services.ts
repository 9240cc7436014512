/** Pieces of the discover and voice-assistant code that start-up and the shell use. */
import { MethodChannel } from "../../platform/channels/method-channel.ts";

/** What `ActionDetailPage` loads. */
export enum ShowType {
  /** The URL as it stands. */
  TYPE_NONE = "TYPE_NONE",
  /** The help page of a device fault. */
  TYPE_LOAD_MALFUNCTION = "TYPE_LOAD_MALFUNCTION",
}

/** The app's end of the Google account-linking channel. */
export class GoogleLinkPluginInstance {
  readonly channel = new MethodChannel("com.brux.halvo/googleLink");

  constructor() {
    // "handleIncomingURL" and "confirmAuth" arrive here; the linking pages
    // that answer them come with the voice-assistant screens.
    this.channel.setMethodCallHandler(() => null);
  }
}

let shared: GoogleLinkPluginInstance | null = null;

/** The one shared handler; its creation installs the channel's handler. */
export function GoogleLinkPlugin(): GoogleLinkPluginInstance {
  if (!shared) shared = new GoogleLinkPluginInstance();
  return shared;
}
