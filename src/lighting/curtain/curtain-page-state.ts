/**
 * The curtain page's state and its parts' states. The page keeps the
 * displayed progress, which glides to each progress the motor reports in
 * steps of 1 on a periodic timer (about 2 s for any distance) and follows the
 * finger while the slider is dragged; a sent command's level, which the
 * record lays over the reports for a while, does not move it, so the slider
 * never runs back against the motor. After a release the slider holds the
 * level it sent while the motor's reports approach it, and follows the
 * reports again once the motor has reached it, turned away or gone quiet;
 * the window drawing keeps its widths and the key row its images, each told
 * by the controller. What a command changed is read out once the motor
 * reports it: the direction it runs, or the position the slider was let go at.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { Colors } from "../../app/base/color.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil, phraseOf } from "../../app/intl/index.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { CurtainController, CurtainFunctionType } from "./curtain-controller.ts";
import {
  type CurtainKeyImages,
  curtainKeyImages,
  curtainPercentText,
  curtainWidths,
  defaultKeyImages,
  glidePeriod,
  glideStep,
  sliderRelease,
} from "./curtain-geometry.ts";

const clampProgress = (p: number) => Math.min(100, Math.max(0, p));

/** A slider command held this long without a report from the motor is let go. */
export const commandHoldMs = 8000;

/** The window drawing's widths, following the controller's progress. */
export class CurtainAnimationState {
  readonly widths: ValueNotifier<{ panel: number; rail: number }>;

  constructor(private readonly controller: CurtainController) {
    this.widths = new ValueNotifier(curtainWidths(controller.getCurtainProgress()));
  }

  attach(): void {
    this.controller.progressListener = () => {
      const next = curtainWidths(this.controller.getCurtainProgress());
      const now = this.widths.value;
      if (next.panel !== now.panel || next.rail !== now.rail) this.widths.value = next;
    };
  }
}

/** The key row's images, lit by the running direction. */
export class CurtainFunctionState {
  readonly images = new ValueNotifier<CurtainKeyImages>(defaultKeyImages);

  constructor(private readonly controller: CurtainController) {}

  attach(): void {
    this.controller.statusListener = (status, unchanged) => {
      this.images.value = curtainKeyImages(status, unchanged, this.images.value);
    };
  }

  tap(type: CurtainFunctionType): void {
    void this.controller.curtainCtrl(type);
  }
}

export class CurtainPageState extends BasicPageState implements RobotDelegate {
  readonly _curtainController: CurtainController;
  /** The progress the slider shows (0 closed … 100 open). */
  readonly progress = new ValueNotifier(0);
  private timer: unknown = null;
  /** The progress the slider's last command asked for, while the slider holds it. */
  private commanded: number | null = null;
  /** The motor's last reported progress while the slider holds the command. */
  private heldFrom = 0;
  private holdTimer: unknown = null;
  /** Reads out what a command changed (the direction, the position let go at). */
  private readonly echo = new CommandEcho();
  /** The key row's images, as the key row lights them. */
  private keys: CurtainKeyImages = defaultKeyImages;

  constructor(readonly robot: RobotInfo) {
    super();
    this._curtainController = new CurtainController(robot);
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = Colors.white;
    this.progress.value = this._curtainController.getCurtainProgress();
    this._curtainController.commandListener = () => this.echo.sent();
    this.readOut();
    this.robot.addDelegate(this);
  }

  /**
   * The lit key's direction ("Opening", "Closing") and the position the
   * slider shows ("Curtain position 70%"), after a notification.
   */
  private readOut(): void {
    const motion =
      this.keys.open === "curtain_open_select"
        ? "curtain_opening"
        : this.keys.close === "curtain_close_select"
          ? "curtain_closing"
          : null;
    this.echo.reading("motion", motion, () => (motion ? IntlUtil.getString(motion) : ""));
    const position = Math.round(this.progress.value);
    this.echo.reading("position", position, () =>
      phraseOf([IntlUtil.getString("curtain_position_slider"), curtainPercentText(position)]),
    );
    this.echo.done();
  }

