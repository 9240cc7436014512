/**
 * The local cloud's payment services: a fake of PayPal's classic REST
 * payments (token, payment, approval page, execution) and a fake card
 * service (a payment intent per order, retrieve, confirm). `create_payment`
 * hands the app what either needs for one order; the PayPal credentials it
 * mints serve that one payment only. A payment sets the order "to_delivery"
 * only when its amount and currency are the order's. Switches (`faults`) let
 * tests make each step fail.
 */
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { cloudClock } from "../clock.ts";
import { readJsonObject, sendJson } from "../http-util.ts";
import type { JsonMap } from "../ops/ops-util.ts";
import type { CloudStore } from "../store.ts";

/** The PayPal REST client id the app is built with (a public identifier). */
export const DEV_PAYPAL_CLIENT_ID =
  "AZdevcloud_halvo_shop_client_0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNO";
/** The card service's publishable key the app is built with (public). */
export const DEV_CARD_PUBLISHABLE_KEY = "pk_test_devcloud_halvo";

/**
 * These paths are used on both sides: createFor and the payment links build addresses from them,
 * and handle matches requests against them, so the two cannot drift apart.
 */
export const PAYPAL_PREFIX = "/payments/paypal";
export const CARD_PREFIX = "/payments/card";
export const RETURN_PATH = "/payments/return.html";
export const CANCEL_PATH = "/payments/cancel.html";

/**
 * Each switch is read while a request is being answered, so a test can change one between two
 * steps of the same payment. The switches stay as set until changed or reset, except executeCut,
 * which counts down by one with each cut.
 */
export interface PaymentFaults {
  /** The token request is answered 401. */
  tokenRefused: boolean;
  /** Payment creation is answered 400 with an error body. */
  createFails: boolean;
  /** Payment creation is answered 201 without links. */
  createWithoutLinks: boolean;
  /** Payment creation is answered 201 with links but no approval address. */
  createWithoutApproval: boolean;
  /** Execution is answered 400 with an error body. */
  executeFails: boolean;
  /** The connection of the next execution is cut before an answer. */
  executeCut: number;
  /** Card confirmation is declined. */
  cardDeclined: boolean;
  /**
   * A card call that never completes: the intent's retrieval or its
   * confirmation gets no answer at all, or the confirmation pays the order and
   * answers 200 with the start of its body, and then nothing.
   */
  cardStall: "retrieve" | "confirm" | "confirm-body" | null;
}

/**
 * Builds a new object per call, so switches changed on one service do not alter the defaults that
 * resetFaults returns to.
 */
const noFaults = (): PaymentFaults => ({
  tokenRefused: false,
  createFails: false,
  createWithoutLinks: false,
  createWithoutApproval: false,
  executeFails: false,
  executeCut: 0,
  cardDeclined: false,
  cardStall: null,
});

/** The order a payment pays, as the shop holds it. */
export interface PayableOrder {
  /**
   * Held by reference: paid writes order_status and pay_ts into this very object, so a copy passed
   * here would leave the holder's order unpaid.
   */
  json: JsonMap;
}

/**
 * Binds one minted secret to one order. The token is null until the app asks for one, and a later
 * token request replaces it.
 */
interface PaypalCredential {
  secret: string;
  order: PayableOrder;
  token: string | null;
}

/**
 * The body is kept as received because its amount is compared with the order only at execution.
 * payerId stays null until the payer approves, and state turns "approved" only once the order is
 * paid.
 */
interface PaypalPayment {
  id: string;
  approvalToken: string;
  order: PayableOrder;
  accessToken: string;
  body: JsonMap;
  payerId: string | null;
  state: "created" | "approved";
  returnUrl: string;
  cancelUrl: string;
}

/**
 * The amount is in hundredths of the currency and is fixed when the intent is made. If the order's
 * price changes afterwards, paid refuses the confirmation.
 */
interface CardIntent {
  id: string;
  clientSecret: string;
  customer: string;
  ephemeralKey: string;
  order: PayableOrder;
  amount: number;
  currency: string;
  status: "requires_payment_method" | "succeeded";
  merchant: string;
}

