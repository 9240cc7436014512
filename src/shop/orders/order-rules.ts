/**
 * What an order's state shows: the card's state text, the order page's
 * title, the buttons of both and the cancellation reasons.
 */
import type { EnglishKey } from "../../i18n/english-key.ts";
import type { MineOrderBean } from "../records/shop-records.ts";

/** The operation a button or the "More" menu raises. */
export enum TapType {
  more = "more",
  pay = "pay",
  inPay = "inPay",
  updateAddress = "updateAddress",
  applyInvoice = "applyInvoice",
  viewLogistics = "viewLogistics",
  receipt = "receipt",
  delOrder = "delOrder",
  comment = "comment",
}

export interface OrderButtonSpec {
  text: EnglishKey;
  tap: TapType;
  /** Accent border and text; the others are grey. */
  primary: boolean;
}

const button = (text: EnglishKey, tap: TapType, primary = false): OrderButtonSpec => ({
  text,
  tap,
  primary,
});

/** The buttons of an order, left to right; the card and the order page show the same. */
export function orderButtons(order: MineOrderBean): OrderButtonSpec[] {
  switch (order.orderStatus) {
    case "to_payment":
      return [
        button("shop_centre_check_order_to_change_addressee", TapType.updateAddress),
        button("shop_centre_check_order_to_pay", TapType.pay, true),
      ];
    case "in_payment":
      return [button("shop_centre_check_order_title_in_payment", TapType.inPay)];
    case "to_delivery":
      return [
        button("shop_centre_check_order_apply_invoice", TapType.applyInvoice),
        button("shop_centre_check_order_to_change_addressee", TapType.updateAddress),
      ];
    case "to_receipt":
      return [
        button("shop_centre_check_order_to_view_logistics", TapType.viewLogistics),
        button("shop_centre_check_order_to_receipt", TapType.receipt, true),
      ];
    case "completed":
      return order.hasCommentedProduct
        ? [button("shop_centre_check_order_to_del_order", TapType.delOrder)]
        : [
            button("shop_centre_check_order_to_view_logistics", TapType.viewLogistics),
            button("shop_centre_check_order_to_comment", TapType.comment, true),
          ];
    default:
      return [button("shop_centre_check_order_to_del_order", TapType.delOrder)];
  }
}

/** The state text of an order: its card's and its page's title, one name for each state. */
export function orderStatusKey(status: string | null): EnglishKey {
  switch (status) {
    case "to_payment":
      return "shop_centre_check_order_title_to_payment";
    case "in_payment":
      return "shop_centre_check_order_title_in_payment";
    case "to_delivery":
      return "shop_centre_check_order_title_to_delivery";
    case "to_receipt":
      return "shop_centre_check_order_title_to_receipt";
    case "completed":
      return "shop_centre_check_order_title_completed";
    default:
      return "shop_centre_check_order_title_closed";
  }
}

/** Whether the order page offers "Refund" under its products. */
export function showsRefund(status: string | null): boolean {
  return status !== "to_payment" && status !== "in_payment" && status !== "closed";
}

/** The five cancellation reasons, in order. */
export const CANCEL_REASON_KEYS: readonly EnglishKey[] = [
  "shop_centre_mine_order_to_cancel_order_reason_expensive",
  "shop_centre_mine_order_to_cancel_order_reason_num_error",
  "shop_centre_mine_order_to_cancel_order_reason_addressee_error",
  "shop_centre_mine_order_to_cancel_order_reason_no_need",
  "shop_centre_mine_order_to_cancel_order_reason_other",
];

/** The product image handed to the invoice pages: the first product's, or the empty text. */
export function invoiceImageOf(order: MineOrderBean): string {
  return order.productList[0]?.productImage ?? "";
}

/** Whether an invoice may be applied for or shown (not on a closed order or a closed invoice). */
export function invoiceClosed(order: MineOrderBean): boolean {
  return order.orderStatus === "closed" || order.invoiceInfo.invoiceStatus === "closed";
}
