/**
 * What every device tile's state shares: it is a delegate of the one device
 * record it shows, redraws on the record's status and nickname reports, owns
 * the device service the tile works through (if any), moves both to a new
 * record when the tile is rebuilt for another device, and lets go of both
 * when it is disposed. A tile repaints at most once per frame, however many
 * reports and service changes arrive before it (a large home reports many
 * devices a second).
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { onNextFrame } from "../../app/clock.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";

/** A device service a tile owns; it registers itself with the record when made. */
export interface TileService {
  dispose(): void;
}

export abstract class BaseRobotItemState<S extends TileService | null = null>
  extends ChangeNotifier
  implements RobotDelegate
{
  /** The record the tile shows now. */
  robotInfo: RobotInfo;
  /** The tile's device service; null for tiles that read the record directly. */
  _service: S | null = null;
  private _mounted = false;
  /** Cancels the repaint waiting for the next frame; null when none waits. */
  private cancelRepaint: (() => void) | null = null;

  constructor(robotInfo: RobotInfo) {
    super();
    this.robotInfo = robotInfo;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Registers with the record first, so its own redraw comes before the service's checks. */
  initState(): void {
    this._mounted = true;
    this.robotInfo.addDelegate(this);
    this.willCreateService();
    this._service = this._createService(this.robotInfo);
  }

  /** The tile was rebuilt for `robot`: another device moves the registration and the service. */
  didUpdateWidget(robot: RobotInfo): void {
    if (robot.equals(this.robotInfo)) return;
    this.robotInfo.removeDelegate(this);
    this.robotInfo = robot;
    robot.addDelegate(this);
    this._service?.dispose();
    this._service = this._createService(robot);
    this.didChangeDevice();
    this.setState();
  }

  override dispose(): void {
    this._mounted = false;
    this.cancelRepaint?.();
    this.cancelRepaint = null;
    this.robotInfo.removeDelegate(this);
    this._service?.dispose();
    this._service = null;
    super.dispose();
  }

  /**
   * Applies `update` at once and redraws the tile before the next frame,
   * only while it is on screen; more calls before that frame share the one
   * redraw.
   */
  setState(update?: () => void): void {
    if (!this._mounted) return;
    update?.();
    if (this.cancelRepaint) return;
    this.cancelRepaint = onNextFrame(() => {
      this.cancelRepaint = null;
      if (this._mounted) this.notifyListeners();
    });
  }

  robotDidUpdateStatus(_robot: RobotInfo): void {
    this.setState();
  }

  robotDidUpdateNickname(): void {
    this.setState();
  }

  /** The tile's service for a record (null: the tile has none). */
  protected _createService(_robot: RobotInfo): S | null {
    return null;
  }

  /** Runs at start, after the registration and before the service is made. */
  protected willCreateService(): void {}

  /** Runs after a move to another device (the service is already the new one's). */
  protected didChangeDevice(): void {}

  /** The device's online flag. */
  get isOnline(): boolean {
    return this.robotInfo.isOnline;
  }

  /** The name line: the nickname, or the empty text. */
  get nickname(): string {
    return this.robotInfo.nickname ?? "";
  }
}
