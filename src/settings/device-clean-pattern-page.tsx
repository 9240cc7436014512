/**
 * The cleaning pattern page: suction (`fan_status`) or water flow
 * (`water_level`); a tap sends the point and closes the page.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import type { EnglishKey } from "../i18n/english-key.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { settingImage } from "./setting-images.ts";
import "./settings.css";

/**
 * `FanModel` and `WaterModel` are section headings; the other members are choices. Declaration
 * order is also display order when all the rows are shown.
 */
export enum CleanType {
  FanModel = "FanModel",
  Quiet = "Quiet",
  Normal = "Normal",
  Strong = "Strong",
  WaterModel = "WaterModel",
  FirstGear = "FirstGear",
  SecondGear = "SecondGear",
  ThirdGear = "ThirdGear",
}

/**
 * In the table below, `icon` and `point` are both null for a heading and both set for a choice.
 * The page draws a row without an icon as a heading, and the tap handler ignores a row without a
 * point, so the two must stay in step.
 */
interface CleanRow {
  title: EnglishKey;
  icon: string | null;
  point: Record<string, string> | null;
}

/**
 * Each icon name needs a second image with the suffix "_selected", which the page builds for the
 * marked row. The points hold the values sent to the robot, which need not match the member names:
 * `SecondGear` sends "Default".
 */
export const cleanRows: Readonly<Record<CleanType, CleanRow>> = {
  [CleanType.FanModel]: { title: "clean_fan_model", icon: null, point: null },
  [CleanType.Quiet]: { title: "clean_quiet", icon: "img_quiet", point: { fan_status: "Quiet" } },
  [CleanType.Normal]: {
    title: "clean_normal",
    icon: "img_normal",
    point: { fan_status: "Normal" },
  },
  [CleanType.Strong]: {
    title: "clean_strong",
    icon: "img_strong",
    point: { fan_status: "Strong" },
  },
  [CleanType.WaterModel]: { title: "clean_water_model", icon: null, point: null },
  [CleanType.FirstGear]: {
    title: "clean_first_gear",
    icon: "img_first",
    point: { water_level: "Low" },
  },
  [CleanType.SecondGear]: {
    title: "clean_second_gear",
    icon: "img_second",
    point: { water_level: "Default" },
  },
  [CleanType.ThirdGear]: {
    title: "clean_third_gear",
    icon: "img_third",
    point: { water_level: "High" },
  },
};

/**
 * Maps a reported value back to its row. It accepts more than the page sends: "Pause" marks
 * `Normal` and "Off" marks `SecondGear`. Suction and water values share this one table, so a value
 * added for one must not already mean something else for the other.
 */
const reportedRow: Readonly<Record<string, CleanType>> = {
  Quiet: CleanType.Quiet,
  Pause: CleanType.Normal,
  Normal: CleanType.Normal,
  Strong: CleanType.Strong,
  Low: CleanType.FirstGear,
  Default: CleanType.SecondGear,
  Off: CleanType.SecondGear,
  High: CleanType.ThirdGear,
};

const allRows = Object.values(CleanType);

export class DeviceCleanPatternPageState extends BasicPageState {
  context: BuildContext = detachedContext;
  patternRows: CleanType[] = [...allRows];
  /**
   * Stays in force when the robot reports a value the table lacks. On the water rows no row is
   * then marked, because `Normal` is not among them.
   */
  selectedPattern: CleanType = CleanType.Normal;

  constructor(readonly robot: RobotInfo) {
    super();
  }

  override initState(): void {
    super.initState();
    this._initFansWaterStatus();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("setting_clean_pattern");
    controller.titleCenter = true;
  }

  /**
   * A null or unknown value leaves the earlier selection alone and does not clear it.
   */
  private follow(value: string | null | undefined): void {
    const row = value == null ? undefined : reportedRow[value];
    if (row) this.selectedPattern = row;
  }

  /**
   * Chooses the rows from the two reported fields. Fan "Strong" with water "None" gives the
   * suction rows with `Strong` marked; fan "None" with water "Off" gives the water rows with
   * `SecondGear` marked.
   */
  _initFansWaterStatus(): void {
    const fan = this.robot.currentStatus.fan_status;
    const water = this.robot.currentStatus.water_level;
    // Only the text "None" rules a field out. A missing value passes this test too, and then
    // `follow(null)` changes nothing.
    if (fan !== "None") {
      this.patternRows = [CleanType.FanModel, CleanType.Quiet, CleanType.Normal, CleanType.Strong];
      this.follow(typeof fan === "string" ? fan : null);
    }
    // This runs second, so when neither field is "None" the water rows replace the suction rows:
    // fan "Quiet" with water "High" ends with `ThirdGear` marked.
    if (water !== "None") {
      this.patternRows = [
        CleanType.WaterModel,
        CleanType.FirstGear,
        CleanType.SecondGear,
        CleanType.ThirdGear,
      ];
      this.follow(typeof water === "string" ? water : null);
    }
    // With both fields ruled out, all eight rows are shown, headings included, and the selection
    // is left as it was.
    if (fan === "None" && water === "None") this.patternRows = [...allRows];
  }

  _selectCleanPatternClick(row: CleanType): void {
    const point = cleanRows[row].point;
    if (!point) return;
    // The spread sends a copy, so the shared table's object is never handed out. The result is not
    // awaited: the page closes at once, whether or not the robot takes the value.
    void this.robot.updateDataPoints({ ...point });
    this.selectedPattern = row;
    NavigatorUtil.pop(this.context);
  }
}

export const DeviceCleanPatternPage = namedPage(function DeviceCleanPatternPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new DeviceCleanPatternPageState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page" data-testid="page-DeviceCleanPatternPage">
          {state.patternRows.map((row) => {
            const info = cleanRows[row];
            // Besides picking the heading layout, this check narrows `icon` to a string for the
            // image names below.
            if (!info.icon) {
              return (
                <div key={row} className="settings-section">
                  {IntlUtil.getString(info.title)}
                </div>
              );
            }
            // For a marked `Quiet` row the image becomes "img_quiet_selected" and the tick is
            // added.
            const selected = row === state.selectedPattern;
            return (
              <button
                key={row}
                type="button"
                className="settings-choice"
                data-testid="clean-pattern"
                aria-pressed={selected}
                data-row={row}
                data-selected={selected}
                onClick={() => state._selectCleanPatternClick(row)}
              >
                <img
                  className="settings-choice-icon"
                  src={settingImage(selected ? `${info.icon}_selected` : info.icon)}
                  alt=""
                />
                <span className="settings-choice-text">{IntlUtil.getString(info.title)}</span>
                {selected && (
                  <img className="settings-tick" src={settingImage("img_room_selected")} alt="" />
                )}
              </button>
            );
          })}
        </div>
      )}
    />
  );
}, "DeviceCleanPatternPage");
