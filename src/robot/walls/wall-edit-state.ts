/**
 * The virtual walls and no-go zones editor's state: up to eight of each on
 * the control page's current map image (edited in place), checks that the
 * layout leaves the robot and its dock free, sends the layout as one device
 * command and waits for the robot's "map_info_set_rsp". When the socket
 * drops during the wait the confirmation may be lost with it: after the
 * reconnect the robot's reported walls are read, and walls that match the
 * ones sent confirm the save.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { IoTConnectionState, IoTManager } from "../../cloud/iot/iot-manager.ts";
import type { Response } from "../../cloud/response.ts";
import type { GenerateImgInfo, Offset, Wall } from "../../map/records/geometry.ts";
import { LaserMapData } from "../../map/records/laser-map-data.ts";
import { LaserUtil } from "../../map/util/laser-util.ts";
import { OperatingMode, SpentDetail } from "../../map/view/map-enums.ts";
import { MapViewController, type WallChecked } from "../../map/view/map-view-controller.ts";
import { WallCtrlPst } from "../../map/wall-ctrl-pst.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { deepEquals } from "../../model/status-maps.ts";

export const WALL_LIMIT = 8;
export const ZONE_LIMIT = 8;
/** Seconds the page waits for the robot's confirmation. */
export const WALL_SAVE_TIMEOUT_S = 10;

export interface WallEditUi {
  toast(text: string, ms: number): void;
  showLoading(timeoutS: number, onTimeOut: () => void): void;
  dismissLoading(): void;
  loadingShowing(): boolean;
  close(result: boolean): void;
  attributeSheet(zone: Wall): void;
}

/** What the page hands the confirmed map to (the control page's presenter). */
export interface WallPresenter {
  upLineAndForbiddenZoneData(map: LaserMapData): void;
}

const rectOf = (w: Wall): Offset[] =>
  [w.p1, w.p2, w.p3, w.p4].filter((p): p is Offset => p !== null);

export class WallEditState extends ChangeNotifier {
  readonly mapController = new MapViewController();
  readonly sender: { lineAndForbiddenCtrl: WallCtrlPst["lineAndForbiddenCtrl"] };
  saveable = true;
  readonly openedCount: number;
  readonly zoneAttributes: boolean;
  ui: WallEditUi | null = null;
  private waiting = false;
  /** The wall and zone points of the save being waited for. */
  private sentPoints: JsonMap | null = null;
  /** The socket went down during the wait. */
  private dropped = false;
  /** The socket came back after a drop during the wait. */
  private reconnected = false;
  /** A status of the robot was read after that reconnect. */
  private statusRead = false;
  /** The wait was once extended to read the robot's walls. */
  private extended = false;
  private readonly onMessage = (message: Record<string, unknown>) => this.onSetReply(message);
  private readonly onStatus = (message: Record<string, unknown>) => this.onStatusRead(message);
  private readonly onConnection = (state: IoTConnectionState) => this.onConnectionState(state);

  constructor(
    readonly robot: RobotInfo,
    readonly imgInfo: GenerateImgInfo,
    readonly presenter: WallPresenter,
    readonly wallInShadow: boolean,
    sender?: { lineAndForbiddenCtrl: WallCtrlPst["lineAndForbiddenCtrl"] },
  ) {
    super();
    this.mapController.setOperatingMode(OperatingMode.lineAndForbidden);
    this.mapController.setImgInfo(imgInfo);
    this.sender = sender ?? new WallCtrlPst(robot);
    this.zoneAttributes = DealDataUtil.laserSupportMopFZ(robot);
    IoTManager.instance.addMessageListener(this.onMessage, "map_info_set_rsp", {
      deviceId: robot.thingName,
    });
    IoTManager.instance.addMessageListener(this.onStatus, "thing_status_update", {
      deviceId: robot.thingName,
    });
    IoTManager.instance.addConnectionStateListener(this.onConnection);
    const w = imgInfo.wallInfo;
    this.openedCount = w
      ? w.lineList.length + w.forbiddenList.length + w.mopForbiddenList.length
      : 0;
  }