/**
 * Each random byte gives two hex digits, so the default of 9 adds 18 characters to the prefix.
 */
const id = (prefix: string, bytes = 9) => `${prefix}${randomBytes(bytes).toString("hex")}`;

/**
 * Both ways to pay start in createFor and end in paid. With PayPal the app trades the secret for a
 * token, creates a payment, sends the payer to the approval page and then executes. With a card it
 * retrieves the intent and confirms it. All state is in memory, in the maps below.
 */
export class PaymentServices {
  readonly faults: PaymentFaults = noFaults();
  /** Every body the fake PayPal received for payment creation. */
  readonly createdBodies: JsonMap[] = [];
  /**
   * The keys are what a request presents: the secret for credentials, the access token for tokens,
   * and the object's own id for payments and intents. Tokens and credentials lead to the same
   * object, which is how a bearer token finds its order.
   */
  private readonly credentials = new Map<string, PaypalCredential>();
  private readonly tokens = new Map<string, PaypalCredential>();
  private readonly payments = new Map<string, PaypalPayment>();
  private readonly intents = new Map<string, CardIntent>();

  resetFaults(): void {
    // Copies into the existing object instead of replacing it, so a reference to faults that a
    // test already holds keeps working.
    Object.assign(this.faults, noFaults());
  }

  /** The reply data of `create_payment` for an order waiting for payment. */
  createFor(order: PayableOrder, origin: string): JsonMap {
    // Only the first method type decides. Anything but "paypal" there, or no list at all, leads to
    // a card intent.
    const payment = order.json.payment_info as JsonMap | undefined;
    const methods = Array.isArray(payment?.method_types) ? payment.method_types : [];
    if (methods[0] === "paypal") {
      const secret = id("EDsecret_", 24);
      // No payment exists yet at this point; just the secret is tied to the order. The app creates
      // the payment itself, and its order is then taken from this credential.
      this.credentials.set(secret, { secret, order, token: null });
      return {
        secret_key: secret,
        return_url: `${origin}${RETURN_PATH}`,
        cancel_url: `${origin}${CANCEL_PATH}`,
        custom: `order:${String(order.json.order_id)}`,
      };
    }
    // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point, which
    // becomes 1999. A missing price counts as 0 and a missing currency as USD.
    const intent: CardIntent = {
      id: id("pi_"),
      clientSecret: "",
      customer: id("cus_", 6),
      ephemeralKey: id("ek_test_", 16),
      order,
      amount: Math.round(Number(payment?.price_pay ?? 0) * 100),
      currency: String(payment?.currency ?? "USD").toLowerCase(),
      status: "requires_payment_method",
      merchant: String(order.json.order_channel ?? "Halvo Mall"),
    };
    // Set after the literal because the secret contains the intent's own id.
    intent.clientSecret = `${intent.id}_secret_${randomBytes(12).toString("hex")}`;
    this.intents.set(intent.id, intent);
    return {
      client_secret: intent.clientSecret,
      customer: intent.customer,
      ephemeralKey: intent.ephemeralKey,
    };
  }

  /**
   * The one place here that moves an order on. It requires "to_payment", so an order that is
   * already paid is refused and its pay_ts is not overwritten. All checks come before the first
   * write, so a refusal leaves the order as it was.
   */
  private paid(order: PayableOrder, total: number, currency: string): boolean {
    const payment = order.json.payment_info as JsonMap | undefined;
    const due = Number(payment?.price_pay);
    const dueCurrency = String(payment?.currency ?? "").toUpperCase();
    if (order.json.order_status !== "to_payment") return false;
    // The small tolerance absorbs floating-point noise: a price summed as 0.30000000000000004
    // still matches a total of 0.3, while a cent's difference is refused. A total that is not a
    // number fails the first test.
    if (!Number.isFinite(total) || Math.abs(total - due) > 1e-9) return false;
    // Both sides are compared in upper case because card intents hold the currency in lower case.
    if (currency.toUpperCase() !== dueCurrency) return false;
    order.json.order_status = "to_delivery";
    order.json.pay_ts = Math.floor(cloudClock.now() / 1000);
    return true;
  }

