/*
 * Puts the two-page partition guide on screen as a modal route and takes it down again.
 * `PartGuideDialog` opens the route around the card, whose state object owns the page controller
 * shared by the pager and the dots. Drags go through the tracker to that controller, and its
 * listener writes the row's transform directly. A React render of the card follows only when the
 * state notifies, which it does when the rounded page changes. The button and the route meet in
 * the `onClose` callback, while `showing` falls back to false only once the route reports that it
 * has closed.
 */
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ScreenHelper } from "../../app/screen-adapter.ts";
import { DragTracker, localPoint } from "../gestures/drag-tracker.ts";
import { GifController } from "../gif-image/gif-controller.ts";
import { GifImage } from "../gif-image/gif-image.tsx";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { type OverlayRoute, showCupertinoDialog } from "../modal-routes/modal-route.ts";
import { pageStepOf, trackTranslation } from "../pager/pager.ts";
import { guideAnimation } from "./guide-animations.ts";
import { type GuidePageController, PartGuideBody, selectedDot } from "./part-guide-state.ts";
import "./guide.css";

const accent = "rgb(66 157 159)";
const accentFaded = "rgb(66 157 159 / 0.4)";

/**
 * Measures against a 375 × 667 design and replaces the shared `ScreenHelper.instance` on every
 * call, so each render that uses it has this side effect. The returned functions read the static
 * scales when they are called, not when they are made.
 */
function guideScale() {
  const helper = new ScreenHelper(375, 667);
  helper.init();
  ScreenHelper.instance = helper;
  return {
    w: (n: number) => n * ScreenHelper.scaleWidth,
    h: (n: number) => n * ScreenHelper.scaleHeight,
    sp: (n: number) => ScreenHelper.setSp(n),
  };
}

/** The page dots (`Indicator`): the controller's page, rounded, is the selected one. */
export function Indicator({
  controller,
  count,
}: {
  controller: GuidePageController;
  count: number;
}): ReactElement {
  // Nothing here listens to the controller: the dots follow because the card renders again on each
  // new whole page. Until the pager's layout effect has attached the controller, `page` is null
  // and dot 0 is chosen.
  const selected = selectedDot(controller.page, count);
  return (
    <div className="guide-indicator" data-testid="guide-indicator" data-selected={selected}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, fixed
        <span key={i} className="guide-dot-slot">
          <span
            className="guide-dot"
            style={{ background: i === selected ? accent : accentFaded }}
          />
        </span>
      ))}
    </div>
  );
}

/** One guide page: title, animation and the two steps. */
function GuidePage({
  title,
  gif,
  steps,
  testId,
}: {
  title: string;
  gif: string;
  steps: [string, string];
  testId: string;
}): ReactElement {
  const { w, h, sp } = guideScale();
  // The lazy initialiser makes one controller per mounted page and keeps it over renders; the
  // effect below disposes it.
  const [controller] = useState(() => new GifController({ duration: 3000 }));
  useEffect(() => () => controller.dispose(), [controller]);
  // The test is on the translated text stored under "language", not on a locale code. With a text
  // starting with "zh", `gif_merge_guide` becomes `gif_merge_guide_zh`.
  const name = IntlUtil.getString("language").startsWith("zh") ? `${gif}_zh` : gif;
  return (
    <div className="guide-page" data-testid={testId} data-gif={name}>
      <div className="guide-page-title" style={{ fontSize: sp(17) }}>
        {title}
      </div>
      <div style={{ height: h(15) }} />
      <div className="guide-page-gif" style={{ height: h(269) }}>
        <GifImage
          controller={controller}
          image={guideAnimation(name)}
          width={w(300)}
          height={h(269)}
          fit="contain"
        />
      </div>
      <div style={{ height: h(20) }} />
      <div className="guide-page-steps" style={{ fontSize: sp(14) }}>
        {`${steps[0]}\n${steps[1]}`}
      </div>
    </div>
  );
}

export function MergeGuideWidget(): ReactElement {
  return (
    <GuidePage
      testId="merge-guide"
      title={IntlUtil.getString("how_to_merge")}
      gif="gif_merge_guide"
      steps={[IntlUtil.getString("merge_step_1"), IntlUtil.getString("merge_step_2")]}
    />
  );
}

export function SplitGuideWidget(): ReactElement {
  return (
    <GuidePage
      testId="split-guide"
      title={IntlUtil.getString("how_to_split")}
      gif="gif_split_guide"
      steps={[IntlUtil.getString("split_step_1"), IntlUtil.getString("split_step_2")]}
    />
  );
}

