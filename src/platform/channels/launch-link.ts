/**
 * The address the app was started with, when it lies on the app's linking
 * path (`<app>/google-link?…`, where Google's Home app sends its
 * authorisation requests): it reaches the app as the Google-link channel's
 * "handleIncomingURL", and the browser's history keeps only the app's start.
 */
import { callApp } from "./method-channel.ts";

export const APP_LINK_SEGMENT = "google-link";
const GOOGLE_LINK_CHANNEL = "com.brux.halvo/googleLink";

type LaunchWindow = Pick<Window, "location" | "history">;

export function forwardLaunchLink(win: LaunchWindow = window): boolean {
  const here = new URL(win.location.href);
  if (!here.pathname.endsWith(`/${APP_LINK_SEGMENT}`)) return false;
  win.history.replaceState(win.history.state, "", new URL("./", here).pathname);
  void callApp(GOOGLE_LINK_CHANNEL, "handleIncomingURL", here.href).catch(() => {});
  return true;
}
