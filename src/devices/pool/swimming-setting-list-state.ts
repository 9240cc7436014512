/**
 * The pool robots' settings page: name, show on home, sharing (admin), room,
 * the firmware version read over the page's link with the Bluetooth update,
 * device information and deleting the device.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { appVersion } from "../../cloud/api/api-result.ts";
import { DeviceUpdateAPi } from "../../cloud/api/home-api.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import type { Response } from "../../cloud/response.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import { UpgradeInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { Room } from "../../model/room.ts";
import type { PoolFirmwareLink } from "../../settings/firmware/device-check-swiming-update-state.ts";

const TAG = "PoolSettings";
/**
 * Milliseconds between opening the page and filling an empty room text from the home's list.
 */
export const ROOM_NAME_DELAY_MS = 200;

/** What the page opens and shows besides its own drawing. */
export interface PoolSettingsUi {
  /**
   * Resolves to the new name; any result that is not a string leaves the nickname as it was.
   */
  updateNick(context: BuildContext, robot: RobotInfo): Promise<string | undefined>;
  /**
   * Resolves to the chosen room, or undefined to keep the present one.
   */
  selectRoom(context: BuildContext, robot: RobotInfo): Promise<Room | undefined>;
  shareList(context: BuildContext, robot: RobotInfo): void;
  deviceModel(context: BuildContext, robot: RobotInfo): void;
  /**
   * The info object is passed on as it is, not copied. onVersion may be called long after this
   * returns; the page ignores it once it is no longer mounted.
   */
  checkUpdate(
    context: BuildContext,
    robot: RobotInfo,
    info: UpgradeInfo,
    link: PoolFirmwareLink,
    onVersion: (version: string) => void,
  ): void;
  /**
   * Deletion starts from onConfirm, so an implementation must call it just when the user agrees.
   */
  askDelete(context: BuildContext, onConfirm: () => void): void;
  removeDevice(context: BuildContext, thingName: string): Promise<Response | null>;
  toast(context: BuildContext, text: string): void;
}

/**
 * Works directly on the RobotInfo it is given, so a new name, room or home flag is visible to
 * other holders of that object. The fields below hold what the page shows, and setState asks for a
 * redraw after they change.
 */
export class SwimmingSettingListState extends BasicPageState {
  /**
   * A placeholder until didChangeDependencies supplies the real context, so the methods that open
   * pages or toasts belong after that call.
   */
  context: BuildContext = detachedContext;
  /**
   * Kept apart from robot.isCommon so the switch can move before the cloud has accepted the
   * change.
   */
  isShowHome = false;
  /**
   * Stays an empty record until a package lookup succeeds, so the update page can be opened before
   * that.
   */
  upgradeInfo = new UpgradeInfo();
  roomText = "";
  versionText = "";
  /**
   * Not null while the room delay is pending. It returns to null when the timer fires, so dispose
   * has nothing left to cancel.
   */
  private roomTimer: unknown = null;

  constructor(
    readonly robot: RobotInfo,
    /** The control page's helper when the page opened. */
    readonly link: PoolFirmwareLink,
    private readonly ui: PoolSettingsUi,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.getSettingStatus();
    this._readVersion();
    this.roomText = this.robot.roomName ?? "";
    this.delayedAction();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("setting_title");
    controller.titleCenter = true;
  }

  override dispose(): void {
    if (this.roomTimer !== null) clock.clearTimeout(this.roomTimer);
    super.dispose();
  }

  get isAdmin(): boolean {
    return this.robot.isAdmin === true;
  }

  getSettingStatus(): void {
    // A missing flag counts as off.
    this.isShowHome = this.robot.isCommon === true;
  }

  _readVersion(): void {
    this.link._read1013((value) => {
      // The link hands over this text in place of a version when the read fails; the version
      // already shown is kept.
      if (value === "catchError") return;
      // Must be set before the lookup starts, because the request sends versionText as the current
      // version.
      this.versionText = value;
      LogUtil.log(TAG, `firmware version ${value}`);
      void this._deviceUpgradeVersionDetection();
    });
  }

