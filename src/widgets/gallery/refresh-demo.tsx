/*
 * Shows a numbered list inside the pull-to-refresh wrapper, with buttons above it that report the
 * outcome through a shared controller. Pulling down merely logs the request, so the refresh is
 * ended by hand with the success or failure button. Loading more at the bottom ends itself,
 * because its callback adds rows and reports completion in one go.
 */
import { type ReactElement, useEffect, useState } from "react";
import { PullRefreshUtils } from "../refresh/pull-refresh.tsx";
import { RefreshController } from "../refresh/refresh-controller.ts";
import { DemoButton, DemoPage, type DemoPageState } from "./demo-page.tsx";

function RefreshList({ state }: { state: DemoPageState }): ReactElement {
  // The lazy initialiser keeps one controller for the life of the component, so the buttons and
  // the wrapper talk to the same object after a redraw.
  const [controller] = useState(() => new RefreshController());
  // The effect does nothing on mount; its cleanup disposes the controller when the list unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  const [rows, setRows] = useState(12);
  return (
    <div style={{ height: 420, background: "#fff", borderRadius: 10, overflow: "hidden" }}>
      <div style={{ display: "flex", gap: 8, padding: 8 }}>
        <DemoButton id="refresh-complete" onClick={() => controller.refreshCompleted()}>
          Report success
        </DemoButton>
        <DemoButton id="refresh-fail" onClick={() => controller.refreshFailed()}>
          Report failure
        </DemoButton>
        <DemoButton id="refresh-no-more" onClick={() => controller.loadNoData()}>
          No more
        </DemoButton>
      </div>
      <div style={{ height: 360 }}>
        {PullRefreshUtils.getSmartRefresher(
          <ul style={{ margin: 0, padding: 0, listStyle: "none" }}>
            {Array.from({ length: rows }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are numbered
              <li key={i} style={{ padding: "14px 16px", borderBottom: "1px solid #f0f0f0" }}>
                Record {i + 1}
              </li>
            ))}
          </ul>,
          () => state.record("onRefresh"),
          controller,
          {
            enablePullUp: true,
            onLoading: () => {
              state.record("onLoading");
              // Grows the list from 12 rows to 18, then 24; the updater form counts from the
              // latest value even if calls come close together.
              setRows((n) => n + 6);
              controller.loadComplete();
            },
          },
        )}
      </div>
    </div>
  );
}

/** The pull-to-refresh wrapper: pull the list down, then report the reload's end. */
export function RefreshDemoPage(): ReactElement {
  return (
    <DemoPage id="refresh" title="Pull to refresh">
      {(state) => <RefreshList state={state} />}
    </DemoPage>
  );
}
