/**
 * `HistoryList`: a smoke detector's alarm events grouped by day, with the
 * clear action in the app bar (teal while there is history, grey without).
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { CustomAppBar } from "../../app/base/custom-app-bar.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { JsonMap } from "../../app/utils/json-read.ts";
import { getAlarmDescription } from "../../model/records/smoke-history-respon.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { ModalFrame } from "../../widgets/modal-routes/modal-frame.tsx";
import { showBottomPopup } from "../../widgets/modal-routes/modal-route.ts";
import { CupertinoActivityIndicator } from "../../widgets/progress-hud/activity-indicator.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { HistoryListState, type HistoryListUi } from "./history-list-state.ts";
import { dateTimeText } from "./smoke-history.ts";
import "./smoke.css";

/**
 * Each member reads `state.context` when it is called, not when the object is built, so this can
 * run while the context is still null and picks up the one `didChangeDependencies` stores later.
 */
function historyUi(state: HistoryListState): HistoryListUi {
  return {
    showNetworkError: () => BruxProgressHUD.showNetworkErrorHUD(state.context),
    toast: (text) => ToastHelper.showToast(state.context, text),
    showClearSheet(onClear) {
      // With no context there is nowhere to put a sheet. The caller still gets a handle whose
      // `close` does nothing, so `clear` can treat both cases alike.
      if (!state.context) return { close() {} };
      // The clear choice only runs `onClear` and leaves the sheet up. `HistoryListState.clear`
      // closes it through the returned handle once the deletion answers with code 1, so after a
      // failed deletion the sheet stays open for another try. Cancel and a tap outside close it
      // directly through `own`.
      const sheet = showBottomPopup(state.context, (own) => (
        <ModalFrame align="bottom" onTapOutside={() => own.close()}>
          <div className="smoke-sheet" data-testid="smoke-clear-sheet">
            <div className="smoke-sheet-title">{IntlUtil.getString("smoke_clear")}</div>
            <button
              type="button"
              className="smoke-sheet-choice"
              data-testid="smoke-clear-all"
              onClick={onClear}
            >
              清空历史记录
            </button>
            <div className="smoke-sheet-line" />
            <button
              type="button"
              className="smoke-sheet-choice"
              data-testid="smoke-clear-cancel"
              onClick={() => own.close()}
            >
              {IntlUtil.getString("sheet_cancel")}
            </button>
          </div>
        </ModalFrame>
      ));
      return { close: () => sheet.close() };
    },
  };
}

/** The app bar: the title and the clear action (teal while there is history, grey without). */
export function buildHistoryAppBar(
  state: HistoryListState,
  controller: CustomAppBarController,
): void {
  controller.title = IntlUtil.getString("auto_title_history");
  controller.titleCenter = true;
  // Decided from the groups at the moment the bar is built, so the bar must be built again after a
  // load or a clear for colour and action to follow. `onClearTapped` checks the groups once more
  // itself.
  const active = state.groups.length > 0;
  controller.rightButtonItem = CustomAppBar.getAppBarSaveAction(
    <span
      className="smoke-clear-action"
      data-testid="smoke-clear"
      data-active={active ? "true" : "false"}
      style={{ color: active ? "#4E989A" : "#979797" }}
    >
      {IntlUtil.getString("smoke_clear")}
    </span>,
    () => state.onClearTapped(),
    !active,
  );
}

/**
 * The cast of `create_time` holds because `groupHistory` throws on a record whose time is not a
 * whole number, so such a record never reaches a row. The value is in seconds: 0 reads "1970-01-01
 * 00:00:00" in UTC. `type` may be null and is passed on as it is.
 */
function RecordRow({ record }: { record: JsonMap }): ReactElement {
  return (
    <div className="smoke-record" data-testid="smoke-record">
      <span className="smoke-record-time">{dateTimeText(record.create_time as number)}</span>
      <span className="smoke-record-text">{getAlarmDescription(record.type as string | null)}</span>
    </div>
  );
}

function HistoryBody({ state }: { state: HistoryListState }): ReactElement {
  // `loading` starts true and `load` sets it false after the first answer, whether good or bad.
  // The reload after a clear does not set it again, so it shows the empty text, not the spinner.
  if (state.loading) {
    return (
      <div className="smoke-list-page" data-testid="page-HistoryList">
        <div className="smoke-centre-spinner">
          <CupertinoActivityIndicator />
        </div>
      </div>
    );
  }
  // The date can serve as the section key because `groupHistory` puts all records of one day into
  // a single group, even when they do not arrive next to each other.
  return (
    <div className="smoke-list-page" data-testid="page-HistoryList" data-loaded="true">
      {state.groups.length === 0 ? (
        <div className="smoke-empty" data-testid="smoke-no-alarm">
          {IntlUtil.getString("smoke_no_alarm")}
        </div>
      ) : (
        state.groups.map((group) => (
          <section key={group.date} data-testid="smoke-group" data-date={group.date}>
            <div className="smoke-group-date">{group.date}</div>
            {group.records.map((record, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id
              <RecordRow key={i} record={record} />
            ))}
          </section>
        ))
      )}
    </div>
  );
}

export const HistoryList = namedPage(function HistoryList({
  robot,
}: {
  robot: RobotInfo | null;
}): ReactElement {
  const state = usePageState(() => new HistoryListState(robot));
  // `??=` wires the state on the first render and keeps the same object on later ones. `load`
  // touches `ui` only after its request has answered.
  state.ui ??= historyUi(state);
  // Set before `BasicPage` is rendered, since `buildAppBar` leaves the bar unfilled while the
  // builder is null.
  state.appBarBuilder ??= buildHistoryAppBar;
  return <BasicPage state={state} body={() => <HistoryBody state={state} />} />;
}, "HistoryList");
