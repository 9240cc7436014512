/** What the browser-test hooks of the kit reach in the features (test build only). */

import { HistoryInfo } from "../air/history-info.ts";
import type { AppTestFeatures } from "../app/app-test-hooks.ts";
import { showOnButtonNoTitleAlert } from "../widgets/dialog/custom-show-dialog.tsx";

export const appTestFeatures: AppTestFeatures = {
  historyRow: () => new HistoryInfo(),
  showNotice(context, message) {
    const notice = showOnButtonNoTitleAlert(context, message, "OK", () => notice.close());
  },
};
