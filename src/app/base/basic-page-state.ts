import { ValueNotifier } from "../change-notifier.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import { BaseState } from "./base-state.ts";
import type { Color } from "./color.ts";
import type { CustomAppBarController } from "./custom-app-bar-controller.ts";
import { LayerLink } from "./layer-link.ts";

/** Where the frame's floating button sits. */
export type FloatingActionButtonLocation =
  "endFloat" | "centerFloat" | "startFloat" | "endDocked" | "centerDocked" | "startDocked";

/**
 * The state of a page drawn by the page frame (`BasicPage`). A page derives
 * its state from this class, sets the frame's fields (usually in `initState`)
 * and overrides the hooks it needs; the view hands the frame the page's body.
 */
export abstract class BasicPageState extends BaseState {
  /** Background of the frame and the body area, and the app bar's starting background. */
  backgroundColor: Color = 0xfff6f8fa;
  /** True: the page has no app bar. */
  appBarHidden = false;
  /** False: the body is not inset below the status bar. */
  safeAreaTop = true;
  /** True: the body extends behind the app bar and the top inset is dropped. */
  extendBodyBehindAppBar = false;
  /** True: the body shrinks to stay above the on-screen keyboard. */
  resizeToAvoidBottomInset = true;
  /** Run by the app bar's back button instead of popping the route. */
  onBackPressed: (() => void) | undefined;
  floatingActionButtonLocation: FloatingActionButtonLocation | undefined;
  /** Marks the body area; overlays that follow the body attach to it. */
  readonly layerLink = new LayerLink();

  /** @internal observed by the body area only. */
  readonly skeletonHiddenNotifier = new ValueNotifier(true);
  /** @internal observed by the body area only. */
  readonly userInteractionNotifier = new ValueNotifier(true);

  private onLoadedPending = false;

  /** False: the body area shows the loading skeleton instead of the content. */
  get skeletonScreenHidden(): boolean {
    return this.skeletonHiddenNotifier.value;
  }
  set skeletonScreenHidden(value: boolean) {
    this.skeletonHiddenNotifier.value = value;
  }

  /** False: the body area absorbs every touch (the app bar stays usable). */
  get userInteractionEnabled(): boolean {
    return this.userInteractionNotifier.value;
  }
  set userInteractionEnabled(value: boolean) {
    this.userInteractionNotifier.value = value;
  }

  override initState(): void {
    super.initState();
    this.onLoadedPending = true;
  }

  /** Runs `update` and redraws the page, only while the page is mounted. */
  setState(update?: () => void): void {
    if (!this.mounted) return;
    update?.();
    this.notifyListeners();
  }

  /** Runs on every build of the frame, before the app bar is made. */
  buildAppBar(_context: BuildContext, _controller: CustomAppBarController): void {}

  /** Runs once, after the first frame in which the page was drawn. */
  onLoaded(): void {}

  /** @internal the frame: the first frame has been drawn. */
  firstFrameDrawn(): void {
    if (!this.onLoadedPending || !this.mounted) return;
    this.onLoadedPending = false;
    this.onLoaded();
  }
}
