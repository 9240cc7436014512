/**
 * The smoke detector's settings page: the seven push switches kept in the
 * cloud, the home-page flag and the general device rows. A switch moves at
 * once and goes back, with the network-failure hint, when the cloud refuses
 * the write. Pages and dialogs go through `SmokeSettingUi`.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { LocationInRoom, SmokeHistoryAPi } from "../../cloud/api/home-api.ts";
import { SmokeRecordsAPI } from "../../cloud/api/smoke-api.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import type { Response } from "../../cloud/response.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import type { UpgradeInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { Room } from "../../model/room.ts";

/** The push switches in the page's order, with their row texts. */
export const smokeSwitches = [
  ["self_check_normal", "setting_check_self"],
  ["fault_alarm", "setting_fault"],
  ["low_voltage", "setting_battery"],
  ["fire_alarm", "setting_fire_alarm"],
  ["fire_alarm_cleared", "setting_fire_alarm_cancle"],
  ["co_alarm", "setting_fire_alarm_co"],
  ["co_alarm_cleared", "setting_fire_alarm_co_canale"],
] as const;

export type SmokeSwitchKey = (typeof smokeSwitches)[number][0];

export interface SmokeSettingUi {
  showNetworkError(): void;
  showHud(): void;
  hideHud(): void;
  /** The rename page; its result is the new nickname. */
  rename(): Promise<string | null | undefined>;
  share(): void;
  selectRoom(): Promise<Room | null | undefined>;
  /** The location dialog; `onSave` gets the text on "sheet_sure". */
  editLocation(current: string, onSave: (text: string) => void): void;
  checkUpdate(info: UpgradeInfo | null): Promise<unknown>;
  deviceInfo(): void;
  /** The delete question; `onConfirm` runs on "confirm". */
  confirmDelete(onConfirm: () => void): void;
  /** Removes the device (the settings pages' removal: "40-1", back to the main page). */
  removeDevice(thingName: string): Promise<Response | null>;
}

export class SmokeSettingState extends BasicPageState {
  readonly switches: Record<SmokeSwitchKey, boolean> = {
    self_check_normal: false,
    fault_alarm: false,
    low_voltage: false,
    fire_alarm: false,
    fire_alarm_cleared: false,
    co_alarm: false,
    co_alarm_cleared: false,
  };
  showOnHome = false;
  upgradeInfo: UpgradeInfo | null = null;
  loading = true;
  roomName = "";
  ui: SmokeSettingUi | null = null;
  context: BuildContext | null = null;

  constructor(readonly robot: RobotInfo) {
    super();
  }

  get thingName(): string {
    return this.robot.thingName ?? "";
  }

  /** Members see the firmware version without action and no sharing row. */
  get isAdmin(): boolean {
    return this.robot.isAdmin !== false;
  }

  override initState(): void {
    super.initState();
    void this.loadSettings();
    void this.loadFirmware();
    void SpUtil.putString(SpKeys.roomName, this.robot.roomName ?? "");
    this.roomName = SpUtil.getString(SpKeys.roomName);
  }

  override didChangeDependencies(context: BuildContext): void {
    this.context = context;
    super.didChangeDependencies(context);
  }

  async loadSettings(): Promise<void> {
    const r = await SmokeRecordsAPI.fetchSmokeSensorStatus(this.thingName);
    if (!this.mounted) return;
    const data = r.code === 1 ? (r.data?.settingData ?? null) : null;
    this.setState(() => {
      for (const [key] of smokeSwitches) this.switches[key] = data?.toJson()[key] === "on";
      this.showOnHome = this.robot.isCommon === true;
      this.loading = false;
    });
    if (r.code !== 1 || r.data === null) this.ui?.showNetworkError();
  }

  async loadFirmware(): Promise<void> {
    const r = await ThingAPI.upgradePackageGet(this.robot.subType ?? "", this.thingName);
    if (r.code === 1 && r.data && this.mounted) {
      this.setState(() => {
        this.upgradeInfo = r.data;
      });
    }
  }

  /** A push switch: moves at once; a refused write puts it back. */
  async setSwitch(key: SmokeSwitchKey, value: boolean): Promise<void> {
    this.setState(() => {
      this.switches[key] = value;
    });
    const r = await SmokeHistoryAPi.setSmokeSensorStatus(this.thingName, key, value ? "on" : "off");
    if (r.code === 1 || !this.mounted) return;
    this.setState(() => {
      if (this.switches[key] === value) this.switches[key] = !value;
    });
    this.ui?.showNetworkError();
  }

  /** Show on the home page: moves at once; a refused write puts it back. */
  async setShowOnHome(value: boolean): Promise<void> {
    this.setState(() => {
      this.showOnHome = value;
    });
    const r = await ThingAPI.thingCommonUpdate(this.robot.gwName, value, this.thingName);
    if (r.code === 1) {
      const device = Home.instance.getRobotFromList(this.thingName);
      if (device) {
        device.isCommon = value;
        Home.instance.didUpdateRobots();
      }
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (this.showOnHome === value) this.showOnHome = !value;
    });
    this.ui?.showNetworkError();
  }

  async rename(): Promise<void> {
    const name = await this.ui?.rename();
    if (typeof name !== "string") return;
    this.robot.nickname = name;
    this.setState();
  }

  async selectRoom(): Promise<void> {
    const room = await this.ui?.selectRoom();
    if (!room) return;
    this.robot.roomId = room.roomId;
    this.robot.roomName = DealDataUtil.getRoomName(null, room);
    void SpUtil.putString(SpKeys.roomName, this.robot.roomName ?? "");
    this.setState(() => {
      this.roomName = this.robot.roomName ?? "";
    });
  }

  editLocation(): void {
    this.ui?.editLocation(this.robot.locationName ?? "", (text) => void this.setLocation(text));
  }

  async setLocation(text: string): Promise<void> {
    if (!this.robot.thingName) return;
    this.ui?.showHud();
    const r = await LocationInRoom.setThingLocationInRoom(text, this.robot.thingName);
    if (r.code === 1) await Home.instance.syncRobots();
    this.ui?.hideHud();
    if (r.code !== 1) return;
    this.robot.locationName = text;
    this.setState();
  }

  async checkUpdate(): Promise<void> {
    if (!this.isAdmin) return;
    await this.ui?.checkUpdate(this.upgradeInfo);
  }

  deleteTapped(): void {
    this.ui?.confirmDelete(() => void this.deleteDevice());
  }

  async deleteDevice(): Promise<Response | null> {
    const thingName = this.robot.thingName;
    if (!thingName || !this.ui) return null;
    return this.ui.removeDevice(thingName);
  }
}
