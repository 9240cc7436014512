/**
 * The gyro robot control page's state (`_MyHomePageState`): its small map
 * drawn on the UI side as each record arrives (an older drawing's result is
 * dropped), the cleaning figures, the mode tabs (overall, and spot and edge
 * for two models), and the commands.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { SpKeyOf, SpUtil } from "../../app/sp-util.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { ImageFactory } from "../../map/image/image-factory.ts";
import { FlowMapData } from "../../map/records/flow-map-data.ts";
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { UpgradeInfo } from "../../model/records.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import type { JsonMap } from "../../model/status-maps.ts";
import { levelPoints } from "../../widgets/robot-sheets/setting-reports.ts";
import { TabIndex } from "../laser/laser-map-state.ts";
import { type CleanMapProvider, FlowMapProvider } from "../map-stream/clean-map-provider.ts";
import { readRobotControls } from "../robot-readings.ts";

/** Square metres of one gyro map cell (0.16 m by 0.16 m). */
export const CELL_AREA_M2 = 0.0256;

/**
 * What the state asks of its page, so that it needs no build context and can run under a test.
 * Calls go through `this.ui?.`, so a state without a `ui` still sends commands and just shows
 * nothing.
 */
export interface FlowUi {
  textHint(key: EnglishKey): void;
  settingsSheet(): void;
  openRecords(): void;
  openSettings(): Promise<void>;
  upgradeOffer(onDetail: () => void, onCancel: () => void): void;
  openUpgrade(info: UpgradeInfo): void;
}

/**
 * Replacements for the outside parts. Any that is left out falls back to the real one:
 * `FlowMapProvider`, `ImageFactory` or `ThingAPI`.
 */
export interface FlowDeps {
  provider?: (robot: RobotInfo, onText: (text: string) => void) => CleanMapProvider;
  drawFlow?: (map: FlowMapData) => Promise<GenerateImgInfo | null>;
  checkUpgrade?: (robot: RobotInfo) => Promise<UpgradeInfo | null>;
}

export class FlowMapState extends ChangeNotifier implements RobotDelegate {
  /** Reads out what a command changed, once the page draws it. */
  private readonly echo = new CommandEcho();
  provider: CleanMapProvider | null = null;
  readonly mapController = new MapViewController();
  cleanArea = 0;
  cleanTimeS = 0;
  image: GenerateImgInfo | null = null;
  lastMap: FlowMapData | null = null;
  /**
   * This and the four flags below are copies of what `DealDataUtil` derives from the robot,
   * refreshed together by `robotWorkState`.
   */
  working = false;
  charging = false;
  backCharging = false;
  dirCharging = false;
  hibernating = false;
  areaUnit = "㎡";
  tab: TabIndex = TabIndex.global;
  /**
   * The mode that start will send, not what the robot is doing now. It changes together with
   * `tab`.
   */
  workStatus = "AutoClean";
  upgradeInfo: UpgradeInfo | null = null;
  /**
   * True from `initState` to `dispose`. Callbacks and awaited results that arrive outside that
   * span check it before they change the state.
   */
  shown = false;
  /** Numbers the drawings: only the newest one's result is installed. */
  private drawSeq = 0;
  private readonly drawFlow: (map: FlowMapData) => Promise<GenerateImgInfo | null>;

  constructor(
    readonly robot: RobotInfo,
    public ui: FlowUi | null = null,
    private readonly deps: FlowDeps = {},
  ) {
    super();
    const factory = new ImageFactory();
    this.drawFlow = deps.drawFlow ?? ((map) => factory.generateFlowImage(map));
  }

  /** Spot and edge tabs: the two models that clean so. */
  get hasSpotAndEdge(): boolean {
    return RobotType.isHalvoR2Robot(this.robot.subType);
  }

