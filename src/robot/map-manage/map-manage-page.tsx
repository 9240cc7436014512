/**
 * `MapManagePage`: the robot's current map and its saved maps as cards, with
 * the apply, save, update and reset operations; and `MapReuseEditPage`, the
 * rename and delete page of one saved map. The logic lives in the state
 * classes; this file draws them and fills their dialogs.
 */

import { type ReactElement, type ReactNode, useEffect, useReducer, useState } from "react";
import { AppBarTitleText } from "../../app/base/app-bar-title-widget.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import type { LaserMapData } from "../../map/records/laser-map-data.ts";
import { MapView } from "../../map/view/map-view.tsx";
import type { MapViewController } from "../../map/view/map-view-controller.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import { MapStatus, type MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import { ThingUtils } from "../../model/records/thing-utils.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  CustomLeftRightBtnItemAlert,
  CustomSureItemAlert,
} from "../../widgets/dialog/custom-show-dialog.tsx";
import { mapReuseAddAlert, mapReuseUpdateAlert } from "../../widgets/dialog/guide-alerts.tsx";
import {
  showMapManageInputNameAlert,
  showMapManageUseMapAlert,
  showMapManageUseMapLoadingAlert,
} from "../../widgets/dialog/map-manage-dialogs.tsx";
import type { DialogFuture } from "../../widgets/modal-routes/dialog-future.ts";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { ControlledInput } from "../../widgets/text-input.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { WorkerCardDrawer } from "./card-drawer.ts";
import { MapManageState, type MapManageUi } from "./map-manage-state.ts";
import { MapManageWidget } from "./map-manage-widget.tsx";
import { MapReuseEditState, type MapReuseEditUi } from "./map-reuse-edit-state.ts";

/**
 * Ties the page-independent logic of `MapManageState` to the widget tree by adding the text lookup
 * and the navigation context.
 */
class MapManagePageState extends MapManageState {
  /**
   * Null until `didChangeDependencies` has run. Dialogs and pages asked for before that are
   * dropped, as the callbacks below return early without it.
   */
  context: BuildContext | null = null;

  initState(): void {
    // Has to be set before the list arrives: entries without a name get their label through
    // `texts`, which otherwise returns the bare key.
    this.texts = (key) => IntlUtil.getString(key);
    this.start();
  }

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }
}

/**
 * Takes a getter instead of the state because the state's constructor needs this object first.
 * Nothing here may call `state()` while the object is being built, only later from a callback.
 */