  /** Answers the payment services' requests; false for any other path. */
  async handle(req: IncomingMessage, res: ServerResponse, origin: string): Promise<boolean> {
    // The base only makes the request path parseable. Once a prefix matches, the answer is true
    // even when the service replies with an error, so no other handler writes to the same
    // response.
    const url = new URL(req.url ?? "/", "http://local");
    const path = url.pathname;
    if (req.method === "GET" && (path === RETURN_PATH || path === CANCEL_PATH)) {
      sendHtml(res, redirectPage(path === RETURN_PATH ? "Payment approved" : "Payment cancelled"));
      return true;
    }
    // The slash is part of the test so that a longer name beginning with the same letters does not
    // match. What follows the prefix is passed on: "/payments/paypal/checkout" arrives as
    // "/checkout".
    if (path.startsWith(`${PAYPAL_PREFIX}/`) || path === PAYPAL_PREFIX) {
      await this.paypal(req, res, url, path.slice(PAYPAL_PREFIX.length), origin);
      return true;
    }
    if (path.startsWith(`${CARD_PREFIX}/`)) {
      await this.card(req, res, path.slice(CARD_PREFIX.length));
      return true;
    }
    return false;
  }

  /**
   * The order of the checks matters. The payer's pages come first and need no credentials; after
   * them only POST is accepted. The token request uses Basic credentials, and everything past it
   * needs the bearer token it returned.
   */
  private async paypal(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
    origin: string,
  ): Promise<void> {
    // The sandbox answers like the live service.
    const rest = path.startsWith("/sandbox/") ? path.slice("/sandbox".length) : path;
    if (req.method === "GET" && (rest === "" || rest === "/")) {
      sendHtml(res, page("PayPal", "<p>PayPal checkout</p>"));
      return;
    }
    if (req.method === "GET" && rest === "/checkout") {
      // The payer's address carries the approval token, while the map is keyed by payment id,
      // hence the search through the values.
      const payment = [...this.payments.values()].find(
        (p) => p.approvalToken === url.searchParams.get("token"),
      );
      if (!payment) {
        sendHtml(res, page("PayPal", "<p>This payment is not known.</p>"), 404);
        return;
      }
      sendHtml(res, approvalPage(payment));
      return;
    }
    if (req.method === "GET" && rest === "/checkout/approve") {
      const payment = this.approve(url.searchParams.get("token") ?? "");
      if (!payment) {
        sendHtml(res, page("PayPal", "<p>This payment is not known.</p>"), 404);
        return;
      }
      // Setting the parameters one by one keeps any query the return address already had. The app
      // needs PayerID from here, since execution compares payer_id with it.
      const back = new URL(payment.returnUrl);
      back.searchParams.set("paymentId", payment.id);
      back.searchParams.set("token", payment.approvalToken);
      back.searchParams.set("PayerID", payment.payerId ?? "");
      res.writeHead(303, { location: back.href, "cache-control": "no-store" }).end();
      return;
    }
    if (req.method !== "POST") {
      sendJson(res, 405, { name: "METHOD_NOT_SUPPORTED" });
      return;
    }
    if (rest === "/v1/oauth2/token") {
      // The user name is the app's client id and the password the secret from createFor. The grant
      // type is read from the query; the request's body is not looked at.
      const credential = this.basicCredential(req);
      if (
        !credential ||
        this.faults.tokenRefused ||
        url.searchParams.get("grant_type") !== "client_credentials"
      ) {
        sendJson(res, 401, {
          error: "invalid_client",
          error_description: "Client Authentication failed",
        });
        return;
      }
      credential.token = id("A21AA", 20);
      this.tokens.set(credential.token, credential);
      sendJson(res, 200, {
        scope: "https://uri.paypal.com/services/payments/payment",
        access_token: credential.token,
        token_type: "Bearer",
        app_id: "APP-DEVCLOUD",
        expires_in: 32400,
      });
      return;
    }
    const credential = this.bearer(req);
    if (!credential) {
      sendJson(res, 401, { name: "AUTHENTICATION_FAILURE", message: "Authentication failed" });
      return;
    }
    // Creation and execution both carry JSON, so the body is read once before the path is looked
    // at. An unreadable body is therefore a 400 even on an unknown path.
    let body: JsonMap;
    try {
      body = (await readJsonObject(req)) as JsonMap;
    } catch {
      sendJson(res, 400, { name: "MALFORMED_REQUEST", message: "Body is not JSON" });
      return;
    }
    if (rest === "/v1/payments/payment") {
      // Recorded before any check, so refused creations are listed too. The clone keeps the record
      // independent of the body stored with the payment.
      this.createdBodies.push(structuredClone(body));
      const redirects = body.redirect_urls as JsonMap | undefined;
      if (
        this.faults.createFails ||
        body.intent !== "sale" ||
        !Array.isArray(body.transactions) ||
        typeof redirects?.return_url !== "string" ||
        typeof redirects?.cancel_url !== "string"
      ) {
        sendJson(res, 400, {
          name: "VALIDATION_ERROR",
          message: "Invalid request - see details",
          debug_id: id("", 6),
        });
        return;
      }
      // The order comes from the credential, not from anything the body claims. The amount is not
      // compared here, so a wrong one is accepted now and refused at execution.
      const payment: PaypalPayment = {
        id: id("PAYID-"),
        approvalToken: id("EC-", 8),
        order: credential.order,
        accessToken: credential.token ?? "",
        body,
        payerId: null,
        state: "created",
        returnUrl: redirects.return_url as string,
        cancelUrl: redirects.cancel_url as string,
      };
      this.payments.set(payment.id, payment);
      // The links leave out "/sandbox" even when the request came through it, which works because
      // both forms lead to the same code. createWithoutApproval drops just the approval entry,
      // while createWithoutLinks leaves out the whole list.
      const links = [
        {
          href: `${origin}${PAYPAL_PREFIX}/v1/payments/payment/${payment.id}`,
          rel: "self",
          method: "GET",
        },
        ...(this.faults.createWithoutApproval
          ? []
          : [
              {
                href: `${origin}${PAYPAL_PREFIX}/checkout?token=${payment.approvalToken}`,
                rel: "approval_url",
                method: "REDIRECT",
              },
            ]),
        {
          href: `${origin}${PAYPAL_PREFIX}/v1/payments/payment/${payment.id}/execute`,
          rel: "execute",
          method: "POST",
        },
      ];
      sendJson(res, 201, {
        id: payment.id,
        intent: "sale",
        state: "created",
        transactions: body.transactions,
        ...(this.faults.createWithoutLinks ? {} : { links }),
      });
      return;
    }
    const m = /^\/v1\/payments\/payment\/([A-Za-z0-9-]+)\/execute$/.exec(rest);
    const payment = m ? this.payments.get(m[1]) : undefined;
    // Ties the payment to the credential that created it, through that credential's latest token.
    // Asking for a new token between creation and execution therefore makes the payment unknown.
    if (!payment || payment.accessToken !== credential.token) {
      sendJson(res, 404, {
        name: "INVALID_RESOURCE_ID",
        message: "Requested resource ID was not found.",
      });
      return;
    }
    // The cut comes before the order or the payment is touched, so the app can repeat the
    // execution. With executeCut at 2, two attempts are cut and the third goes through to the
    // checks below.
    if (this.faults.executeCut > 0) {
      this.faults.executeCut--;
      req.socket.destroy();
      return;
    }
    // The null test is needed as well: before approval payerId is null, and a body with a null
    // payer_id would otherwise count as a match.
    if (this.faults.executeFails || body.payer_id !== payment.payerId || payment.payerId === null) {
      sendJson(res, 400, {
        name: "PAYMENT_NOT_APPROVED_FOR_EXECUTION",
        message: "Payer has not approved payment",
      });
      return;
    }
    // Creation checks that transactions is an array, not that it has entries. An empty one ends up
    // as an empty amount, its total becomes NaN, and paid refuses it.
    const transaction = (payment.body.transactions as JsonMap[])[0] ?? {};
    const amount = (transaction.amount as JsonMap | undefined) ?? {};
    // Executing a second time is answered 400 here once the order has left "to_payment", unlike a
    // repeated card confirmation.
    if (!this.paid(payment.order, Number(amount.total), String(amount.currency ?? ""))) {
      sendJson(res, 400, {
        name: "TRANSACTION_REFUSED",
        message: "The amount does not match the order",
      });
      return;
    }
    payment.state = "approved";
    sendJson(res, 200, {
      id: payment.id,
      intent: "sale",
      state: "approved",
      payer: {
        payment_method: "paypal",
        status: "VERIFIED",
        payer_info: { payer_id: payment.payerId },
      },
      transactions: payment.body.transactions,
    });
  }

