/**
 * What the buttons of an order do, for both hosts: an order card of the
 * order lists and the order page. The host says how its list or page follows
 * a change; the views (sheets, dialogs, pages) come in through `OrderUi`, so
 * the flows run in Node tests with a scripted one.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { Response } from "../../cloud/response.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import { MallAPI } from "../api/mall-api.ts";
import { LogisticsSheetState } from "../logistics/logistics-sheet-state.ts";
import { OrderPayment, type PaymentHost } from "../payment/order-payment.ts";
import { OrderComment } from "../records/comment-records.ts";
import type { AddressInfo, LogisticsInfo, MineOrderBean } from "../records/shop-records.ts";
import type {
  ApplyInvoicePageProps,
  CommentPublishPageProps,
  InvoiceDetailPageProps,
} from "../shop-pages.tsx";
import { payAmountText, shownAmount } from "../widgets/amount.ts";
import { type ShopMessages, withHud } from "../widgets/form-ui.ts";
import { CANCEL_REASON_KEYS, invoiceClosed, invoiceImageOf, TapType } from "./order-rules.ts";

/**
 * A change the cloud (or a payment) made to an order; "expired": the order
 * page closed an order whose payment window ran out.
 */
export type OrderChange = "cancelled" | "expired" | "paid" | "received" | "deleted";

export interface OrderActionHost {
  readonly context: BuildContext;
  readonly kind: PaymentHost;
  redraw(): void;
  /** The order changed as named; the host updates its list or page. */
  changed(order: MineOrderBean, change: OrderChange): void;
}

/** The views the actions open. Sheets get a confirm callback and close when it settles true. */
export interface OrderUi extends ShopMessages {
  copyText(text: string): Promise<void>;
  confirmDelete(context: BuildContext): Promise<boolean>;
  receiptSheet(context: BuildContext, confirm: () => Promise<boolean>): void;
  /** The "More" bubble at the button's top edge; true when "Cancel order" was tapped. */
  cancelMenu(context: BuildContext, y: number): Promise<boolean>;
  reasonSheet(
    context: BuildContext,
    reasons: CancelReasonState,
    confirm: () => Promise<boolean>,
  ): void;
  logisticsSheet(
    context: BuildContext,
    state: LogisticsSheetState,
    actions: { copy(index: number): void; query(): boolean },
  ): void;
  pushAddressBook(
    context: BuildContext,
    order: MineOrderBean,
    onSelected: (address: AddressInfo) => void,
  ): void;
  pushCustomerService(context: BuildContext): void;
  pushApplyInvoice(context: BuildContext, props: ApplyInvoicePageProps): void;
  pushInvoiceDetail(context: BuildContext, props: InvoiceDetailPageProps): void;
  pushCommentPublish(context: BuildContext, props: CommentPublishPageProps): void;
  pushLogisticsPage(context: BuildContext, entry: LogisticsInfo): void;
}

/** The cancellation reasons of a tab: the chosen one survives redraws, a new menu clears it. */
export class CancelReasonState extends ChangeNotifier {
  chosen: number | null = null;

  get reasons(): { title: string; selected: boolean }[] {
    return CANCEL_REASON_KEYS.map((key, i) => ({
      title: IntlUtil.getString(key),
      selected: i === this.chosen,
    }));
  }

  choose(index: number): void {
    this.chosen = index;
    this.notifyListeners();
  }

  clear(): void {
    if (this.chosen === null) return;
    this.chosen = null;
    this.notifyListeners();
  }

  /** The chosen reason as shown, in the user's language; null when none is chosen. */
  get chosenTitle(): string | null {
    return this.chosen === null ? null : IntlUtil.getString(CANCEL_REASON_KEYS[this.chosen]);
  }
}

export class OrderActions {
  readonly cancelReasons = new CancelReasonState();

  constructor(
    private readonly host: OrderActionHost,
    private readonly ui: OrderUi,
  ) {}

  private get context(): BuildContext {
    return this.host.context;
  }

  private text(key: EnglishKey): string {
    return IntlUtil.getString(key);
  }

  /** Runs the operation of a button; `moreY` is the "More" button's top edge on the screen. */
  tap(order: MineOrderBean, type: TapType, moreY = 0): Promise<void> | void {
    switch (type) {
      case TapType.more:
        return this.cancelMenu(order, moreY);
      case TapType.pay:
        return this.pay(order);
      case TapType.inPay:
        LogUtil.log("inPay", "in the payment");
        return;
      case TapType.updateAddress:
        return this.updateAddress(order);
      case TapType.applyInvoice:
        return this.applyInvoice(order);
      case TapType.viewLogistics:
        return this.viewLogistics(order);
      case TapType.receipt:
        return this.receipt(order);
      case TapType.delOrder:
        return this.deleteOrder(order);
      case TapType.comment:
        return this.comment(order);
    }
  }

  /** "Refund" and addresses past payment go to the customer-service chat. */
  openCustomerService(): void {
    this.ui.pushCustomerService(this.context);
  }

  private withHud(call: () => Promise<Response>): Promise<Response> {
    return withHud(this.ui, this.context, call);
  }

