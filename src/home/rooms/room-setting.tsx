/**
 * The room settings page (`RoomSetting`): the home's rooms, each opening its
 * rename page; in edit mode every room but the default room can be deleted
 * (asking first when its devices or scenes would move to the default room);
 * a last row opens the create-a-room page.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { pressable } from "../../app/base/pressable.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import type { Room } from "../../model/room.ts";
import {
  CustomLeftRightBtnItemAlert,
  CustomSureItemAlert,
} from "../../widgets/dialog/custom-show-dialog.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { RoomCreateNewRoom, RoomEditRoomName } from "./room-forms.tsx";
import { roomImage } from "./room-images.ts";
import "./rooms.css";

/** Asks with the two-button alert; resolves true for the right button, false otherwise. */
function ask(context: BuildContext, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    const alert = CustomLeftRightBtnItemAlert(
      context,
      message,
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("sheet_sure"),
      (index) => {
        alert.close();
        resolve(index === 1);
      },
    );
    // A tap outside closes it without an answer.
    void alert.then(() => resolve(false));
  });
}

export class _RoomSettingState extends BasicPageState implements HomeDelegate {
  rooms: Room[] = [];
  isEditing = false;
  /** Empty until the first frame, then "Edit" or, while editing, "Confirm". */
  actionText = "";
  deletingRoom: Room | null = null;
  /** Asks a delete question; true for "Confirm". (Tests answer in its place.) */
  ask: (context: BuildContext, message: string) => Promise<boolean> = ask;

  override initState(): void {
    super.initState();
    this._initRoomsFromHome();
    Home._primaryHome.addDelegate(this);
  }

  override dispose(): void {
    Home._primaryHome.removeDelegate(this);
    super.dispose();
  }

  override onLoaded(): void {
    this.setState(() => this._updateEditStatus());
  }

  _initRoomsFromHome(): void {
    this.rooms = Home._primaryHome.rooms;
  }

  _updateEditStatus(): void {
    this.actionText = IntlUtil.getString(this.isEditing ? "complete" : "edit");
  }

  toggleEdit(): void {
    this.setState(() => {
      this.isEditing = !this.isEditing;
      this._updateEditStatus();
    });
  }

  /** The delete button of a room (edit mode only). */
  async deleteRequest(context: BuildContext, room: Room): Promise<void> {
    if (!this.isEditing) return;
    if (room.isDefault === true) {
      const alert = CustomSureItemAlert(
        context,
        IntlUtil.getString("alert_room_cant_delete"),
        IntlUtil.getString("sheet_sure"),
        () => alert.close(),
      );
      return;
    }
    const home = Home._primaryHome;
    const hasDevices = home.robotsWithRoomId(room.roomId).length > 0;
    const hasScenes = home.scenesWithRoomId(room.roomId).length > 0;
    if (hasDevices && !(await this.ask(context, IntlUtil.getString("alert_room_delete")))) return;
    if (hasScenes && !(await this.ask(context, IntlUtil.getString("alert_room_delete2")))) return;
    await this.deleteRoomByFamily(context, room);
  }

  /** Deletes the room in the cloud under the progress overlay; a room without an id is never sent. */
  async deleteRoomByFamily(context: BuildContext, room: Room): Promise<void> {
    const roomId = room.roomId;
    if (roomId === null) return;
    this.deletingRoom = room;
    BruxProgressHUD.showHUD(context);
    const r = await Home._primaryHome.removeRoomWithId(roomId);
    BruxProgressHUD.hideHUD(context);
    if (r.code === ResponseCode.success) {
      this.setState(() => {
        this.rooms = this.rooms.filter((x) => x !== room);
      });
    } else {
      BruxProgressHUD.showTextHUD(context, ErrorUtil.localizedErrorMessage(r.msg));
    }
  }

  homeDidSyncRooms(): void {
    this.setState(() => this._initRoomsFromHome());
  }

  homeDidAddRoom(): void {
    this.setState(() => this._initRoomsFromHome());
  }

  homeDidRemoveRoom(): void {
    this.setState(() => this._initRoomsFromHome());
  }

  homeDidUpdateNameForRoom(): void {
    this.setState();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("room_text");
    controller.titleCenter = true;
    controller.rightButtonItem = (
      <button
        type="button"
        className="room-bar-action"
        data-testid="room-setting-action"
        style={{ color: "#4e989a" }}
        onClick={() => this.toggleEdit()}
      >
        {this.actionText}
      </button>
    );
  }
}

function RoomRow({
  state,
  room,
  context,
}: {
  state: _RoomSettingState;
  room: Room;
  context: BuildContext;
}): ReactElement {
  const name = DealDataUtil.getRoomName(context, room);
  const open = () => {
    if (state.isEditing) return;
    void NavigatorUtil.pushPage(context, <RoomEditRoomName room={room} />);
  };
  let end: ReactElement | null = null;
  if (!state.isEditing) end = <img src={roomImage("right_arrow")} alt="" />;
  else if (room.isDefault !== true) {
    end = (
      <button
        type="button"
        className="room-row-delete"
        data-testid="room-delete"
        aria-label={IntlUtil.getString("delete")}
        onClick={(event) => {
          event.stopPropagation();
          void state.deleteRequest(context, room);
        }}
      >
        <img src={roomImage("img_delete_circular")} alt="" />
      </button>
    );
  }
  return (
    // The row takes the pointer's taps; its name is the button for the keyboard and screen
    // readers, beside the row's own delete button.
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's button is its name
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's button is its name
    <div className="room-row" data-testid="room-row" data-room={room.roomId ?? ""} onClick={open}>
      <span className="room-row-name" {...pressable(open, { clicks: "none" })}>
        {name}
      </span>
      {end}
    </div>
  );
}

export const RoomSetting = namedPage(function RoomSetting(): ReactElement {
  const state = usePageState(() => new _RoomSettingState());
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div data-testid="page-RoomSetting" data-editing={state.isEditing ? "" : undefined}>
          <div className="room-list">
            {state.rooms.map((room, i) => (
              <RoomRow
                key={room.roomId ?? `no-id-${i}`}
                state={state}
                room={room}
                context={context}
              />
            ))}
          </div>
          <button
            type="button"
            className="room-add-row"
            data-testid="room-add-row"
            onClick={() => void NavigatorUtil.pushPage(context, <RoomCreateNewRoom />)}
          >
            {IntlUtil.getString("add_new_room")}
          </button>
        </div>
      )}
    />
  );
}, "RoomSetting");
