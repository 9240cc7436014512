/** Where a device list or scene strip is shown. */
export enum PageType {
  /** The home tab: the home's common devices and scenes. */
  HOME_PAGE = "HOME_PAGE",
  /** A room page of the rooms tab: that room's devices and scenes. */
  ROOM_PAGE = "ROOM_PAGE",
}
