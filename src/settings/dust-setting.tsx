/**
 * The dust station page: automatic collection, its do-not-disturb period,
 * suction power and collection time (sent on release), the station's
 * firmware and the cloud's explanation of collection efficiency.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { featurePages } from "../app/feature-pages.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import { I18NContent, ThingAPI } from "../cloud/api/thing-api.ts";
import { Home } from "../model/home.ts";
import type { AutoInfo } from "../model/records/auto-info.ts";
import type { UpgradeInfo } from "../model/records.ts";
import type { RobotDelegate, RobotInfo } from "../model/robot-info.ts";
import { CommonSwitch } from "../widgets/controls/common-switch.tsx";
import { DeviceCheckUpdate } from "./device-check-update.tsx";
import {
  CheckUpdateCell,
  DetailCell,
  DustPowerRow,
  DustTimeRow,
  SectionTitle,
} from "./setting-rows.tsx";
import { dustPowerPercent, numberOf, undisturbedDetail } from "./setting-values.ts";
import "./settings.css";

/**
 * Combines three sources: the robot's reported status for the switch and sliders, cloud queries
 * for the quiet period, firmware and explanation, and the user's own input. Slider values are
 * copied into fields so they can follow a drag, and the next status report overwrites those
 * copies.
 */
export class DustSettingState extends BasicPageState implements RobotDelegate {
  context: BuildContext = detachedContext;
  undisturbedAutos: AutoInfo[] = [];
  /**
   * Tells "not answered yet" from "answered with no entries", which an empty list alone can't do.
   * The page hands both to undisturbedDetail to choose the row's text.
   */
  undisturbedLoaded = false;
  dustPowerValue = 0;
  /**
   * The time in seconds as last reported or dragged. The body reads it through _ctrlVacuumingTime,
   * which holds it to the slider's range.
   */
  dustTimeValue: number | null = 0;
  /**
   * Null until it is known; the firmware row then shows an empty version and no red dot.
   */
  accessoryUpgradeInfo: UpgradeInfo | null = null;
  efficiencyTitle: string | null = null;
  efficiencyText: string | null = null;

  constructor(
    readonly robot: RobotInfo,
    readonly givenUpgradeInfo: UpgradeInfo | null,
  ) {
    super();
  }

  /**
   * Starts the three lookups without waiting for one another, so a slow or refused one doesn't
   * hold up the rest. The sliders take their first values from the status the robot already has.
   */
  override initState(): void {
    super.initState();
    void this._requestUndisturbedData();
    // A status without a usable time gives 0 here, which _ctrlVacuumingTime then lifts to 5 when
    // the page is drawn.
    this.dustTimeValue = numberOf(this.robot.currentStatus.collect_time_s) ?? 0;
    this.dustPowerValue = numberOf(this.robot.currentStatus.collect_fan_percent) ?? 0;
    this.robot.addDelegate(this);
    void this._getDirections();
    // Upgrade data handed over by the opening page is used as it is and saves a request; the cloud
    // is asked when none was given.
    if (this.givenUpgradeInfo) this.accessoryUpgradeInfo = this.givenUpgradeInfo;
    else void this._accessoryUpgradeVersionDetection();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("dust_box_setting");
    controller.titleCenter = true;
  }

  /**
   * The robot holds a reference to this state from initState on, so it is removed here before the
   * base class cleans up.
   */
  override dispose(): void {
    this.robot.removeDelegate(this);
    super.dispose();
  }

  /**
   * Called by the robot as its delegate. It refreshes both slider values and then redraws; the
   * switch follows in the same redraw, because autoCollecting reads the status directly.
   */
  robotDidUpdateStatus(): void {
    if (!this.mounted) return;
    const time = numberOf(this.robot.currentStatus.collect_time_s);
    // A report without a usable time keeps the present value, so the slider doesn't jump. The
    // power below is treated the same way, and a reported 0 is still taken over because the test
    // is for null.
    if (time !== null) this.dustTimeValue = time;
    const power = numberOf(this.robot.currentStatus.collect_fan_percent);
    if (power !== null) this.dustPowerValue = power;
    this.setState();
  }

