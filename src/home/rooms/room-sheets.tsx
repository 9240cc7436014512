/**
 * The two action sheets of the rooms tab: the room menu (jump to a room,
 * open the room settings) and the add menu (add a device, add a room).
 */
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { Utils } from "../../app/utils/utils.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { sheetEntry as entry, showEntrySheet as sheet } from "../../widgets/alert/action-sheet.tsx";
import type { OverlayRoute } from "../../widgets/modal-routes/modal-route.ts";
import type { _RoomState } from "./room-state.ts";

export const loadRoomPages = () => import("./room-pages.tsx");

const textColor = 0xff333333;
const currentColor = 0xff4e989a;

/** Opens the room settings page. */
export function pushRoomSetting(context: BuildContext): Promise<unknown> {
  return NavigatorUtil.pushPage(
    context,
    <LazyPage pageName="RoomSetting" load={loadRoomPages} build={(m) => <m.RoomSetting />} />,
  );
}

/** Opens the create-a-room page; resolves with true after a room was made. */
export function pushRoomCreateNewRoom(context: BuildContext): Promise<unknown> {
  return NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="RoomCreateNewRoom"
      load={loadRoomPages}
      build={(m) => <m.RoomCreateNewRoom />}
    />,
  );
}

/** The room menu (`buildRoomListActionSheet`): one entry per room, then "Settings". */
export function roomSettingClick(context: BuildContext, state: _RoomState): OverlayRoute {
  return sheet(
    context,
    (popup) => [
      ...state.rooms.map((room, index) =>
        entry(
          DealDataUtil.getRoomName(context, room),
          index === state.currentIndex.value ? currentColor : textColor,
          `room-menu-${index}`,
          () => {
            if (!state.mounted) return;
            popup.close();
            state.selectRoom(index);
          },
        ),
      ),
      entry(IntlUtil.getString("setting_title"), textColor, "room-menu-settings", () => {
        popup.close();
        void pushRoomSetting(context);
      }),
    ],
    "roomListActionSheet",
  );
}

/** The add menu: add a device (the QR-code scan) or add a room. */
export function addBtnClick(context: BuildContext): OverlayRoute {
  return sheet(
    context,
    (popup) => [
      entry(IntlUtil.getString("sheet_add_device"), textColor, "add-menu-device", () => {
        popup.close();
        void Utils.addDevice(context);
      }),
      entry(IntlUtil.getString("sheet_add_room"), textColor, "add-menu-room", () => {
        popup.close();
        void pushRoomCreateNewRoom(context);
      }),
    ],
    "roomAddActionSheet",
  );
}
