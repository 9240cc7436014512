/**
 * "My order": five tabs of orders in a horizontally swipeable view (CSS
 * scroll snapping). The tab bar's underline follows the swipe between two
 * tabs, written to its element on each scroll event without a render. A tab's
 * list is made the first time the tab is shown and kept until the page closes.
 */
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import {
  pageAtScroll,
  scrolledPages,
  scrollLeftOfPage,
  scrollToPage,
} from "../../widgets/pager/pager.ts";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import {
  CustomUnderlineTabIndicator,
  type IndicatorRect,
  lerpRect,
} from "../../widgets/tab-bar/custom-underline-tab-indicator.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import type { MineOrderBean } from "../records/shop-records.ts";
import { shopImage } from "../widgets/shop-images.ts";
import { ACCENT, EmptyView } from "../widgets/shop-widgets.tsx";
import { OrderCard } from "./order-card.tsx";
import { ORDER_TABS, type OrderPageLink, OrderTabState } from "./order-tab-state.ts";
import { orderUi } from "./order-ui.tsx";
import "./orders.css";

/**
 * Kept as a function so the import starts when LazyPage calls it, not when this module is
 * evaluated.
 */
const loadOrderPage = () => import("../order/order-page.tsx");

/** The underline of the order tabs: an accent line 3 thick, the tab less 10 on each side. */
export const orderTabIndicator = new CustomUnderlineTabIndicator(
  { color: ACCENT, width: 3 },
  { left: 10, top: 0, right: 10, bottom: 0 },
);

/**
 * Opens one order and wires the page back to the tab that opened it through `link`. From an
 * update, only `change` is passed on.
 */
function openOrderPage(context: BuildContext, order: MineOrderBean, link: OrderPageLink) {
  // The push is not awaited, as news from the page comes back through the two callbacks, possibly
  // while it is still open.
  void NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="ShopCentreCheckOrderPage"
      load={loadOrderPage}
      build={(m) => (
        <m.ShopCentreCheckOrderPage
          orderBean={order}
          onOrderChanged={() => link.onOrderChanged()}
          onOrderUpdated={({ change }) => link.onOrderUpdated({ change })}
        />
      )}
    />,
  );
}

export class MineOrdersPageState extends BasicPageState {
  /** Null until the page's first frame: the tab bar is empty for that frame. */
  titles: string[] | null = null;
  /**
   * One slot per entry of ORDER_TABS, at the same index. A slot stays null until `show` fills it,
   * so every loop over the tabs must allow for null.
   */
  readonly tabs: (OrderTabState | null)[] = ORDER_TABS.map(() => null);
  index: number;
  context: BuildContext = detachedContext;

  constructor(initialIndex = 0) {
    super();
    // Keeps the index inside ORDER_TABS, since `show` uses it unchecked: with five tabs, 7 becomes
    // 4 and -1 becomes 0.
    this.index = Math.min(Math.max(0, initialIndex), ORDER_TABS.length - 1);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    // Reaches the tabs that exist now; one made later takes the stored context in `show`.
    for (const tab of this.tabs) tab?.didChangeDependencies(context);
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = IntlUtil.getString("my_order");
    bar.titleCenter = true;
  }

  override initState(): void {
    super.initState();
    // The shown tab starts loading at once; the tab bar fills in after the first frame.
    this.show(this.index);
  }

  /**
   * Setting the titles changes `titles.length` in OrderTabView, which makes its layout effect
   * measure the tabs and place the underline.
   */
  override onLoaded(): void {
    this.setState(() => {
      this.titles = ORDER_TABS.map((tab) => IntlUtil.getString(tab.title));
    });
  }

