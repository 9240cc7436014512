/*
 * Renders the gallery page for dialogs and logs what their buttons report. Control takes one of
 * two routes: some functions open the dialog themselves, while others merely return an element and
 * are wrapped in showDialog here, which supplies the route to close. In both cases the callbacks
 * on this page do the closing, except for CustomDialog, whose callback just reports the button
 * index and whether a route of its name is still open.
 */
import { type ReactElement, useEffect, useState } from "react";
import { clock } from "../../app/clock.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { CustomDialog } from "../dialog/custom-dialog.tsx";
import { DeviceCantUpdateDialog } from "../dialog/device-cant-update-dialog.tsx";
import {
  connectRobotWifiReasonAlert,
  guideLocationMapAlert,
  mapReuseAddAlert,
  mapReuseUpdateAlert,
} from "../dialog/guide-alerts.tsx";
import {
  showMapManageInputNameAlert,
  showMapManageUseMapAlert,
  showMapManageUseMapLoadingAlert,
} from "../dialog/map-manage-dialogs.tsx";
import type { DialogFuture } from "../modal-routes/dialog-future.ts";
import { type OverlayRoute, showDialog } from "../modal-routes/modal-route.ts";
import { CupertinoActivityIndicator } from "../progress-hud/activity-indicator.tsx";
import { TextEditingController } from "../text-editing-controller.ts";
import { DemoButton, DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

/** Whether a route of that name is still on the navigator's stack. */
function isOpen(context: BuildContext, name: string): boolean {
  // Optional chaining yields undefined when the context has no navigator, and that is turned into
  // false. The match is by name alone, so with two routes of the same name the answer stays true
  // until both are gone.
  return context.navigator?.routes.some((route) => route.settings.name === name) ?? false;
}

function customDialogs(state: DemoPageState, context: BuildContext) {
  // Checks the stack at the moment of the callback, so the log shows whether the route was still
  // there when the button was reported, for example "CustomDialog: 1 (open: false)".
  const report = (index: number) =>
    state.record(`CustomDialog: ${index} (open: ${isOpen(context, "CustomDialog")})`);
  // Nothing opens until one of these functions is called. Each call creates its own CustomDialog,
  // so no instance is carried over from one press to the next.
  return {
    two: () =>
      new CustomDialog(context).show(<span>Merge the two rooms?</span>, {
        title: "Merge",
        callBack: report,
      }),
    single: () =>
      new CustomDialog(context).show(<span>Stop cleaning first.</span>, {
        singleBtn: "OK",
        singleBtnFontWeight: 600,
        callBack: report,
      }),
    plain: () =>
      new CustomDialog(context).show(<span>Save this cleaning scheme?</span>, {
        addVerticalDivider: false,
        btnLeftBgColor: 0xffeef6f6,
        callBack: report,
      }),
    twice: () => {
      // Both show calls go to this single instance, in contrast to stacked, which creates an
      // instance per call.
      const dialog = new CustomDialog(context);
      dialog.show(<span>One instance, shown twice</span>, { callBack: report });
      dialog.show(<span>(never shown)</span>, { callBack: report });
    },
    stacked: () => {
      new CustomDialog(context).show(<span>The first dialog</span>, {
        title: "First",
        callBack: report,
      });
      // Opened straight after the first, without waiting for it to be answered. Both share the
      // report callback, so their log lines differ only by index and open flag.
      new CustomDialog(context).show(<span>The second dialog, above the first</span>, {
        title: "Second",
        callBack: report,
      });
    },
  };
}

/**
 * A component rather than an inline builder, because the dialog's content changes while it is open
 * and that needs state.
 */
function LocationGuide({
  dialog,
  context,
}: {
  dialog: OverlayRoute;
  context: BuildContext;
}): ReactElement {
  // The empty string means that no place is known yet; it selects the spinner instead of the map
  // box below.
  const [name, setName] = useState("");
  useEffect(() => {
    // Fills in the name after a delay of 1500, which leaves the spinner visible first. The timer
    // comes from the app's clock module, so it has to be cleared through the same module.
    const timer = clock.setTimeout(() => setName("Denmark"), 1500);
    // Closing the dialog early unmounts this component, and clearing the timer then keeps setName
    // from running afterwards.
    return () => clock.clearTimeout(timer);
  }, []);
  // Called as a plain function that returns an element, so it opens no route of its own and
  // closing goes through the dialog prop. Manual selection and Confirm both close without logging,
  // and the first callback does nothing.
  return guideLocationMapAlert(
    context,
    name,
    name ? <div className="demo-map">{name}</div> : <CupertinoActivityIndicator />,
    () => {},
    () => dialog.close(),
    "Manual selection",
    () => dialog.close(),
    "Confirm",
  );
}

/**
 * Fills whatever box the alert gives it with diagonal stripes: 10 px tinted, 10 px white,
 * repeating every 20 px.
 */
function MapPreview(): ReactElement {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        background: "repeating-linear-gradient(45deg,#eef6f6 0 10px,#fff 10px 20px)",
      }}
    />
  );
}

/**
 * The Wi-Fi builder opens its own dialog and returns a handle, whereas the other three variants
 * need showDialog around them and close through the route it passes to the builder.
 */