function manageUi(state: () => MapManagePageState): MapManageUi {
  const ctx = () => state().context;
  // Handle of the open loading dialog, shared by `showLoading` and `closeLoading`. There is room
  // for one, so each must be closed before the next is shown.
  let loading: DialogFuture | null = null;
  return {
    showHUD: () => BruxProgressHUD.showHUD(ctx()),
    hideHUD: () => BruxProgressHUD.hideHUD(ctx()),
    // The state counts in seconds and the toast in milliseconds: 3 becomes 3000.
    toast: (key, seconds) =>
      ToastHelper.showToast(ctx(), IntlUtil.getString(key), { ms: seconds * 1000 }),
    showLoading(key) {
      const c = ctx();
      if (c) loading = showMapManageUseMapLoadingAlert(c, IntlUtil.getString(key));
    },
    // Does nothing when no loading dialog is open, so the state may call it on every way out of a
    // wait.
    closeLoading() {
      loading?.close();
      loading = null;
    },
    confirm(key, onConfirm) {
      const c = ctx();
      if (!c) return;
      // The callbacks use `d` although it is assigned only when the call returns. That works
      // because they run on a tap, after the assignment.
      const d: DialogFuture = showMapManageUseMapAlert(
        c,
        IntlUtil.getString("sheet_cancel"),
        () => d.close(),
        IntlUtil.getString("confirm_txt"),
        () => {
          // Closes first, because `onConfirm` may open the next dialog at once: a reset shows its
          // loading dialog straight from there.
          d.close();
          onConfirm();
        },
        IntlUtil.getString(key),
      );
    },
    nameDialog(o) {
      const c = ctx();
      if (!c) return;
      const d: DialogFuture = showMapManageInputNameAlert(
        () => {
          // Closed before `onLeft`, since "discard" goes on to open the reset confirmation.
          d.close();
          o.onLeft?.();
        },
        IntlUtil.getString(o.leftKey),
        c,
        () => {
          // `onConfirm` returns false for an empty name, and the dialog then stays open for
          // another try.
          if (o.onConfirm()) d.close();
        },
        IntlUtil.getString("sheet_sure"),
        state().nameController,
        IntlUtil.getString(o.titleKey),
        { barrierDismissible: o.barrierDismissible },
      );
    },
    // Shown when the user wants to save the current map while another one is still being created.
    // Both plain closings leave everything as it is; only the cover button goes on.
    creatingDialog(onCover) {
      const c = ctx();
      if (!c) return;
      const s = state();
      const d = showDialog(
        c,
        (dialog) =>
          mapReuseUpdateAlert(
            c,
            () => dialog.close(),
            () => dialog.close(),
            IntlUtil.getString("waiting_text"),
            () => {
              // The cover action opens the name dialog, so this one has to go first.
              dialog.close();
              onCover();
            },
            IntlUtil.getString("cover_text"),
            <DialogMap state={s} />,
            IntlUtil.getString("map_creating_alert_text"),
            IntlUtil.getString("map_creating_text"),
          ),
        { barrierDismissible: true, name: "mapReuseUpdateAlert" },
      );
      // Runs however the dialog was closed, a tap beside it included. From then on an arriving
      // card image no longer tries to redraw the dialog's map.
      void d.closed.then(() => {
        s.dialogRedraw = null;
      });
    },
    // Unlike the dialog above, it can't be dismissed by a tap beside it: the user has to choose
    // between cancel and reset.
    notesDialog(onReset) {
      const c = ctx();
      if (!c) return;
      const s = state();
      const d = showDialog(
        c,
        (dialog) =>
          mapReuseAddAlert(
            c,
            () => {},
            () => dialog.close(),
            IntlUtil.getString("sheet_cancel"),
            () => {
              // `onReset` can lead straight to the reset confirmation, which should not open on
              // top of these notes.
              dialog.close();
              onReset();
            },
            IntlUtil.getString("reset_text"),
            <DialogMap state={s} />,
            IntlUtil.getString("add_map_reuse_alert_2"),
            IntlUtil.getString("add_map_reuse_alert_1"),
            IntlUtil.getString("map_remuse_alert_titlr"),
          ),
        { barrierDismissible: false, name: "mapReuseAddAlert" },
      );
      void d.closed.then(() => {
        s.dialogRedraw = null;
      });
    },
    // Settles with null both without a context and when the edit page closes without a result.
    // `pushToEditMapVc` reads null as "nothing changed".
    openEditPage(entry) {
      const c = ctx();
      if (!c) return Promise.resolve(null);
      return NavigatorUtil.pushPage<MapUnsavedMapsModel>(
        c,
        <MapReuseEditPage robot={state().robot} entry={entry} />,
      ).then((r) => r ?? null);
    },
    openHelp() {
      const c = ctx();
      if (!c) return;
      WidgetUtils.goMalfunctionDetail(
        c,
        "MultiFloorMapsOnline",
        undefined,
        false,
        ThingUtils.getSubType(state().robot.thingName ?? ""),
      );
    },
    // Names this page's own route to the navigator. A null result is turned into undefined, so the
    // opener sees no value rather than a null one.
    close(result) {
      const c = ctx();
      const route = c?.route;
      if (route) c?.navigator?.popRoute(route, result ?? undefined);
    },
  };
}

/** The current map's view inside a dialog; redrawn when its image arrives. */
function DialogMap({ state }: { state: MapManageState }): ReactElement {
  // The count itself is never read. Raising it forces a render, which is needed because entries
  // are changed in place and React can't notice that.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Registers this view as the one `loadImage` redraws. Without it a dialog opened before the
  // image arrived would keep its spinner.
  useEffect(() => {
    state.dialogRedraw = redraw;
    return () => {
      // Clears the hook only if it is still this view's own, so a view that goes away late can't
      // unhook the one that replaced it.
      if (state.dialogRedraw === redraw) state.dialogRedraw = null;
    };
  }, [state]);
  const entry = state.currentEntry;
  return <div className="mm-dialog-map">{cardMap(entry, 350, 240)}</div>;
}

/**
 * Chooses between the card's three looks. No entry gives the no-map picture, an entry whose image
 * has not arrived a spinner, and an arrived one its map, or again the no-map picture if nothing
 * was drawn.
 */