  async _deviceUpgradeVersionDetection(): Promise<void> {
    const thingName = this.robot.thingName;
    const subType = this.robot.subType;
    // The request needs both names; without them the earlier upgrade info stays.
    if (!thingName || !subType) return;
    const r = await DeviceUpdateAPi.bleOtaUpgradePackageGet(
      appVersion(),
      this.versionText,
      subType,
      thingName,
    );
    // The page may have closed during the request, so mounted is tested after the await. A refusal
    // or a reply without data leaves upgradeInfo untouched.
    if (r.code !== 1 || !this.mounted || !r.data) return;
    this.upgradeInfo = r.data;
    this.setState();
  }

  delayedAction(): void {
    this.roomTimer = clock.setTimeout(() => {
      this.roomTimer = null;
      if (!this.mounted) return;
      // Tested when the delay ends, not when it starts: a room picked within those 200 ms has
      // already filled the text and must not be replaced.
      if (this.roomText === "") {
        const room = Home.instance.getRoomFormList(this.robot.roomId ?? "");
        // A room id unknown to the home gives no room, and the text stays empty.
        this.roomText = room ? DealDataUtil.getRoomName(null, room) : "";
      }
      this.setState();
    }, ROOM_NAME_DELAY_MS);
  }

  async updateRobotNickName(): Promise<void> {
    const name = await this.ui.updateNick(this.context, this.robot);
    if (typeof name !== "string") return;
    this.robot.nickname = name;
    this.setState();
  }

  /** The show-on-home switch: moves at once and goes back when the cloud refuses. */
  async switchShowHome(on: boolean): Promise<void> {
    this.isShowHome = on;
    this.setState();
    const thingName = this.robot.thingName ?? "";
    const r = await ThingAPI.thingCommonUpdate(this.robot.gwName, on, thingName);
    if (r.code === 1) {
      // The home's list may hold a separate object for this device, so the flag is written to both
      // before listeners are told. None of this depends on the page being mounted, since the cloud
      // has already accepted the change.
      const device = Home.instance.getRobotFromList(thingName);
      if (device) device.isCommon = on;
      this.robot.isCommon = on;
      Home.instance.didUpdateRobots();
      return;
    }
    if (!this.mounted) return;
    // The opposite of the requested value is the earlier position: a refused switch to false ends
    // at true. The robot's flag was not written yet, so it needs no undo.
    this.isShowHome = !on;
    this.setState();
    this.ui.toast(this.context, IntlUtil.getString("hint_login_fail"));
  }

  openShare(): void {
    if (this.isAdmin) this.ui.shareList(this.context, this.robot);
  }

  async updateDeviceRoom(): Promise<void> {
    const room = await this.ui.selectRoom(this.context, this.robot);
    if (!room) return;
    const name = DealDataUtil.getRoomName(null, room);
    // The robot is updated even if the page has closed meanwhile; the mounted test below guards
    // just the redraw.
    this.robot.roomId = room.roomId;
    this.robot.roomName = name;
    void SpUtil.putString("roomName", name ?? "");
    this.roomText = name ?? "";
    if (this.mounted) this.setState();
  }

  upgradeVersion(): void {
    if (!this.isAdmin) return;
    // Fills the gap when the lookup gave no current version. With 1.4.0 on the page and an empty
    // record, the update page receives 1.4.0; a version from the cloud is not replaced.
    if (!this.upgradeInfo.currentVersion) this.upgradeInfo.currentVersion = this.versionText;
    this.ui.checkUpdate(this.context, this.robot, this.upgradeInfo, this.link, (version) => {
      if (!this.mounted) return;
      this.versionText = version;
      this.setState();
      // Shows the reported version first, then asks the device again. That answer replaces the
      // text and starts a fresh package lookup for the new version.
      this._readVersion();
    });
  }

  openDeviceModel(): void {
    this.ui.deviceModel(this.context, this.robot);
  }

  deleteDeviceClick(): void {
    // Taken before the question is shown, so the device removed is the one named when the button
    // was tapped.
    const thingName = this.robot.thingName;
    this.ui.askDelete(this.context, () => {
      if (thingName) void this.ui.removeDevice(this.context, thingName);
    });
  }
}
