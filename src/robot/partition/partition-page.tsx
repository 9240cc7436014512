/*
 * Shows the room editor: a bar with back and guide buttons, the map, a button for the cleaning
 * scheme and the action bar below. The page holds little logic itself; taps go to the state object
 * as calls or number codes, and the markup is drawn from that object's fields. The state in turn
 * reaches dialogs, toasts and navigation through the PartitionUi built here, so it needs no React
 * or browser code for them. The order matters: the state gets its ui while it is created, and
 * start() runs one animation frame after mounting.
 */
import { type ReactElement, useEffect } from "react";
import { AppBarTitleText } from "../../app/base/app-bar-title-widget.tsx";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ImageFactory } from "../../map/image/image-factory.ts";
import type { LaserMapData } from "../../map/records/laser-map-data.ts";
import { MapView } from "../../map/view/map-view.tsx";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { MapLoadingDialog } from "../../widgets/dialog/loading-dialogs.tsx";
import { PartGuideDialog } from "../../widgets/guide/part-guide-dialog.tsx";
import { showNamedDialog, showNameEditDialog } from "../../widgets/robot-sheets/map-dialogs.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { editImage } from "./edit-images.ts";
import { PartEditButton } from "./part-edit-button.tsx";
import { PartitionMode, PartitionPageState, type PartitionUi } from "./partition-state.ts";
import "./map-edit-pages.css";

/**
 * Loaded on the first use, so the clean solution page is not part of what must be fetched before
 * this editor can open.
 */
const loadCleanSolution = () => import("../clean-solution/clean-solution-page.tsx");

/**
 * Adds to the state the build context that dialogs and navigation need. It is null until
 * didChangeDependencies has run, which is why each user of it checks for null first.
 */
class PartitionPageView extends PartitionPageState {
  context: BuildContext | null = null;

  initState(): void {}

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }
}

/**
 * Builds the callbacks through which the state talks to the user. They close over the state and
 * not over its context, because the context is still null when this is called.
 */
function partitionUi(state: PartitionPageView): PartitionUi {
  // Read anew at each call, so a callback uses the context of that moment.
  const ctx = () => state.context;
  // One loading dialog serves the whole life of the page. It is made at the first showLoading;
  // before that, dismissLoading does nothing and loadingShowing answers false.
  let loading: MapLoadingDialog | null = null;
  const text = (node: string) => <span className="me-dialog-text">{node}</span>;
  return {
    toast: (t) => ToastHelper.showToast(ctx(), t, { ms: 1000 }),
    showLoading(onTimeOut) {
      const c = ctx();
      if (!c) return;
      // Made only once and then shown again, so dismissLoading and loadingShowing keep acting on
      // the dialog that is really up.
      loading ??= new MapLoadingDialog(c);
      loading.show(onTimeOut);
    },
    dismissLoading: () => loading?.dismiss(),
    loadingShowing: () => loading?.isShowing ?? false,
    confirm(message, onAnswer) {
      const c = ctx();
      if (!c) return;
      new CustomDialog(c).show(text(message), {
        btnLeft: IntlUtil.getString("sheet_cancel"),
        btnRight: IntlUtil.getString("confirm_txt"),
        // Index 1 is the right button, the confirming one; any other index reaches the state as
        // false.
        callBack: (index) => onAnswer(index === 1),
      });
    },
    mergeFail(reason) {
      const c = ctx();
      if (!c) return;
      new CustomDialog(c).show(text(IntlUtil.getString(reason)), {
        title: IntlUtil.getString("merge_fail"),
        singleBtn: IntlUtil.getString("sheet_sure"),
      });
    },
    withoutPart() {
      const c = ctx();
      if (!c) return;
      new CustomDialog(c).show(text(IntlUtil.getString("hint_part_unusable")), {
        title: IntlUtil.getString("use_after_part"),
        singleBtn: IntlUtil.getString("i_see"),
      });
    },
    loadFailed() {
      const c = ctx();
      if (!c) return;
      new CustomDialog(c).show(text(IntlUtil.getString("hint_part_unusable")), {
        title: IntlUtil.getString("use_after_part"),
        singleBtn: IntlUtil.getString("sheet_sure"),
        callBack: () => {
          // The page may have closed while the dialog was up. Popping without the check of
          // state.shown could then take away a different page.
          const now = ctx();
          if (now && state.shown) NavigatorUtil.pop(now);
        },
      });
    },
    namedSheet(names, onPick) {
      const c = ctx();
      if (c) void showNamedDialog(c, names, onPick);
    },
    nameEdit(onDone) {
      const c = ctx();
      if (c) void showNameEditDialog(c, onDone);
    },
    guide() {
      const c = ctx();
      if (c) new PartGuideDialog(c).show();
    },
    async openCleanSolution(map) {
      // Taken before the module loads, so the page is pushed with the context of the tap. Without
      // a context the answer is undefined and nothing is loaded.
      const c = ctx();
      if (!c) return undefined;
      const m = await loadCleanSolution();
      return m.pushCleanSolutionPage(c, state.robot, map);
    },
  };
}