  /**
   * Runs on opening and again after the quiet-period page returns a result. A refused query
   * changes nothing, so an earlier answer stays on screen.
   */
  async _requestUndisturbedData(): Promise<void> {
    const r = await Home.instance.queryUndisturbedThingAutoList(this.robot.thingName ?? "");
    if (r.code !== 1) return;
    this.setState(() => {
      this.undisturbedLoaded = true;
      // Spread into a new array, so this list is separate from the reply's own; a reply without
      // data counts as an empty list, with the loaded flag set all the same.
      this.undisturbedAutos = [...(r.data ?? [])];
    });
  }

  /**
   * Title and text are stored separately, and either may be missing; the page then shows an empty
   * line for it. A refused request leaves both null.
   */
  async _getDirections(): Promise<void> {
    const r = await I18NContent.requestDustEfficiencyDirections();
    if (r.code !== 1) return;
    this.setState(() => {
      this.efficiencyTitle = r.data?.title ?? null;
      this.efficiencyText = r.data?.description ?? null;
    });
  }

  async _accessoryUpgradeVersionDetection(): Promise<void> {
    const r = await ThingAPI.accessoryUpgradeGet(
      this.robot.subType ?? "",
      this.robot.thingName ?? "",
    );
    if (r.code !== 1) return;
    this.setState(() => {
      // An accepted answer without data stores null, which the firmware row treats like an answer
      // still pending.
      this.accessoryUpgradeInfo = r.data ?? null;
    });
  }

  /**
   * Compared with true, so an unknown role counts as not being the administrator. The red dot, the
   * arrow and upgradeVersion all depend on it.
   */
  get isAdmin(): boolean {
    return this.robot.isAdmin === true;
  }

  /**
   * Derived from the status at each read, not stored; a collect_mode other than "default", or none
   * at all, shows the switch as off.
   */
  get autoCollecting(): boolean {
    return this.robot.currentStatus.collect_mode === "default";
  }

  /**
   * The red dot needs both the role and the flag: a user who isn't the administrator sees no dot
   * even when new firmware is waiting, since upgradeVersion would do nothing for them.
   */
  _accessoryCanUpgrade(): boolean {
    return this.isAdmin && (this.accessoryUpgradeInfo?.upgradeFlag ?? false);
  }

  /** The time slider's value: 5 without a value, else held to 5..20 (and corrected). */
  _ctrlVacuumingTime(): number {
    if (this.dustTimeValue === null) return 5;
    // For example 0 becomes 5, 27 becomes 20 and 12 stays. The corrected value is written back
    // without setState, because this runs while the body is being drawn and asking for a redraw
    // there would be out of place.
    this.dustTimeValue = Math.min(20, Math.max(5, this.dustTimeValue));
    return this.dustTimeValue;
  }

  /**
   * Sends "default" for on and "hand" for off, the pair autoCollecting reads back. The redraw
   * shows what the status holds at that moment, not the tapped position.
   */
  switchAutoCollecting(on: boolean): void {
    void this.robot.updateDataPoints({ collect_mode: on ? "default" : "hand" });
    this.setState();
  }

  /**
   * Runs during the drag and changes just the local value, so no command goes to the robot for
   * each step.
   */
  onPowerChanged(value: number): void {
    this.setState(() => {
      this.dustPowerValue = dustPowerPercent(value);
    });
  }

  /**
   * Applies the same dustPowerPercent conversion as onPowerChanged, so the percentage sent equals
   * the one displayed for that slider position.
   */
  onPowerReleased(value: number): void {
    void this.robot.updateDataPoints({ collect_fan_percent: dustPowerPercent(value) });
  }

  onTimeChanged(value: number): void {
    this.setState(() => {
      // The fraction is cut, not rounded: a slider at 12.7 shows 12, and onTimeReleased sends 12
      // for the same position.
      this.dustTimeValue = Math.trunc(value);
    });
  }

