/**
 * The state of the four-page guide shown before the location permission is
 * asked for: the opening animation (a pin drops, then the rest fades in),
 * the automatic advance from page to page, the Next button that asks for
 * the permission, and the hand-over of the region found from the position or
 * picked from the list.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import type { PlaceBean } from "../../model/records.ts";
import type { CountryLocationHandler } from "./country-location-handler.tsx";
import { regionImages } from "./region-images.ts";

/** One page of a guide: title, detail text and picture. */
export class GuideInfo {
  constructor(
    readonly title: string,
    readonly detail: string,
    readonly imagePath: string,
  ) {}
}

export enum AnimationProgress {
  DEFAULT = "DEFAULT",
  MoveDown = "MoveDown",
  Opacity = "Opacity",
  End = "End",
}

/** What the guide opens; the view hands the real pages, tests their own. */
export interface PrivacyExplainNavigation {
  /** Opens the region list (sliding transition); it hands the tapped region over after closing. */
  pushSelectPlacePage(context: BuildContext, onPlaceSelected: (place: PlaceBean) => void): unknown;
  /**
   * The permission explanation alert; `callback` gets 0 (refuse) or 1 (agree)
   * and must close the alert with the returned closer.
   */
  showPermissionAlert(
    context: BuildContext,
    message: string,
    callback: (index: number) => void,
    title: string,
  ): { close(): unknown };
}

/** What the guide uses of its `CountryLocationHandler`. */
export type ExplainLocationHandler = Pick<
  CountryLocationHandler,
  "showLocationMapAlert" | "located" | "closeDialog"
>;

export const openingDelayMs = 500;
export const animationMs = 1000;
export const firstAdvanceDelayMs = 1000;
export const advanceDelayMs = 2000;
export const handOverDelayMs = 300;
export const locateTimeoutStartMs = 300;
export const locateTimeoutMs = 20_000;
export const listAfterTimeoutMs = 200;

export class UserPrivacyExplainState extends BasicPageState {
  /** The guide pages, filled when the animation starts. */
  guideInfoList: GuideInfo[] = [];
  /** The page the pager shows. */
  currentIndex = 0;
  /** True once the last page was reached or the user swiped back. */
  complete = false;
  /** False once the user swiped back. */
  autoAdvance = true;
  /** True while the location dialog is open. */
  dialogShowing = false;
  progress: AnimationProgress = AnimationProgress.DEFAULT;

  private context: BuildContext | null = null;
  private readonly timers = new Set<unknown>();

