/** The progress overlay, toasts and hints every shop page shows in the app. */
import { clock } from "../../app/clock.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import type { ShopMessages } from "./form-ui.ts";

export const appMessages: ShopMessages = {
  showHud: (context) => BruxProgressHUD.showHUD(context),
  hideHud: () => BruxProgressHUD.hideHUD(),
  toast: (context, text) => ToastHelper.showToast(context, text),
  textHint: (context, text) => BruxProgressHUD.showTextHUD(context, text),
  serverError: (context, msg) => ToastHelper.showServerErrorToast(context, { msg }),
  // Even with a delay of 0, `fn` runs only after the calling code has finished, so callers must
  // not count on its effects right away. The timer handle is dropped, so a queued `fn` cannot be
  // cancelled.
  later: (fn) => void clock.setTimeout(fn, 0),
};
