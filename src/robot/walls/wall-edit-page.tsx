/*
 * Shows the map editor for virtual walls and no-go zones, with a bottom sheet for what a zone
 * allows. The page draws from a `WallEditView` and passes taps and button presses to it; the state
 * answers through the `WallEditUi` object built by `wallUi`, which turns its requests into toasts,
 * a loading dialog, the sheet or a pop of the route. Both sides share the state's `context`, which
 * is null until the page's dependencies are delivered, so the code that opens or closes something
 * checks it first.
 */
import { type ReactElement, useReducer, useState } from "react";
import { AppBarTitleText } from "../../app/base/app-bar-title-widget.tsx";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { GenerateImgInfo, Wall } from "../../map/records/geometry.ts";
import { MapView } from "../../map/view/map-view.tsx";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CommonSwitch } from "../../widgets/controls/common-switch.tsx";
import { LoadingDialog } from "../../widgets/dialog/loading-dialogs.tsx";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { editImage } from "../partition/edit-images.ts";
import {
  ForbiddenRectBody,
  WallEditState,
  type WallEditUi,
  type WallPresenter,
} from "./wall-edit-state.ts";
import "../partition/map-edit-pages.css";

/**
 * Adds the build context to the editing state, so that the UI callbacks can reach the navigator
 * while `WallEditState` itself works without one, as its tests do.
 */
class WallEditView extends WallEditState {
  context: BuildContext | null = null;

  initState(): void {}

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }
}

/** The zone attribute sheet: "Sweep" or "Mop" allowed inside the zone, or neither. */
export function AddForbiddenRectWidget({ zone }: { zone: Wall }): ReactElement {
  // Created once for the life of the sheet, from the first `zone` it gets; a different zone in a
  // later render would not replace it.
  const [body] = useState(() => new ForbiddenRectBody(zone));
  // The body is changed in place, which React does not notice, so a counter forces the render.
  // Both rows have to be redrawn, since turning one switch on can turn the other off.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const row = (label: string, value: boolean, set: (on: boolean) => void, testId: string) => (
    <div className="me-sheet-row" data-testid={testId} data-on={value ? "true" : "false"}>
      <span>{label}</span>
      <CommonSwitch
        value={value}
        onChanged={(on) => {
          set(on);
          rebuild();
        }}
      />
    </div>
  );
  return (
    <div className="me-sheet" data-testid="forbidden-rect-sheet" style={{ height: 400 }}>
      <div className="me-sheet-grab" />
      <div className="me-sheet-title">{IntlUtil.getString("inaccessible_area")}</div>
      {row(IntlUtil.getString("sweep"), body.sweep, (on) => body.setSweep(on), "forbidden-sweep")}
      {row(IntlUtil.getString("mop_floor"), body.mop, (on) => body.setMop(on), "forbidden-mop")}
    </div>
  );
}

/**
 * The callbacks share one `loading` variable, so dismissing and asking whether it shows refer to
 * the dialog made last. Before the first dialog, dismissing does nothing and the answer is false.
 */
function wallUi(state: WallEditView): WallEditUi {
  // Read at each call instead of being captured, because the context is still null when this
  // object is built.
  const ctx = () => state.context;
  let loading: LoadingDialog | null = null;
  return {
    toast: (text, ms) => ToastHelper.showToast(ctx(), text, { ms }),
    showLoading(timeoutS, onTimeOut) {
      const c = ctx();
      // Without a context no dialog is made, and the timeout is not started either, since the
      // dialog carries it.
      if (!c) return;
      loading = new LoadingDialog(c);
      loading.show({ timeout: timeoutS, onTimeOut });
    },
    dismissLoading: () => loading?.dismiss(),
    loadingShowing: () => loading?.isShowing ?? false,
    close(result) {
      const c = ctx();
      if (c) NavigatorUtil.popWithResult(c, result);
    },
    attributeSheet(zone) {
      const c = ctx();
      if (!c) return;
      const sheet = showModalBottomSheet(c, () => <AddForbiddenRectWidget zone={zone} />, {
        enableDrag: false,
        name: "AddForbiddenRectWidget",
      });
      // The sheet edits the zone object directly, so the map controller is told to update once the
      // sheet has closed.
      void sheet.closed.then(() => state.mapController.upState());
    },
  };
}