/** The pages side by side, moved by the controller (written to the row, no render per move). */
function Pager({
  controller,
  children,
}: {
  controller: GuidePageController;
  children: ReactNode[];
}) {
  const host = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // Made once, so a gesture in progress survives renders. The callbacks keep the first controller
  // they were given, which holds as the card never swaps its controller, and they read
  // `host.current` only when they run.
  const [tracker] = useState(
    () =>
      new DragTracker(
        {
          // A swipe towards the end of the line turns back, in either reading direction.
          onDragUpdate: (dx) => controller.dragBy(dx * pageStepOf(host.current)),
          // The velocity takes the same factor as the distance, so `settle` sees both in one
          // direction. From page 0.4, a result of -400 passes its -300 limit and goes to page 1;
          // -100 does not, and rounds back to 0.
          onDragEnd: (vx) => void controller.settle(vx * pageStepOf(host.current)),
          // A cancelled drag has no fling, so zero velocity settles on the nearest page; without
          // this the row would rest between two pages.
          onCancel: () => void controller.settle(0),
        },
        { axis: "x" },
      ),
  );
  // A layout effect runs before the browser paints, so the row is already in position in the first
  // frame.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    controller.viewportWidth = el.clientWidth;
    // Must come before `place()`: while this is false the controller's `page` is null and the row
    // would be placed at page 0 whatever the initial page.
    controller.attached = true;
    // Reads the width afresh each time and hands it to the controller, because `dragBy` divides by
    // it: 150 px on a 300 px pager is half a page.
    const place = () => {
      const width = host.current?.clientWidth ?? 0;
      controller.viewportWidth = width;
      if (row.current) {
        row.current.style.transform = trackTranslation(
          controller.page ?? 0,
          width,
          "px",
          pageStepOf(host.current),
        );
      }
    };
    place();
    controller.addListener(place);
    // A pager made narrower or wider (the screen turned) keeps its page in view.
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    resized?.observe(el);
    // Undoes the setup, so neither a resize nor a page move calls `place` afterwards, and `page`
    // reads null again.
    return () => {
      resized?.disconnect();
      controller.removeListener(place);
      controller.attached = false;
    };
  }, [controller]);
  const at = (e: React.PointerEvent) =>
    host.current ? localPoint(e, host.current) : { x: 0, y: 0 };
  return (
    <div
      ref={host}
      className="guide-pager"
      data-testid="guide-pager"
      onPointerDown={(e) => {
        const p = at(e);
        // Capture is taken only for a pointer the tracker accepts. It keeps moves and the release
        // coming here after the finger leaves the pager; the optional call allows for a DOM
        // without pointer capture.
        if (tracker.down(e.pointerId, e.pointerType, p.x, p.y, e.timeStamp)) {
          host.current?.setPointerCapture?.(e.pointerId);
        }
      }}
      onPointerMove={(e) => {
        const p = at(e);
        tracker.move(e.pointerId, p.x, p.y, e.timeStamp);
      }}
      onPointerUp={(e) => {
        const p = at(e);
        tracker.up(e.pointerId, p.x, p.y, e.timeStamp);
      }}
      onPointerCancel={(e) => tracker.cancel(e.pointerId)}
    >
      <div ref={row} className="guide-pager-row">
        {children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
          <div key={i} className="guide-pager-page">
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The guide card (`PartGuideWidget`): the two pages, the dots and the button. */
export function PartGuideWidget({ onClose }: { onClose: () => void }): ReactElement {
  // Holds the first `onClose` for the card's whole life; a different callback passed on a later
  // render would not be used.
  const [state] = useState(() => new PartGuideBody(onClose));
  // Disposing the state also disposes its page controller and the animation behind it.
  useEffect(() => () => state.dispose(), [state]);
  useNotifier(state);
  const { w, h, sp } = guideScale();
  return (
    <div
      className="part-guide-card"
      data-testid="part-guide"
      data-page={state.pageIndex}
      // Its share of the screen's width, also once the screen turns or narrows.
      style={{ width: `min(${w(350)}px, ${(350 / 375) * 100}vw)`, height: h(515) }}
    >
      <div style={{ height: h(12) }} />
      <div className="part-guide-pages" style={{ height: h(407) }}>
        <Pager controller={state.pageController}>
          {[<MergeGuideWidget key="merge" />, <SplitGuideWidget key="split" />]}
        </Pager>
      </div>
      <Indicator controller={state.pageController} count={state.pageCount} />
      <div style={{ height: h(13) }} />
      <button
        type="button"
        className="part-guide-button"
        data-testid="part-guide-button"
        style={{ width: w(205), height: h(44), fontSize: sp(16) }}
        onClick={() => state._onTab()}
      >
        {IntlUtil.getString("i_know")}
      </button>
    </div>
  );
}

/**
 * The partition guide (`PartGuideDialog`): the card over a dim page, not
 * closed by a tap outside; the back gesture and the card's own close end it.
 * One guide per object at a time.
 */
export class PartGuideDialog {
  private showing = false;
  /**
   * Null until the first `show()` has its route, and again after that route has closed.
   */
  private overlay: OverlayRoute<void> | null = null;

  constructor(readonly context: BuildContext) {}

  get isShowing(): boolean {
    return this.showing;
  }

  show(): void {
    if (this.showing) return;
    // Set before the route is opened, so a second `show()` during the opening already returns
    // early.
    this.showing = true;
    const overlay = showCupertinoDialog<void>(
      this.context,
      () => (
        <ModalFrame className="part-guide-page" testId="part-guide-page">
          <PartGuideWidget onClose={() => this.close()} />
        </ModalFrame>
      ),
      { barrierColor: null, barrierDismissible: false, name: "PartGuideDialog" },
    );
    this.overlay = overlay;
    // Runs however the route ended, by the button or the back gesture. Until it runs `showing`
    // stays true, so a `show()` issued directly after `close()` is ignored. The identity check
    // lets a route clear only its own state.
    void overlay.closed.then(() => {
      if (this.overlay !== overlay) return;
      this.overlay = null;
      this.showing = false;
    });
  }

  /** Closes the guide's own route while it shows; does nothing otherwise. */
  close(): void {
    if (!this.showing) return;
    // Only asks the route to close; the fields are reset by the `closed` callback in `show()`.
    this.overlay?.close();
  }
}
