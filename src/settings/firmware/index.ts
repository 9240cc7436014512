/** The firmware update chunk. */
export { DeviceCheckUpdatePage } from "./device-check-update-page.tsx";
