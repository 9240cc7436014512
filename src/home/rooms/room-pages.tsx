/** The room pages opened from the rooms tab, loaded together when first opened. */
export { RoomCreateNewRoom, RoomEditRoomName } from "./room-forms.tsx";
export { RoomSetting } from "./room-setting.tsx";
