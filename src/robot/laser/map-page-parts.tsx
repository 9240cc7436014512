/**
 * The parts the laser and gyro robots' control pages share: the app bar
 * (back, name and status, settings), the cleaning figures and the fault line
 * over the map. Test ids start with the page's prefix.
 */
import type { ReactElement } from "react";
import { FitText } from "../../app/base/fit-text.tsx";
import { assetImage } from "../../app/base/icons.ts";
import { IntlUtil, shownNumber } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { Utils } from "../../app/utils/utils.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { RobotInfo } from "../../model/robot-info.ts";

export function MapAppBar({
  prefix,
  robot,
  context,
  onSettings,
}: {
  prefix: string;
  robot: RobotInfo;
  context: BuildContext | null;
  onSettings: () => void;
}): ReactElement {
  return (
    <header className="lm-app-bar">
      <button
        type="button"
        className="lm-icon"
        aria-label={IntlUtil.getString("back_button")}
        data-testid={`${prefix}-back`}
        onClick={() => context && NavigatorUtil.pop(context)}
      >
        <img src={assetImage("img_back")} alt="" />
      </button>
      <div className="lm-title">
        <span className="lm-title-name">{robot.nickname ?? ""}</span>
        <span className="lm-title-status" data-testid={`${prefix}-status`}>
          {DealDataUtil.dealRobotStatus(context, robot)}
        </span>
      </div>
      <button
        type="button"
        className="lm-icon"
        aria-label={IntlUtil.getString("setting_title")}
        data-testid={`${prefix}-settings`}
        onClick={onSettings}
      >
        <img src={assetImage("img_control_setting")} alt="" />
      </button>
    </header>
  );
}

/**
 * The figures under the app bar: cleaning time in minutes, cleaned area in
 * `areaUnit` and battery level. Each figure carries its shown value as its
 * `data-value`, the area `areaProbe` where given.
 */
export function AreaTimeWidget({
  prefix,
  cleanTime,
  cleanArea,
  areaUnit,
  battery,
  areaProbe,
}: {
  prefix: string;
  cleanTime: string;
  cleanArea: number;
  areaUnit: string;
  battery: number | null;
  areaProbe?: string;
}): ReactElement {
  const area = Utils.getAreaWithUnit(areaUnit, cleanArea);
  return (
    <div className="lm-figures" data-testid={`${prefix}-figures`}>
      <Figure label="clean_time" value={cleanTime} unit="min" testId={`${prefix}-clean-time`} />
      <Figure
        label="clean_area"
        value={area}
        unit={areaUnit}
        testId={`${prefix}-clean-area`}
        probe={areaProbe ?? area}
      />
      <Figure
        label="battery_level"
        value={String(battery ?? 0)}
        unit="%"
        testId={`${prefix}-battery`}
      />
    </div>
  );
}

function Figure({
  label,
  value,
  unit,
  testId,
  probe = value,
}: {
  label: "clean_time" | "clean_area" | "battery_level";
  value: string;
  unit: string;
  testId: string;
  probe?: string;
}): ReactElement {
  return (
    <div className="lm-figure" data-testid={testId} data-value={probe}>
      <FitText
        className="lm-figure-label"
        text={IntlUtil.getString(label)}
        maxSize={12}
        // Never under 10 px: a long name takes a second line instead.
        minSize={10}
        lines={2}
      />
      <span className="lm-figure-value">
        {shownNumber(value)}
        <small>{unit}</small>
      </span>
    </div>
  );
}

/** The robot's fault line over the map; a tap opens the fault's detail. */
export function MapFault({
  context,
  robot,
}: {
  context: BuildContext | null;
  robot: RobotInfo;
}): ReactElement | null {
  if (!context) return null;
  return (
    <div className="lm-fault">
      {WidgetUtils.getMalfunctionWidget(
        context,
        robot,
        () =>
          WidgetUtils.goMalfunctionDetail(
            context,
            robot.isOnline ? (robot.errorInfo ?? "") : "Offline",
            DealDataUtil.getNextPageTitle(context, robot),
            true,
            robot.subType ?? "",
          ),
        0,
      )}
    </div>
  );
}