  override dispose(): void {
    IoTManager.instance.removeMessageListener(this.onMessage);
    IoTManager.instance.removeMessageListener(this.onStatus);
    IoTManager.instance.removeConnectionStateListener(this.onConnection);
    super.dispose();
  }

  get walls(): Wall[] {
    return this.imgInfo.wallInfo?.lineList ?? [];
  }

  get zones(): Wall[] {
    return this.imgInfo.wallInfo?.forbiddenList ?? [];
  }

  /** Whether the layout leaves the robot and the dock free; with `hint` the reason is told. */
  check(hint: boolean): boolean {
    const info = this.imgInfo;
    if (!info.wallInfo) return this.saveable;
    const robot = info.robotPoint;
    const radius = 3 * info.scale;
    const dock = info.chargerPoint;
    const zones = this.zones;
    const overRobot =
      robot !== null &&
      [...zones]
        .reverse()
        .some(
          (z) =>
            LaserUtil.isPolygonContainsPoint(rectOf(z), robot) &&
            z.forbiddenZoneInfo.can_clean !== true &&
            z.forbiddenZoneInfo.can_mop !== true,
        );
    const overDock =
      dock !== null && zones.some((z) => LaserUtil.isPolygonContainsPoint(rectOf(z), dock));
    const wallAtRobot =
      robot !== null &&
      this.walls.some((w) => {
        const a = w.startOffset;
        const b = w.endOffset;
        if (!a || !b) return false;
        return (
          robot.x >= Math.min(a.x, b.x) - radius &&
          robot.x <= Math.max(a.x, b.x) + radius &&
          robot.y >= Math.min(a.y, b.y) - radius &&
          robot.y <= Math.max(a.y, b.y) + radius
        );
      });
    this.saveable = !overRobot && !overDock && !wallAtRobot;
    this.notifyListeners();
    if (hint) {
      if (overDock) this.ui?.toast(IntlUtil.getString("hint_wall_edit_2"), 3000);
      else if (overRobot) this.ui?.toast(IntlUtil.getString("hint_wall_edit_3"), 3000);
    }
    return this.saveable;
  }

  addWall(): void {
    if (!this.imgInfo.wallInfo) return;
    if (this.walls.length >= WALL_LIMIT) {
      this.ui?.toast(IntlUtil.getString("hint_wall_limit"), 3000);
      return;
    }
    if (this.check(true)) this.mapController.addLine();
    this.notifyListeners();
  }

  addZone(): void {
    if (!this.imgInfo.wallInfo) return;
    if (this.zones.length >= ZONE_LIMIT) {
      this.ui?.toast(IntlUtil.getString("hint_wall_limit"), 3000);
      return;
    }
    if (this.check(true)) this.mapController.addForbidden();
    this.notifyListeners();
  }

  /** The map view's end of a touch. */
  onTapEnd(
    consumed: boolean,
    detail: { spentDetail: SpentDetail | null; wall: WallChecked | null },
  ): void {
    if (consumed) this.check(false);
    if (detail.spentDetail === SpentDetail.forbiddenZoneEdit && detail.wall) {
      this.ui?.attributeSheet(detail.wall.wall);
    }
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (!this.check(true)) return;
    const w = this.imgInfo.wallInfo;
    if (!w || this.mapController.operatingMode !== OperatingMode.lineAndForbidden) return;
    const now = w.lineList.length + w.forbiddenList.length + w.mopForbiddenList.length;
    if (this.openedCount === 0 && now === 0) {
      this.ui?.close(false);
      return;
    }
    const points = new WallCtrlPst(this.robot).lineAndForbiddenPoints(
      this.imgInfo,
      this.zoneAttributes,
    );
    let r: Response;
    try {
      r = await this.sender.lineAndForbiddenCtrl(
        this.imgInfo,
        this.wallInShadow,
        this.zoneAttributes,
      );
    } catch {
      r = { code: 0 } as Response;
    }
    if (r.code !== 1) {
      // Nothing went out: there is nothing to wait for.
      this.ui?.toast(IntlUtil.getString("operation_fail"), 3000);
      return;
    }
    this.waiting = true;
    this.sentPoints = points;
    this.dropped = false;
    this.reconnected = false;
    this.statusRead = false;
    this.extended = false;
    this.ui?.showLoading(WALL_SAVE_TIMEOUT_S, () => this.onSaveTimeOut());
  }

