/**
 * One tab of "My order": its orders, fetched ten at a time (pull down reloads
 * from 0, pull up asks from the last reply's `from_index`), and how the card
 * actions change them. A list reply to a request sent before the tab's latest
 * refresh is dropped, so a reload is never followed by a stale page.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { MallAPI, type OrderListStatus } from "../api/mall-api.ts";
import type { MineOrderBean } from "../records/shop-records.ts";
import {
  type OrderActionHost,
  OrderActions,
  type OrderChange,
  type OrderUi,
} from "./order-actions.ts";

export enum MineOrderType {
  all = "all",
  pendingPayment = "pendingPayment",
  pendingShip = "pendingShip",
  pendingReceipt = "pendingReceipt",
  pendingComment = "pendingComment",
}

export interface OrderTabSpec {
  type: MineOrderType;
  title: EnglishKey;
  status: OrderListStatus;
  isCommented: boolean | null;
}

/** The five tabs, in order. */
export const ORDER_TABS: readonly OrderTabSpec[] = [
  { type: MineOrderType.all, title: "txt_all", status: "all", isCommented: null },
  {
    type: MineOrderType.pendingPayment,
    title: "wait_payment",
    status: "to_payment",
    isCommented: null,
  },
  {
    type: MineOrderType.pendingShip,
    title: "wait_sending",
    status: "to_delivery",
    isCommented: null,
  },
  {
    type: MineOrderType.pendingReceipt,
    title: "wait_goods",
    status: "to_receipt",
    isCommented: null,
  },
  {
    type: MineOrderType.pendingComment,
    title: "wait_comment",
    status: "completed",
    isCommented: false,
  },
];

export interface OrderTabOptions {
  ui: OrderUi;
  /** Shows the cloud's message of a failed list call. */
  serverError(context: BuildContext, msg: string): void;
  /**
   * Opens the order page; `onOrderChanged` is called after it deleted the
   * order or took its receipt, `onOrderUpdated` after every change it made.
   */
  openOrder(context: BuildContext, order: MineOrderBean, callbacks: OrderPageLink): void;
  /** An order changed on this tab or on the page opened from it; the other tabs follow. */
  onOrderChanged?(from: OrderTabState, order: MineOrderBean, change: OrderChange | null): void;
}

export interface OrderPageLink {
  onOrderChanged(): void;
  onOrderUpdated(changed: { change: OrderChange | null }): void;
}

/** Whether two records are the same order of the cloud. */
function sameOrder(a: MineOrderBean, b: MineOrderBean): boolean {
  return a.recordId === b.recordId && a.orderId === b.orderId;
}

export class OrderTabState extends ChangeNotifier implements OrderActionHost {
  orders: MineOrderBean[] = [];
  fromIndex = 0;
  readonly refreshController = new RefreshController();
  readonly actions: OrderActions;
  readonly kind = "card";
  context: BuildContext = detachedContext;
  private refreshes = 0;
  private closed = false;
  private started = false;

  constructor(
    readonly spec: OrderTabSpec,
    private readonly options: OrderTabOptions,
  ) {
    super();
    this.actions = new OrderActions(this, options.ui);
  }

  get type(): MineOrderType {
    return this.spec.type;
  }

  initState(): void {
    // The initial refresh: the tab loads itself the first time it is shown.
    if (this.started) return;
    this.started = true;
    this.refreshController.setHeader("refreshing");
    void this.refresh();
  }

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }

  override dispose(): void {
    this.closed = true;
    this.refreshController.dispose();
    super.dispose();
  }

  /**
   * Bumped when orders already drawn changed in place (a card action), so
   * their cards are drawn again; a new page alone leaves the drawn cards be.
   */
  epoch = 0;

  redraw(): void {
    if (this.closed) return;
    this.epoch++;
    this.notifyListeners();
  }

  private listChanged(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** Pull down, a deleted order, a change reported by the order page. */
  refresh(): Promise<void> {
    return this.requestOrderList(0, true);
  }

  /** Pull up. */
  loadMore(): Promise<void> {
    return this.requestOrderList(this.fromIndex, false);
  }

  async requestOrderList(fromIndex: number, isRefresh: boolean): Promise<void> {
    if (isRefresh) this.refreshes++;
    const sentAt = this.refreshes;
    const r = await MallAPI.requestToGetOrderList(
      fromIndex,
      this.spec.isCommented,
      this.spec.status,
    );
    if (this.closed) return;
    if (sentAt !== this.refreshes) {
      // A newer reload is on its way; a dropped page still ends its own spinner.
      if (!isRefresh) this.refreshFinish(false);
      return;
    }
    if (r.code !== 1) {
      this.options.serverError(this.context, r.msg ?? "");
      this.refreshFinish(isRefresh);
      return;
    }
    const page = r.data;
    if (!page) {
      this.refreshFinish(isRefresh);
      return;
    }
    if (isRefresh) {
      this.orders = page.orders;
      this.fromIndex = page.fromIndex ?? 0;
      this.refreshController.refreshCompleted({ resetFooterState: true });
    } else {
      const appends = this.orders.length < (page.totalIndex ?? 0) && page.orders.length > 0;
      if (appends) this.orders = [...this.orders, ...page.orders];
      if (page.fromIndex !== null) this.fromIndex = page.fromIndex;
      // Nothing came: the footer rests until the next gesture, so one pull asks once.
      if (appends) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    }
    this.listChanged();
  }

  /** A new gesture on the list: a pull-up at the end may ask again. */
  gestureStarted(): void {
    if (this.refreshController.footerStatus === "noMore") this.refreshController.resetNoData();
  }

  refreshFinish(isRefresh: boolean): void {
    if (isRefresh) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
  }

  /** A card was tapped: the order page, and a reload when it changed the order. */
  readonly openOrder = (order: MineOrderBean): void => {
    this.options.openOrder(this.context, order, {
      onOrderChanged: () => void this.refresh(),
      onOrderUpdated: ({ change }) => {
        // Deletion and receipt reload the tab (above); the rest shows at once.
        if (change !== "deleted" && change !== "received") this.apply(order, change);
        this.options.onOrderChanged?.(this, order, change);
      },
    });
  };

  changed(order: MineOrderBean, change: OrderChange): void {
    this.apply(order, change);
    this.options.onOrderChanged?.(this, order, change);
  }

  /** The same order changed on another tab: this tab's own record of it takes the new one's values. */
  follow(order: MineOrderBean, change: OrderChange | null): void {
    const copy = this.orders.find((o) => o !== order && sameOrder(o, order));
    if (!copy) {
      // An order that took a new state may now belong to this tab.
      if (change !== null && change !== "deleted" && !this.orders.includes(order)) {
        void this.refresh();
      }
      return;
    }
    if (change === "deleted") {
      this.orders = this.orders.filter((o) => o !== copy);
      this.redraw();
      return;
    }
    Object.assign(copy, order);
    this.apply(copy, change);
  }

  private apply(order: MineOrderBean, change: OrderChange | null): void {
    if (change === "deleted") {
      void this.refresh();
      return;
    }
    const leaves =
      ((change === "cancelled" || change === "expired" || change === "paid") &&
        this.type === MineOrderType.pendingPayment) ||
      (change === "received" && this.type === MineOrderType.pendingReceipt);
    if (leaves) this.orders = this.orders.filter((o) => o !== order);
    this.redraw();
  }
}
