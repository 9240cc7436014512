/** The W40 pool robot's control page: status, modes, duration, the alerts and the service button. */
import type { ReactElement } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { FitText } from "../../app/base/fit-text.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier, type ValueNotifier } from "../../app/change-notifier.ts";
import { embeddedValue, IntlUtil, quantityText } from "../../app/intl/index.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { UNKNOWN_VALUE_TEXT } from "../../app/utils/weather-texts.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import { SpeedServiceDial } from "../../discover/widgets/speed-service-dial.tsx";
import type { RobotInfo } from "../../model/robot-info.ts";
import { OrderNotice } from "./order-notice.tsx";
import { poolImages } from "./pool-images.ts";
import { SwimingModelTabView, SwimingTimeProgressWidget } from "./swiming-model-tab-view.tsx";
import { statusKeyOf } from "./swimming-home-state.ts";
import { openSwimmingSettings } from "./swimming-setting-route.tsx";
import { modeKeyOf, SwimmingHomeW40PageState } from "./swimming-w40-state.ts";
import "./pool.css";

/** An alert card over the page while its text is set. */
function AlertCard({
  text,
  testId,
}: {
  /**
   * Null and the empty text both mean that no card is shown.
   */
  text: ValueNotifier<string | null>;
  testId: string;
}): ReactElement | null {
  // Has to stay above the early return. React needs the same hooks on each render, and a hidden
  // card must already be listening to notice the change from null to a text.
  useNotifier(text);
  if (!text.value) return null;
  return (
    <div className="pool-alert" data-testid={testId}>
      {WidgetUtils.getDialogWidget(
        <div className="pool-alert-text">{text.value}</div>,
        true,
        undefined,
        <div className="pool-alert-title">{IntlUtil.getString("unable_to_operate")}</div>,
        0,
      )}
    </div>
  );
}

/**
 * Shows one figure with its label underneath. A plain string is shrunk to fit, between sizes 20
 * and 12, while an element is drawn as given because it carries its own unit markup.
 */
function Column({
  value,
  label,
  testId,
}: {
  /**
   * The status is passed as a string and the clean time as an element. The battery is either: the
   * unknown text comes as a string without a percent sign, a known level as an element with one.
   */
  value: ReactElement | string;
  label: string;
  /**
   * Placed on the value box, not the whole column, so a test reading it gets the value without the
   * label.
   */
  testId: string;
}) {
  return (
    <div className="pool-w40-column">
      <div className="pool-w40-value" data-testid={testId}>
        {typeof value === "string" ? <FitText text={value} maxSize={20} minSize={12} /> : value}
      </div>
      <FitText className="pool-w40-label" text={label} maxSize={12} minSize={10} lines={2} />
    </div>
  );
}

/**
 * Reads the state's fields while drawing and sends taps and drags back to its methods, keeping
 * nothing itself. The time control reports movement through onTimeChange and the end of it through
 * onTimeEnd, so the state can treat the two differently.
 */
function W40Body({ state }: { state: SwimmingHomeW40PageState }): ReactElement {
  // The service button, both alerts and the order notice sit beside the scrolling part, not inside
  // it, so they do not scroll with the content. The button's distance is the window height less
  // 260, and not below zero: a height of 900 gives 640, a height of 200 gives 0. Where the height
  // is missing or zero, 812 is used, giving 552.
  return (
    <div
      className="pool-w40"
      data-testid="page-SwimmingHomeW40Page"
      data-page="SwimmingHomeW40Page"
    >
      <div className="pool-w40-scroll">
        <div className="pool-w40-row">
          <Column
            testId="pool-w40-status"
            value={IntlUtil.getString(statusKeyOf(state.workingStatus))}
            label={IntlUtil.getString("work_status")}
          />
          <Column
            testId="pool-w40-clean-time"
            value={
              // A number and its unit read left to right in either direction.
              <bdi dir="ltr">
                {state.cleanTime}
                <span className="pool-w40-unit">{"\u00a0min"}</span>
              </bdi>
            }
            label={IntlUtil.getString("clean_time")}
          />
          <Column
            testId="pool-w40-battery"
            value={
              state.battery === UNKNOWN_VALUE_TEXT ? (
                state.battery
              ) : (
                <>
                  {state.battery}
                  <span className="pool-w40-unit">%</span>
                </>
              )
            }
            label={IntlUtil.getString("battery_level")}
          />
        </div>
        <img className="pool-w40-picture" src={poolImages.icon_swiming_w40} alt="" />
        <div className="pool-w40-section">
          <div className="pool-w40-section-head">
            <span>{IntlUtil.getString("air_mode_select")}</span>
            <span className="pool-accent" data-testid="pool-w40-mode-name">
              {IntlUtil.getString(modeKeyOf(state.mode))}
            </span>
          </div>
          <SwimingModelTabView selectedIndex={state.modeIndex} onTap={(i) => state.onModeTap(i)} />
        </div>
        <div className="pool-w40-section">
          <div className="pool-w40-section-head">
            <span>{IntlUtil.getString("user_time_setting")}</span>
            <span className="pool-accent" data-testid="pool-w40-set-minutes">
              {embeddedValue(quantityText(state.setMinutes, "min"))}
            </span>
          </div>
          <div className="pool-w40-time-box">
            <SwimingTimeProgressWidget
              progress={state.progress}
              onChanged={(v) => state.onTimeChange(v)}
              onChangeEnd={(v) => state.onTimeEnd(v)}
            />
          </div>
        </div>
      </div>
      <SpeedServiceDial
        image={poolImages.img_floating_custom_service}
        pressCallback={() => state.openService()}
        bottomDistance={Math.max(0, (globalThis.innerHeight || 812) - 260)}
      />
      <AlertCard text={state.offlineAlert} testId="pool-offline-alert" />
      <AlertCard text={state.robotAlert} testId="pool-robot-alert" />
      <OrderNotice shown={state.orderNotice} top={72} />
    </div>
  );
}

/**
 * Joins the W40 state to the shared control page frame. The robot is the sole input; status, mode,
 * minutes and alerts are then read from the state.
 */
export const SwimmingHomeW40Page = namedPage(function SwimmingHomeW40Page({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The settings opener is passed in as an option. When called, it pushes the settings page with
  // the link held at that moment, and calls the state's onPoppedFromSettingPage after that page
  // has closed.
  const state = usePageState(
    () => new SwimmingHomeW40PageState(robot, { openSettings: openSwimmingSettings }),
  );
  // W40Body receives the state object itself, whose fields change in place. Wrapping it in React's
  // memo would compare the same object with itself and skip redraws.
  return <BaseRobotCtrlPage state={state} body={() => <W40Body state={state} />} />;
}, "SwimmingHomeW40Page");