  /**
   * The order matters: `shown` comes first because status and map callbacks are ignored without
   * it, and monitoring starts before `syncMap` so that the listener is in place when the map is
   * asked for. The upgrade check runs on its own and does not hold up the opening. The last line
   * gives `echo` its first reading, against which later changes are told apart.
   */
  initState(): void {
    this.shown = true;
    this.robot.addDelegate(this);
    const make = this.deps.provider ?? ((robot, onText) => new FlowMapProvider(robot, onText));
    this.provider = make(this.robot, (text) => this.onMapData(text));
    this.provider.startMonitoring();
    void this.checkDeviceUpgrade();
    this.robotWorkState();
    this.areaUnit = SpUtil.getString("area_unit", "㎡") || "㎡";
    this.provider.syncMap();
    this.initHalvoR2DefaultData();
    readRobotControls(this.echo, this.robot);
  }

  override dispose(): void {
    this.shown = false;
    this.robot.removeDelegate(this);
    this.provider?.stopMonitoring();
    this.provider = null;
  }

  /**
   * Lets the page open on the mode already running: EdgeClean selects the edge tab and makes start
   * send EdgeClean. A status outside the table, such as Standby, keeps the defaults. This runs at
   * opening only, so later status changes do not move the tab.
   */
  private initHalvoR2DefaultData(): void {
    if (!this.hasSpotAndEdge) return;
    const tabs: Record<string, TabIndex> = {
      AutoClean: TabIndex.global,
      SpotClean: TabIndex.spot,
      EdgeClean: TabIndex.edge,
    };
    const status = this.robot.workStatus ?? "";
    const tab = tabs[status];
    if (tab) {
      this.tab = tab;
      this.workStatus = status;
    }
  }

  private robotWorkState(): void {
    const r = this.robot;
    this.working = DealDataUtil.isRobotWorking(r);
    this.charging = DealDataUtil.isCharging(r);
    this.backCharging = DealDataUtil.isBackCharging(r);
    this.dirCharging = DealDataUtil.isDirCharging(r);
    this.hibernating = DealDataUtil.isHibernating(r);
  }

  /**
   * The flags are refreshed before the listeners run, since the page draws from them and not from
   * the robot's raw status. `echo` gets the new readings first, so that it can speak once the page
   * has drawn.
   */
  robotDidUpdateStatus(): void {
    if (!this.shown) return;
    this.robotWorkState();
    readRobotControls(this.echo, this.robot);
    this.notifyListeners();
  }

  /**
   * Takes one map record as text. `lastMap` is replaced only after parsing has succeeded, so a bad
   * record is logged and the previous map and figures stay.
   */
  onMapData(text: string): void {
    if (!this.shown) return;
    try {
      const json = JSON.parse(text) as unknown;
      // `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
      if (typeof json !== "object" || json === null || Array.isArray(json)) {
        throw new Error("not an object");
      }
      const map = FlowMapData.fromJson(json as JsonMap);
      this.lastMap = map;
      void this.generateFlowImage(map);
    } catch (error) {
      LogUtil.debug(`look------onMapData--error:${String(error)}`);
    }
  }

  private async generateFlowImage(map: FlowMapData): Promise<void> {
    // Set before the drawing is awaited, so the time does not depend on its result; a record
    // without a time counts as 0.
    this.cleanTimeS = map.clean_time_s ?? 0;
    // Each call takes the next number and compares it after the wait. If drawings 1 and 2 are both
    // under way, 1 finds `drawSeq` at 2 and is dropped, whichever answers first.
    const seq = ++this.drawSeq;
    let image: GenerateImgInfo | null = null;
    try {
      // A drawing that throws is treated like one that returns null: the old picture and area
      // stay, and the listeners are still told because the time may have changed.
      image = await this.drawFlow(map);
    } catch (error) {
      LogUtil.debug(`look------onMapData--error:${String(error)}`);
    }
    // An older drawing that answers after a newer one is dropped.
    if (!image || !this.shown || seq !== this.drawSeq) {
      this.notifyListeners();
      return;
    }
    this.image = image;
    this.mapController.setImgInfo(image);
    // Rounded to one decimal: 39 cells are 0.9984 m², times 10 is 9.984, rounded 10, shown as 1. A
    // missing count gives 0.
    this.cleanArea = Math.round((image.areaCount ?? 0) * CELL_AREA_M2 * 10) / 10;
    this.notifyListeners();
  }

