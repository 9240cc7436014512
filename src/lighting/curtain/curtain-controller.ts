/**
 * The mesh curtain's controller: the opening shown to the user (the
 * progress, 100 fully open, 0 fully closed) from the reported `level` (the
 * position, 0 open, 100 closed), the direction of the last movement (`on_off`:
 * "on" opening, "off" closing), and the open and close commands.
 */
import type { Response } from "../../cloud/response.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { MeshNodeController } from "../mesh-node-controller.ts";

export enum CurtainFunctionType {
  OPEN = "OPEN",
  CLOSE = "CLOSE",
}

/** Told the direction of each report and whether it left the progress where it was. */
export type CurtainStatusListener = (status: string | null, unchanged: boolean) => void;

export class CurtainController {
  statusListener: CurtainStatusListener | null = null;
  progressListener: (() => void) | null = null;
  private lastStatus: string | null;
  private lastProgress: number | null = null;
  private lastUnchanged: boolean | null = null;

  constructor(readonly device: RobotInfo) {
    this.lastStatus = device.workStatus;
  }

  /** |100 − level| of the reported status; a missing level reads as 0 (fully open). */
  getCurtainProgress(): number {
    return Math.abs(100 - MeshNodeController.getLevel(this.device.thingStatus));
  }

  /**
   * Open (to `value`, or fully: level 0) or close (to `value`, or fully:
   * level 100), the level as its integer part. Gives the send's result, which
   * callers need not wait for.
   */
  curtainCtrl(type: CurtainFunctionType, options: { value?: number } = {}): Promise<Response> {
    const open = type === CurtainFunctionType.OPEN;
    const level = options.value ?? (open ? 0 : 100);
    return this.device.updateDataPoints(
      MeshNodeController._getElemCtrlOrder(level, open ? "on" : "off"),
    );
  }

  /**
   * On every status notification: tells the status listener when the
   * direction or the unchanged flag changed, then the progress listener when
   * the progress changed.
   */
  onChange(device: RobotInfo): void {
    const status = MeshNodeController.getOnOffStatus(device.thingStatus);
    const progress = this.getCurtainProgress();
    const unchanged = this.lastProgress !== null && progress === this.lastProgress;
    if (status !== this.lastStatus || unchanged !== this.lastUnchanged) {
      this.lastStatus = status;
      this.lastUnchanged = unchanged;
      this.statusListener?.(status, unchanged);
    }
    if (progress !== this.lastProgress) {
      this.lastProgress = progress;
      this.progressListener?.();
    }
  }

  dispose(): void {
    this.statusListener = null;
    this.progressListener = null;
  }
}