function GuideBuilders({
  state,
  context,
}: {
  state: DemoPageState;
  context: BuildContext;
}): ReactElement {
  return (
    <DemoSection title="Wi-Fi, location and map-reuse">
      <DemoButton
        id="wifi-reason"
        onClick={() => {
          // d is read inside the callback, which runs after this assignment, so the handle exists
          // by the time Confirm is pressed.
          const d: DialogFuture = connectRobotWifiReasonAlert(
            context,
            "img_connect_wifi_en",
            () => {
              d.close();
              state.record("wifi: confirmed");
            },
            "Confirm",
            "Due to system requirements, a pop-up window will invite you to join the configuration network.",
          );
        }}
      >
        Join device Wi-Fi
      </DemoButton>
      <DemoButton
        id="location-guide"
        onClick={() =>
          showDialog(context, (d) => <LocationGuide dialog={d} context={context} />, {
            barrierDismissible: false,
          })
        }
      >
        Location guide
      </DemoButton>
      <DemoButton
        id="map-reuse-add"
        onClick={() =>
          showDialog(
            context,
            (d) =>
              mapReuseAddAlert(
                context,
                () => state.record("reuseAdd: background"),
                () => d.close(),
                "Cancel",
                () => {
                  // Reset closes and then logs. The background callback above only logs and leaves
                  // the dialog open, and Cancel only closes.
                  d.close();
                  state.record("reuseAdd: reset");
                },
                "Reset",
                <MapPreview />,
                "* Let the robot start from the charging pile to generate an accurate map",
                "* This operation will clear the current map",
                "Map Notes",
              ),
            { barrierDismissible: false },
          )
        }
      >
        Map reuse: add
      </DemoButton>
      <DemoButton
        id="map-reuse-update"
        onClick={() =>
          showDialog(
            context,
            (d) =>
              mapReuseUpdateAlert(
                context,
                () => d.close(),
                () => d.close(),
                "Wait",
                () => {
                  // Cover is the one action here that leaves a log line. The first two callbacks
                  // both just close, so unlike the add variant the first one does not keep the
                  // dialog open.
                  d.close();
                  state.record("reuseUpdate: cover");
                },
                "Cover",
                <MapPreview />,
                "The robot is creating a map. Cover the saved map with it?",
                "Map is being created",
              ),
            { barrierDismissible: false },
          )
        }
      >
        Map reuse: update
      </DemoButton>
    </DemoSection>
  );
}

/** The general dialog, the saved-map dialogs, the device notice and the guide builders. */
export function DialogDemoPage(): ReactElement {
  return (
    <DemoPage id="dialogs" title="Dialogs">
      {(state, context) => {
        // Built inside the body function because the handlers need this page's state and context.
        const custom = customDialogs(state, context);
        // Shared between the name dialog's input, which is bound to it, and the confirm callback,
        // which reads the text from it. It belongs to the page body rather than to the dialog.
        const controller = new TextEditingController();
        return (
          <>
            <DemoSection title="CustomDialog">
              <DemoButton id="custom-dialog-two" onClick={custom.two}>
                Two buttons
              </DemoButton>
              <DemoButton id="custom-dialog-single" onClick={custom.single}>
                Single button
              </DemoButton>
              <DemoButton id="custom-dialog-plain" onClick={custom.plain}>
                No divider, left colour
              </DemoButton>
              <DemoButton id="custom-dialog-twice" onClick={custom.twice}>
                Same instance twice
              </DemoButton>
              <DemoButton id="custom-dialog-stacked" onClick={custom.stacked}>
                Two instances
              </DemoButton>
            </DemoSection>
            <DemoSection title="Saved maps">
              <DemoButton
                id="map-name"
                onClick={() => {
                  // The cancel callback comes first in the parameter list, ahead of the context.
                  // It closes and logs nothing.
                  const d: DialogFuture = showMapManageInputNameAlert(
                    () => d.close(),
                    "Cancel",
                    context,
                    () => {
                      // With an empty name Confirm does nothing: the dialog stays open for more
                      // typing and no line is logged.
                      if (!controller.text) return;
                      // The text can still be read after closing because the controller is held
                      // outside the dialog.
                      d.close();
                      state.record(`map name: ${controller.text}`);
                    },
                    "Confirm",
                    controller,
                    "Set up map name",
                  );
                }}
              >
                Name entry
              </DemoButton>
              <DemoButton
                id="map-use"
                onClick={() => {
                  // Both buttons have to close explicitly, since this dialog ignores taps outside
                  // and its button row closes nothing.
                  const d: DialogFuture = showMapManageUseMapAlert(
                    context,
                    "Cancel",
                    () => d.close(),
                    "Confirm",
                    () => {
                      d.close();
                      state.record("use map: confirmed");
                    },
                    "Use this map? The current map will be replaced.",
                  );
                }}
              >
                Two-button message
              </DemoButton>
              <DemoButton
                id="map-loading"
                onClick={() => showMapManageUseMapLoadingAlert(context, "Map resetting")}
              >
                Spinner card
              </DemoButton>
            </DemoSection>
            <DemoSection title="Device notice">
              <DemoButton
                id="device-cant-update"
                onClick={() =>
                  showDialog(context, (d) => (
                    <DeviceCantUpdateDialog
                      title="Unable to update"
                      message="The battery is below 20 %. Charge the robot and try again."
                      closeImage="img_update_close_alert"
                      iconImage="img_device_update_red"
                      closeCallback={() => d.close()}
                      onTapOutside={() => d.close()}
                    />
                  ))
                }
              >
                Cannot update
              </DemoButton>
            </DemoSection>
            <GuideBuilders state={state} context={context} />
          </>
        );
      }}
    </DemoPage>
  );
}
