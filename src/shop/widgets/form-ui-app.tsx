/** The shop forms' views in the app. */
import { IntlUtil } from "../../app/intl/index.ts";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { appMessages } from "./app-messages.ts";
import type { FormUi } from "./form-ui.ts";

export const formUi: FormUi = {
  ...appMessages,
  confirm: (context, message) =>
    new Promise<boolean>((resolve) => {
      new CustomDialog(context).show(
        <div className="shop-form-question" data-testid="form-question">
          {message}
        </div>,
        {
          btnLeft: IntlUtil.getString("sheet_cancel"),
          btnRight: IntlUtil.getString("confirm_txt"),
          // Index 1 is the right button, so it alone answers true; any other index answers false.
          // The promise settles only here, so `confirm` keeps its caller waiting until the dialog
          // reports an index.
          callBack: (index) => resolve(index === 1),
        },
      );
    }),
};