export interface WallEditPageProps {
  robot: RobotInfo;
  imgInfo: GenerateImgInfo;
  /**
   * Receives the map from the robot's confirmation of a save.
   */
  presenter: WallPresenter;
  /**
   * When true, a save that gets no reply in time closes the page with true instead of reporting a
   * failure.
   */
  wallInShadow: boolean;
}

export const WallEditPage = namedPage(function WallEditPage({
  robot,
  imgInfo,
  presenter,
  wallInShadow,
}: WallEditPageProps): ReactElement {
  const state = usePageState(() => {
    const s = new WallEditView(robot, imgInfo, presenter, wallInShadow);
    // Must be set before the state is used, because its toasts, dialogs and closing go through
    // `ui`.
    s.ui = wallUi(s);
    return s;
  });
  const context = state.context;
  // Only the colour of the add buttons changes when the layout cannot be saved. They are not
  // disabled, so a press still reaches the state, which has to decide what to do with it.
  const tone = state.saveable ? "#3E414E" : "#ABAAAE";
  return (
    <div
      className="me-page"
      data-testid="page-WallEditPage"
      data-page="WallEditPage"
      data-saveable={state.saveable ? "true" : "false"}
      data-walls={String(state.walls.length)}
      data-zones={String(state.zones.length)}
    >
      <header className="me-app-bar">
        <button
          type="button"
          className="me-icon"
          aria-label={IntlUtil.getString("back_button")}
          data-testid="wall-back"
          onClick={() => context && NavigatorUtil.pop(context)}
        >
          <img src={assetImage("img_back")} alt="" />
        </button>
        <span className="me-title">
          <AppBarTitleText text={IntlUtil.getString("wall_forbidden")} style={{ fontSize: 18 }} />
        </span>
        <button
          type="button"
          className="me-action"
          data-testid="wall-save"
          style={{ color: state.saveable ? "#429D9F" : "#ABAAAE" }}
          onClick={() => void state.save()}
        >
          {IntlUtil.getString("family_save")}
        </button>
      </header>
      <div className="me-map">
        <MapView
          controller={state.mapController}
          testId="wall-map"
          forbiddenZoneEditable={state.zoneAttributes}
          onEngine={(engine) => {
            // Test builds expose the state and engine globally. When the engine goes away, the
            // entry is removed only if it still belongs to this state, so a page closing late
            // cannot erase the entry of a newer one.
            if (__TEST_BUILD__) {
              const hooks = globalThis as { __halvoWalls?: { state: unknown; engine: unknown } };
              if (engine) hooks.__halvoWalls = { state, engine };
              else if (hooks.__halvoWalls?.state === state) hooks.__halvoWalls = undefined;
            }
          }}
          onTapEnd={(consumed, detail) => state.onTapEnd(consumed, detail)}
        />
      </div>
      <div className="me-hint">{IntlUtil.getString("hint_wall_edit")}</div>
      <div className="me-divider" />
      <div className="me-bar">
        <button
          type="button"
          className="me-cell"
          data-testid="wall-add-wall"
          style={{ color: tone }}
          onClick={() => state.addWall()}
        >
          <img src={editImage("img_edit_wall", tone)} alt="" />
          <span>{IntlUtil.getString("add_wall")}</span>
        </button>
        <button
          type="button"
          className="me-cell"
          data-testid="wall-add-zone"
          style={{ color: tone }}
          onClick={() => state.addZone()}
        >
          <img src={editImage("img_edit_forbidden_add", tone)} alt="" />
          <span>{IntlUtil.getString("add_forbidden")}</span>
        </button>
      </div>
    </div>
  );
}, "WallEditPage");
