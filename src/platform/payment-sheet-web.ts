/**
 * Our own card-payment sheet, on the card service the build names (the
 * local cloud's by default): `prepare` retrieves the payment intent of the client secret
 * with the publishable key; `present` shows the sheet (the merchant's name,
 * the amount and "Pay") through the view the app registers, and confirms the
 * intent when the payer taps "Pay". Closing the sheet cancels the payment.
 * The client secret is only sent to the card service, never logged. Every
 * call of the service, its answer's body included, has `CARD_CALL_LIMIT_MS`
 * to complete; a confirmation settles on its answer's status once that can
 * be read, whatever its body does.
 */
import {
  FLOW_CANCELED,
  type PaymentSheetBackend,
  type PaymentSheetParams,
  StripeException,
} from "./payment-sheet.ts";

export interface CardSheetInfo {
  merchantDisplayName: string;
  /** The amount in whole units of its currency (399.5 for 39 950 cents); the view writes it. */
  amount: number;
  /** The intent's currency code, upper case ("USD"). */
  currency: string;
}

export interface CardSheetCallbacks {
  /** "Pay": confirms the payment; rejects with the service's failure. */
  pay(): Promise<void>;
  /** The payer closed the sheet without paying. */
  closed(): void;
}

/** Draws the sheet; the app registers it. */
export type CardSheetView = (info: CardSheetInfo, callbacks: CardSheetCallbacks) => void;

/** How long one call of the card service may take, from the request to its answer's end. */
export const CARD_CALL_LIMIT_MS = 20_000;

interface Intent {
  id: string;
  amount: number;
  currency: string;
  merchant: string;
}

async function errorOf(response: Response, fallback: string): Promise<StripeException> {
  try {
    const body = (await response.json()) as { error?: { message?: unknown } };
    const message = body.error?.message;
    return new StripeException(typeof message === "string" ? message : fallback);
  } catch {
    return new StripeException(fallback);
  }
}

export class WebPaymentSheet implements PaymentSheetBackend {
  private prepared: { key: string; secret: string; intent: Intent; merchant: string } | null = null;

  constructor(
    private readonly serviceUrl: string,
    private readonly view: CardSheetView,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly limitMs = CARD_CALL_LIMIT_MS,
  ) {}

  /**
   * One call: its answer, and `done` to run once its body is read. A call
   * still open at the limit (its answer or its body) is aborted, which fails
   * whatever still waits for it.
   */
  private async call(
    key: string,
    path: string,
    secret: string,
  ): Promise<{ response: Response; done: () => void }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.limitMs);
    const done = () => clearTimeout(timer);
    try {
      const url = `${this.serviceUrl.replace(/\/$/, "")}/v1/payment_intents/${path}`;
      const response = await this.fetchImpl(url, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${key}` },
        body: JSON.stringify({ client_secret: secret }),
        signal: controller.signal,
      });
      return { response, done };
    } catch (error) {
      done();
      throw error;
    }
  }

  async prepare(key: string, params: PaymentSheetParams): Promise<void> {
    this.prepared = null;
    const secret = params.paymentIntentClientSecret ?? "";
    const id = secret.split("_secret_")[0];
    let call: { response: Response; done: () => void };
    try {
      call = await this.call(key, encodeURIComponent(id), secret);
    } catch {
      throw new StripeException("Cannot open payment setup");
    }
    const { response, done } = call;
    let body: Record<string, unknown>;
    try {
      if (response.status !== 200) throw await errorOf(response, "Invalid Params");
      body = (await response.json()) as Record<string, unknown>;
    } catch (error) {
      // An answer whose body did not come whole within the limit says nothing.
      throw error instanceof StripeException
        ? error
        : new StripeException("Cannot open payment setup");
    } finally {
      done();
    }
    this.prepared = {
      key,
      secret,
      merchant: params.merchantDisplayName ?? String(body.merchant_display_name ?? ""),
      intent: {
        id,
        amount: Number(body.amount),
        currency: String(body.currency ?? "usd").toUpperCase(),
        merchant: String(body.merchant_display_name ?? ""),
      },
    };
  }

  present(): Promise<void> {
    const prepared = this.prepared;
    if (!prepared) {
      return Promise.reject(new StripeException("No payment sheet has been initialized yet"));
    }
    this.prepared = null;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error: unknown | null) => {
        if (settled) return;
        settled = true;
        if (error === null) resolve();
        else reject(error);
      };
      this.view(
        {
          merchantDisplayName: prepared.merchant,
          amount: prepared.intent.amount / 100,
          currency: prepared.intent.currency,
        },
        {
          pay: async () => {
            let call: { response: Response; done: () => void };
            try {
              call = await this.call(
                prepared.key,
                `${encodeURIComponent(prepared.intent.id)}/confirm`,
                prepared.secret,
              );
            } catch {
              // No answer within the limit (or none at all): the payment is not known to be made.
              const error = new StripeException("Payment not completed");
              settle(error);
              throw error;
            }
            const { response, done } = call;
            if (response.status !== 200) {
              const error = await errorOf(response, "Payment not completed");
              done();
              settle(error);
              throw error;
            }
            // The service answered "paid": that settles it. Its body is read to the end, which
            // ends the request, or until the limit aborts it.
            settle(null);
            void response
              .arrayBuffer()
              .catch(() => undefined)
              .finally(done);
          },
          closed: () => settle(new StripeException(FLOW_CANCELED)),
        },
      );
    });
  }
}