  constructor(
    readonly onPlaceSelected: (place: PlaceBean | null) => void,
    readonly locationHandler: ExplainLocationHandler,
    private readonly navigation: PrivacyExplainNavigation,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.appBarHidden = true;
    this.backgroundColor = 0xffffffff;
    this.later(openingDelayMs, () => this.startAnimation());
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override dispose(): void {
    for (const timer of this.timers) clock.clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  /** The pages can be swiped only once the opening animation has ended. */
  get canSwipe(): boolean {
    return this.progress === AnimationProgress.End;
  }

  get isLastPage(): boolean {
    return this.currentIndex >= this.guideInfoList.length - 1;
  }

  private startAnimation(): void {
    this.guideInfoList = [
      new GuideInfo(
        IntlUtil.getString("guide_1_text"),
        IntlUtil.getString("guide_1_detail_text"),
        regionImages.globe,
      ),
      new GuideInfo(
        IntlUtil.getString("privacy_protect"),
        IntlUtil.getString("privacy_explain_text"),
        regionImages.img_guid_GDPR,
      ),
      new GuideInfo(
        IntlUtil.getString("guide_1_text"),
        IntlUtil.getString("guide_3_detail_text"),
        regionImages.img_guid_WIFI,
      ),
      new GuideInfo(
        IntlUtil.getString("notice_protect"),
        IntlUtil.getString("notice_detail_text"),
        regionImages.img_guid_NOTICE,
      ),
    ];
    this.setState(() => {
      this.progress = AnimationProgress.MoveDown;
    });
    this.later(animationMs, () => {
      this.setState(() => {
        this.progress = AnimationProgress.Opacity;
      });
      this.later(animationMs, () => {
        this.setState(() => {
          this.progress = AnimationProgress.End;
        });
        this.later(firstAdvanceDelayMs, () => {
          if (this.complete || !this.autoAdvance || this.isLastPage) return;
          this.animateToPage(this.currentIndex + 1);
        });
      });
    });
  }

  /** The pager moves to a page (by itself or by the user's swipe). */
  onPageChanged(index: number): void {
    if (!this.mounted) return;
    if (index < this.currentIndex) {
      this.autoAdvance = false;
      this.complete = true;
    }
    const last = this.guideInfoList.length - 1;
    if (!this.complete && index === last) this.complete = true;
    this.setState(() => {
      this.currentIndex = index;
    });
    if (this.complete) return;
    this.later(advanceDelayMs, () => {
      if (this.complete || !this.autoAdvance) return;
      if (this.currentIndex >= last) {
        this.setState(() => {
          this.complete = true;
          this.currentIndex = last;
        });
      } else {
        this.animateToPage(this.currentIndex + 1);
      }
    });
  }

  /** A swipe of the user towards `index` (ignored before the animation has ended). */
  swipeTo(index: number): void {
    if (!this.canSwipe) return;
    const target = Math.max(0, Math.min(this.guideInfoList.length - 1, index));
    if (target !== this.currentIndex) this.onPageChanged(target);
  }

  /** The Next button. */
  async allowItemClick(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const serviceOn = await HalvoPermissionUtil.getPermissionServerIsOn();
    const status = await HalvoPermissionUtil.getPermissionStatus("locationWhenInUse");
    if (!serviceOn || status !== "denied" || !this.mounted) return;
    let alert: { close(): unknown } | null = null;
    alert = this.navigation.showPermissionAlert(
      context,
      IntlUtil.getString("open_location_get_code_info"),
      (index) => {
        alert?.close();
        if (index === 0) {
          this.navigateToPlaceSelectPage();
          return;
        }
        void this.requestPermission();
      },
      IntlUtil.getString("guide_1_title"),
    );
  }

  private async requestPermission(): Promise<void> {
    const status = await HalvoPermissionUtil.permissionRequest("locationWhenInUse");
    if (!this.mounted) return;
    if (status === "granted") this.showLocationWorldMapAlert();
    else this.navigateToPlaceSelectPage();
  }

  /** Opens the location dialog and starts the 20 s time-out of locating. */
  showLocationWorldMapAlert(): void {
    const context = this.context;
    if (this.dialogShowing || !context) return;
    this.dialogShowing = true;
    this.locationHandler.showLocationMapAlert(
      context,
      (place) => {
        this.dialogShowing = false;
        this.later(handOverDelayMs, () => this.onPlaceSelected(place));
      },
      () => {
        this.dialogShowing = false;
        this.later(handOverDelayMs, () => this.navigateToPlaceSelectPage());
      },
      {
        onDismissed: () => {
          this.dialogShowing = false;
        },
      },
    );
    this.later(locateTimeoutStartMs, () => this.delayPushToSelectPlaceVc());
  }

  private delayPushToSelectPlaceVc(): void {
    this.later(locateTimeoutMs, () => {
      if (!this.dialogShowing || this.locationHandler.located) return;
      this.dialogShowing = false;
      this.locationHandler.closeDialog();
      this.later(listAfterTimeoutMs, () => this.navigateToPlaceSelectPage());
    });
  }

  /** Opens the region list; its tapped region goes to the opener's callback. */
  navigateToPlaceSelectPage(): void {
    const context = this.context;
    if (!context || !this.mounted) return;
    this.navigation.pushSelectPlacePage(context, (place) => this.onPlaceSelected(place));
  }

  private animateToPage(index: number): void {
    this.onPageChanged(index);
  }

  /** A timer that runs only while the page is open. */
  private later(ms: number, run: () => void): void {
    const timer = clock.setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }
}
