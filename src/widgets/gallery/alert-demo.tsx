/*
 * Renders the gallery page for alerts, where each button press opens a fresh alert whose own
 * buttons write a line to the page's log. Data flows one way: DemoPage supplies state and context,
 * the context goes to whatever opens the alert, and the alert's callbacks report through
 * state.record. AlertController instances are filled with actions first and shown last. The
 * builder functions open their dialog at once and return a DialogFuture, which the shared closing
 * helper uses to dismiss the dialog before it logs.
 */
import type { ReactElement } from "react";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import {
  AlertAction,
  AlertActionStyle,
  AlertController,
  AlertControllerStyle,
} from "../alert/alert-controller.tsx";
import {
  CustomLeftRightBtnItemAlert,
  CustomSureItemAlert,
  customLoginRegisterSureAlert,
  deviceCanUpdateAlert,
  showBottomLeftRightBtnItemAlert,
  showCustomTitleAlertDialogContext,
  showDefaultDialog,
  showOnButtonNoTitleAlert,
} from "../dialog/custom-show-dialog.tsx";
import { EdgeInsets } from "../geometry.ts";
import type { DialogFuture } from "../modal-routes/dialog-future.ts";
import { DemoButton, DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

/**
 * Returns the alert without showing it, so the caller can still add actions, as the sheet variant
 * does. The style is a parameter because the same three actions serve both the alert and the
 * sheet.
 */
function alertWithThree(state: DemoPageState, style: AlertControllerStyle): AlertController {
  const alert = new AlertController("Reset the filter's running time?", { title: "Filter" });
  alert.style = style;
  // One action of each style, in the order A, B, C. The handlers only record; they contain no
  // closing step.
  alert.actions.push(
    new AlertAction("A", AlertActionStyle.Cancel, () => state.record("alert: A")),
    new AlertAction("B", AlertActionStyle.Default, () => state.record("alert: B")),
    new AlertAction("C", AlertActionStyle.Destructive, () => state.record("alert: C")),
  );
  return alert;
}

/** Reports a builder's button and closes the builder's dialog, as the callers do. */
function closing(state: DemoPageState, name: string, dialog: () => DialogFuture | null) {
  // The optional value lets one handler serve callbacks that pass a button number and callbacks
  // that pass nothing. The test is against undefined rather than truthiness, so button 0 is kept:
  // name "title" with 0 logs "title: 0", while a call without a value logs "title: pressed".
  return (value?: number) => {
    // The dialog arrives as a function because closing runs while the builder's arguments are
    // still being evaluated, before the builder has returned its DialogFuture. Reading it at press
    // time gets the finished handle, and a null result skips the close.
    dialog()?.close();
    state.record(value === undefined ? `${name}: pressed` : `${name}: ${value}`);
  };
}

/**
 * Every handler here follows one pattern: open the dialog, keep its handle in d, and let the
 * callback find d later. The name given to closing becomes the prefix of the log line.
 */
function Builders({
  state,
  context,
}: {
  state: DemoPageState;
  context: BuildContext;
}): ReactElement {
  return (
    <DemoSection title="Alert builders">
      <DemoButton
        id="builder-left-right"
        onClick={() => {
          // d appears in its own initializer, which works only because the arrow function reads it
          // after the assignment. Passing d directly would throw a ReferenceError. The explicit
          // type spares the compiler from inferring d from an expression that mentions d.
          const d: DialogFuture = CustomLeftRightBtnItemAlert(
            context,
            "Delete this device?",
            "Cancel",
            "Delete",
            closing(state, "leftRight", () => d),
          );
        }}
      >
        Left / right
      </DemoButton>
      <DemoButton
        id="builder-device-update"
        onClick={() => {
          const d: DialogFuture = deviceCanUpdateAlert(
            context,
            "A new firmware is ready",
            "Later",
            "Update",
            closing(state, "deviceUpdate", () => d),
          );
        }}
      >
        Firmware offer
      </DemoButton>
      <DemoButton
        id="builder-sure"
        onClick={() => {
          const d: DialogFuture = CustomSureItemAlert(
            context,
            "The code was sent",
            "OK",
            closing(state, "sure", () => d),
          );
        }}
      >
        One button (1)
      </DemoButton>
      <DemoButton
        id="builder-no-title"
        onClick={() => {
          const d: DialogFuture = showOnButtonNoTitleAlert(
            context,
            "Saved on the device",
            "OK",
            closing(state, "noTitle", () => d),
          );
        }}
      >
        One button (0)
      </DemoButton>
      <DemoButton
        id="builder-permission"
        onClick={() => {
          // The callback comes before the title in this builder's parameters, unlike the calls
          // above, where it is last.
          const d: DialogFuture = showBottomLeftRightBtnItemAlert(
            context,
            "The camera scans the code on the device.",
            closing(state, "permission", () => d),
            "Camera permission",
          );
        }}
      >
        Permission explanation
      </DemoButton>
      <DemoButton
        id="builder-login"
        onClick={() => {
          const d: DialogFuture = customLoginRegisterSureAlert(
            context,
            "We will send a code to user@example.com",
            "Cancel",
            "Send",
            closing(state, "login", () => d),
          );
        }}
      >
        Account card
      </DemoButton>
      <DemoButton
        id="builder-default"
        onClick={() => {
          // The wrapper calls the handler with no argument, so the log reads "default: pressed"
          // whatever the builder may pass.
          const d: DialogFuture = showDefaultDialog(
            "OK",
            "The schedule was copied to every day.",
            context,
            () => closing(state, "default", () => d)(),
          );
        }}
      >
        Notice card
      </DemoButton>
      <DemoButton
        id="builder-title"
        onClick={() => {
          // This builder takes a callback per button, each placed before its label, so the numbers
          // are supplied here: Cancel logs "title: 0" and Clear logs "title: 1".
          const d: DialogFuture = showCustomTitleAlertDialogContext(
            context,
            () => closing(state, "title", () => d)(0),
            "Cancel",
            () => closing(state, "title", () => d)(1),
            "Clear",
            "Clear the training data?",
            EdgeInsets.symmetric({ horizontal: 20, vertical: 24 }),
          );
        }}
      >
        Titled dialog
      </DemoButton>
    </DemoSection>
  );
}

/** The alert controller (alert and sheet) and the stateless alert builders. */
export function AlertDemoPage(): ReactElement {
  return (
    <DemoPage id="alerts" title="Alerts">
      {(state, context) => (
        <>
          <DemoSection title="AlertController">
            <DemoButton
              id="alert-three"
              onClick={() => alertWithThree(state, AlertControllerStyle.Alert).show(context)}
            >
              Alert A (Cancel), B, C
            </DemoButton>
            <DemoButton
              id="alert-sheet"
              onClick={() => {
                // Adds D to the shared three before showing, which gives the sheet two actions of
                // Cancel style, A and D.
                const sheet = alertWithThree(state, AlertControllerStyle.ActionSheet);
                sheet.actions.push(
                  new AlertAction("D", AlertActionStyle.Cancel, () => state.record("alert: D")),
                );
                sheet.show(context);
              }}
            >
              Action sheet (two cancels)
            </DemoButton>
            <DemoButton
              id="alert-one"
              onClick={() => {
                // Neither the alert nor its action is given a style here: alert.style keeps what
                // the constructor set, and the action receives null.
                const alert = new AlertController("The robot is offline and cannot be operated.", {
                  title: "Unable to operate",
                });
                alert.actions.push(
                  new AlertAction("Confirm", null, () => state.record("alert: confirm")),
                );
                // Comes after the push so that the action is already in the list when the alert is
                // shown.
                alert.show(context);
              }}
            >
              One action, no style
            </DemoButton>
          </DemoSection>
          <Builders state={state} context={context} />
        </>
      )}
    </DemoPage>
  );
}
