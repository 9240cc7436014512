/**
 * The app's end of the Google account-linking channel
 * ("com.brux.halvo/googleLink"). Start-up creates it first, so the handler
 * is in place when the native side forwards the address the app was opened with.
 */
import { MethodChannel } from "../../../platform/channels/method-channel.ts";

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