  /** Marks a payment approved by its payer (the approval page's "Pay Now"). */
  approve(token: string): PaypalPayment | null {
    const payment = [...this.payments.values()].find((p) => p.approvalToken === token);
    if (!payment) return null;
    // An existing payer id is kept, so opening the approval address twice hands the app the same
    // PayerID and an earlier redirect stays valid for execution.
    payment.payerId = payment.payerId ?? id("PAYER", 5).toUpperCase();
    return payment;
  }

  private basicCredential(req: IncomingMessage): PaypalCredential | null {
    const header = req.headers.authorization ?? "";
    const m = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header);
    if (!m) return null;
    // Splitting at the colon is enough because the minted secret is a fixed prefix and hex digits,
    // with no colon of its own.
    const [user, secret] = Buffer.from(m[1], "base64").toString("latin1").split(":");
    if (user !== DEV_PAYPAL_CLIENT_ID) return null;
    return this.credentials.get(secret ?? "") ?? null;
  }

  private bearer(req: IncomingMessage): PaypalCredential | null {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
    return m ? (this.tokens.get(m[1]) ?? null) : null;
  }

  private async card(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Set up front so that every answer below carries it, including the ones written with
    // writeHead.
    res.setHeader("cache-control", "no-store");
    if (req.headers.authorization !== `Bearer ${DEV_CARD_PUBLISHABLE_KEY}`) {
      sendJson(res, 401, {
        error: { type: "invalid_request_error", message: "Invalid API Key provided" },
      });
      return;
    }
    // The optional second group tells the two calls apart: present for a confirmation, undefined
    // for a retrieval. The checks below branch on it.
    const m = /^\/v1\/payment_intents\/([A-Za-z0-9_]+)(\/confirm)?$/.exec(path);
    let body: JsonMap = {};
    if (req.method === "POST") {
      try {
        body = (await readJsonObject(req)) as JsonMap;
      } catch {
        sendJson(res, 400, { error: { type: "invalid_request_error", message: "Invalid Params" } });
        return;
      }
    }
    const intent = m ? this.intents.get(m[1]) : undefined;
    // The key above identifies the app, and client_secret proves which intent the caller was
    // given. Retrieval is a POST as well, since the secret travels in the body. A wrong secret
    // gets the same answer as an unknown intent.
    if (!intent || req.method !== "POST" || body.client_secret !== intent.clientSecret) {
      sendJson(res, 404, {
        error: { type: "invalid_request_error", message: "No such payment_intent" },
      });
      return;
    }
    // A stalled "retrieve" or "confirm" returns before anything is paid. "confirm-body" equals
    // neither value, so it passes this test and takes effect after the payment further down.
    const stall = this.faults.cardStall;
    // Held open until the connection ends.
    if (stall === (m?.[2] ? "confirm" : "retrieve")) return;
    if (!m?.[2]) {
      sendJson(res, 200, {
        id: intent.id,
        amount: intent.amount,
        currency: intent.currency,
        status: intent.status,
        merchant_display_name: intent.merchant,
        customer: intent.customer,
      });
      return;
    }
    // Declining changes neither the intent nor the order, so the same intent can be confirmed once
    // the switch is off.
    if (this.faults.cardDeclined) {
      sendJson(res, 402, {
        error: { type: "card_error", code: "card_declined", message: "Your card was declined." },
      });
      return;
    }
    // A repeated confirmation skips the payment and is answered 200 again; calling paid twice
    // would be refused, as the order has moved on. This lets the app retry after an answer it did
    // not receive in full.
    if (intent.status !== "succeeded") {
      // Back from hundredths to the order's unit: 1999 becomes 19.99, which paid compares with
      // price_pay.
      if (!this.paid(intent.order, intent.amount / 100, intent.currency)) {
        sendJson(res, 400, {
          error: { type: "invalid_request_error", message: "Payment not completed" },
        });
        return;
      }
      intent.status = "succeeded";
    }
    // The order is already paid and the intent marked "succeeded" by now. The response is not
    // ended, so the client holds half a JSON text and waits.
    if (stall === "confirm-body") {
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"status":"succ');
      return;
    }
    sendJson(res, 200, { id: intent.id, status: intent.status });
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title appears only in the title element; a visible heading is up to the body, which goes in
 * as markup, so its callers escape their own values.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:0;padding:20px;color:#222;background:#fff}h1{font-size:20px;color:#003087}button{display:block;width:100%;height:44px;margin-top:12px;border-radius:22px;border:none;font-size:16px}#pay{background:#ffc439;color:#111}#cancel{background:#eee;color:#333}</style></head><body>${body}</body></html>`;
}

