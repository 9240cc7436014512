/**
 * Paying an order that waits for payment. The payment roads (the payment
 * service's web page and the card sheet) are not part of this app yet, so no
 * order is paid here: the answer is always false and the order stays as it is.
 */
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { MineOrderBean } from "../records/shop-records.ts";

/** Where the payment was started: the order page or an order card. */
export type PaymentHost = "page" | "card";

export class OrderPayment {
  private constructor() {}

  /** Settles with true when the order was paid. */
  static async pay(
    _context: BuildContext,
    _order: MineOrderBean,
    _host: PaymentHost,
  ): Promise<boolean> {
    return false;
  }
}