  /** The tab at `index` is shown: its list is made (and loads) the first time. */
  show(index: number): OrderTabState {
    let tab = this.tabs[index];
    if (!tab) {
      tab = new OrderTabState(ORDER_TABS[index], {
        ui: orderUi,
        serverError: (context, msg) => ToastHelper.showServerErrorToast(context, { msg }),
        openOrder: openOrderPage,
        // A change made in one tab is handed to the others so their lists agree. The sender is
        // skipped, and tabs never shown have no list to correct: they load theirs when first
        // shown.
        onOrderChanged: (from, order, change) => {
          for (const other of this.tabs) if (other && other !== from) other.follow(order, change);
        },
      });
      // The page's own didChangeDependencies may already have run, so a new tab gets the context
      // here, before its initState starts work that may need it.
      tab.didChangeDependencies(this.context);
      // Stored before initState runs, so a `show` of the same index from inside it would find this
      // tab instead of making a second one.
      this.tabs[index] = tab;
      tab.initState();
    }
    // Both branches redraw. With the index unchanged, as on the call from initState, a tab may
    // still have just been added and its pane must be filled.
    if (this.index !== index) this.setState(() => (this.index = index));
    else this.setState();
    return tab;
  }

  override dispose(): void {
    for (const tab of this.tabs) tab?.dispose();
    super.dispose();
  }
}

/**
 * Subscribes to its own tab, so a change in one list redraws that pane without the page's state
 * being involved.
 */
function ShopCentreMineOrdersSubPage({ tab }: { tab: OrderTabState }): ReactElement {
  useNotifier(tab);
  // Orders are changed in place, so a memoized OrderCard would see the same `order` object and
  // skip drawing; `version` gives it a prop that differs. The key joins both ids, with an empty
  // part for a missing one.
  const list =
    tab.orders.length === 0 ? (
      <EmptyView
        image={<img src={shopImage("img_empty")} alt="" width={120} height={120} />}
        title={IntlUtil.getString("no_order")}
        subtitle={IntlUtil.getString("check_out_what_you_want")}
      />
    ) : (
      <div className="order-list" data-testid="order-list">
        {tab.orders.map((order) => (
          <OrderCard
            key={`${order.recordId ?? ""}/${order.orderId ?? ""}`}
            order={order}
            actions={tab.actions}
            onOpen={tab.openOrder}
            version={tab.epoch}
          />
        ))}
      </div>
    );
  // One touch can fire both pointerdown and touchstart, so `gestureStarted` has to bear repeated
  // calls for a single gesture.
  return (
    <div
      className="order-tab-body"
      onPointerDown={() => tab.gestureStarted()}
      onWheel={() => tab.gestureStarted()}
      onTouchStart={() => tab.gestureStarted()}
    >
      {PullRefreshUtils.getSmartRefresher(list, () => void tab.refresh(), tab.refreshController, {
        enablePullUp: true,
        onLoading: () => void tab.loadMore(),
      })}
    </div>
  );
}