/**
 * Shows the amount and description as the app sent them at creation, not as the order has them, so
 * a mismatch is visible here before execution refuses it.
 */
function approvalPage(payment: PaypalPayment): string {
  const transaction = (payment.body.transactions as JsonMap[])[0] ?? {};
  const amount = (transaction.amount as JsonMap | undefined) ?? {};
  const total = `${escapeHtml(String(amount.total ?? ""))} ${escapeHtml(String(amount.currency ?? ""))}`;
  const description = escapeHtml(String(transaction.description ?? ""));
  // Within onclick, JSON.stringify turns the address into a script string and escapeHtml then
  // encodes its quotes, so they do not end the attribute. The browser decodes them again before it
  // runs the script.
  const approve = `${PAYPAL_PREFIX}/checkout/approve?token=${encodeURIComponent(payment.approvalToken)}`;
  // The cancel address gets the approval token added, so the app can tell which payment was given
  // up. Cancelling makes no change to the payment itself.
  const cancelTo = new URL(payment.cancelUrl);
  cancelTo.searchParams.set("token", payment.approvalToken);
  return page(
    "PayPal",
    `<h1>PayPal</h1><p id="description">${description}</p><p>Total <b id="total">${total}</b></p>
<button id="pay" type="button" onclick="location.href=${escapeHtml(JSON.stringify(approve))}">Pay Now</button>
<button id="cancel" type="button" onclick="location.href=${escapeHtml(JSON.stringify(cancelTo.href))}">Cancel</button>`,
  );
}

