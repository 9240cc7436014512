import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { EdgeInsets } from "../geometry.ts";
import { ScrollController } from "../scroll-controller.ts";
import {
  CupertinoListBuilderDelegate,
  type CupertinoListBuilderOptions,
  type CupertinoListDelegate,
} from "./cupertino-list-delegate.ts";
import { type FloatingHeader, floatingHeaderAt, type LaidOutChild } from "./floating-header.ts";
import "./cupertino-list-view.css";

export enum CupertinoListViewStyle {
  /** The section header at the top floats over the list. */
  plain = "plain",
  /** No floating header. */
  grouped = "grouped",
}

export type ScrollPhysics = "alwaysScrollable" | "neverScrollable";

export interface CupertinoListViewProps extends CupertinoListBuilderOptions {
  controller?: ScrollController | null;
  listHeaderView?: ReactNode;
  padding?: EdgeInsets | null;
  physics?: ScrollPhysics;
  shrinkWrap?: boolean;
  style?: CupertinoListViewStyle;
}

/** Children built ahead of the visible part; more are built as the list scrolls towards them. */
const batch = 40;
/** How close to the end of the built children (in pixels) the next batch is built. */
const buildAhead = 400;

/**
 * A vertical list of sections: each a header, its items with separators
 * between them, and an empty footer. In the plain style the header of the
 * section at the top floats and is pushed up by the next one. Children are
 * built as the list reaches them.
 */
export function CupertinoListView({
  controller = null,
  listHeaderView,
  padding = null,
  physics = "alwaysScrollable",
  shrinkWrap = false,
  style = CupertinoListViewStyle.plain,
  ...builders
}: CupertinoListViewProps): ReactElement {
  const delegate: CupertinoListDelegate = new CupertinoListBuilderDelegate(builders);
  delegate.setup();
  const insets = padding ?? EdgeInsets.zero;
  const total = delegate.estimatedItemCount;
  const [own] = useState(() => new ScrollController());
  const scroll = controller ?? own;
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(Math.min(total, batch));
  const [floating, setFloating] = useState<FloatingHeader | null>(null);
  const count = shrinkWrap ? total : Math.min(total, Math.max(built, Math.min(total, batch)));

  const latest = useRef({ delegate, style, insets });
  latest.current = { delegate, style, insets };

  const onScrollChange = useCallback(() => {
    const { delegate: d, style: st, insets: pad } = latest.current;
    const element = scroller.current;
    const box = headerBox.current;
    const listElement = list.current;
    if (st !== CupertinoListViewStyle.plain) {
      setFloating(null);
      return;
    }
    if (!element || !box || !listElement) return;
    const children: LaidOutChild[] = [];
    for (const node of Array.from(listElement.children) as HTMLElement[]) {
      const index = Number(node.dataset.index);
      if (Number.isNaN(index)) continue;
      children.push({ index, offset: node.offsetTop, height: node.offsetHeight });
    }
    const headerHeight = box.offsetHeight - pad.top;
    setFloating(floatingHeaderAt(d, true, children, element.scrollTop, headerHeight, pad.top));
    if (element.scrollTop + element.clientHeight + buildAhead >= element.scrollHeight) {
      setBuilt((n) => Math.min(d.estimatedItemCount, n + batch));
    }
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    scroll.attach(element);
    scroll.addListener(onScrollChange);
    const frame =
      typeof requestAnimationFrame === "undefined" ? null : requestAnimationFrame(onScrollChange);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      scroll.removeListener(onScrollChange);
      scroll.detach();
    };
  }, [scroll, onScrollChange]);
  useEffect(() => () => own.dispose(), [own]);
  // The first layout may not fill the view yet: build on until it does.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again after each batch is built
  useEffect(() => {
    if (!shrinkWrap) onScrollChange();
  }, [count, shrinkWrap, onScrollChange]);

  const children: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const child = delegate.childAt(i);
    children.push(
      <div key={i} className="cupertino-list-child" data-index={i} data-kind={child?.kind}>
        {delegate.build(i)}
      </div>,
    );
  }
  const scrollable = physics !== "neverScrollable";
  return (
    <div
      className={`cupertino-list${shrinkWrap ? " shrink-wrap" : ""}`}
      data-testid="cupertino-list"
    >
      <div
        ref={scroller}
        className="cupertino-list-scroll"
        style={{ overflowY: scrollable && !shrinkWrap ? "auto" : "hidden" }}
        data-testid="cupertino-list-scroll"
      >
        <div
          ref={headerBox}
          style={{ padding: `${insets.top}px ${insets.right}px 0 ${insets.left}px` }}
        >
          {listHeaderView ?? null}
        </div>
        <div
          ref={list}
          className="cupertino-list-sections"
          style={{ padding: `0 ${insets.right}px 0 ${insets.left}px` }}
        >
          {children}
        </div>
        <div style={{ padding: `0 ${insets.right}px ${insets.bottom}px ${insets.left}px` }} />
      </div>
      {floating && (
        <div
          className="cupertino-list-floating"
          data-testid="floating-header"
          data-section={floating.path.section}
        >
          {floating.space === null || floating.height === null ? (
            delegate.buildSection(floating.path, true)
          ) : (
            <div className="cupertino-list-floating-clip" style={{ height: floating.space }}>
              <div style={{ maxHeight: floating.height }}>
                {delegate.buildSection(floating.path, true)}
              </div>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
