/**
 * The mesh curtain's controller: the opening shown to the user (the
 * progress, 100 fully open, 0 fully closed) from the reported `level` (the
 * position, 0 open, 100 closed), the direction of the last movement (`on_off`:
 * "on" opening, "off" closing), and the open and close commands. The
 * progress is where the motor reports itself: the level of a command the
 * record lays over the reports is not taken for the motor's.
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
  /** Told of each open or close command, before it goes out. */
  commandListener: (() => void) | null = null;
  private lastStatus: string | null;
  private lastProgress: number | null = null;
  private lastUnchanged: boolean | null = null;
  /** The progress of the motor's own reports. */
  private motor: number;
  /** Whether the record laid a command over the status of the last notification. */
  private laid = false;
  /**
   * Whether the last notification carried a sent command's level rather than
   * the motor's position: while the record lays the command over the
   * reports, and on the one report after, whose pass still lays it.
   */
  overlaid = false;

  constructor(readonly device: RobotInfo) {
    this.lastStatus = device.workStatus;
    this.motor = this.statusProgress();
  }

  /** |100 − level| of the record's status; a missing level reads as 0 (fully open). */
  private statusProgress(): number {
    return Math.abs(100 - MeshNodeController.getLevel(this.device.thingStatus));
  }

  /**
   * |100 − level| of the motor's reports: a sent command's level, which the
   * record lays over the reports for a while, moves it only once the motor
   * reports it (or `adoptStatus` takes it).
   */
  getCurtainProgress(): number {
    return this.motor;
  }

  /**
   * Takes the record's status as the motor's position (after a command, when
   * no report of the motor's own came for a while: the record kept the
   * reports that matched the command back).
   */
  adoptStatus(): void {
    this.overlaid = false;
    this.laid = false;
    const progress = this.statusProgress();
    if (progress === this.motor) return;
    this.motor = progress;
    this.lastProgress = progress;
    this.progressListener?.();
  }

  /**
   * Open (to `value`, or fully: level 0) or close (to `value`, or fully:
   * level 100), the level as its integer part. Gives the send's result, which
   * callers need not wait for.
   */
  curtainCtrl(type: CurtainFunctionType, options: { value?: number } = {}): Promise<Response> {
    const open = type === CurtainFunctionType.OPEN;
    const level = options.value ?? (open ? 0 : 100);
    this.commandListener?.();
    return this.device.updateDataPoints(
      MeshNodeController._getElemCtrlOrder(level, open ? "on" : "off"),
    );
  }

  /** The direction last seen ("on" opening, "off" closing): the device's at first. */
  get status(): string | null {
    return this.lastStatus;
  }

  /** Whether the last notification left the progress where it was. */
  get unchanged(): boolean {
    return this.lastUnchanged ?? false;
  }

  /**
   * On every status notification: tells the status listener when the
   * direction or the unchanged flag changed, then the progress listener when
   * the progress changed.
   */
  onChange(device: RobotInfo): void {
    const laid = device.desiredStatus !== null;
    this.overlaid = laid || this.laid;
    this.laid = laid;
    if (!this.overlaid) this.motor = this.statusProgress();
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
    this.commandListener = null;
  }
}
