import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { widgetImage } from "../images.ts";
import { CupertinoActivityIndicator } from "../progress-hud/activity-indicator.tsx";
import {
  PullGesture,
  type RefreshController,
  type RefreshStatus,
  refreshHeaderHeight,
} from "./refresh-controller.ts";
import "./pull-refresh.css";

/** Pull-to-refresh for every list screen: the wrapper and the views of its header and footer. */
export class PullRefreshUtils {
  private constructor() {}

  static getSmartRefresher(
    child: ReactNode,
    onRefresh: () => void,
    controller: RefreshController,
    {
      enablePullUp = false,
      onLoading,
    }: { enablePullUp?: boolean; onLoading?: (() => void) | null } = {},
  ): ReactElement {
    return (
      <SmartRefresher
        controller={controller}
        onRefresh={onRefresh}
        enablePullUp={enablePullUp}
        onLoading={onLoading ?? null}
      >
        {child}
      </SmartRefresher>
    );
  }

  static getRefreshingWidget(_context?: BuildContext | null): ReactElement {
    return (
      <div className="refresh-view">
        <CupertinoActivityIndicator />
        <span className="refresh-text">{IntlUtil.getString("is_loading")}</span>
      </div>
    );
  }

  static getRefreshSuccessWidget(_context?: BuildContext | null): ReactElement {
    return (
      <div className="refresh-view">
        <img className="refresh-image" src={widgetImage("img_refresh_success")} alt="" />
        <span className="refresh-text">{IntlUtil.getString("refresh_success")}</span>
      </div>
    );
  }

  static getRefreshFiledWidget(_context?: BuildContext | null): ReactElement {
    return (
      <div className="refresh-view">
        <img className="refresh-image" src={widgetImage("img_refresh_fail")} alt="" />
        <span className="refresh-text">{IntlUtil.getString("refresh_failed")}</span>
      </div>
    );
  }

  static getLoadingWidget(): ReactElement {
    return (
      <div className="refresh-view">
        <CupertinoActivityIndicator />
      </div>
    );
  }
}

function headerContent(status: RefreshStatus): ReactNode {
  switch (status) {
    case "refreshing":
      return PullRefreshUtils.getRefreshingWidget();
    case "completed":
      return PullRefreshUtils.getRefreshSuccessWidget();
    case "failed":
      return PullRefreshUtils.getRefreshFiledWidget();
    default:
      return null;
  }
}

/** How near the end of the list (in pixels) loading more starts. */
const loadMoreReach = 60;

function SmartRefresher({
  controller,
  onRefresh,
  enablePullUp,
  onLoading,
  children,
}: {
  controller: RefreshController;
  onRefresh: () => void;
  enablePullUp: boolean;
  onLoading: (() => void) | null;
  children: ReactNode;
}): ReactElement {
  useNotifier(controller);
  const [, redraw] = useState(0);
  const latest = useRef({ onRefresh, onLoading });
  latest.current = { onRefresh, onLoading };
  const [gesture] = useState(() => new PullGesture(controller, () => latest.current.onRefresh()));
  const scroller = useRef<HTMLDivElement>(null);
  /** Whether the list rested at its top at its last scroll (it starts there). */
  const atTopBefore = useRef(true);

  const maybeLoad = () => {
    const element = scroller.current;
    if (!enablePullUp || !element) return;
    if (controller.footerStatus !== "idle" || controller.headerStatus === "refreshing") return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - loadMoreReach) {
      controller.setFooter("loading");
      latest.current.onLoading?.();
    }
  };
  const latestLoad = useRef(maybeLoad);
  latestLoad.current = maybeLoad;
  // biome-ignore lint/correctness/useExhaustiveDependencies: checks after every change of the footer
  useEffect(maybeLoad, [controller.footerStatus]);
  // On a touch screen the browser would take a downward pull at the top as a
  // scroll of its own and cancel the pointer; while the header is being
  // pulled the touch's movement is kept for the gesture. A pull starts only
  // at the top, so the listener that may hold the movement back (and makes
  // every move wait for this thread) is there only while the list rests at
  // its top; further down, the list scrolls without asking. The scroll
  // listener is passive and reads only the offset, unless more is to be
  // loaded near the end. Where the list rests is known from its scroll
  // events (a list just drawn rests at its top), so setting this up reads no
  // layout: on a list just drawn, that read would lay it all out at once.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const keep = (event: TouchEvent) => {
      if (gesture.pulling && event.cancelable) event.preventDefault();
    };
    let keeping = false;
    const follow = (atTop: boolean) => {
      atTopBefore.current = atTop;
      if (atTop === keeping) return;
      keeping = atTop;
      if (atTop) element.addEventListener("touchmove", keep, { passive: false });
      else element.removeEventListener("touchmove", keep);
    };
    const scrolled = () => {
      follow(element.scrollTop <= 0);
      if (enablePullUp) latestLoad.current();
    };
    follow(atTopBefore.current);
    element.addEventListener("scroll", scrolled, { passive: true });
    return () => {
      element.removeEventListener("scroll", scrolled);
      element.removeEventListener("touchmove", keep);
    };
  }, [gesture, enablePullUp]);

  /** Runs a step of the gesture and draws again only when it moved the header. */
  const redrawIfMoved = (step: () => void) => {
    const before = gesture.headerExtent();
    step();
    if (gesture.headerExtent() !== before) redraw((n) => n + 1);
  };
  const extent = gesture.headerExtent();
  return (
    <div
      ref={scroller}
      className="smart-refresher"
      data-testid="smart-refresher"
      data-refresh={controller.headerStatus}
      data-load={controller.footerStatus}
      onPointerDown={(event) => {
        // A finger going down changes the header only when it lands on a pulled or refreshing one.
        redrawIfMoved(() => gesture.down(event.clientY, (scroller.current?.scrollTop ?? 0) <= 0));
      }}
      onPointerMove={(event) => {
        if (gesture.move(event.clientY)) {
          event.preventDefault();
          redraw((n) => n + 1);
        }
      }}
      // A finger lifted or taken over by a scroll changes the header only after a pull.
      onPointerUp={() => redrawIfMoved(() => gesture.up())}
      onPointerCancel={() => redrawIfMoved(() => gesture.up())}
    >
      <div
        className="refresh-header"
        data-testid="refresh-header"
        data-status={controller.headerStatus}
        style={{ height: extent }}
      >
        <div className="refresh-header-box" style={{ height: refreshHeaderHeight }}>
          {headerContent(controller.headerStatus)}
        </div>
      </div>
      {children}
      {enablePullUp && (
        <div
          className="refresh-footer"
          data-testid="refresh-footer"
          style={{ height: refreshHeaderHeight }}
        >
          {controller.footerStatus === "loading" ? PullRefreshUtils.getLoadingWidget() : null}
        </div>
      )}
    </div>
  );
}
