/**
 * Paying an order that waits for payment, from the order page or an order
 * card: the shop cloud creates the payment (`create_payment`), and the
 * order's first payment method chooses the road: PayPal (its own pages, in a
 * chunk loaded when PayPal is chosen) or the card payment sheet. Settles
 * with true once the order was paid; the caller marks it "to_delivery".
 *
 * The PayPal client secret of the reply lives only in memory for the one
 * payment; it is never logged, stored or put in an address.
 */
import type { ReactElement } from "react";
import { handleUncaughtError } from "../../app/error-zone.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { type BuildContext, navigatorOf } from "../../app/navigator/build-context.ts";
import { Route } from "../../app/navigator/route.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { PlatformException } from "../../platform/channels/platform-exception.ts";
import {
  type PaymentSheetAppearance,
  type PaymentSheetParams,
  paymentSheet,
  StripeException,
} from "../../platform/payment-sheet.ts";
import { lookUpCountryCode } from "../address/address-book-state.ts";
import { MallAPI } from "../api/mall-api.ts";
import type { PaypalPageHost } from "../paypal/use-paypal.tsx";
import type { AddressInfo, MineOrderBean } from "../records/shop-records.ts";
import { payAmountText } from "../widgets/amount.ts";
import type { FormUi } from "../widgets/form-ui.ts";

/** Where the payment was started: the order page or an order card. */
export type PaymentHost = "page" | "card";

export const PAYER_NOTE = "Contact us for any questions on your order.";
const CANNOT_COMPLETE = "Cannot complete payment";

/** The shop's PayPal REST client id (a setting of the build; public). */
export function paypalClientId(): string {
  return (
    import.meta.env.VITE_PAYPAL_CLIENT_ID ||
    "AZdevcloud_halvo_shop_client_0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNO"
  );
}

/** The card service's publishable key: the setting (empty: none), else the local card service's. */
export function stripePublishableKey(): string {
  return import.meta.env.VITE_STRIPE_PUBLISHABLE_KEY ?? "pk_test_devcloud_halvo";
}

/** The card service our card sheet pays through: the setting (empty: none), else the local cloud's. */
export function cardServiceAddress(): string {
  return import.meta.env.VITE_CARD_SERVICE_URL ?? "/payments/card";
}

/** Whether this build can pay by card: it names a card service and its publishable key. */
export function cardPaymentConfigured(): boolean {
  return stripePublishableKey().trim() !== "" && cardServiceAddress().trim() !== "";
}

/** Said instead of opening the card sheet in a build without a card service. */
export const CARD_PAYMENT_UNAVAILABLE =
  "Card payment is not available in this version of the app. Your order is still open and can be paid another way.";

export class PaypalUtil {
  private constructor() {}

  /**
   * The one transaction of an order: the whole order as one item named
   * after its first product. Null without products or without a country
   * code (PayPal needs both).
   */
  static createPaypalTransactions(
    address: AddressInfo,
    custom: string | null,
    order: MineOrderBean,
  ): JsonMap[] | null {
    const first = order.productList[0];
    if (!first || !address.countryCode) return null;
    const pay = order.paymentInfo;
    const total = payAmountText(pay.pricePay);
    const title = first.title ?? "";
    const shipping: JsonMap = {
      recipient_name: address.name,
      line1: address.addressDetail,
      line2: "",
      city: address.city,
      country_code: address.countryCode,
    };
    if (address.zipCode) shipping.postal_code = address.zipCode;
    shipping.phone = address.phone;
    return [
      {
        amount: { total, currency: pay.currency },
        custom,
        description: `${title}.`,
        item_list: {
          items: [{ name: title, quantity: 1, price: total, currency: String(pay.currency ?? "") }],
          shipping_address: shipping,
        },
      },
    ];
  }
}

/** What the payment asks of the screen; the app's views or a scripted one in tests. */
export interface PaymentUi extends Pick<FormUi, "showHud" | "hideHud" | "toast" | "serverError"> {
  /** The card payment's failure toast of the order cards. */
  paymentErrorToast(context: BuildContext, error: unknown): void;
  /** Waits `ms` on the app clock. */
  wait(ms: number): Promise<void>;
  /** Pushes the PayPal page; settles with true on a successful payment. */
  payWithPaypal(context: BuildContext, args: PaypalArgs): Promise<boolean>;
  /** Makes the card sheet usable (our own sheet on the build's card service). */
  readyCardSheet(context: BuildContext): Promise<void>;
}

