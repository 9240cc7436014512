/**
 * The four-page guide before the location permission is asked for: why the
 * app wants the position, the privacy standard, Wi-Fi during device setup and
 * notifications. Its Next button asks for the permission; the region found
 * from the position, or picked from the list, goes to `onPlaceSelected`.
 */
import { type CSSProperties, type ReactElement, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { colorToCss, withOpacity } from "../../app/base/color.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import type { PlaceBean } from "../../model/records.ts";
import { showBottomLeftRightBtnItemAlert } from "../../widgets/dialog/custom-show-dialog.tsx";
import { swipePages, trackTranslation } from "../../widgets/pager/pager.ts";
import { CountryLocationHandler } from "./country-location-handler.tsx";
import { regionImages } from "./region-images.ts";
import { pushSelectPlacePage } from "./region-navigation.tsx";
import {
  AnimationProgress,
  type GuideInfo,
  type PrivacyExplainNavigation,
  UserPrivacyExplainState,
} from "./user-privacy-explain-state.ts";
import "./user-privacy-explain.css";

/**
 * Solid for the current dot and for Next once the guide is complete; the other dots use it at 0.5
 * opacity and an incomplete guide's Next at 0.6.
 */
const accent = 0xff429d9f;
/** A horizontal move of this many pixels turns the page. */
const swipeThreshold = 40;

/**
 * The state receives its navigation as an argument, so it can run against fakes without opening a
 * real list or dialog.
 */
export const privacyExplainNavigation: PrivacyExplainNavigation = {
  pushSelectPlacePage: (context, onPlaceSelected) =>
    pushSelectPlacePage(context, onPlaceSelected, { sliding: true }),
  showPermissionAlert: (context, message, callback, title) =>
    showBottomLeftRightBtnItemAlert(context, message, callback, title),
};

export interface UserPrivacyExplainPageProps {
  /**
   * The place may be null, so a receiver has to handle a result without a region.
   */
  onPlaceSelected: (place: PlaceBean | null) => void;
}

/** Class of the parts that fade in after the pin has dropped. */
function fadeClass(progress: AnimationProgress): string {
  // The class follows the opening animation. Stages before the fade, DEFAULT and MoveDown, get the
  // bare class; Opacity adds the running fade, and End holds the parts in their shown state.
  if (progress === AnimationProgress.Opacity) return "pe-fade pe-fading";
  if (progress === AnimationProgress.End) return "pe-fade pe-shown";
  return "pe-fade";
}

/**
 * The space above a page's picture: 200 design units, less on a screen too
 * short for the picture and its text below it.
 */
const pictureTop = (s: number) => `max(0px, min(${200 * s}px, calc(100vh - 470px)))`;

/**
 * `s` scales design units to the screen. With `s` = 1 the space above the picture is 200px in a
 * 700px high window, since 700 - 470 = 230 is more than 200; it shrinks to 130px at 600px and to 0
 * at 400px, where the difference would be negative.
 */
function GuidePage({
  info,
  index,
  progress,
  s,
}: {
  info: GuideInfo;
  index: number;
  progress: AnimationProgress;
  s: number;
}): ReactElement {
  // Only the first page takes part in the opening animation. The later ones need no fade class,
  // because the guide does not leave page 0 until that animation has ended.
  const first = index === 0;
  const faded = first ? fadeClass(progress) : "";
  return (
    <section className="pe-page" data-testid={`guide-page-${index}`}>
      {/* On a short screen the picture comes up, so the text below it fits the page. */}
      <div
        className="pe-picture"
        style={{
          height: `${150 * s}px`,
          marginTop: pictureTop(s),
        }}
      >
        <img
          className={first ? `pe-globe ${faded}` : undefined}
          src={info.imagePath}
          alt=""
          width={150 * s}
          height={150 * s}
        />
      </div>
      <h2 className={`pe-title ${faded}`}>{info.title}</h2>
      <p className={`pe-detail ${faded}`}>{info.detail}</p>
    </section>
  );
}

function UserPrivacyExplainBody({
  state,
  context,
}: {
  state: UserPrivacyExplainState;
  context: BuildContext;
}): ReactElement {
  const s = ScreenAdapter.instance.scaleWidth;
  // Horizontal position where the current press began, or null when there is none. A ref suits it
  // because changing it needs no new render.
  const start = useRef<number | null>(null);
  const progress = state.progress;
  // Empty until the state's opening delay has passed; until then there are no pages or dots and
  // Next keeps the bare fade class. `imagePath` is the key of both pages and dots, so it must
  // differ between entries.
  const pages = state.guideInfoList;
  const back = () => {
    // Does nothing when there is no route below to return to. Popping by route closes this page in
    // particular, not whatever happens to be on top.
    const { navigator, route } = context;
    if (navigator?.canPop() && route) navigator.popRoute(route);
  };
  // The pin is drawn on page 0 alone, and not before the animation starts. Next has no disabled
  // attribute: `complete` changes its colour here, while `allowItemClick` decides what a press
  // does.
  return (
    <div className="pe-body" data-testid="page-UserPrivacyExplainPage" data-progress={progress}>
      <button
        type="button"
        className="pe-back"
        aria-label={IntlUtil.getString("back_button")}
        data-testid="explain-back"
        onClick={back}
      >
        <img src={regionImages.img_regist_back} alt="" width={20} height={24} />
      </button>
      <div
        className="pe-pager"
        data-testid="guide-pager"
        data-index={state.currentIndex}
        onPointerDown={(event) => {
          start.current = event.clientX;
        }}
        onPointerUp={(event) => {
          const from = start.current;
          // Cleared before the distance is evaluated, so one press can turn the pages once at
          // most.
          start.current = null;
          // A release without a recorded press, for example one that began outside the pager, is
          // ignored.
          if (from === null) return;
          const move = swipePages(event.clientX - from, swipeThreshold);
          // A result of 0 means the drag was too short to turn a page. The target is only a
          // request: the state ignores swipes until the opening animation has ended.
          if (move !== 0) state.swipeTo(state.currentIndex + move);
        }}
        onPointerCancel={() => {
          // A cancelled gesture forgets its start, so a later release cannot be measured against
          // it.
          start.current = null;
        }}
      >
        <div
          className="pe-track"
          style={{ transform: trackTranslation(state.currentIndex, 100, "%") }}
        >
          {pages.map((info, index) => (
            <GuidePage key={info.imagePath} info={info} index={index} progress={progress} s={s} />
          ))}
        </div>
        {progress !== AnimationProgress.DEFAULT && state.currentIndex === 0 && (
          <img
            className={`pe-pin${progress === AnimationProgress.MoveDown ? " pe-dropping" : ""}`}
            src={regionImages.image_guide_location}
            alt=""
            width={60}
            height={80}
            // The pin lands on the globe, 24 design units below the picture's top.
            style={{ "--pe-drop": `calc(${pictureTop(s)} - ${24 * s}px)` } as CSSProperties}
          />
        )}
      </div>
      {pages.length > 0 && (
        <div className={`pe-footer ${fadeClass(progress)}`}>
          <div className="pe-dots">
            {pages.map((info, index) => (
              <span
                key={info.imagePath}
                className="pe-dot"
                style={{
                  background: colorToCss(
                    index === state.currentIndex ? accent : withOpacity(accent, 0.5),
                  ),
                }}
              />
            ))}
          </div>
        </div>
      )}
      <div className={`pe-next-area ${pages.length > 0 ? fadeClass(progress) : "pe-fade"}`}>
        <button
          type="button"
          className="pe-next"
          data-testid="explain-next"
          style={{ background: colorToCss(state.complete ? accent : withOpacity(accent, 0.6)) }}
          onClick={() => void state.allowItemClick()}
        >
          {IntlUtil.getString("next")}
        </button>
      </div>
    </div>
  );
}

export const UserPrivacyExplainPage = namedPage(function UserPrivacyExplainPage({
  onPlaceSelected,
}: UserPrivacyExplainPageProps): ReactElement {
  // Passed as a factory, so rendering does not by itself construct another state and location
  // handler. The factory uses the `onPlaceSelected` of the render in which it runs.
  const state = usePageState(
    () =>
      new UserPrivacyExplainState(
        onPlaceSelected,
        new CountryLocationHandler(),
        privacyExplainNavigation,
      ),
  );
  // BasicPage supplies the build context to the body, which needs its navigator and route for the
  // back button.
  return (
    <BasicPage
      state={state}
      body={(context) => <UserPrivacyExplainBody state={state} context={context} />}
    />
  );
}, "UserPrivacyExplainPage");
