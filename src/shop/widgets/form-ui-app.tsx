/** The shop forms' views in the app. */
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import type { FormUi } from "./form-ui.ts";

export const formUi: FormUi = {
  showHud: (context) => BruxProgressHUD.showHUD(context),
  hideHud: () => BruxProgressHUD.hideHUD(),
  toast: (context, text) => ToastHelper.showToast(context, text),
  textHint: (context, text) => BruxProgressHUD.showTextHUD(context, text),
  serverError: (context, msg) => ToastHelper.showServerErrorToast(context, { msg }),
  confirm: (context, message) =>
    new Promise<boolean>((resolve) => {
      new CustomDialog(context).show(
        <div className="shop-form-question" data-testid="form-question">
          {message}
        </div>,
        {
          btnLeft: IntlUtil.getString("sheet_cancel"),
          btnRight: IntlUtil.getString("confirm_txt"),
          callBack: (index) => resolve(index === 1),
        },
      );
    }),
  later: (fn) => void clock.setTimeout(fn, 0),
};
