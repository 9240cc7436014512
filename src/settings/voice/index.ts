/** The voice packet chunk. */
export { DeviceVoicePacketRoute, VoicePacketPage } from "./device-voice-packet-page.tsx";
