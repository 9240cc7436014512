/**
 * The room choice page: the home's rooms with a tick on the device's room
 * and an "add room" row. A tap moves the device in the cloud; the page closes
 * with the room once the cloud accepted the move.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import { ErrorUtil } from "../app/utils/error-util.ts";
import { RoomCreateNewRoom } from "../home/rooms/room-forms.tsx";
import { DealDataUtil } from "../model/deal-data-util.ts";
import { Home } from "../model/home.ts";
import type { HomeDelegate } from "../model/home-delegate.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import type { Room } from "../model/room.ts";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";
import { settingImage } from "./setting-images.ts";
import "./settings.css";

/**
 * Holds the page's copy of the rooms and the tick. It is registered with Home from initState to
 * dispose, so room changes made elsewhere reach the open page through the two homeDid callbacks.
 */
export class DeviceSettingSelectRoomListState extends BasicPageState implements HomeDelegate {
  /**
   * Stands in until didChangeDependencies supplies the page's real context, which the progress
   * display and the navigation calls then use.
   */
  context: BuildContext = detachedContext;
  pageRooms: Room[] = [];
  /**
   * An index into pageRooms, so it has meaning only for the copy it was computed from. With the
   * device in the third room of the list it is 2.
   */
  markedIndex = 0;

  constructor(readonly robot: RobotInfo) {
    super();
  }

  override initState(): void {
    super.initState();
    // Must be paired with the removeDelegate in dispose; otherwise Home would go on calling a page
    // that has closed.
    Home.instance.addDelegate(this);
    this.initRoomList();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("room_text");
    controller.titleCenter = true;
  }

  override dispose(): void {
    Home.instance.removeDelegate(this);
    super.dispose();
  }

  /** A copy of the home's rooms; the tick goes to the last room of the device's room id. */
  initRoomList(): void {
    // Copying gives the page its own array, so a change to Home's list cannot shift the row
    // indexes until initRoomList runs again.
    this.pageRooms = [...Home.instance.rooms];
    this.pageRooms.forEach((room, i) => {
      if (room.roomId === this.robot.roomId) this.markedIndex = i;
    });
  }

  /**
   * Home's room list has changed, so the copy and the tick are rebuilt first and the redraw is
   * requested after that.
   */
  homeDidAddRoom(): void {
    this.initRoomList();
    this.setState();
  }

  homeDidRemoveRoom(): void {
    this.initRoomList();
    this.setState();
  }

  /**
   * Moves the tick at once, then asks the cloud for the move behind a progress display. Only an
   * accepted move closes the page and hands the chosen room to the opener.
   */
  async _updateRoomList(index: number): Promise<void> {
    const room = this.pageRooms[index];
    // An index beyond the current copy yields undefined, and the tap is then ignored.
    if (!room) return;
    this.setState(() => {
      this.markedIndex = index;
    });
    BruxProgressHUD.showHUD(this.context);
    const r = await Home.instance.assignThingToRoom(
      this.robot.gwName,
      room.roomId ?? "",
      this.robot.thingName ?? "",
    );
    // Runs before the mounted check, so the progress display is taken down even when the page
    // closed during the request.
    BruxProgressHUD.hideHUD(this.context);
    // The page may have gone while the request ran; popping then could close a different page.
    if (!this.mounted) return;
    // Code 1 is the accepted answer. Any other code shows the localized message and leaves the
    // page open for another choice.
    if (r.code === 1) NavigatorUtil.popWithResult(this.context, room);
    else BruxProgressHUD.showTextHUD(this.context, ErrorUtil.localizedErrorMessage(r.msg));
  }

  addRoom(): void {
    // The pushed page's result is not used here; a new room appears in the list when Home calls
    // homeDidAddRoom.
    void NavigatorUtil.pushPage(this.context, <RoomCreateNewRoom />);
  }
}

/**
 * Rows are drawn from the state's pageRooms, and each tap passes its row index back, so index and
 * array belong to the same copy.
 */
export const DeviceSettingSelectRoomList = namedPage(function DeviceSettingSelectRoomList({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new DeviceSettingSelectRoomListState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page" data-testid="page-DeviceSettingSelectRoomList">
          <div className="settings-gap" />
          {state.pageRooms.map((room, i) => (
            <button
              key={room.roomId ?? i}
              type="button"
              className="settings-choice"
              data-testid="room-choice"
              aria-pressed={i === state.markedIndex}
              data-room-id={room.roomId ?? ""}
              data-selected={i === state.markedIndex}
              onClick={() => void state._updateRoomList(i)}
            >
              <span className="settings-choice-text">{DealDataUtil.getRoomName(null, room)}</span>
              {i === state.markedIndex && (
                <img className="settings-tick" src={settingImage("img_room_selected")} alt="" />
              )}
            </button>
          ))}
          <button
            type="button"
            className="settings-add-room"
            data-testid="add-room"
            onClick={() => state.addRoom()}
          >
            {IntlUtil.getString("add_new_room")}
          </button>
        </div>
      )}
    />
  );
}, "DeviceSettingSelectRoomList");
