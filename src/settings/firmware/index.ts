/** The firmware update chunk. */
export { DeviceCheckSwimingUpdatePage } from "./device-check-swiming-update-page.tsx";
export { DeviceCheckUpdatePage } from "./device-check-update-page.tsx";
