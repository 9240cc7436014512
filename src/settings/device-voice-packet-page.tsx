/** Route "/DeviceVoicePacketPage" (the device record is the route's argument); title only until its screen arrives. */
import type { ReactElement } from "react";
import { IntlUtil } from "../app/intl/index.ts";
import { namedPage } from "../app/navigator/page-name.ts";
import { PlaceholderPage } from "../app/pages/placeholder-page.tsx";

export const DeviceVoicePacketPage = namedPage(function DeviceVoicePacketPage(): ReactElement {
  return (
    <PlaceholderPage
      pageName="DeviceVoicePacketPage"
      title={() => IntlUtil.getString("voice_packet")}
    />
  );
}, "DeviceVoicePacketPage");