  onTimeReleased(value: number): void {
    void this.robot.updateDataPoints({ collect_time_s: Math.trunc(value) });
  }

  /**
   * Hands the quiet-period page the list loaded so far, which is empty if no answer has come yet.
   * A result other than null or undefined is taken as a sign of change and triggers a new query;
   * its content isn't used.
   */
  async _pushToUndisturbedPage(): Promise<void> {
    const result = await NavigatorUtil.pushPageForResult(
      this.context,
      featurePages().deviceFamilySettingPages.notDisturb(this.robot, this.undisturbedAutos),
    );
    if (result !== undefined && result !== null && this.mounted)
      void this._requestUndisturbedData();
  }

  upgradeVersion(): void {
    // The row's tap handler calls this for all users, and for others than the administrator just
    // the arrow is hidden, so the role has to be checked here too.
    if (!this.isAdmin) return;
    void NavigatorUtil.pushPage(
      this.context,
      <DeviceCheckUpdate
        robot={this.robot}
        upgradeInfo={this.accessoryUpgradeInfo ?? undefined}
        isAccessory={true}
      />,
    );
  }
}

/**
 * Changes while dragging and the final value go to separate handlers, so each slider redraws
 * continuously but sends once, on release. The online flag is passed to the two slider rows; the
 * switch and the other rows don't receive it.
 */
export const DustSetting = namedPage(function DustSetting({
  robot,
  upgradeInfo,
}: {
  robot: RobotInfo;
  upgradeInfo: UpgradeInfo | null;
}): ReactElement {
  const state = usePageState(() => new DustSettingState(robot, upgradeInfo));
  const online = robot.isOnline;
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page settings-dust" data-testid="page-DustSetting">
          <div className="settings-gap" />
          <div className="settings-row settings-dust-box" data-testid="dust-auto-collecting">
            <div className="settings-explained-head">
              <span className="settings-cell-title settings-grow settings-bold">
                {IntlUtil.getString("auto_collecting")}
              </span>
              <CommonSwitch
                label={IntlUtil.getString("auto_collecting")}
                value={state.autoCollecting}
                onChanged={(on) => state.switchAutoCollecting(on)}
              />
            </div>
            <div className="settings-explanation">{IntlUtil.getString("auto_collecting_txt")}</div>
          </div>
          <div className="settings-gap-10" />
          <DetailCell
            testId="dust-undisturbed"
            title={IntlUtil.getString("not_disturb_mode")}
            detail={undisturbedDetail(state.undisturbedLoaded, state.undisturbedAutos)}
            titleFlex={3}
            detailFlex={2}
            showArrow
            showLine={false}
            onTap={() => void state._pushToUndisturbedPage()}
          />
          <SectionTitle title={IntlUtil.getString("collecting_efficiency_txt")} />
          <DustPowerRow
            testId="dust-power"
            value={state.dustPowerValue}
            showLine={false}
            online={online}
            onChanged={(v) => state.onPowerChanged(v)}
            onChangeEnd={(v) => state.onPowerReleased(v)}
          />
          <div className="settings-gap-10" />
          <DustTimeRow
            testId="dust-time"
            value={state._ctrlVacuumingTime()}
            showLine={false}
            online={online}
            onChanged={(v) => state.onTimeChanged(v)}
            onChangeEnd={(v) => state.onTimeReleased(v)}
          />
          <div className="settings-gap-10" />
          <CheckUpdateCell
            testId="dust-firmware"
            title={IntlUtil.getString("setting_check_update")}
            detailString={state.accessoryUpgradeInfo?.currentVersion ?? ""}
            redDot={state._accessoryCanUpgrade()}
            showArrow={state.isAdmin}
            showLine={false}
            onTap={() => state.upgradeVersion()}
          />
          <div className="settings-gap-30" />
          <div className="settings-efficiency" data-testid="dust-efficiency">
            <div className="settings-efficiency-title">{state.efficiencyTitle ?? ""}</div>
            <div className="settings-efficiency-text">{state.efficiencyText ?? ""}</div>
          </div>
        </div>
      )}
    />
  );
}, "DustSetting");