export interface PaypalArgs {
  restClientId: string;
  restClientSecret: string;
  paymentReturnUrl: string;
  paymentCancelUrl: string;
  paymentTransactions: JsonMap[];
  payerNote: string;
  useSandbox: boolean;
}

const text = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

/** The card sheet's look: the order cards' (shared by both hosts). */
export const CARD_APPEARANCE: PaymentSheetAppearance = {
  colors: { primary: "blue", componentBorder: "red" },
  shapes: { borderWidth: 4, shadowColor: "red" },
  primaryButton: {
    light: { background: 0xff429d9f, text: 0xffffffff, border: 0xffeb5c1e },
    shapes: { blurRadius: 8 },
  },
};

/** The sheet's parameters for an order and the reply of `create_payment`. */
export function paymentSheetParams(
  data: JsonMap,
  order: MineOrderBean,
  host: PaymentHost,
): PaymentSheetParams {
  const user = UserManager.instance.user;
  const account = user?.account ?? "";
  return {
    customFlow: false,
    customerId: text(data.customer),
    customerEphemeralKeySecret: text(data.ephemeralKey),
    paymentIntentClientSecret: text(data.client_secret),
    setupIntentClientSecret: null,
    merchantDisplayName: order.orderChannel,
    primaryButtonLabel: null,
    applePay: { merchantCountryCode: "HK" },
    googlePay: { merchantCountryCode: "HK", currencyCode: null, testEnv: false },
    style: host === "page" ? "dark" : "system",
    allowsDelayedPaymentMethods: false,
    billingDetails: {
      email: user?.email ?? "",
      name: account,
      phone: Utils.isPhoneLegal(account) ? (user?.loginAccount ?? null) : null,
      address: null,
    },
    returnURL: null,
    appearance: CARD_APPEARANCE,
  };
}

/** The order page's text for a card failure. */
function pageErrorText(error: unknown): string {
  // The card sheet's messages are English sentences that are text keys of their own.
  if (error instanceof StripeException) {
    return IntlUtil.getStringDynamic(error.localizedMessage, {
      defaultString: error.localizedMessage,
    });
  }
  if (error instanceof PlatformException) return error.message ?? "";
  return `Unforeseen error: ${String(error)}`;
}

export class OrderPayment {
  private constructor() {}

  /** The payment views of the app; replaced in tests. */
  static ui: PaymentUi | null = null;

  /** Orders (record and order id) whose payment is under way, from the tap on until it ends. */
  private static readonly underWay = new Set<string>();

  /**
   * Settles with true when the order was paid. One payment per order at a
   * time: a second tap while one is under way (even while the payment's
   * views are still loading) settles with false and asks nothing.
   */
  static async pay(
    context: BuildContext,
    order: MineOrderBean,
    host: PaymentHost,
    ui: PaymentUi | null = OrderPayment.ui,
  ): Promise<boolean> {
    const ids = order.ids;
    if (!ids) return false;
    const key = JSON.stringify([ids.recordId, ids.orderId]);
    if (OrderPayment.underWay.has(key)) return false;
    OrderPayment.underWay.add(key);
    try {
      return await OrderPayment.payOnce(context, order, ids, host, ui);
    } finally {
      OrderPayment.underWay.delete(key);
    }
  }

  private static async payOnce(
    context: BuildContext,
    order: MineOrderBean,
    ids: { orderId: string; recordId: string },
    host: PaymentHost,
    ui: PaymentUi | null,
  ): Promise<boolean> {
    const views = ui ?? (await import("./payment-ui.tsx")).paymentUi;
    const method = order.paymentInfo.methodTypes?.[0] ?? "";
    if (method !== "paypal" && !cardPaymentConfigured()) {
      // Nothing is asked of the cloud: no payment is created that could not be paid.
      LogUtil.log("card payment", "this build has no card service");
      views.toast(
        context,
        IntlUtil.getStringDynamic(CARD_PAYMENT_UNAVAILABLE, {
          defaultString: CARD_PAYMENT_UNAVAILABLE,
        }),
      );
      return false;
    }
    views.showHud(context);
    const r = await MallAPI.requestToCreatePayment(ids.orderId, ids.recordId).finally(() =>
      views.hideHud(),
    );
    if (r.code !== 1) {
      views.serverError(context, r.msg ?? "");
      return false;
    }
    const data = isJsonMap(r.data) ? r.data : {};
    if (method === "paypal") return OrderPayment.payWithPaypal(context, order, data, views);
    return OrderPayment.payWithCard(context, order, data, host, views);
  }

