/** Route "/DeviceVoicePacketPage" (the device record is the route's argument); its screen loads as a chunk of its own. */
import type { ReactElement } from "react";
import { LazyPage } from "../app/navigator/lazy-page.tsx";
import { namedPage } from "../app/navigator/page-name.ts";

const loadVoice = () => import("./voice/index.ts");

export const DeviceVoicePacketPage = namedPage(function DeviceVoicePacketPage(): ReactElement {
  return <LazyPage load={loadVoice} build={(m) => <m.DeviceVoicePacketRoute />} />;
}, "DeviceVoicePacketPage");
