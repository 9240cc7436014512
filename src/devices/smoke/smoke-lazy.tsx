/** The smoke detector's pages as lazy pages, each loaded with its own chunk. */
import type { ReactElement } from "react";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import type { RobotInfo } from "../../model/robot-info.ts";

/**
 * A function rather than a promise: `import()` starts when the function is called, so merely
 * loading this module does not pull in the page.
 */
export const loadHistoryList = () => import("./history-list.tsx");
export const loadSmokeSettingList = () => import("./smoke-setting-list.tsx");

/**
 * `robot` may be null here and is handed on unchanged; the settings page below requires one.
 */
export function historyListPage(robot: RobotInfo | null): ReactElement {
  return (
    <LazyPage
      load={loadHistoryList}
      pageName="HistoryList"
      build={(m) => <m.HistoryList robot={robot} />}
    />
  );
}

export function smokeSettingListPage(robot: RobotInfo): ReactElement {
  return (
    <LazyPage
      load={loadSmokeSettingList}
      pageName="SmokeSettingList"
      build={(m) => <m.SmokeSettingList robot={robot} />}
    />
  );
}
