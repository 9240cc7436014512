/** Route "/DeviceVoicePacketPage" (the device record is the route's argument); its screen loads as a chunk of its own. */
import { lazyNamedPage } from "../app/navigator/lazy-named-page.ts";

const loadVoice = () => import("./voice/index.ts");

export const DeviceVoicePacketPage = lazyNamedPage(loadVoice, "DeviceVoicePacketRoute", {
  pageName: "DeviceVoicePacketPage",
});
