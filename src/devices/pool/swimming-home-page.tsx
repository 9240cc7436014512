/** The pool robot's control page: the direction pad over the speed selector, the battery at the top right. */
import { type CSSProperties, type ReactElement, useRef } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { UNKNOWN_VALUE_TEXT } from "../../app/utils/weather-texts.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BatteryGrayWidget } from "../battery/battery-widgets.tsx";
import { OrderNotice } from "./order-notice.tsx";
import { padImages, poolImages } from "./pool-images.ts";
import { type Direction, SwimmingHomePageState } from "./swimming-home-state.ts";
import { openSwimmingSettings } from "./swimming-setting-route.tsx";
import "./pool.css";

/**
 * Milliseconds a press must last before its direction goes out a second time: released after 300
 * it has sent one order, after 600 two.
 */
const LONG_PRESS_MS = 500;

/** The pad's areas, named for screen readers. */
const directionNames: Readonly<Record<Direction, EnglishKey>> = {
  front: "pool_move_forward",
  back: "pool_move_back",
  left: "pool_turn_left",
  right: "pool_turn_right",
};

/** A transparent pad area: a touch going down and the start of a long press each send. */
function PadArea({
  direction,
  state,
  style,
}: {
  /**
   * Serves as the order's value, the key of the spoken name and the end of the test id.
   */
  direction: Direction;
  state: SwimmingHomePageState;
  /**
   * Size and place within the pad, plain numbers being pixels. The side areas pass a CSS
   * expression instead: on a screen 375 px wide it is max(-30, -55), so -30; on one 305 px wide it
   * is max(-30, -20), so -20, which ends at the screen's edge.
   */
  style: CSSProperties;
}): ReactElement {
  // Kept in a ref because pressDirection redraws the page while the finger is still down; a plain
  // local would be lost with that drawing, and the release could no longer cancel the timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Harmless when no timer is pending, so the release, cancel and leave handlers can all call it,
  // even one after another.
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Lifting the finger sends nothing; it only drops a second send that is still pending. Sliding
  // off the area does the same. The context menu is suppressed because a long touch would
  // otherwise open the browser's own menu over the pad.
  return (
    <button
      type="button"
      className="pool-pad-area"
      data-testid={`pool-pad-${direction}`}
      aria-label={IntlUtil.getString(directionNames[direction])}
      style={style}
      onPointerDown={() => {
        // Sent on the touch itself, without waiting to learn whether it becomes a long press.
        state.pressDirection(direction);
        // A second finger on the same area restarts the wait, so one area never has two timers
        // pending.
        clear();
        // Fires once: however long the finger stays, a single press sends at most two orders.
        timer.current = setTimeout(() => {
          timer.current = null;
          state.pressDirection(direction);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onPointerLeave={clear}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}

/**
 * Draws purely from the state and keeps nothing itself. A tap calls a state method, which applies
 * the change, redraws the page and then sends the order or lets it wait for the link; an order
 * that is taken back arrives here as one more redraw. A tap on the battery only redraws.
 */
function SwimmingHomeBody({ state }: { state: SwimmingHomePageState }): ReactElement {
  // Read once, so the picture and the data-image attribute agree and the getter, which logs unless
  // the status is Standby, runs once per drawing. Cleaning with direction "left" gives
  // swiming_left; Standby gives swiming_stop whatever the direction.
  const image = state.padImage;
  // Both halves of the selector follow this one flag, so exactly one is shown selected. Any speed
  // text other than "low" counts as high.
  const low = state.isLowSpeed;
  return (
    <div className="pool-page" data-testid="page-SwimmingHomePage" data-page="SwimmingHomePage">
      <div className="pool-upper">
        <div className="pool-pad" data-testid="pool-pad" data-image={image}>
          <img className="pool-pad-image" src={padImages[image]} alt="" draggable={false} />
          <button
            type="button"
            className="pool-pad-area pool-pad-centre"
            data-testid="pool-pad-centre"
            aria-label={IntlUtil.getString(
              state.workingStatus === "Standby" ? "start_txt" : "air_stop_clean",
            )}
            onClick={() => state.toggleWorking()}
          />
          <PadArea
            direction="front"
            state={state}
            style={{ width: 150, height: 50, left: 62.5, top: 10 }}
          />
          <PadArea
            direction="back"
            state={state}
            style={{ width: 135, height: 45, left: 67.5, bottom: 15 }}
          />
          <PadArea
            direction="left"
            state={state}
            // 30 past the pad's side, but never past the screen's.
            style={{ width: 90, height: 150, left: "max(-30px, (265px - 100vw) / 2)", top: 52.5 }}
          />
          <PadArea
            direction="right"
            state={state}
            style={{ width: 90, height: 150, right: "max(-30px, (265px - 100vw) / 2)", top: 62.5 }}
          />
        </div>
      </div>
      <div className="pool-lower">
        <div className="pool-kf-row">
          <button
            type="button"
            className="pool-kf"
            data-testid="pool-service"
            aria-label={IntlUtil.getString("txt_customer_server")}
            onClick={() => state.openService()}
          >
            <img src={poolImages.swiming_kf} alt="" />
          </button>
        </div>
        <div className="pool-speed" data-testid="pool-speed">
          <button
            type="button"
            className={`pool-speed-half${low ? " selected" : ""}`}
            data-testid="pool-speed-low"
            aria-label={IntlUtil.getString("swiming_speed_low")}
            data-selected={low ? "true" : "false"}
            aria-pressed={low}
            onClick={() => state.setSpeed("low")}
          >
            <img src={low ? poolImages.swiming_low : poolImages.swiming_un_low} alt="" />
          </button>
          <button
            type="button"
            className={`pool-speed-half${low ? "" : " selected"}`}
            data-testid="pool-speed-high"
            aria-label={IntlUtil.getString("swiming_speed_high")}
            data-selected={low ? "false" : "true"}
            aria-pressed={!low}
            onClick={() => state.setSpeed("high")}
          >
            <img src={low ? poolImages.swiming_un_hight : poolImages.swiming_hight} alt="" />
          </button>
        </div>
        <div className="pool-speed-labels">
          <span>{IntlUtil.getString("swiming_speed_low")}</span>
          <span>{IntlUtil.getString("swiming_speed_high")}</span>
        </div>
      </div>
      <button
        type="button"
        className="pool-battery"
        data-testid="pool-battery"
        onClick={() => state.setState()}
      >
        <span data-testid="pool-battery-text">
          {state.battery === UNKNOWN_VALUE_TEXT ? state.battery : `${state.battery}%`}
        </span>
        <span className="pool-battery-icon">
          <BatteryGrayWidget width={12} height={30} level={state.batteryLevel} />
        </span>
      </button>
      <OrderNotice shown={state.orderNotice} top={52} />
    </div>
  );
}

export const SwimmingHomePage = namedPage(function SwimmingHomePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // Passed as a factory because the state's constructor builds a link cycle: a `new` written
  // straight into the component would build another at every drawing. The settings opener is
  // handed in here, and the state calls it with itself when the settings button is pressed.
  const state = usePageState(
    () => new SwimmingHomePageState(robot, { openSettings: openSwimmingSettings }),
  );
  // The base page and the body get the same state object, so what the link changes and what the
  // controls show stay in step.
  return <BaseRobotCtrlPage state={state} body={() => <SwimmingHomeBody state={state} />} />;
}, "SwimmingHomePage");