/** The tab bar and the swipeable tab pages, sharing one position. */
function OrderTabView({ state }: { state: MineOrdersPageState }): ReactElement {
  const bar = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  // The measured tabs in tab order, empty until the titles are drawn. Held in a ref so that
  // `place` reads the latest values while keeping its identity.
  const rects = useRef<IndicatorRect[]>([]);
  const titles = state.titles ?? [];

  // Draws the underline at a fractional page position. At 1.25 it lies a quarter of the way from
  // tab 1 to tab 2: with resting places at 90 and 170 px, its left edge is at 110.
  const place = useCallback((position: number) => {
    const all = rects.current;
    const el = line.current;
    if (!el || all.length === 0) return;
    const from = Math.max(0, Math.min(all.length - 1, Math.floor(position)));
    // On the last tab both ends are the same rectangle, so the line has nowhere further to go.
    const to = Math.min(all.length - 1, from + 1);
    const t = position - from;
    const r = lerpRect(
      orderTabIndicator.indicatorRect(all[from]),
      orderTabIndicator.indicatorRect(all[to]),
      t,
    );
    el.style.transform = `translate(${r.left}px, ${r.top}px)`;
    el.style.width = `${r.width}px`;
  }, []);

  // Measures the tabs once they are laid out, and places the line under the shown tab.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tabs appear with their titles
  useLayoutEffect(() => {
    const tabs = bar.current?.querySelectorAll<HTMLElement>(".order-tab") ?? [];
    rects.current = [...tabs].map((tab) => ({
      left: tab.offsetLeft,
      top: 0,
      width: tab.offsetWidth,
      height: bar.current?.clientHeight ?? 33,
    }));
    const view = pages.current;
    // A view without width has no page offsets to scroll to.
    if (view && view.clientWidth > 0) {
      const target = scrollLeftOfPage(view, state.index);
      // A difference of up to 1 px counts as already there, so rounding does not cause another
      // scroll.
      if (Math.abs(view.scrollLeft - target) > 1) view.scrollLeft = target;
    }
    // Needed even when nothing scrolls, as no scroll event would then place the line.
    place(state.index);
  }, [titles.length, state.index, place]);

  useEffect(() => {
    const view = pages.current;
    if (!view) return;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      const position = scrolledPages(view);
      place(position);
      if (settle) clearTimeout(settle);
      // Every scroll event restarts the 80 ms wait, so the index changes once movement stops. A
      // quick swipe from tab 0 to tab 3 does not create the lists of tabs 1 and 2.
      settle = setTimeout(() => {
        const index = pageAtScroll(view);
        if (index !== state.index && index >= 0 && index < ORDER_TABS.length) state.show(index);
      }, 80);
    };
    view.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      view.removeEventListener("scroll", onScroll);
      // Otherwise a pending timer could call `show` after the page has closed.
      if (settle) clearTimeout(settle);
    };
  }, [state, place]);

  const select = (index: number) => {
    const view = pages.current;
    // Shown before scrolling, so loading begins at once; when the scroll settles on this index,
    // the handler finds it current and does nothing.
    state.show(index);
    if (view) scrollToPage(view, index);
  };

  return (
    <div className="orders-page" data-testid="page-ShopCentreMineOrdersPage">
      <div className="order-tab-bar" ref={bar} role="tablist" data-testid="order-tabs">
        {titles.map((title, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
            key={i}
            type="button"
            role="tab"
            aria-selected={i === state.index}
            className="order-tab"
            data-testid="order-tab"
            data-selected={i === state.index ? "" : undefined}
            onClick={() => select(i)}
          >
            {title}
          </button>
        ))}
        {titles.length > 0 ? (
          <span
            ref={line}
            className="order-tab-line"
            data-testid="tab-indicator"
            style={{
              height: orderTabIndicator.borderSide.width,
              borderRadius: orderTabIndicator.borderSide.width / 2,
              background: colorToCss(orderTabIndicator.borderSide.color),
            }}
          />
        ) : null}
      </div>
      <div className="order-pages" ref={pages}>
        {ORDER_TABS.map((spec, i) => {
          // The section is rendered even without a tab, so each page keeps its place in the scroll
          // row and positions still match indexes.
          const tab = state.tabs[i];
          return (
            <section
              key={spec.type}
              className="order-pane"
              data-testid={`order-pane-${spec.type}`}
              data-shown={i === state.index ? "" : undefined}
            >
              {tab ? <ShopCentreMineOrdersSubPage tab={tab} /> : null}
            </section>
          );
        })}
      </div>
    </div>
  );
}

export const ShopCentreMineOrdersPage = namedPage(function ShopCentreMineOrdersPage({
  initialIndex = 0,
}: {
  initialIndex?: number;
}): ReactElement {
  // `initialIndex` only seeds the state; from then on `show` moves the index.
  const state = usePageState(() => new MineOrdersPageState(initialIndex));
  return <BasicPage state={state} body={() => <OrderTabView state={state} />} />;
}, "ShopCentreMineOrdersPage");
