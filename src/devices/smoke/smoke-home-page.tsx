/**
 * `SmokeHomePage`: the detector's state on a full-screen gradient (mint to
 * teal when calm, red to yellow in alarm) with a slowly turning ring, the
 * status badge, the warning bubble, the last alarm, the history button and
 * the battery. The ring turns as a CSS animation; the page redraws only when
 * a turn ends.
 */
import type { CSSProperties, ReactElement } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { withRtlMirror } from "../../app/base/directional-images.ts";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { ModalFrame } from "../../widgets/modal-routes/modal-frame.tsx";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { BatteryWhiteWidget } from "../battery/battery-widgets.tsx";
import { BubbleViewContainer } from "./bubble-view.tsx";
import { SmokeAlarmDialog } from "./smoke-alarm-dialog.tsx";
import {
  SmokeHomeState,
  type SmokeHomeUi,
  smokeTurnMs,
  smokeTurnRadians,
} from "./smoke-home-state.ts";
import { SmokeImages } from "./smoke-images.ts";
import { historyListPage, smokeSettingListPage } from "./smoke-lazy.tsx";
import { smokeBatteryKey } from "./smoke-status.ts";
import "./smoke.css";

/**
 * The page's side of `SmokeHomeUi`: the state asks for a dialog or a page, and these functions
 * find the context at the time of the call. Built once per state, so nothing here may hold on to a
 * context from an earlier render.
 */
function homeUi(state: SmokeHomeState): SmokeHomeUi {
  return {
    showAlarm(text, onView) {
      const context = state.context;
      // Without a context no card appears, and `closed` is already resolved, so a caller that
      // waits for the card to go away carries on instead of hanging.
      if (!context) return { close() {}, closed: Promise.resolve() };
      const robot = state.robot;
      const dialog = showDialog(context, (own) => (
        <ModalFrame onTapOutside={() => own.close()} testId="smoke-dialog-barrier">
          <SmokeAlarmDialog
            eventText={text}
            roomName={robot.roomName}
            onView={() => {
              // The order matters: the card is told to close before `onView` runs, so a page
              // opened by that action is not requested while the card still counts as open.
              own.close();
              onView();
            }}
          />
        </ModalFrame>
      ));
      // `close` lets the state take the card down itself; `closed` is the dialog's own promise,
      // handed on unchanged.
      return { close: () => dialog.close(), closed: dialog.closed };
    },
    openHistory() {
      // Opens the history for `state.robot`, whereas the settings below start from
      // `state.robotInfo`. The push is not awaited, and without a context the tap does nothing.
      if (state.context) void NavigatorUtil.pushPage(state.context, historyListPage(state.robot));
    },
    openSettings() {
      if (!state.context) return;
      // The settings page is given a robot object in every case: while `robotInfo` is null or
      // undefined, a fresh `RobotInfo` with an empty `thingName` takes its place.
      const robot = state.robotInfo ?? Object.assign(new RobotInfo(), { thingName: "" });
      void NavigatorUtil.pushPage(state.context, smokeSettingListPage(robot));
    },
  };
}

/**
 * Uses the image as a mask, so only its shape counts and the colour comes from the span's own
 * background, set through `className`. One picture can therefore serve any tint. The URL is quoted
 * so that characters such as brackets do not end `url()` early, and the prefixed property serves
 * engines that know only that name.
 */
function tinted(name: string, className: string): ReactElement {
  const image = assetImage(name);
  return (
    <span
      className={withRtlMirror(className, image)}
      style={{ maskImage: `url("${image}")`, WebkitMaskImage: `url("${image}")` }}
    />
  );
}

function StatusBadge({ state }: { state: SmokeHomeState }): ReactElement {
  // Fire is tested before CO, so with both flags set the badge shows fire. The bubble text in
  // `SmokeBody` makes the same choice; change the two together or they will contradict each other.
  if (state.fireAlarm) {
    return (
      <div className="smoke-badge" data-testid="smoke-badge" data-kind="fire">
        <img src={SmokeImages.icon_fire_logo} alt="" className="smoke-badge-image" />
      </div>
    );
  }
  if (state.coAlarm) {
    return (
      <div className="smoke-badge" data-testid="smoke-badge" data-kind="co">
        <span className="smoke-badge-co">CO</span>
      </div>
    );
  }
  // Reached when neither flag is set.
  return (
    <div className="smoke-badge" data-testid="smoke-badge" data-kind="normal">
      <img src={SmokeImages.smoke_nomal} alt="" className="smoke-badge-image" />
    </div>
  );
}

