/**
 * The curtain page's state and its parts' states. The page keeps the
 * displayed progress, which glides to each reported progress in steps of 1
 * on a periodic timer (about 2 s for any distance) and follows the finger
 * while the slider is dragged; the window drawing keeps its widths and the
 * key row its images, each told by the controller.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { Colors } from "../../app/base/color.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { CurtainController, CurtainFunctionType } from "./curtain-controller.ts";
import {
  type CurtainKeyImages,
  curtainKeyImages,
  curtainWidths,
  defaultKeyImages,
  glidePeriod,
  glideStep,
  sliderRelease,
} from "./curtain-geometry.ts";

const clampProgress = (p: number) => Math.min(100, Math.max(0, p));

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

  constructor(readonly robot: RobotInfo) {
    super();
    this._curtainController = new CurtainController(robot);
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = Colors.white;
    this.progress.value = this._curtainController.getCurtainProgress();
    this.robot.addDelegate(this);
  }

  get title(): string {
    return this.robot.nickname ?? "";
  }

  robotDidUpdateStatus(robot: RobotInfo): void {
    if (!this.mounted) return;
    this._curtainController.onChange(robot);
    this._setProgressWidth();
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

  /** A drag takes the slider over from a running glide. */
  sliderStart(): void {
    this.stopGlide();
  }

  sliderChanged(value: number): void {
    this.progress.value = value;
  }

  /** The release at `value`: open or close to 100 − value; a command that did not go out glides back. */
  async sliderEnd(value: number): Promise<void> {
    const { type, value: level } = sliderRelease(value);
    const response = await this._curtainController.curtainCtrl(type, { value: level });
    if (response.code === 0 && this.mounted) this._setProgressWidth();
  }

  override dispose(): void {
    this._curtainController.dispose();
    this.robot.removeDelegate(this);
    this.stopGlide();
    super.dispose();
  }
}

export { CurtainFunctionType };
