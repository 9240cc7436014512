/**
 * The order page's state: one order (the opener's own record, changed in
 * place), its payment countdown on the app clock and its operations. The
 * countdown is capped at 24 hours and written as hours:minutes:seconds; a
 * tick redraws only the countdown line unless the order's state changed.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import {
  type OrderActionHost,
  OrderActions,
  type OrderChange,
  type OrderUi,
} from "../orders/order-actions.ts";
import { orderStatusKey } from "../orders/order-rules.ts";
import type { MineOrderBean } from "../records/shop-records.ts";

export const PAYMENT_WINDOW_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, "0");

/** Remaining milliseconds as hours:minutes:seconds, capped at 24 hours; a part second counts as none. */
export function countdownText(remainingMs: number): string {
  const ms = Math.min(Math.max(0, remainingMs), PAYMENT_WINDOW_MS);
  const seconds = Math.floor(ms / 1000);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** A local time as year-month-day hours:minutes:seconds. */
export function localDateTimeText(seconds: number | null): string {
  if (seconds === null) return "";
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The estimated delivery: the creation day plus 7 days, as plain numbers; null without a time. */
export function deliveryEstimate(createdSeconds: number | null): [number, number, number] | null {
  if (createdSeconds === null) return null;
  const d = new Date(createdSeconds * 1000);
  d.setDate(d.getDate() + 7);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

export interface OrderPageCallbacks {
  /** After the order was deleted or its receipt confirmed. */
  onOrderChanged?: (changed: { orderBean: MineOrderBean }) => void;
  /**
   * After every change of the order: one the page made in the record itself
   * (`change` null: a new address or invoice; "expired": closed by the
   * countdown) or one named, so the opener's lists show it at once.
   */
  onOrderUpdated?: (changed: { orderBean: MineOrderBean; change: OrderChange | null }) => void;
  /** Closes the page (after a deletion). */
  close(context: BuildContext): void;
}

export class OrderPageState extends BasicPageState implements OrderActionHost {
  readonly kind = "page";
  readonly actions: OrderActions;
  /** The countdown line's text, or null when none is shown. */
  readonly countdown = new ValueNotifier<string | null>(null);
  context: BuildContext = detachedContext;
  private timer: unknown = null;

  constructor(
    readonly order: MineOrderBean,
    ui: OrderUi,
    private readonly callbacks: OrderPageCallbacks,
  ) {
    super();
    this.actions = new OrderActions(this, ui);
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff7f9fc;
    if (this.order.orderStatus === "to_payment" && this.order.createdTimestamp !== null) {
      this.tick();
      if (this.countdown.value !== null) this.timer = clock.setInterval(() => this.tick(), 1000);
    }
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = IntlUtil.getString(orderStatusKey(this.order.orderStatus));
    bar.titleCenter = true;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** One computation of the countdown. */
  tick(): void {
    const order = this.order;
    if (order.orderStatus !== "to_payment" || order.createdTimestamp === null) {
      this.countdown.value = null;
      this.stopTimer();
      this.setState();
      return;
    }
    const remaining = order.createdTimestamp * 1000 + PAYMENT_WINDOW_MS - clock.now();
    if (remaining > 0) {
      this.countdown.value = countdownText(remaining);
      return;
    }
    this.countdown.value = null;
    order.orderStatus = "closed";
    this.stopTimer();
    this.setState();
    this.updated("expired");
  }

  private updated(change: OrderChange | null): void {
    this.callbacks.onOrderUpdated?.({ orderBean: this.order, change });
  }

  redraw(): void {
    this.setState();
    this.updated(null);
  }

  changed(order: MineOrderBean, change: OrderChange): void {
    if (change === "deleted") {
      this.callbacks.close(this.context);
      this.callbacks.onOrderChanged?.({ orderBean: order });
      this.updated(change);
      return;
    }
    if (change === "received") this.callbacks.onOrderChanged?.({ orderBean: order });
    if (change === "paid") this.tick();
    this.setState();
    this.updated(change);
  }
}