  private onSaveTimeOut(): void {
    if (!this.wallInShadow && this.dropped && !this.statusRead && !this.extended) {
      // The confirmation may have gone with the socket: wait once more for the robot's walls.
      this.extended = true;
      this.ui?.showLoading(WALL_SAVE_TIMEOUT_S, () => this.onSaveTimeOut());
      return;
    }
    this.endWait();
    if (this.wallInShadow) this.ui?.close(true);
    else this.ui?.toast(IntlUtil.getString("operation_fail"), 3000);
  }

  private endWait(): void {
    this.waiting = false;
    this.sentPoints = null;
  }

  /** Notes a drop during the wait; after the reconnect, asks the robot for its status. */
  onConnectionState(state: IoTConnectionState): void {
    if (!this.waiting || this.wallInShadow) return;
    if (state !== IoTConnectionState.connected) {
      this.dropped = true;
      return;
    }
    if (!this.dropped) return;
    this.reconnected = true;
    void this.robot.syncStatus();
  }

  /** A status of the robot read after a reconnect: walls that match the sent ones confirm the save. */
  onStatusRead(message: Record<string, unknown>): void {
    if (!this.waiting || !this.reconnected || this.wallInShadow) return;
    const status = message.thing_status;
    if (!isJsonMap(status) || !this.sentPoints) return;
    this.statusRead = true;
    const sent = this.sentPoints;
    const kept = Object.keys(sent)
      .filter((key) => !key.endsWith("_point_num"))
      .every((key) => deepEquals(status[key], sent[key]));
    if (!kept || !(this.ui?.loadingShowing() ?? false)) return;
    this.confirm(status);
  }

  /** The robot keeps the walls of `map`: the presenter takes them and the page closes. */
  private confirm(map: JsonMap): void {
    this.endWait();
    this.ui?.dismissLoading();
    this.presenter.upLineAndForbiddenZoneData(LaserMapData.fromJson(map));
    this.ui?.close(false);
  }

  onSetReply(message: Record<string, unknown>): void {
    if (this.wallInShadow) return;
    const code = message.result_code;
    const data = message.data;
    if (message.cmd !== "virtual_wall_and_forbidden_set") return;
    if (typeof code !== "number" || !Number.isInteger(code)) return;
    if (typeof data !== "object" || data === null || Array.isArray(data)) return;
    if (!this.waiting || !(this.ui?.loadingShowing() ?? false)) return;
    if (code !== 0) {
      this.endWait();
      this.ui?.dismissLoading();
      this.ui?.toast(IntlUtil.getString("operation_fail"), 3000);
      return;
    }
    this.confirm(data as Record<string, unknown>);
  }
}

/** The zone attribute sheet's two switches: one on turns the other off; both may be off. */
export class ForbiddenRectBody {
  sweep: boolean;
  mop: boolean;

  constructor(readonly zone: Wall) {
    const info = zone.forbiddenZoneInfo;
    this.sweep = info.can_clean === true;
    this.mop = info.can_mop === true;
  }

  setSweep(on: boolean): void {
    this.sweep = on;
    if (on) this.mop = false;
    this.write();
  }

  setMop(on: boolean): void {
    this.mop = on;
    if (on) this.sweep = false;
    this.write();
  }

  private write(): void {
    const info = this.zone.forbiddenZoneInfo;
    info.can_clean = this.sweep;
    info.can_mop = this.mop;
  }
}
