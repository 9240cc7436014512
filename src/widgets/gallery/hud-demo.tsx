/*
 * Offers one button for each way of calling the two progress HUDs, and draws the bare spinners
 * below them. The HUD calls are static and take the page's context, so the buttons keep no HUD
 * object and what one button shows can be hidden by the call of another. Two of the spinner
 * buttons start a timer on the app's clock that hides the HUD again; the log is used just once,
 * for the result of showing and hiding in one turn.
 */
import type { ReactElement } from "react";
import { clock } from "../../app/clock.ts";
import { EdgeInsets } from "../geometry.ts";
import { widgetImage } from "../images.ts";
import { CustomCupertinoActivityIndicator, Loading } from "../progress-hud/activity-indicator.tsx";
import { BruxProgressHUD } from "../progress-hud/brux-progress-hud.tsx";
import { CommonProgressHUD } from "../progress-hud/common-progress-hud.tsx";
import { DemoButton, DemoPage, DemoSection } from "./demo-page.tsx";

/** The progress overlays: spinner, text and tip hints, the network hint and the chat screens' HUD. */
export function HudDemoPage(): ReactElement {
  // Only the render function's arguments link the buttons to the page: context for placing a HUD,
  // state for the log. The component itself has no state or effects.
  return (
    <DemoPage id="hud" title="Progress HUD">
      {(state, context) => (
        <>
          <DemoSection title="BruxProgressHUD">
            <DemoButton
              id="hud-spinner"
              onClick={() => {
                // The spinner has to be asked for before the timer starts, since hideHUD is a
                // separate call and showHUD is given no duration here.
                BruxProgressHUD.showHUD(context);
                // The timer's handle is not kept, so hideHUD runs after 3000 ms even if the
                // spinner has already gone, for example through the back action, or if another
                // button was pressed meanwhile.
                clock.setTimeout(() => BruxProgressHUD.hideHUD(context), 3000);
              }}
            >
              Spinner (hidden after 3 s)
            </DemoButton>
            <DemoButton id="hud-spinner-stay" onClick={() => BruxProgressHUD.showHUD(context)}>
              Spinner (back or 60 s)
            </DemoButton>
            <DemoButton
              id="hud-show-hide"
              onClick={() => {
                // Both calls run in one handler with nothing awaited between them, so the browser
                // cannot paint in between. This exercises a hide that arrives before the shown HUD
                // could have appeared on screen.
                BruxProgressHUD.showHUD(context);
                BruxProgressHUD.hideHUD(context);
                // isShowing is read while the string is built, straight after hideHUD. The log
                // therefore holds the value of this very turn, not the one after later clean-up.
                state.record(`show+hide same turn: showing=${BruxProgressHUD.isShowing}`);
              }}
            >
              Show and hide in one turn
            </DemoButton>
            <DemoButton
              id="hud-text"
              onClick={() => BruxProgressHUD.showTextHUD(context, "Saved successfully")}
            >
              Text hint
            </DemoButton>
            <DemoButton
              id="hud-text-long"
              onClick={() =>
                BruxProgressHUD.showTextHUD(
                  context,
                  "A longer hint that runs over several lines wraps inside its box, as many lines as it needs",
                )
              }
            >
              Long text
            </DemoButton>
            <DemoButton
              id="hud-tip"
              onClick={() => BruxProgressHUD.showTipHUD(context, "Tip without image", null)}
            >
              Tip
            </DemoButton>
            <DemoButton
              id="hud-tip-image"
              onClick={() =>
                BruxProgressHUD.showTipHUD(
                  context,
                  "Scene executed",
                  <img src={widgetImage("img_config_active")} alt="" width={36} height={36} />,
                  { padding: EdgeInsets.all(14), borderRadius: 8, delayMilliseconds: 200 },
                )
              }
            >
              Tip with image (200 ms)
            </DemoButton>
            <DemoButton
              id="hud-network"
              onClick={() => BruxProgressHUD.showNetworkErrorHUD(context)}
            >
              Network error
            </DemoButton>
          </DemoSection>
          <DemoSection title="CommonProgressHUD">
            <DemoButton
              id="common-hud-text-spinner"
              onClick={() => {
                // This HUD takes its text in an options object, unlike showTextHUD below, which
                // takes it as a plain argument.
                CommonProgressHUD.showHUD(context, { text: "Loading the conversation" });
                // Uses the app's clock, as the first spinner button does, and must hide through
                // CommonProgressHUD, the class that showed it.
                clock.setTimeout(() => CommonProgressHUD.hideHUD(context), 3000);
              }}
            >
              Spinner with text
            </DemoButton>
            <DemoButton
              id="common-hud-text"
              onClick={() => CommonProgressHUD.showTextHUD(context, "Copied")}
            >
              Text
            </DemoButton>
            <DemoButton
              id="common-hud-tip"
              onClick={() => CommonProgressHUD.showTipHUD(context, "Sent")}
            >
              Tip
            </DemoButton>
          </DemoSection>
          <DemoSection title="Spinners">
            <CustomCupertinoActivityIndicator radius={20} />
            <div style={{ background: "#333", borderRadius: 8, padding: 6 }}>
              <CustomCupertinoActivityIndicator radius={15} color={0xffffffff} />
            </div>
            <Loading />
          </DemoSection>
        </>
      )}
    </DemoPage>
  );
}