/**
 * A blank page that tells the app the address it was opened at: the window
 * that opened it (an approval window of its own, which then closes), else
 * the window around its frame.
 */
function redirectPage(title: string): string {
  // A page opened directly is its own parent, so the script stops there with nobody to tell.
  // Otherwise the posted address includes its query, which is how paymentId and PayerID reach the
  // app.
  return page(
    title,
    `<p>${escapeHtml(title)}</p><script>(function(){var to=window.opener||window.parent;if(to===window)return;to.postMessage({ paymentRedirect: location.href }, "*");if(window.opener)window.close();})();</script>`,
  );
}

/**
 * No-store matters because the pages depend on a payment's current state, and an address that was
 * unknown can become known.
 */
function sendHtml(res: ServerResponse, html: string, status = 200): void {
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
  });
  res.end(html);
}

/**
 * Weak keys let the payment state be freed together with its store, and separate stores share
 * neither orders nor switches.
 */
const services = new WeakMap<CloudStore, PaymentServices>();

/**
 * Created on first use and then reused. The code that calls createFor and the code that calls
 * handle must pass the same store, or the secrets and intents of one are unknown to the other.
 */
export function paymentServicesOf(store: CloudStore): PaymentServices {
  let s = services.get(store);
  if (!s) {
    s = new PaymentServices();
    services.set(store, s);
  }
  return s;
}
