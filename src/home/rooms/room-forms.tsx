/**
 * The two one-field room pages: create a room (`RoomCreateNewRoom`, closes
 * with true) and rename a room (`RoomEditRoomName`, closes with the new
 * name). Both send through the `Home`, which then tells every listener.
 */
import type { ReactElement } from "react";
import { BasicPage, closeKeyboard } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import type { Response } from "../../cloud/response.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import type { Room } from "../../model/room.ts";
import {
  CustomLeftRightBtnItemAlert,
  CustomSureItemAlert,
} from "../../widgets/dialog/custom-show-dialog.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { ControlledInput } from "../../widgets/text-input.tsx";
import "./rooms.css";

/** A room name as sent: its ends trimmed, inner spaces kept (a blank name is empty). */
export function roomNameOf(text: string): string {
  // For example, "  Guest  room " becomes "Guest  room", while three spaces become "", which both
  // forms refuse as a missing name.
  return text.trim();
}

/** Closes the page the context belongs to, with a result. */
function closePage(context: BuildContext, result: unknown): void {
  // Does nothing when the context has no navigator or no route. The route is named explicitly, so
  // the pop is aimed at this page's own route.
  if (context.navigator && context.route) context.navigator.popRoute(context.route, result);
}

/** The one-button alert; its button closes it, then runs `then`. */
function notice(
  context: BuildContext,
  key: "no_input_name" | "default_room_cannot_edit",
  then?: () => void,
): void {
  // The callback may refer to `alert` because it runs only on a tap, after the constant has been
  // assigned.
  const alert = CustomSureItemAlert(
    context,
    IntlUtil.getString(key),
    IntlUtil.getString("confirm_txt"),
    () => {
      // The alert goes first because `then` may pop the page beneath it, as the default room
      // notice does.
      alert.close();
      then?.();
    },
  );
}

/** What both forms share: the field, the action's colour and the cloud call under the overlay. */
abstract class RoomFormState extends BasicPageState {
  readonly controller = new TextEditingController();
  /**
   * Kept as a field so that `initState` and `dispose` pass the same function; a fresh arrow in
   * `dispose` would not match the one that was added.
   */
  private readonly redraw = () => this.setState();

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff6f8fa;
    // The app bar's button colour depends on the text, so each notification from the controller
    // has to rebuild the page.
    this.controller.addListener(this.redraw);
  }

  override dispose(): void {
    // The listener comes off before its controller is disposed, and both happen before the base
    // class tears down.
    this.controller.removeListener(this.redraw);
    this.controller.dispose();
    super.dispose();
  }

  /**
   * The subclasses supply only what differs, the title and what the button does; `buildAppBar`
   * puts both to use.
   */
  abstract get titleKey(): "create_new_room" | "room_setting";
  abstract complete(context: BuildContext): void;

  /** Runs the call under the progress overlay; a failure shows the mapped error text. */
  protected async send(context: BuildContext, call: () => Promise<Response>): Promise<boolean> {
    BruxProgressHUD.showHUD(context);
    const r = await call();
    // The overlay is taken down before the outcome is looked at, so the error text below is not
    // shown together with it.
    BruxProgressHUD.hideHUD(context);
    // Callers close the page only on true. On false the page stays open with the typed text, so
    // the user can try again.
    if (r.code === ResponseCode.success) return true;
    BruxProgressHUD.showTextHUD(context, ErrorUtil.localizedErrorMessage(r.msg));
    return false;
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString(this.titleKey);
    controller.titleCenter = true;
    // This picks the colour only: the button stays clickable, and `complete` does the real check.
    // The text is not trimmed here, so a field of spaces gets the active colour and is still
    // refused on tap.
    const empty = this.controller.text === "";
    controller.rightButtonItem = (
      <button
        type="button"
        className="room-bar-action"
        data-testid="room-form-complete"
        style={{ color: empty ? "#666666" : "#429d9f" }}
        onClick={() => this.complete(context)}
      >
        {IntlUtil.getString("complete")}
      </button>
    );
  }
}

export class _RoomCreateNewRoomState extends RoomFormState {
  get titleKey(): "create_new_room" {
    return "create_new_room";
  }

  complete(context: BuildContext): void {
    void this.completeCreateNewRoom(context);
  }

  async completeCreateNewRoom(context: BuildContext): Promise<void> {
    // Read once before the call, so typing during the request cannot change the name that is sent.
    const name = roomNameOf(this.controller.text);
    if (name === "") {
      notice(context, "no_input_name");
      return;
    }
    // The guard lets this run where there is no DOM, such as outside a browser.
    if (typeof document !== "undefined") closeKeyboard(document.body);
    const ok = await this.send(context, () => Home._primaryHome.addRoomWithName(name));
    // The page may have been left while the request ran; an unmounted page must not be popped
    // again.
    if (ok && this.mounted) closePage(context, true);
  }
}

export class _RoomEditRoomNameState extends RoomFormState {
  constructor(readonly room: Room) {
    super();
  }

  get titleKey(): "room_setting" {
    return "room_setting";
  }

  override onLoaded(): void {
    // Fills the field with the room's displayed name, so the user edits the current name instead
    // of starting from an empty field.
    this.controller.text = DealDataUtil.getRoomName(null, this.room);
  }

  complete(context: BuildContext): void {
    // Checked before the text, so the default room is refused whatever was typed. Confirming the
    // notice closes the page with undefined, which tells the opener that there is no new name.
    if (this.room.isDefault === true) {
      notice(context, "default_room_cannot_edit", () => closePage(context, undefined));
      return;
    }
    const text = roomNameOf(this.controller.text);
    if (text === "") {
      notice(context, "no_input_name");
      return;
    }
    // Renaming asks first, unlike creating. `text` is already fixed here, so the name confirmed is
    // the name sent.
    const alert = CustomLeftRightBtnItemAlert(
      context,
      IntlUtil.getString("sure_save"),
      IntlUtil.getString("cant_save"),
      IntlUtil.getString("family_save"),
      (index) => {
        alert.close();
        // Index 1 is the right button, `family_save`. Any other index only closes the alert and
        // leaves the page and its text as they were.
        if (index === 1) void this.save(context, text);
      },
    );
  }

  private async save(context: BuildContext, text: string): Promise<void> {
    const ok = await this.send(context, () => this.room.updateName(text));
    // The result is the trimmed text that was sent, so the opener can use it without reading the
    // room again.
    if (ok && this.mounted) closePage(context, text);
  }
}

/**
 * Both pages draw this same body; what differs between them comes from the state passed in.
 */
function RoomForm({ state }: { state: RoomFormState }): ReactElement {
  return (
    <BasicPage
      state={state}
      body={() => (
        <ControlledInput
          controller={state.controller}
          className="room-name-field"
          data-testid="room-name-field"
          placeholder={IntlUtil.getString("input_room_name")}
          autoFocus
        />
      )}
    />
  );
}

export const RoomCreateNewRoom = namedPage(function RoomCreateNewRoom(): ReactElement {
  const state = usePageState(() => new _RoomCreateNewRoomState());
  return (
    <div data-testid="page-RoomCreateNewRoom" className="room-form-page">
      <RoomForm state={state} />
    </div>
  );
}, "RoomCreateNewRoom");

export const RoomEditRoomName = namedPage(function RoomEditRoomName({
  room,
}: {
  room: Room;
}): ReactElement {
  const state = usePageState(() => new _RoomEditRoomNameState(room));
  return (
    <div data-testid="page-RoomEditRoomName" className="room-form-page">
      <RoomForm state={state} />
    </div>
  );
}, "RoomEditRoomName");
