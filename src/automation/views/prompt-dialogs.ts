/**
 * The dialogs the automation and scene pages ask the user with: a
 * one-button notice, a two-button question, the name dialog, and the
 * progress and network-error indicators. Each settles once, however the
 * dialog is closed.
 */
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import {
  CustomLeftRightBtnItemAlert,
  CustomSureItemAlert,
} from "../../widgets/dialog/custom-show-dialog.tsx";
import { showMapManageInputNameAlert } from "../../widgets/dialog/map-manage-dialogs.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";

/** One-button alert; settles when its button closed it. */
export function noticeDialog(context: BuildContext, text: string, button: string): Promise<void> {
  return new Promise((resolve) => {
    const alert = CustomSureItemAlert(context, text, button, () => {
      alert.close();
      resolve();
    });
  });
}

/** A one-button alert with `text` and "OK". */
export function showSureAlert(context: BuildContext, text: string): void {
  void noticeDialog(context, text, IntlUtil.getString("sheet_sure"));
}

/** Two-button question: 0 left, 1 right, null for a tap outside. */
export function askDialog(
  context: BuildContext,
  text: string,
  left: string,
  right: string,
): Promise<0 | 1 | null> {
  return new Promise((resolve) => {
    let answered = false;
    const alert = CustomLeftRightBtnItemAlert(context, text, left, right, (index) => {
      answered = true;
      alert.close();
      resolve(index === 1 ? 1 : 0);
    });
    void alert.then(() => {
      if (!answered) resolve(null);
    });
  });
}

/** The two-button question as a yes (the right button) or no (the left one, or a tap outside). */
export async function confirmDialog(
  context: BuildContext,
  text: string,
  left: string,
  right: string,
): Promise<boolean> {
  return (await askDialog(context, text, left, right)) === 1;
}

/**
 * The name dialog on a copy of the name: "Confirm" with a text takes it
 * over; "Cancel" and a tap outside keep the old name (null).
 */
export function editNameDialog(context: BuildContext, name: string): Promise<string | null> {
  const controller = new TextEditingController();
  controller.text = name;
  return new Promise((resolve) => {
    let result: string | null = null;
    const dialog = showMapManageInputNameAlert(
      () => dialog.close(),
      IntlUtil.getString("sheet_cancel"),
      context,
      () => {
        if (controller.text === "") return;
        result = controller.text;
        dialog.close();
      },
      IntlUtil.getString("sheet_sure"),
      controller,
      IntlUtil.getString("name_text"),
      { barrierDismissible: true, hintText: IntlUtil.getString("please_inputting") },
    );
    void dialog.then(() => {
      controller.dispose();
      resolve(result);
    });
  });
}

/** The progress indicator and the network-error tip, on the context `ctx` gives at each call. */
export function hudDialogs(ctx: () => BuildContext): {
  showHUD(): void;
  hideHUD(): void;
  networkError(): void;
} {
  return {
    showHUD() {
      BruxProgressHUD.showHUD(ctx());
    },
    hideHUD() {
      BruxProgressHUD.hideHUD(ctx());
    },
    networkError() {
      BruxProgressHUD.showNetworkErrorHUD(ctx());
    },
  };
}