function cardMap(entry: MapUnsavedMapsModel | null, width: number, height: number): ReactNode {
  if (!entry) return MapManageWidget.getNoMapDataBgView(false);
  // Tested before the drawn map: `requestImage` creates the controller early, so a controller
  // alone doesn't mean there is a picture.
  if (!entry.imageArrived) return <span className="mm-spinner" data-testid="map-card-spinner" />;
  if (MapManageState.hasDrawnMap(entry)) {
    return (
      <MapView
        controller={entry.mapViewController as MapViewController}
        width={width}
        height={height}
        scaleAble={false}
        testId="map-card-map"
      />
    );
  }
  return MapManageWidget.getNoMapDataBgView(false);
}

/**
 * Draws one entry from its present field values. It keeps no state of its own, so the entry's
 * changes show when the page redraws after `notifyListeners`.
 */
function MapCard({
  state,
  entry,
}: {
  state: MapManagePageState;
  entry: MapUnsavedMapsModel;
}): ReactElement {
  // Decides the number of buttons: the current map gets two (reset, and save or update), any other
  // entry only the primary one.
  const current = entry.status === MapStatus.CURRENT;
  const drawn = MapManageState.hasDrawnMap(entry);
  // The edit button appears for SAVED entries alone, so renaming and deleting start from a saved
  // map and not from the current one.
  const nameRow = MapManageWidget.mapNameEditBtnView([
    <span key="name" className="mm-name-box">
      {MapManageWidget.mapName(state.robot.nickname ?? "", entry)}
    </span>,
    entry.status === MapStatus.SAVED ? (
      <span key="edit">{MapManageWidget.editBtn(() => void state.pushToEditMapVc(entry))}</span>
    ) : null,
  ]);
  // Both buttons end in `bottomOperationItemClick`, where the flag tells them apart: true for the
  // primary button, false for the second.
  const buttons = (
    <>
      {MapManageWidget.operationBtn(entry, true, drawn, () =>
        state.bottomOperationItemClick(entry, true),
      )}
      {current
        ? MapManageWidget.operationBtn(entry, false, drawn, () =>
            state.bottomOperationItemClick(entry, false),
          )
        : null}
    </>
  );
  return (
    <div
      className="mm-card"
      data-testid="map-card"
      data-status={entry.status}
      data-map-id={entry.mapId ?? ""}
      data-drawn={drawn ? "true" : "false"}
    >
      {nameRow}
      {MapManageWidget.centerMapViewOperationBtn(
        entry.isUploading,
        cardMap(entry, 350, 175),
        buttons,
        MapManageWidget.getMapUpdateTimeOrCreateTime(entry),
        MapManageWidget.getTextSpanList(entry, state.dots),
      )}
    </div>
  );
}

/**
 * `liveMap` is the geometry used for the current map's card, which is not fetched from the cloud.
 * `aiObs` may cover several maps; each card takes those with its own map id.
 */
export interface MapManagePageProps {
  robot: RobotInfo;
  liveMap?: LaserMapData | null;
  aiObs?: readonly MapAiObsInfo[];
}

export const MapManagePage = namedPage(function MapManagePage({
  robot,
  liveMap = null,
  aiObs = [],
}: MapManagePageProps): ReactElement {
  // The factory builds state, dialogs and drawer together. `made` is filled after the constructor
  // returns, which is why `manageUi` gets a function that reads it later.
  const state = usePageState(() => {
    let made: MapManagePageState | null = null;
    made = new MapManagePageState(
      robot,
      liveMap,
      aiObs,
      manageUi(() => made as MapManagePageState),
      new WorkerCardDrawer(),
    );
    return made;
  });
  const context = state.context;
  // An empty list alone isn't enough for the placeholder, because the list is also empty before
  // the first load ends. `listLoaded` is set by failed loads too, so a first load that fails shows
  // the placeholder as well. The card key joins map id and status, so an entry whose status
  // changes gets a fresh card.
  const list =
    state.mapList.length === 0 && state.listLoaded
      ? MapManageWidget.noMapReuseDataItemView()
      : state.mapList.map((entry) => (
          <MapCard key={`${entry.mapId}-${entry.status}`} state={state} entry={entry} />
        ));
  return (
    <div className="mm-page" data-testid="page-MapManagePage" data-page="MapManagePage">
      <header className="mm-app-bar">
        {MapManageWidget.setUpLeading(() => context && NavigatorUtil.pop(context))}
        <div className="mm-app-bar-title">
          <AppBarTitleText
            text={IntlUtil.getString("map_reuse_manager")}
            style={{ fontSize: 18 }}
          />
        </div>
        <div className="mm-app-bar-actions">
          {MapManageWidget.getAppBarAction(
            () => state.showMapReuseAlert(),
            () => state.openHelp(),
          )}
        </div>
      </header>
      {PullRefreshUtils.getSmartRefresher(
        <div className="mm-list" data-testid="map-manage-list">
          {list}
        </div>,
        () => void state.requestReuseMapList(),
        state.refreshController,
      )}
    </div>
  );
}, "MapManagePage");

