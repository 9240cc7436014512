/**
 * The payment's views in the app: the progress overlay and toasts, the
 * PayPal pages on a route of their own, and our card sheet on the build's
 * card service. PayPal's pages and the card sheet load with their own chunks
 * when a payment first needs them.
 */
import { delay } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { type BuildContext, navigatorOf } from "../../app/navigator/build-context.ts";
import { Route } from "../../app/navigator/route.ts";
import { setPaymentSheetBackend } from "../../platform/payment-sheet.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { appMessages } from "../widgets/app-messages.ts";
import { cardServiceAddress, type PaymentUi, routeHost } from "./order-payment.ts";

const CANNOT_COMPLETE = "Cannot complete payment";

/**
 * One promise shared by all payments, so the chunks are loaded and the backend is set only once.
 */
let cardSheetReady: Promise<void> | null = null;
/** Where the card sheet opens: the context of the payment under way. */
let sheetContext: BuildContext | null = null;

function cardServiceUrl(): string {
  return new URL(cardServiceAddress(), location.href).href;
}

export const paymentUi: PaymentUi = {
  ...appMessages,
  paymentErrorToast: (context, error) => ToastHelper.showPaymentErrorToast(context, error),
  wait: (ms) => delay(ms),
  readyCardSheet: (context) => {
    // Set on every call, ahead of the one-time setup below. The callback made there reads this
    // variable when the sheet opens; had it captured `context`, later sheets would open on the
    // first payment's context.
    sheetContext = context;
    cardSheetReady ??= Promise.all([
      import("../../platform/payment-sheet-web.ts"),
      import("./card-sheet.tsx"),
    ]).then(([web, sheet]) => {
      setPaymentSheetBackend(
        new web.WebPaymentSheet(cardServiceUrl(), (info, callbacks) => {
          if (sheetContext) sheet.showCardSheet(sheetContext, info, callbacks);
          else callbacks.closed();
        }),
      );
    });
    return cardSheetReady;
  },
  payWithPaypal: async (context, args) => {
    const { UsePaypal } = await import("../paypal/use-paypal.tsx");
    return new Promise<boolean>((resolve) => {
      // The first outcome wins. After a success `onFinished` still calls `finish(false)`, which
      // must not count as unpaid. If the user leaves without any outcome, that same call settles
      // the promise with false and no toast.
      let done = false;
      const finish = (paid: boolean) => {
        if (done) return;
        done = true;
        resolve(paid);
      };
      const cannotComplete = () =>
        ToastHelper.showToast(context, IntlUtil.getStringDynamic(CANNOT_COMPLETE));
      // Route and page refer to each other, so the builder reads `page` lazily. It may run only
      // after the constant below is set, which is why the push comes last.
      const route: Route = new Route(() => page, { transition: "slideFromRight" });
      const page = (
        <UsePaypal
          {...args}
          host={routeHost(context, route)}
          localize={(english) => IntlUtil.getStringDynamic(english, { defaultString: english })}
          onSuccess={(result) => {
            const data = (result.data ?? {}) as { id?: unknown; state?: unknown };
            // Only the payment id and state are logged; the result also holds the payer id and
            // token.
            LogUtil.longLog(
              "支付成功",
              ` ${JSON.stringify({ paymentId: result.paymentId ?? data.id, state: data.state })}`,
            );
            finish(true);
          }}
          onError={(error) => {
            LogUtil.log("paypal error", describe(error));
            cannotComplete();
            finish(false);
          }}
          onCancel={(params) => {
            LogUtil.log("paypal onCancel", JSON.stringify(params));
            cannotComplete();
            finish(false);
          }}
          onFinished={() => finish(false)}
        />
      );
      void navigatorOf(context).push(route);
    });
  },
};

/**
 * Errors are handled before JSON because `JSON.stringify(new Error("x"))` gives "{}". Stringifying
 * throws on cyclic values and BigInt, and then `String` takes over.
 */
function describe(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return String(error);
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
