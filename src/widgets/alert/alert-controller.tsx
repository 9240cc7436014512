import type { ReactElement } from "react";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { Route } from "../../app/navigator/route.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import {
  cupertinoBarrierColor,
  type OverlayRoute,
  showBottomPopup,
  showDialog,
} from "../modal-routes/modal-route.ts";
import {
  CupertinoActionSheet,
  type CupertinoAlertButton,
  CupertinoAlertDialog,
} from "./cupertino-alert.tsx";

export enum AlertControllerStyle {
  ActionSheet = 0,
  Alert = 1,
}

export enum AlertActionStyle {
  Default = "Default",
  Cancel = "Cancel",
  Destructive = "Destructive",
}

/** One button of an alert: its title, style and the handler called after the dialog closed. */
export class AlertAction {
  constructor(
    public title: string,
    public style: AlertActionStyle | null | undefined,
    public handler: () => void,
  ) {}
}

/**
 * An iOS-style confirmation built from a title, a message and a list of
 * actions: a centred alert (the default) or an action sheet from the bottom.
 * Cancel actions go to the end of the alert (or become the sheet's cancel
 * button); a button closes the dialog first and calls its handler second.
 */
export class AlertController {
  title: string | null;
  message: string;
  style: AlertControllerStyle = AlertControllerStyle.Alert;
  barrierDismissible = false;
  actions: AlertAction[] = [];

  constructor(message: string, { title = null }: { title?: string | null } = {}) {
    this.message = message;
    this.title = title;
  }

  /** Presents the controller on the context's navigator; returns at once. */
  show(context: BuildContext): void {
    const cancelActions: AlertAction[] = [];
    for (const action of this.actions) {
      action.style ??= AlertActionStyle.Default;
      if (action.style === AlertActionStyle.Cancel) cancelActions.push(action);
    }
    for (const cancel of cancelActions) {
      const index = this.actions.indexOf(cancel);
      if (index >= 0) this.actions.splice(index, 1);
    }
    if (this.style === AlertControllerStyle.ActionSheet)
      this.showActionSheet(context, cancelActions);
    else {
      this.actions.push(...cancelActions);
      this.showAlert(context);
    }
  }

  /**
   * Closes a dialog of this controller: the given overlay, or the dialog
   * route the context belongs to. A page's context closes nothing, so a late
   * dismiss never takes the caller's page.
   */
  dismiss(target: BuildContext | OverlayRoute | null | undefined): void {
    if (!target) return;
    if ("close" in target) {
      target.close();
      return;
    }
    const route: Route | null = target.route;
    if (route && route.kind === "popup") target.navigator?.popRoute(route);
  }

  private showAlert(context: BuildContext): void {
    const actions = [...this.actions];
    const title = this.title ? defaultTitleWidget(this.title) : null;
    const message = this.message
      ? defaultMessageWidget(this.message, title !== null ? 10 : 0)
      : null;
    const barrierDismissible = this.barrierDismissible;
    showDialog(
      context,
      (dialog) => (
        <ModalFrame onTapOutside={barrierDismissible ? () => dialog.close() : undefined}>
          <CupertinoAlertDialog
            testId="alert-controller"
            title={title}
            content={message}
            actions={this.buildAlertActions(actions, dialog)}
          />
        </ModalFrame>
      ),
      { barrierDismissible, name: "AlertController" },
    );
  }

  private showActionSheet(context: BuildContext, cancelActions: AlertAction[]): void {
    const actions = [...this.actions];
    const cancel = cancelActions[cancelActions.length - 1] ?? null;
    const title = this.title ? defaultTitleWidget(this.title) : null;
    const message = this.message ? defaultMessageWidget(this.message, 0) : null;
    showBottomPopup(
      context,
      (sheet) => {
        const buttons = this.buildAlertActions(actions, sheet);
        const cancelButton = cancel ? this.buildAlertActions([cancel], sheet)[0] : null;
        return (
          <ModalFrame align="bottom" onTapOutside={() => sheet.close()}>
            <CupertinoActionSheet
              title={title}
              message={message}
              actions={buttons}
              cancelButton={cancelButton}
            />
          </ModalFrame>
        );
      },
      { barrierColor: cupertinoBarrierColor, name: "AlertController" },
    );
  }

  private buildAlertActions(actions: AlertAction[], dialog: OverlayRoute): CupertinoAlertButton[] {
    return actions.map((action) => {
      action.style ??= AlertActionStyle.Default;
      return {
        label: action.title,
        isDefaultAction: action.style === AlertActionStyle.Default,
        isDestructiveAction: action.style === AlertActionStyle.Destructive,
        testId: "alert-action",
        onPressed: () => {
          this.dismiss(dialog);
          action.handler();
        },
      };
    });
  }
}

function defaultTitleWidget(title: string): ReactElement {
  return (
    <div
      className="alert-title"
      data-dialog-title=""
      style={{ color: "#000", fontSize: 16, fontWeight: 700, textAlign: "center" }}
    >
      {title}
    </div>
  );
}

function defaultMessageWidget(message: string, top: number): ReactElement {
  return (
    <div
      className="alert-message"
      style={{
        color: "rgb(50 50 50)",
        fontSize: 14,
        fontWeight: 400,
        textAlign: "center",
        marginTop: top,
      }}
    >
      {message}
    </div>
  );
}
