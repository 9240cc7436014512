/**
 * The room picker of the scene editors: the home's rooms with a check on
 * the current choice and "Add room" (a new room shows up but is not
 * chosen). A tap closes the page with {Room_Id, Room_Name}.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { autoImage } from "../../automation/auto-images.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import type { Room } from "../../model/room.ts";
import { RoomCreateNewRoom } from "./room-forms.tsx";
import "./rooms.css";

export class _RoomSelectListState extends BasicPageState implements HomeDelegate {
  /**
   * A placeholder until `didChangeDependencies` supplies the real one; `choose` needs it because
   * it is given only an index.
   */
  context: BuildContext = detachedContext;
  rooms: Room[] = [];
  /**
   * -1 means that no row is checked.
   */
  selectedIndex = -1;

  constructor(readonly roomId: string | null | undefined) {
    super();
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff6f8fa;
    // Registered for the page's whole life and removed in `dispose`; in between, room events from
    // the home lead to `refresh`.
    Home._primaryHome.addDelegate(this);
    this._initRoomsFromHome();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override dispose(): void {
    Home._primaryHome.removeDelegate(this);
    super.dispose();
  }

  _initRoomsFromHome(): void {
    this.rooms = Home._primaryHome.rooms;
    const id = this.roomId;
    // The index is looked up again by id on each refill because positions shift. With rooms a, b,
    // c and `roomId` b it is 1; once a is removed it is 0; once b is removed it is -1. The null
    // test comes first because a room's own id can be null, and a missing choice must not match
    // such a room.
    this.selectedIndex =
      id === null || id === undefined ? -1 : this.rooms.findIndex((r) => r.roomId === id);
  }

  private refresh(): void {
    // The list and the index are renewed together before the redraw, so the check is never drawn
    // against an older list.
    this._initRoomsFromHome();
    this.setState();
  }

  homeDidSyncRooms(): void {
    this.refresh();
  }
  homeDidAddRoom(): void {
    this.refresh();
  }
  homeDidRemoveRoom(): void {
    this.refresh();
  }

  /** The result of a row. */
  resultOf(room: Room): { Room_Id: string | null; Room_Name: string } {
    // `Room_Id` is null for a room without an id. The name is the displayed one, from the same
    // call that labels the row.
    return { Room_Id: room.roomId, Room_Name: DealDataUtil.getRoomName(null, room) };
  }

  choose(index: number): void {
    // An index past the end of the list gives undefined, and the tap is then ignored with the page
    // left open.
    const room = this.rooms[index];
    // `selectedIndex` is left alone: the choice travels only in the page's result, and it is up to
    // the opener to keep it.
    if (room) NavigatorUtil.popWithResult(this.context, this.resultOf(room));
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("room_text");
    controller.titleCenter = true;
    // The result of the create page is ignored here. A new room reaches the list through
    // `homeDidAddRoom`, and the check stays on the room with `roomId`.
    controller.rightButtonItem = (
      <button
        type="button"
        className="room-bar-action"
        data-testid="room-picker-add"
        style={{ fontSize: 16 }}
        onClick={() => void NavigatorUtil.pushPage(context, <RoomCreateNewRoom />)}
      >
        {IntlUtil.getString("create_new_room")}
      </button>
    );
  }
}

export const RoomSelectRoomList = namedPage(function RoomSelectRoomList({
  roomId,
}: {
  roomId?: string | null;
}): ReactElement {
  // The id is handed over when the state is created and is read-only there, so the check follows
  // that id while the picker is open.
  const state = usePageState(() => new _RoomSelectListState(roomId));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div data-testid="page-RoomSelectRoomList" className="room-picker">
          {state.rooms.map((room, i) => (
            <button
              key={room.roomId ?? i}
              type="button"
              className="room-picker-row"
              data-testid="room-picker-row"
              aria-pressed={i === state.selectedIndex}
              data-room-id={room.roomId ?? ""}
              data-selected={i === state.selectedIndex}
              onClick={() => state.choose(i)}
            >
              <span className="room-picker-name">{DealDataUtil.getRoomName(null, room)}</span>
              <img
                src={autoImage("img_room_selected")}
                alt=""
                width={50}
                height={50}
                style={{ visibility: i === state.selectedIndex ? "visible" : "hidden" }}
              />
            </button>
          ))}
        </div>
      )}
    />
  );
}, "RoomSelectRoomList");