function SmokeBody({ state }: { state: SmokeHomeState }): ReactElement {
  // One reading of `inAlarm` drives the gradient, `data-alarm` and the bubble, so they agree
  // within a render. Inside the bubble only `fireAlarm` is asked, which means an alarm that is not
  // fire is worded as CO.
  const alarm = state.inAlarm;
  // Start and end angle of one turn, handed to the stylesheet as custom properties; the cast is
  // needed because `CSSProperties` does not know names beginning with "--". The next turn joins
  // without a jump only if its `rotation` equals this turn's end: from 1 rad, that is 1 +
  // `smokeTurnRadians`.
  const turn = {
    "--smoke-turn-from": `${state.rotation}rad`,
    "--smoke-turn-to": `${state.rotation + smokeTurnRadians}rad`,
    animationDuration: `${smokeTurnMs}ms`,
  } as CSSProperties;
  // The ring image is keyed by `rotation`. A new value makes React mount a new element, which
  // starts the animation afresh; a finished CSS animation would not run again on the old one. A
  // redraw with the same `rotation`, such as a tap on the battery, keeps the element and does not
  // disturb the turn. The last-alarm line is left out while its text is empty.
  return (
    <div
      className="smoke-page"
      data-testid="page-SmokeHomePage"
      data-page="SmokeHomePage"
      data-alarm={alarm ? "true" : "false"}
      data-online={state.robot.isOnline ? "true" : "false"}
      style={{
        background: alarm
          ? "linear-gradient(to bottom, #FF4E50, #F9D423)"
          : "linear-gradient(to bottom, #78FFD6, #007991)",
      }}
    >
      <div className="smoke-header">
        <button
          type="button"
          className="smoke-icon-button"
          aria-label={IntlUtil.getString("back_button")}
          data-testid="smoke-back"
          onClick={() => state.context && NavigatorUtil.pop(state.context)}
        >
          {tinted("img_back", "smoke-white-icon smoke-back-icon")}
        </button>
        <span className="smoke-title">{IntlUtil.getString("smoke_alarm")}</span>
        <button
          type="button"
          className="smoke-icon-button"
          aria-label={IntlUtil.getString("setting_title")}
          data-testid="smoke-settings"
          onClick={() => state.ui?.openSettings()}
        >
          {tinted("img_control_setting", "smoke-white-icon")}
        </button>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the battery only redraws */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard */}
      <div className="smoke-battery" data-testid="smoke-battery" onClick={() => state.setState()}>
        <BatteryWhiteWidget width={15} height={30} level={state.batteryFraction} />
        <span data-testid="smoke-battery-text">
          {IntlUtil.getString(smokeBatteryKey(state.batteryLevel))}
        </span>
      </div>
      <div className="smoke-centre">
        <img
          key={state.rotation}
          src={SmokeImages.smoke_bg}
          alt=""
          className="smoke-ring"
          data-testid="smoke-ring"
          style={turn}
          onAnimationEnd={() => state.onTurnEnded()}
        />
        <StatusBadge state={state} />
      </div>
      {alarm && (
        <div className="smoke-bubble-row">
          <BubbleViewContainer>
            <span className="smoke-bubble-text" data-testid="smoke-bubble-text">
              {state.fireAlarm ? "注意！检测到烟雾" : "注意！检测到CO"}
            </span>
          </BubbleViewContainer>
        </div>
      )}
      <div className="smoke-bottom">
        {state.lastAlarm !== "" && (
          <div className="smoke-last-alarm" data-testid="smoke-last-alarm">
            {`・${state.lastAlarm}`}
          </div>
        )}
        <div className="smoke-history-pill">
          <img src={SmokeImages.icon_history} alt="" className="smoke-history-icon" />
          <button
            type="button"
            className="smoke-history-text"
            data-testid="smoke-history-button"
            onClick={() => state.ui?.openHistory()}
          >
            {IntlUtil.getString("smoke_see_history")}
          </button>
        </div>
      </div>
    </div>
  );
}

export const SmokeHomePage = namedPage(function SmokeHomePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new SmokeHomeState(robot));
  // Assigned during render and kept by `??=`, so the header and history buttons, which call
  // through `state.ui?.`, have their target from the first drawing on.
  state.ui ??= homeUi(state);
  return <BaseRobotCtrlPage state={state} body={() => <SmokeBody state={state} />} />;
}, "SmokeHomePage");
