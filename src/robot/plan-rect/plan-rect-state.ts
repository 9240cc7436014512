/**
 * The planned cleaning areas editor's state: up to ten rectangles on the
 * control page's current map image (edited in place), sent as one
 * "PlanningRect" command. The page closes with true once the command went
 * out; the robot sends no reply, its status shows the run.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { Response } from "../../cloud/response.ts";
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import { OperatingMode } from "../../map/view/map-enums.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import { WallCtrlPst } from "../../map/wall-ctrl-pst.ts";
import type { RobotInfo } from "../../model/robot-info.ts";

export const PLAN_RECT_LIMIT = 10;

export interface PlanRectUi {
  toast(text: string, ms: number): void;
  close(result: boolean): void;
}

export class PlanRectState extends ChangeNotifier {
  readonly mapController = new MapViewController();
  readonly sender: { planRectCtrl: WallCtrlPst["planRectCtrl"] };
  ui: PlanRectUi | null = null;

  constructor(
    readonly robot: RobotInfo,
    readonly imgInfo: GenerateImgInfo,
    sender?: { planRectCtrl: WallCtrlPst["planRectCtrl"] },
  ) {
    super();
    this.sender = sender ?? new WallCtrlPst(robot);
    this.mapController.setImgInfo(imgInfo);
    this.mapController.setOperatingMode(OperatingMode.rectSetting);
  }

  get rects(): number {
    return this.imgInfo.wallInfo?.planRectList.length ?? 0;
  }

  add(): void {
    if (!this.imgInfo.wallInfo) return;
    if (this.rects < PLAN_RECT_LIMIT) this.mapController.addPlanRect();
    else this.ui?.toast(IntlUtil.getString("hint_wall_limit"), 3000);
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (!this.imgInfo.wallInfo || this.mapController.operatingMode !== OperatingMode.rectSetting)
      return;
    let r: Response;
    try {
      r = await this.sender.planRectCtrl(this.imgInfo);
    } catch {
      r = { code: 0 } as Response;
    }
    if (r.code === 1) this.ui?.close(true);
    else this.ui?.toast(IntlUtil.getString("operation_fail"), 3000);
  }
}