  /** The cleaning time in whole minutes, as text. */
  get cleanTimeText(): string {
    if (!this.lastMap) return "0";
    // Part minutes are cut off, so 125 s shows 2.
    return String(Math.floor(this.cleanTimeS / 60));
  }

  private awsCtrl(points: JsonMap): void {
    LogUtil.debug(`look---awsCtrl---${JSON.stringify(points)}`);
    // Must come before the update: it marks the change that follows as the result of a command.
    // Changes without this mark are not read out. The update itself is not awaited.
    this.echo.sent();
    void this.robot.updateDataPoints(points);
  }

  /**
   * The single entry for buttons and tabs, by code. An offline robot stops it at the top, so even
   * records and settings do not open. Unknown codes do nothing.
   */
  onTap(code: number): void {
    if (!this.robot.isOnline) {
      LogUtil.debug("-------------------robot offline---------------");
      return;
    }
    const status = this.robot.workStatus ?? "";
    // Selects a mode without sending it; code 1 does the sending. The refusal looks at the robot's
    // reported status, not at the selected tab: during SpotClean, code 14 shows the hint and
    // leaves `tab` and `workStatus` alone, while code 13 goes through.
    const chooseTab = (tab: TabIndex, work: string, refusedWhile: string[]) => {
      if (refusedWhile.includes(status)) {
        this.ui?.textHint("switch_cleaning_info");
        return;
      }
      this.tab = tab;
      this.workStatus = work;
      this.notifyListeners();
    };
    switch (code) {
      case 0:
        this.awsCtrl({ working_status: "BackCharging" });
        break;
      case 1:
        this.awsCtrl({ working_status: this.workStatus });
        break;
      case 2:
        this.awsCtrl({ working_status: "Standby" });
        break;
      case 6:
        chooseTab(TabIndex.global, "AutoClean", ["SpotClean", "EdgeClean"]);
        break;
      case 8:
        this.ui?.openRecords();
        break;
      case 12:
        this.ui?.settingsSheet();
        break;
      case 13:
        chooseTab(TabIndex.spot, "SpotClean", ["AutoClean", "EdgeClean"]);
        break;
      case 14:
        chooseTab(TabIndex.edge, "EdgeClean", ["AutoClean", "SpotClean"]);
        break;
    }
  }

  /** The settings sheet's level reports: suction and water only. */
  onLevelChanged = (type: number, index: number): void => {
    // Gives nothing for a kind or level it does not know, and then no command is sent.
    const points = levelPoints(type, index);
    if (points) this.awsCtrl(points);
  };

  /**
   * Waits for the settings page, then rereads the area unit, which may have changed meanwhile. The
   * page can be disposed during the wait, hence the second look at `shown`.
   */
  async openSettings(): Promise<void> {
    await this.ui?.openSettings();
    if (!this.shown) return;
    this.areaUnit = SpUtil.getString("area_unit", "㎡") || "㎡";
    this.notifyListeners();
  }

  private async checkDeviceUpgrade(): Promise<void> {
    const check = this.deps.checkUpgrade ?? ((r: RobotInfo) => ThingAPI.checkUpgradePackage(r));
    let info: UpgradeInfo | null = null;
    try {
      info = await check(this.robot);
    } catch {
      // A failed check is passed over quietly; the page works without it.
      return;
    }
    if (!info || !this.shown) return;
    this.upgradeInfo = info;
    // A constant, so the callbacks below keep the non-null type and refer to this very package.
    const offered = info;
    this.ui?.upgradeOffer(
      () => this.ui?.openUpgrade(offered),
      () => {
        // A refusal is stored under the robot, the account and the offered version together, so
        // declining one version does not count for another robot, user or version.
        const thingName = this.robot.thingName ?? "";
        const account = UserManager.instance.user?.account ?? "";
        void SpUtil.putString(
          SpKeyOf.upgradeDeclined(thingName, account, offered.currentVersion ?? ""),
          thingName,
        );
      },
    );
  }
}