  private static async payWithPaypal(
    context: BuildContext,
    order: MineOrderBean,
    data: JsonMap,
    ui: PaymentUi,
  ): Promise<boolean> {
    const secret = text(data.secret_key);
    const returnUrl = text(data.return_url);
    const cancelUrl = text(data.cancel_url);
    const address = order.addressee;
    const shipTo = Object.assign(
      Object.create(Object.getPrototypeOf(address)),
      address,
    ) as AddressInfo;
    if (!shipTo.countryCode) {
      const places = await PlaceUtil.getPlaceListWithContext(context);
      shipTo.countryCode = lookUpCountryCode(places, shipTo.countryName, shipTo.callingCode);
    }
    const custom = typeof data.custom === "string" ? data.custom : null;
    const transactions = PaypalUtil.createPaypalTransactions(shipTo, custom, order);
    if (!secret || !returnUrl || !cancelUrl || !transactions) {
      LogUtil.log(
        "paypal error",
        "payment incomplete: no credentials, addresses, products or country",
      );
      ui.toast(context, IntlUtil.getStringDynamic(CANNOT_COMPLETE));
      return false;
    }
    return ui.payWithPaypal(context, {
      restClientId: paypalClientId(),
      restClientSecret: secret,
      paymentReturnUrl: returnUrl,
      paymentCancelUrl: cancelUrl,
      paymentTransactions: transactions,
      payerNote: PAYER_NOTE,
      useSandbox: false,
    });
  }

  private static async payWithCard(
    context: BuildContext,
    order: MineOrderBean,
    data: JsonMap,
    host: PaymentHost,
    ui: PaymentUi,
  ): Promise<boolean> {
    const fail = (error: unknown) => {
      if (host === "page") ui.toast(context, pageErrorText(error));
      else ui.paymentErrorToast(context, error);
    };
    try {
      await ui.readyCardSheet(context);
      paymentSheet.init(stripePublishableKey());
      if (host === "card") ui.showHud(context);
      try {
        await paymentSheet.prepare(paymentSheetParams(data, order, host));
      } finally {
        if (host === "card") ui.hideHud();
      }
    } catch (error) {
      fail(error);
      if (host === "card") handleUncaughtError(error);
      return false;
    }
    if (host === "page") {
      ui.showHud(context);
      await ui.wait(1000);
      ui.hideHud();
    } else {
      await ui.wait(1000);
    }
    try {
      await paymentSheet.present();
      return true;
    } catch (error) {
      if (!(error instanceof Error)) handleUncaughtError(error);
      else fail(error);
      return false;
    }
  }
}

/** What the PayPal page's host does: close or replace its own route, guard the back action. */
export function routeHost(context: BuildContext, route: Route): PaypalPageHost {
  const navigator = navigatorOf(context);
  let replaced = false;
  const gone = route.popped.then(() => {
    if (replaced) return new Promise<void>(() => {});
  });
  return {
    gone,
    close: () => {
      navigator.popRoute(route);
    },
    replace: (build: (host: PaypalPageHost) => ReactElement) => {
      if (!navigator.contains(route)) return;
      replaced = true;
      const next: Route = new Route(() => page, { transition: "slideFromRight" });
      const page = build(routeHost(context, next));
      if (navigator.topRoute === route) void navigator.pushReplacement(next);
      else {
        void navigator.push(next);
        navigator.removeRoute(route);
      }
    },
    setBackGuard: (guard) => {
      route.willPop = guard;
    },
  };
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_PAYPAL_CLIENT_ID?: string;
    readonly VITE_STRIPE_PUBLISHABLE_KEY?: string;
    readonly VITE_CARD_SERVICE_URL?: string;
  }
}
