/** The settings pages' chunk: the settings page of every device, its firmware and voice pages, and the pages the settings open. */
export {
  DeviceCheckUpdate,
  type DeviceCheckUpdateProps,
} from "./device-check-update.tsx";
export { DeviceSettingPage } from "./device-setting-page.tsx";
export { DeviceVoicePacketPage } from "./device-voice-packet-page.tsx";
export { settingPages } from "./setting-pages.tsx";
