/** The settings pages' chunk: the settings page of every device, its firmware and voice pages. */
export {
  DeviceCheckUpdate,
  type DeviceCheckUpdateProps,
} from "../settings/device-check-update.tsx";
export { DeviceSettingPage } from "../settings/device-setting-page.tsx";
export { DeviceVoicePacketPage } from "../settings/device-voice-packet-page.tsx";