  get title(): string {
    return this.robot.nickname ?? "";
  }

  robotDidUpdateStatus(robot: RobotInfo): void {
    if (!this.mounted) return;
    this.takeStatus(robot);
    const c = this._curtainController;
    this.keys = curtainKeyImages(c.status, c.unchanged, this.keys);
    this.readOut();
  }

  private takeStatus(robot: RobotInfo): void {
    const controller = this._curtainController;
    controller.onChange(robot);
    // A notification that carries a command's level tells nothing of the motor: the slider
    // stays; if no report of the motor follows, the record's status is taken after a while.
    if (controller.overlaid) {
      this.armHold();
      return;
    }
    if (this.holdsCommand()) return;
    this._setProgressWidth();
  }

  /**
   * Whether the slider keeps showing its command: while each report brings
   * the motor closer to the commanded level without reaching it.
   */
  private holdsCommand(): boolean {
    const commanded = this.commanded;
    if (commanded === null) {
      this.releaseCommand();
      return false;
    }
    const reported = clampProgress(this._curtainController.getCurtainProgress());
    const approaching = Math.abs(commanded - reported) < Math.abs(commanded - this.heldFrom);
    if (approaching && reported !== commanded) {
      this.heldFrom = reported;
      this.armHold();
      return true;
    }
    this.releaseCommand();
    return false;
  }

  /** Lets a held command, or a command's level the motor never reported, go after a quiet while. */
  private armHold(): void {
    if (this.holdTimer !== null) clock.clearTimeout(this.holdTimer);
    this.holdTimer = clock.setTimeout(() => {
      this.holdTimer = null;
      this.commanded = null;
      if (this._curtainController.overlaid) this._curtainController.adoptStatus();
      if (this.mounted) this._setProgressWidth();
    }, commandHoldMs);
  }

  private releaseCommand(): void {
    this.commanded = null;
    if (this.holdTimer !== null) clock.clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  /** True while the glide's timer runs. */
  get gliding(): boolean {
    return this.timer !== null;
  }

  /** Glides the displayed progress to the reported one. */
  _setProgressWidth(): void {
    const target = clampProgress(this._curtainController.getCurtainProgress());
    if (target === this.progress.value) return;
    const period = glidePeriod(this.progress.value, target);
    this.stopGlide();
    this.timer = clock.setInterval(() => {
      const step = glideStep(this.progress.value, target);
      this.progress.value = step.value;
      if (step.done) this.stopGlide();
    }, period);
  }

  private stopGlide(): void {
    if (this.timer === null) return;
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  // ---- the progress slider ----

  /** A drag takes the slider over from a running glide or a held command. */
  sliderStart(): void {
    this.stopGlide();
    this.releaseCommand();
  }

  sliderChanged(value: number): void {
    this.progress.value = value;
  }

  /**
   * The release at `value`: open or close to 100 − value, which the slider
   * then shows (the level goes out as its integer part) until the motor is
   * there; a command that did not go out glides back.
   */
  async sliderEnd(value: number): Promise<void> {
    const { type, value: level } = sliderRelease(value);
    const from = clampProgress(this._curtainController.getCurtainProgress());
    this.commanded = clampProgress(100 - Math.trunc(level));
    this.heldFrom = from;
    this.progress.value = this.commanded;
    this.armHold();
    const response = await this._curtainController.curtainCtrl(type, { value: level });
    if (response.code === 0 && this.mounted) {
      this.releaseCommand();
      this._setProgressWidth();
    }
  }

  override dispose(): void {
    this._curtainController.dispose();
    this.robot.removeDelegate(this);
    this.stopGlide();
    this.releaseCommand();
    super.dispose();
  }
}

export { CurtainFunctionType };