/** The three cells in `Normal`, cancel / title / accept in `Split`. */
export function BtnWidget({
  mode,
  enabled,
  onTap,
}: {
  mode: PartitionMode;
  enabled: boolean;
  onTap: (code: number) => void;
}): ReactElement {
  // Split mode replaces the whole bar. Its two buttons send code 4 for cancel and 5 for accept and
  // do not look at enabled.
  if (mode === PartitionMode.Split) {
    return (
      <div className="me-bar me-bar-split" data-testid="partition-bar" data-mode="Split">
        <button
          type="button"
          className="me-icon"
          data-testid="partition-cancel"
          onClick={() => onTap(4)}
        >
          <img src={editImage("img_cancel")} alt={IntlUtil.getString("sheet_cancel")} />
        </button>
        <span className="me-bar-title">{IntlUtil.getString("area_split")}</span>
        <button
          type="button"
          className="me-icon"
          data-testid="partition-accept"
          onClick={() => onTap(5)}
        >
          <img src={editImage("img_accept")} alt={IntlUtil.getString("confirm_txt")} />
        </button>
      </div>
    );
  }
  // Builds one cell of the normal bar; key is at once the text key, the React key and the end of
  // the test id. A disabled cell is dimmed and marked with aria-disabled but is not a disabled
  // button, so the check in onClick is what holds the tap back. The codes are 0 for merge, 1 for
  // split and 2 for naming, and the state's onTap relies on these numbers.
  const cell = (key: "part_merge" | "area_split" | "part_named", image: string, code: number) => (
    <button
      key={key}
      type="button"
      className="me-cell"
      data-testid={`partition-${key}`}
      data-enabled={enabled ? "true" : "false"}
      aria-disabled={!enabled || undefined}
      style={{ opacity: enabled ? 1 : 0.5 }}
      onClick={() => enabled && onTap(code)}
    >
      <img src={editImage(image)} alt="" />
      <span>{IntlUtil.getString(key)}</span>
    </button>
  );
  return (
    <div className="me-bar" data-testid="partition-bar" data-mode="Normal">
      {cell("part_merge", "img_partition_merge", 0)}
      {cell("area_split", "img_partition_split", 1)}
      {cell("part_named", "img_partition_named", 2)}
    </div>
  );
}

export interface PartitionPageProps {
  robot: RobotInfo;
  map: LaserMapData | null;
  /**
   * Handed to the state as it is, and from there to the image factory together with the map.
   */
  aiObs: MapAiObsInfo[] | null;
  /** Hears the page when it starts and null when it closes. */
  register?: (page: PartitionPageState | null) => void;
}