// ---- the edit page ----

class MapReuseEditPageState extends MapReuseEditState {
  /**
   * Read by `editUi` at the time of each call, as on the list page.
   */
  context: BuildContext | null = null;
  /**
   * Nothing to start here: the entry to edit comes in through the constructor.
   */
  initState(): void {}
  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }
}

/**
 * Same pattern as `manageUi`: a getter, because the state doesn't exist yet when this object is
 * made.
 */
function editUi(state: () => MapReuseEditPageState): MapReuseEditUi {
  const ctx = () => state().context;
  return {
    showHUD: () => BruxProgressHUD.showHUD(ctx()),
    hideHUD: () => BruxProgressHUD.hideHUD(ctx()),
    alert(key) {
      const c = ctx();
      if (!c) return;
      const d: DialogFuture = CustomSureItemAlert(
        c,
        IntlUtil.getString(key),
        IntlUtil.getString("confirm_txt"),
        () => d.close(),
      );
    },
    // Deleting needs this second step; the state's action runs only from the callback below.
    confirmDelete(onConfirm) {
      const c = ctx();
      if (!c) return;
      const d: DialogFuture = CustomLeftRightBtnItemAlert(
        c,
        IntlUtil.getString("alert_map_reuse_delete"),
        IntlUtil.getString("sheet_cancel"),
        IntlUtil.getString("sheet_sure"),
        (index) => {
          d.close();
          // Index 1 alone confirms. Any other index just closes the dialog and leaves the map as
          // it is.
          if (index === 1) onConfirm();
        },
      );
    },
    showError: (text) => ToastHelper.showToast(ctx(), text),
    // The entry given here is what `openEditPage` on the list page settles with. The list then
    // reads its id, name and `deleted` mark to update itself.
    close(entry) {
      const c = ctx();
      const route = c?.route;
      if (route) c?.navigator?.popRoute(route, entry);
    },
  };
}

export const MapReuseEditPage = namedPage(function MapReuseEditPage({
  robot,
  entry,
}: {
  robot: RobotInfo;
  entry: MapUnsavedMapsModel;
}): ReactElement {
  // `made` is null only while the constructor runs; the getter passed to `editUi` is called later,
  // from user actions.
  const state = usePageState(() => {
    let made: MapReuseEditPageState | null = null;
    made = new MapReuseEditPageState(
      robot,
      entry,
      editUi(() => made as MapReuseEditPageState),
    );
    return made;
  });
  // The save item's colour is chosen when the page is drawn.
  const [filledAtStart] = useState(() => state.nameController.text !== "");
  // Ties the page to the text controller's notifications. The value chosen above is kept by
  // `useState` and does not follow them.
  useNotifier(state.nameController);
  return (
    <div className="mm-edit-page" data-testid="page-MapReuseEditPage" data-page="MapReuseEditPage">
      <header className="mm-app-bar" style={{ background: "#fff" }}>
        {MapManageWidget.setUpLeading(() => state.back())}
        <div className="mm-app-bar-title" data-testid="map-edit-title">
          {state.entry.mapName ?? ""}
        </div>
        <button
          type="button"
          className="mm-edit-save"
          title={IntlUtil.getString("complete")}
          data-testid="map-edit-save"
          style={{ color: filledAtStart ? "#429d9f" : "#666666" }}
          onClick={() => state.updateReuseMapNameClick()}
        >
          {IntlUtil.getString("family_save")}
        </button>
      </header>
      <div className="mm-edit-field">
        <ControlledInput
          controller={state.nameController}
          placeholder={IntlUtil.getString("input_user_nick")}
          data-testid="map-edit-name"
        />
      </div>
      <button
        type="button"
        className="mm-edit-delete"
        data-testid="map-edit-delete"
        onClick={() => state.deleteClick()}
      >
        {IntlUtil.getString("delete_map")}
      </button>
    </div>
  );
}, "MapReuseEditPage");