  private async cancelMenu(order: MineOrderBean, y: number): Promise<void> {
    if (!(await this.ui.cancelMenu(this.context, y))) return;
    this.ui.later(() => {
      this.cancelReasons.clear();
      this.host.redraw();
      this.ui.later(() =>
        this.ui.reasonSheet(this.context, this.cancelReasons, () => this.cancel(order)),
      );
    });
  }

  /** The reason sheet's "Confirm"; true closes the sheet. */
  async cancel(order: MineOrderBean): Promise<boolean> {
    const reason = this.cancelReasons.chosenTitle;
    if (!reason) {
      this.ui.toast(this.context, this.text("shop_centre_mine_order_to_cancel_order_reason"));
      return false;
    }
    const ids = order.ids;
    if (!ids) return false;
    const r = await this.withHud(() =>
      MallAPI.requestToCancelOrder(ids.orderId, reason, ids.recordId),
    );
    if (r.code !== 1) {
      this.ui.serverError(this.context, r.msg ?? "");
      return false;
    }
    order.orderStatus = "closed";
    this.host.changed(order, "cancelled");
    return true;
  }

  private async pay(order: MineOrderBean): Promise<void> {
    if (order.orderStatus !== "to_payment") {
      // A button drawn before the order changed elsewhere: show what it is now.
      this.host.redraw();
      return;
    }
    if (!order.ids) return;
    if (!(await OrderPayment.pay(this.context, order, this.host.kind))) return;
    order.orderStatus = "to_delivery";
    order.payTs = Math.floor(clock.now() / 1000);
    this.host.changed(order, "paid");
  }

  private updateAddress(order: MineOrderBean): void {
    if (order.orderStatus !== "to_payment") {
      this.openCustomerService();
      return;
    }
    this.ui.pushAddressBook(this.context, order, (address) => {
      order.addressee = address;
      this.host.redraw();
    });
  }

  private applyInvoice(order: MineOrderBean): void {
    if (invoiceClosed(order)) {
      this.ui.toast(this.context, this.text("shop_centre_check_order_close"));
      return;
    }
    const ids = order.ids;
    if (!ids) return;
    const image = invoiceImageOf(order);
    const status = order.invoiceInfo.invoiceStatus;
    if (status === "application" || status === "completed") {
      this.ui.pushInvoiceDetail(this.context, {
        recordId: ids.recordId,
        orderId: ids.orderId,
        invoiceInfo: order.invoiceInfo,
        paymentInfo: order.paymentInfo,
        productImageUrl: image,
        onInvoiceRevoked: ({ invoiceInfo }) => {
          order.invoiceInfo = invoiceInfo;
          this.host.redraw();
        },
      });
      return;
    }
    this.ui.pushApplyInvoice(this.context, {
      recordId: ids.recordId,
      orderId: ids.orderId,
      productImageUrl: image,
      amountText: (order.paymentInfo.unit ?? "") + payAmountText(order.paymentInfo.pricePay),
      amountShown: shownAmount(order.paymentInfo.unit, order.paymentInfo.pricePay),
      invoiceInfo: order.invoiceInfo,
      onInvoiceUpdated: (invoice) => {
        order.invoiceInfo = invoice;
        this.host.redraw();
      },
    });
  }

  private viewLogistics(order: MineOrderBean): void {
    const state = new LogisticsSheetState(order);
    this.ui.logisticsSheet(this.context, state, {
      copy: (index) => {
        const text = state.copy(index);
        if (text === null) return;
        void this.ui.copyText(text);
        this.ui.textHint(this.context, this.text("copy_success_hint"));
      },
      query: () => {
        const q = state.query();
        if (q.kind === "copyFirst") {
          this.ui.toast(this.context, this.text("the_awb_copy_info"));
          return false;
        }
        if (q.kind === "noInformation") {
          this.ui.textHint(this.context, this.text("the_awb_info"));
          return false;
        }
        void this.ui.copyText(q.trackingNumber);
        this.ui.later(() => this.ui.pushLogisticsPage(this.context, q.entry));
        return true;
      },
    });
  }

  private receipt(order: MineOrderBean): void {
    this.ui.receiptSheet(this.context, async () => {
      const ids = order.ids;
      if (!ids) return false;
      const r = await this.withHud(() => MallAPI.requestToCompleteOrder(ids.orderId, ids.recordId));
      if (r.code !== 1) {
        this.ui.serverError(this.context, r.msg ?? "");
        return false;
      }
      order.orderStatus = "completed";
      this.host.changed(order, "received");
      return true;
    });
  }

  private async deleteOrder(order: MineOrderBean): Promise<void> {
    if (!(await this.ui.confirmDelete(this.context))) return;
    const ids = order.ids;
    if (!ids) return;
    const r = await this.withHud(() => MallAPI.requestToDelOrderInfo(ids.orderId, ids.recordId));
    if (r.code !== 1) {
      this.ui.serverError(this.context, r.msg ?? "");
      return;
    }
    this.host.changed(order, "deleted");
  }

  private comment(order: MineOrderBean): void {
    if (!order.ids) return;
    this.ui.pushCommentPublish(this.context, {
      pageType: "add",
      orderComment: OrderComment.ofOrder(order),
    });
  }
}
