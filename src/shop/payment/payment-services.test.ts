/*
 * Plays card payments end to end against the local cloud: `create_payment` answers for an order,
 * its reply becomes the sheet's parameters, and the web card sheet pays, fails or closes.
 * `sheetFor` goes as far as `prepare` and leaves `present` to the test, so a refusal can be told
 * apart by the step that rejects. The result is read twice, once from the promise of the sheet and
 * once from the order held in the cloud's store. Faults are switched on in that store before the
 * sheet makes its first request.
 */
import { describe, expect, test } from "vitest";
import { paymentServicesOf } from "../../../devcloud/payments/payments.ts";
import { shopStateOf } from "../../../devcloud/shop/shop-ops.ts";
import { loginAccountOf } from "../../../devcloud/store.ts";
import { OTHER } from "../../cloud/api/testing/ops-test-env.ts";
import { FLOW_CANCELED, StripeException } from "../../platform/payment-sheet.ts";
import {
  type CardSheetCallbacks,
  type CardSheetInfo,
  WebPaymentSheet,
} from "../../platform/payment-sheet-web.ts";
import { MallAPI } from "../api/mall-api.ts";
import { MineOrderBean } from "../records/shop-records.ts";
import { shopEnvPerTest } from "../testing/shop-test-env.ts";
import { paymentSheetParams } from "./order-payment.ts";

const env = shopEnvPerTest({ texts: false, demo: true });

/**
 * Looks the order up in the store at each call, so a test sees the status as it is after a
 * payment. An unknown id throws with that id instead of failing later on undefined.
 */
const demoOrder = (id: string) => {
  const d = env.cloud.settings.demo;
  const held = shopStateOf(env.cloud.store)
    .of(loginAccountOf(d.callingCode, d.account))
    .orders.find((o) => o.json.order_id === id);
  if (!held) throw new Error(id);
  return held;
};

describe("create_payment", () => {
  test.each([
    ["A1001", "card", ["client_secret", "customer", "ephemeralKey"]],
    ["A1002", "paypal", ["secret_key", "return_url", "cancel_url", "custom"]],
  ])("%s (%s) gets its road's fields", async (id, _road, keys) => {
    const r = await MallAPI.requestToCreatePayment(id, `rec-${id}`);
    expect(r.code).toBe(1);
    // Comparing the key lists also fixes their order, and a surplus field fails as well.
    expect(Object.keys(r.data as object)).toEqual(keys);
    if (id === "A1002") {
      const data = r.data as Record<string, string>;
      expect(new URL(data.return_url).pathname).toBe("/payments/return.html");
      expect(new URL(data.cancel_url).pathname).toBe("/payments/cancel.html");
    }
  });

  test.each([
    ["an order not waiting for payment", "A1005", false],
    ["another account's order", "A1001", true],
  ])("%s is refused", async (_n, id, asOther) => {
    // A1001 is payable for the demo account in the table above, so here the change of account
    // alone causes the refusal.
    if (asOther) await env.signIn(OTHER);
    const r = await MallAPI.requestToCreatePayment(id, `rec-${id}`);
    expect([r.code, r.msg]).toEqual([0, "ParameterError"]);
  });
});

/** Our sheet on the local card service; the view pays or closes as told. */
async function sheetFor(
  id: string,
  act: "pay" | "close",
  key = "pk_test_devcloud_halvo",
  limitMs?: number,
) {
  const r = await MallAPI.requestToCreatePayment(id, `rec-${id}`);
  const shown: CardSheetInfo[] = [];
  /** Every answer of the card service, to see that each was read. */
  const answers: Response[] = [];
  const sheet = new WebPaymentSheet(
    `${env.cloud.url}/payments/card`,
    (info, callbacks: CardSheetCallbacks) => {
      shown.push(info);
      // The test reads a failed payment from `present()`. Without this catch the same failure
      // would also surface as an unhandled rejection, which fails a Vitest run.
      if (act === "pay") void callbacks.pay().catch(() => {});
      else callbacks.closed();
    },
    async (input, init) => {
      const answer = await fetch(input, init);
      // The very object the sheet reads is kept, not a clone, so its `bodyUsed` later tells
      // whether the sheet read the body.
      answers.push(answer);
      return answer;
    },
    limitMs,
  );
  const order = MineOrderBean.fromJson(demoOrder(id).json);
  await sheet.prepare(key, paymentSheetParams(r.data as Record<string, unknown>, order, "card"));
  return { sheet, shown, answers };
}

describe("the card service and our sheet", () => {
  test("Pay confirms the intent; the cloud holds the order paid", async () => {
    const { sheet, shown, answers } = await sheetFor("A1001", "pay");
    await sheet.present();
    // The list has one entry, so the view was opened once.
    expect(shown).toEqual([{ merchantDisplayName: "Halvo Mall", amount: 399, currency: "USD" }]);
    expect(demoOrder("A1001").json.order_status).toBe("to_delivery");
    // The intent's and the confirmation's answers were read, so neither request stays open.
    expect(answers.map((a) => [a.status, a.bodyUsed])).toEqual([
      [200, true],
      [200, true],
    ]);
  });

  test.each([
    ["closing the sheet", "close", false, FLOW_CANCELED],
    ["a declined card", "pay", true, "Your card was declined."],
  ] as const)(
    "%s fails with the SDK's message and leaves the order",
    async (_n, act, declined, message) => {
      paymentServicesOf(env.cloud.store).faults.cardDeclined = declined;
      const { sheet } = await sheetFor("A1001", act);
      // Turns the rejection into a value. Had `present()` resolved, the next check would fail,
      // since its value is no StripeException.
      const failure = await sheet.present().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(StripeException);
      expect((failure as StripeException).localizedMessage).toBe(message);
      expect(demoOrder("A1001").json.order_status).toBe("to_payment");
    },
  );

  test.each([
    [
      "the intent's retrieval never answered",
      "retrieve",
      "Cannot open payment setup",
      "to_payment",
    ],
    ["the confirmation never answered", "confirm", "Payment not completed", "to_payment"],
    ["a paid confirmation whose body never ends", "confirm-body", null, "to_delivery"],
  ] as const)(
    "%s: the sheet settles within the call's limit",
    async (_n, stall, message, status) => {
      paymentServicesOf(env.cloud.store).faults.cardStall = stall;
      // An undefined key selects the default one. The chain catches a rejection from `prepare`
      // inside `sheetFor` as well as one from `present`; null means paid, and an error of another
      // type is passed on whole so that the comparison shows it.
      const outcome = await sheetFor("A1001", "pay", undefined, 300)
        .then(({ sheet }) => sheet.present())
        .then(
          () => null,
          (e: unknown) => (e instanceof StripeException ? e.localizedMessage : e),
        );
      // In the last case the cloud has already taken the payment when the body hangs, so the sheet
      // must report success: null together with "to_delivery".
      expect([outcome, demoOrder("A1001").json.order_status]).toEqual([message, status]);
    },
  );

  test("a wrong publishable key cannot prepare", async () => {
    // The key is first used by `prepare`, so `sheetFor` itself rejects and no sheet is presented.
    await expect(sheetFor("A1001", "pay", "pk_wrong")).rejects.toThrow("Invalid API Key provided");
  });
});