export const PartitionPage = namedPage(function PartitionPage({
  robot,
  map,
  aiObs,
  register,
}: PartitionPageProps): ReactElement {
  // The state gets the image drawing passed in as a function, which lets tests replace it with
  // plain map data.
  const state = usePageState(() => {
    const factory = new ImageFactory();
    const s = new PartitionPageView(robot, map, aiObs, {
      generate: (m, obs) => factory.generateLaserImage({ laserMapData: m, aiObs: obs }),
    });
    // Set after construction because the callbacks need the finished state object. It has to
    // happen before start(), which may already want to show something.
    s.ui = partitionUi(s);
    return s;
  });
  // Registers the state and starts it one frame later, after the page is mounted. If the page
  // closes before that frame, the cleanup cancels it and start() never runs. A changed register
  // function runs the cleanup and the effect again, start() included, so callers should pass the
  // same function on each render.
  useEffect(() => {
    register?.(state);
    const frame = requestAnimationFrame(() => void state.start());
    return () => {
      cancelAnimationFrame(frame);
      register?.(null);
    };
  }, [state, register]);
  const context = state.context;
  // False until the state allows editing. Until then the bar cells are dimmed and the cleaning
  // scheme button is left out altogether.
  const enabled = state.partitionMode;
  return (
    <div className="me-page" data-testid="page-PartitionPage" data-page="PartitionPage">
      <header className="me-app-bar">
        <button
          type="button"
          className="me-icon"
          aria-label={IntlUtil.getString("back_button")}
          data-testid="partition-back"
          onClick={() => context && NavigatorUtil.pop(context)}
        >
          <img src={assetImage("img_back")} alt="" />
        </button>
        <span className="me-title">
          <AppBarTitleText text={IntlUtil.getString("edit_this_map")} style={{ fontSize: 18 }} />
        </span>
        <button
          type="button"
          className="me-icon"
          aria-label={IntlUtil.getString("guide_button")}
          data-testid="partition-guide"
          onClick={() => state.ui?.guide()}
        >
          <img src={editImage("img_nap_reuse_question_alert")} alt="" />
        </button>
      </header>
      <div className="me-map" style={{ opacity: state.hasRooms ? 1 : 0.5 }}>
        <MapView
          controller={state.mapController}
          testId="partition-map"
          onEngine={(engine) => {
            // Test builds expose the state and the map engine globally. On teardown the entry is
            // cleared only if it still belongs to this state, so a page closing late does not wipe
            // the entry of one opened after it.
            if (__TEST_BUILD__) {
              const hooks = globalThis as {
                __halvoPartition?: { state: unknown; engine: unknown };
              };
              if (engine) hooks.__halvoPartition = { state, engine };
              else if (hooks.__halvoPartition?.state === state) hooks.__halvoPartition = undefined;
            }
          }}
          onPartTap={(room) => state.onPartTap(room)}
        />
        <span
          className="me-probe"
          data-testid="partition-probe"
          data-rooms={String(state.rooms.length)}
          data-selected={String(state.selected.length)}
          data-mode={state.mode}
          data-lines={String(state.mapController.imgInfo?.partLines?.length ?? 0)}
          data-names={state.rooms.map((r) => r.roomZoneInfo?.room_name ?? "").join("|")}
        />
        {enabled ? (
          <div className="me-top-pill">
            <PartEditButton
              height={36}
              testId="partition-custom-clean"
              icon={
                <img
                  src={editImage("img_custom_cleaning_scheme", "#fff")}
                  alt=""
                  style={{ width: 22, height: 22 }}
                />
              }
              text={
                <span className="me-pill-text">{IntlUtil.getString("custom_cleaning_scheme")}</span>
              }
              onTap={() => void state.toCleanSolutionPage()}
            />
          </div>
        ) : null}
      </div>
      <div className="me-divider" />
      <BtnWidget mode={state.mode} enabled={enabled} onTap={(code) => state.onTap(code)} />
    </div>
  );
}, "PartitionPage");
