/**
 * A list drawn from the bottom up (a chat): it starts at its bottom end, and
 * scrolling to its top end loads more, with the load-more footer standing
 * there. No pull-down refresh. It reports through the same
 * `RefreshController` as the pull-to-refresh control: the screen ends a load
 * with `loadComplete`, `loadNoData` or `loadFailed`.
 */
import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { PullRefreshUtils } from "./pull-refresh.tsx";
import { type RefreshController, refreshHeaderHeight } from "./refresh-controller.ts";
import "./pull-refresh.css";
import "./reversed-load-list.css";

/** How near the top end (in pixels) loading more starts. */
const loadMoreReach = 60;

export function ReversedLoadList({
  controller,
  onLoading,
  children,
}: {
  controller: RefreshController;
  onLoading: () => void;
  children: ReactNode;
}): ReactElement {
  useNotifier(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(onLoading);
  latest.current = onLoading;
  const maybeLoad = () => {
    const element = scroller.current;
    if (!element || controller.footerStatus !== "idle") return;
    // Drawn bottom up, the list scrolls from 0 at its bottom end to negative offsets upwards.
    if (-element.scrollTop + element.clientHeight >= element.scrollHeight - loadMoreReach) {
      controller.setFooter("loading");
      latest.current();
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: checks after every change of the footer
  useEffect(maybeLoad, [controller.footerStatus]);
  return (
    <div
      ref={scroller}
      className="smart-refresher reversed-load-list"
      data-testid="reversed-load-list"
      data-load={controller.footerStatus}
      onScroll={maybeLoad}
    >
      {children}
      <div
        className="refresh-footer"
        data-testid="refresh-footer"
        style={{ height: refreshHeaderHeight }}
      >
        {controller.footerStatus === "loading" ? PullRefreshUtils.getLoadingWidget() : null}
      </div>
    </div>
  );
}
