/**
 * The AI panel's animation logic: a 5 s fade (starting full), a show flag
 * taken from the controller, and the band picture's frame controller (3 s a
 * pass). `hide` empties the box and drops the fade to 0; `fadeIn` shows it
 * and runs the fade from 0 unless it runs already. A band colour change
 * while the picture plays drops the picture, and 100 ms later a new one
 * starts and the fade runs again from 0.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { GifController } from "../../widgets/gif-image/gif-controller.ts";
import type { AiAnimColor } from "../band.ts";
import { AiAnimType, type AirCleanerWidgetController } from "./air-cleaner-widget-controller.ts";

export class AiAnimModel extends ChangeNotifier {
  readonly transController = new AnimationController({ duration: 5000, value: 1 });
  gifController: GifController | null = new GifController({ duration: 3000 });
  animVisible: boolean;
  lastColor: AiAnimColor | null = null;
  /** Bumped each time a fade starts, so the view restarts its fade. */
  fadeRun = 0;
  private alive = true;
  private swapTimer: unknown = null;
  private readonly listener = (type: AiAnimType) => this.onAnim(type);

  constructor(private readonly controller: AirCleanerWidgetController) {
    super();
    this.animVisible = controller.showAiAnim;
    controller.aiAnimListener = this.listener;
  }

  private onAnim(type: AiAnimType): void {
    if (!this.alive) return;
    if (type === AiAnimType.hide) {
      this.animVisible = false;
      this.transController.stop();
      this.transController.value = 0;
      this.notifyListeners();
      return;
    }
    if (!this.animVisible) {
      this.animVisible = true;
      this.notifyListeners();
    }
    this.playFadeIn();
  }

  /** Runs the fade from 0 unless it is running. */
  playFadeIn(): void {
    if (this.transController.isAnimating) return;
    this.startFade();
  }

  private startFade(): void {
    this.fadeRun++;
    void this.transController.forward(0);
    this.notifyListeners();
  }

  /** The panel was rebuilt with the page's band colour. */
  rebuilt(color: AiAnimColor): void {
    const gif = this.gifController;
    if (!gif?.isAnimating || this.lastColor === null || color === this.lastColor) return;
    gif.stop();
    gif.dispose();
    this.gifController = null;
    this.notifyListeners();
    clock.clearTimeout(this.swapTimer);
    this.swapTimer = clock.setTimeout(() => {
      this.swapTimer = null;
      if (!this.alive) return;
      this.gifController = new GifController({ duration: 3000 });
      this.startFade();
    }, 100);
  }

  override dispose(): void {
    this.alive = false;
    clock.clearTimeout(this.swapTimer);
    if (this.controller.aiAnimListener === this.listener) this.controller.aiAnimListener = null;
    this.gifController?.dispose();
    this.gifController = null;
    this.transController.dispose();
    super.dispose();
  }
}
