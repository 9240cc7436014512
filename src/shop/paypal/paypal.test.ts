/*
 * Tests the PayPal payment in three layers against the local cloud's fake: the REST calls alone,
 * the pure checks on addresses and window messages, and whole payments without a view. `payable`
 * makes an order and mints the secret that `services` signs in with; `flow` joins both to a
 * payment whose callbacks and page changes are recorded as strings. A test plays the view and the
 * payer itself: it loads the payment, approves it on the fake, passes the return address to
 * `navigated` and then to `complete`. Faults are switched on just before the step they should hit.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  DEV_PAYPAL_CLIENT_ID,
  type PaymentServices,
  paymentServicesOf,
} from "../../../devcloud/payments/payments.ts";
import { type CloudEnv, startCloudEnv } from "../../cloud/testing/cloud-test-env.ts";
import {
  navigationOf,
  type PaypalCallbacks,
  PaypalPayment,
  postedRedirect,
} from "./paypal-payment.ts";
import {
  basicAuthorization,
  getOrderParams,
  type JsonMap,
  PaypalServices,
} from "./paypal-services.ts";

let env: CloudEnv;
let fake: PaymentServices;

beforeEach(async () => {
  env = await startCloudEnv();
  // Several tests end with faults still set, so each test takes the fake from a newly started
  // cloud.
  fake = paymentServicesOf(env.cloud.store);
});
afterEach(async () => {
  await env.close();
});

/**
 * The total has to match the order's price, 25 by default, or the execution is refused, as the
 * test with "1" shows.
 */
const transaction = (total = "25", currency = "USD") => [
  { amount: { total, currency }, description: "Filter set." },
];

/** A "to_payment" order of 25 USD and the reply of its create_payment. */
function payable(price = 25) {
  // The fake changes the status on this very object, so tests read the outcome of a payment from
  // `order.json`.
  const order = {
    json: {
      order_id: "T1",
      order_status: "to_payment",
      payment_info: { price_pay: price, currency: "USD", method_types: ["paypal"] },
    } as JsonMap,
  };
  const data = fake.createFor(order, env.cloud.url);
  return { order, data };
}

function services(secret: string, clientId = DEV_PAYPAL_CLIENT_ID) {
  // With `useSandbox` false only the live address is used; the sandbox one merely completes the
  // argument.
  const base = `${env.cloud.url}/payments/paypal`;
  return new PaypalServices(clientId, secret, false, { live: base, sandbox: `${base}/sandbox` });
}

describe("PayPal services on the local fake", () => {
  test("the Basic header is the Latin-1 pair in Base64", () => {
    // "é" has code 0xE9, which fits in one byte and is kept. A character above 0xFF would be sent
    // as "?".
    expect(basicAuthorization("id", "sécret")).toBe(`Basic ${btoa("id:s\u00e9cret")}`);
  });

  test("token, creation with both links, execution after approval pays the order", async () => {
    const { order, data } = payable();
    const s = services(data.secret_key as string);
    const token = await s.getAccessToken();
    expect(token).toMatchObject({ error: false, message: "Success" });
    const body = getOrderParams(
      transaction(),
      "Note",
      data.return_url as string,
      data.cancel_url as string,
    );
    expect(Object.keys(body)).toEqual([
      "intent",
      "payer",
      "transactions",
      "note_to_payer",
      "redirect_urls",
    ]);
    const created = await s.createPaypalPayment(body, token.token as string);
    expect(created.approvalUrl).toMatch(/\/payments\/paypal\/checkout\?token=EC-/);
    expect(created.executeUrl).toMatch(/\/execute$/);
    // Stands in for the payer's consent. The token in the approval address names the payment and
    // is not the access token used for the REST calls.
    const approved = fake.approve(
      new URL(created.approvalUrl as string).searchParams.get("token") ?? "",
    );
    const executed = await s.executePayment(
      created.executeUrl as string,
      approved?.payerId ?? "",
      token.token as string,
    );
    expect(executed).toMatchObject({ error: false, message: "Success" });
    expect(order.json.order_status).toBe("to_delivery");
  });

  test("an amount that is not the order's is refused and leaves the order waiting", async () => {
    const { order, data } = payable();
    const s = services(data.secret_key as string);
    const token = (await s.getAccessToken()).token as string;
    const body = getOrderParams(
      transaction("1"),
      "",
      data.return_url as string,
      data.cancel_url as string,
    );
    // Creation still returns its links for the wrong amount; the mismatch only shows when the
    // payment is executed.
    const created = await s.createPaypalPayment(body, token);
    const approved = fake.approve(
      new URL(created.approvalUrl as string).searchParams.get("token") ?? "",
    );
    const executed = await s.executePayment(
      created.executeUrl as string,
      approved?.payerId ?? "",
      token,
    );
    expect(executed).toMatchObject({ error: true, message: "Payment inconclusive." });
    expect(order.json.order_status).toBe("to_payment");
  });

  test.each([
    [
      "a refused token",
      { tokenRefused: true },
      { error: true, message: "Your PayPal credentials seems incorrect" },
    ],
    [
      "an unknown secret",
      "wrong-secret",
      { error: true, message: "Your PayPal credentials seems incorrect" },
    ],
    [
      "no service",
      "no-service",
      { error: true, message: "Unable to proceed, check your internet connection." },
    ],
  ])("%s", async (_name, setup, expected) => {
    const { data } = payable();
    let s = services(data.secret_key as string);
    // An object switches on faults in the fake, while a string selects another service object
    // below.
    if (typeof setup === "object") Object.assign(fake.faults, setup);
    if (setup === "wrong-secret") s = services("not-minted");
    // The request to this address fails in `fetch` itself, so the answer comes from the catch in
    // `getAccessToken` and no credentials are checked.
    if (setup === "no-service")
      s = new PaypalServices("id", "x", false, { live: "http://127.0.0.1:9", sandbox: "" });
    // No failure carries a token, and a missing token is what `loadPayment` takes as its sign to
    // stop.
    expect(await s.getAccessToken()).toEqual(expected);
  });

  test.each([
    ["failing", { createFails: true }, (r: JsonMap) => expect(r.name).toBe("VALIDATION_ERROR")],
    ["without links", { createWithoutLinks: true }, (r: JsonMap) => expect(r).toEqual({})],
    [
      "without approval",
      { createWithoutApproval: true },
      (r: JsonMap) => expect(r.approvalUrl).toBe(""),
    ],
  ])("creation %s", async (_name, faults, check) => {
    const { data } = payable();
    const s = services(data.secret_key as string);
    const token = (await s.getAccessToken()).token as string;
    // Set after the token was fetched, so the fault meets the creation alone.
    Object.assign(fake.faults, faults);
    // PayPal's own reply, an empty map and an empty approval address are three shapes of failure.
    // `loadPayment` accepts only a non-empty string as `approvalUrl`, so it treats them alike.
    check(
      await s.createPaypalPayment(
        getOrderParams(transaction(), "", data.return_url as string, data.cancel_url as string),
        token,
      ),
    );
  });
});

describe("addresses the approval pages lead to", () => {
  const request = {
    paymentReturnUrl: "http://127.0.0.1:5000/payments/return.html",
    paymentCancelUrl: "http://127.0.0.1:5000/payments/cancel.html",
  };
  const allowed = ["http://127.0.0.1:5000", "https://www.paypal.test"];
  test.each([
    ["http://127.0.0.1:5000/payments/return.html?paymentId=P&PayerID=X", "complete"],
    ["http://127.0.0.1:5000/payments/cancel.html?token=EC-1", "cancel"],
    ["https://www.paypal.test/checkout?token=EC-1", "allow"],
    ["https://evil.test/payments/return.html?PayerID=X", "refuse"],
    [`https://evil.test/?next=${request.paymentReturnUrl}`, "refuse"],
    [`http://127.0.0.1:5000/other?to=${request.paymentReturnUrl}`, "allow"],
    ["https://www.youtube.com/watch?v=1", "refuse"],
    ["not an address", "refuse"],
  ])("%s: %s", (address, decision) => {
    // Origin and path decide, never the query. The return path on evil.test is refused for its
    // origin, and `/other?to=...` naming the return address is merely allowed, because its own
    // path is a different one.
    expect(navigationOf(address, request, allowed)).toBe(decision);
  });

  test("an address that is both return and cancel completes", () => {
    const same = { paymentReturnUrl: "http://a.test/p", paymentCancelUrl: "http://a.test/p" };
    // The return address is tested before the cancel address, and neither needs its origin in the
    // allowed list, which is empty here.
    expect(navigationOf("http://a.test/p?x=1", same, [])).toBe("complete");
  });
});

describe("addresses the return and cancel pages post", () => {
  // The two addresses have different origins so that the table can show that a message from either
  // one is accepted.
  const request = {
    paymentReturnUrl: "http://127.0.0.1:5000/payments/return.html",
    paymentCancelUrl: "https://shop.halvo.test/payments/cancel.html",
  };
  // Sources are compared by identity, so plain objects can play the windows.
  const frame = { name: "approval frame" };
  const approvalWindow = { name: "approval window" };
  const back = `${request.paymentReturnUrl}?paymentId=P&PayerID=X`;
  const own = "http://127.0.0.1:5000";
  const posted = { paymentRedirect: back };
  test.each([
    ["the frame", frame, own, posted, back],
    ["the approval window", approvalWindow, own, posted, back],
    [
      "the approval window, at the cancel address's origin",
      approvalWindow,
      "https://shop.halvo.test",
      posted,
      back,
    ],
    ["another window", { name: "other" }, own, posted, null],
    ["no window", null, own, posted, null],
    ["the approval window, at another origin", approvalWindow, "https://evil.test", posted, null],
    ["the frame, without an address", frame, own, { paymentRedirect: 7 }, null],
  ])("a message from %s", (_from, source, origin, data, got) => {
    // The list of sources contains null on purpose, as for a window that is not open. A message
    // without a source would match that entry, so `postedRedirect` has to reject null before it
    // searches the list.
    expect(postedRedirect({ source, origin, data }, [null, frame, approvalWindow], request)).toBe(
      got,
    );
  });
});

/** A payment on the fake with recorded callbacks and pages. */
function flow() {
  const { order, data } = payable();
  const outcomes: string[] = [];
  const pages: string[] = [];
  const callbacks: PaypalCallbacks = {
    onSuccess: (r) => outcomes.push(`success:${String(r.status)}`),
    onError: (e) => outcomes.push(`error:${typeof e === "string" ? e : JSON.stringify(e)}`),
    onCancel: (p) => outcomes.push(`cancel:${JSON.stringify(p)}`),
  };
  // Counts the calls of `onFinished`. It is returned as a function, because a plain number would
  // be copied as 0 when `flow` returns.
  let finished = 0;
  const payment = new PaypalPayment(
    services(data.secret_key as string),
    {
      paymentReturnUrl: data.return_url as string,
      paymentCancelUrl: data.cancel_url as string,
      paymentTransactions: transaction(),
      payerNote: "Contact us for any questions on your order.",
    },
    callbacks,
    {
      openCompletion: (a) => pages.push(`completion:${new URL(a).pathname}`),
      // Reports the closing back as a real page would. Without that call the payment would still
      // count its page as shown and never end.
      closePaymentPage: () => {
        pages.push("payment-closed");
        payment.paymentPageClosed();
      },
    },
    `${env.cloud.url}/payments/paypal`,
    () => finished++,
  );
  // The same duty for the completion page: `complete` calls this closer and relies on it to report
  // that the page is gone.
  payment.completionCloser = () => {
    pages.push("completion-closed");
    payment.completionPageClosed();
  };
  // Approves on the fake and builds the return address with the three parameters `complete` reads.
  // It needs a finished `loadPayment`: before that `checkoutUrl` is empty and `new URL` throws.
  const approve = () => {
    const token = new URL(payment.page.checkoutUrl).searchParams.get("token") ?? "";
    const p = fake.approve(token);
    const back = new URL(data.return_url as string);
    back.searchParams.set("paymentId", p?.id ?? "");
    back.searchParams.set("token", token);
    back.searchParams.set("PayerID", p?.payerId ?? "");
    return back.href;
  };
  return { payment, order, data, outcomes, pages, approve, finished: () => finished };
}

describe("one payment", () => {
  test("approval and execution: one success, the completion page closes", async () => {
    const f = flow();
    await f.payment.loadPayment();
    expect(f.payment.page.checkoutUrl).not.toBe("");
    const back = f.approve();
    expect(await f.payment.navigated(back)).toBe("complete");
    expect(f.pages).toEqual(["completion:/payments/return.html"]);
    // `navigated` only swaps the pages; the execution is started by the completion page, whose
    // part the test takes here.
    await f.payment.complete(back);
    expect(f.outcomes).toEqual(["success:success"]);
    expect(f.pages.at(-1)).toBe("completion-closed");
    expect(f.order.json.order_status).toBe("to_delivery");
    // The closer runs while the execution still counts as running, so the payment does not end
    // there but in the `finally` of `complete`, and only once.
    expect(f.finished()).toBe(1);
  });

  test("cancel reports the cancel address's parameters once and closes the page", async () => {
    const f = flow();
    await f.payment.loadPayment();
    await f.payment.navigated(`${f.data.cancel_url as string}?token=EC-9`);
    // The first call has closed the payment page, so this one is refused before the address is
    // looked at.
    await f.payment.navigated(`${f.data.cancel_url as string}?token=EC-9`);
    expect(f.outcomes).toEqual(['cancel:{"token":"EC-9"}']);
    expect(f.pages).toEqual(["payment-closed"]);
  });

  test("a refused token waits behind the retry view; a successful retry reports no error", async () => {
    const f = flow();
    fake.faults.tokenRefused = true;
    await f.payment.loadPayment();
    expect(f.payment.page.loadError).toBe(true);
    expect(f.outcomes).toEqual([]);
    fake.faults.tokenRefused = false;
    // A load that succeeds clears the held error, which would otherwise be reported if the payment
    // ended unpaid.
    await f.payment.loadPayment();
    expect(f.payment.page.loadError).toBe(false);
    const back = f.approve();
    await f.payment.navigated(back);
    await f.payment.complete(back);
    expect(f.outcomes).toEqual(["success:success"]);
  });

  test.each([
    ["a refused token", { tokenRefused: true }, "error:Your PayPal credentials seems incorrect"],
    ["a creation without links", { createWithoutLinks: true }, "error:{}"],
    ["a missing approval address", { createWithoutApproval: true }, "error:"],
  ])("%s left without retry is reported when the page closes", async (_n, faults, expected) => {
    const f = flow();
    Object.assign(fake.faults, faults);
    await f.payment.loadPayment();
    expect(f.outcomes).toEqual([]);
    f.payment.paymentPageClosed();
    expect(f.outcomes).toHaveLength(1);
    // Only the start is compared: with the approval address missing, the error is the whole
    // creation result in JSON, including an execute address that differs from run to run.
    expect(f.outcomes[0].startsWith(expected)).toBe(true);
    expect(f.finished()).toBe(1);
  });

  test("a cut execution shows the retry view; the retry pays; one success only", async () => {
    const f = flow();
    await f.payment.loadPayment();
    const back = f.approve();
    await f.payment.navigated(back);
    // The cut hits one execution; the second `complete` gets through without a reset. A broken
    // connection is marked as an exception, so it is held behind the retry view instead of being
    // reported.
    fake.faults.executeCut = 1;
    await f.payment.complete(back);
    expect(f.payment.completion.loadError).toBe(true);
    expect(f.outcomes).toEqual([]);
    await f.payment.complete(back);
    expect(f.outcomes).toEqual(["success:success"]);
  });

  test("a failing execution reports PayPal's reply and closes; a return without PayerID closes silently", async () => {
    const f = flow();
    await f.payment.loadPayment();
    const back = f.approve();
    await f.payment.navigated(back);
    // Here PayPal does answer, only not with 200. Such a reply is final: it is reported at once
    // and the page closes without offering a retry.
    fake.faults.executeFails = true;
    await f.payment.complete(back);
    expect(f.outcomes).toHaveLength(1);
    expect(f.outcomes[0]).toContain("PAYMENT_NOT_APPROVED_FOR_EXECUTION");
    expect(f.pages.at(-1)).toBe("completion-closed");

    const g = flow();
    await g.payment.loadPayment();
    // The bare return address still matches by origin and path, so the completion page opens.
    // `complete` then finds no PayerID and closes it before any request, with no callback.
    await g.payment.navigated(g.data.return_url as string);
    await g.payment.complete(g.data.return_url as string);
    expect(g.outcomes).toEqual([]);
    expect(g.pages.at(-1)).toBe("completion-closed");
  });

  test("an execution that succeeds after its page closed still reports success", async () => {
    const f = flow();
    await f.payment.loadPayment();
    const back = f.approve();
    await f.payment.navigated(back);
    // Not awaited on purpose: `complete` has already counted its execution when it returns its
    // promise. Closing the page now must not end the payment, hence 0 finished until the answer is
    // in.
    const running = f.payment.complete(back);
    f.payment.completionPageClosed();
    expect(f.finished()).toBe(0);
    await running;
    expect(f.outcomes).toEqual(["success:success"]);
    // With the page already gone, `complete` skips the closer, so no page is closed a second time.
    expect(f.pages).not.toContain("completion-closed");
    expect(f.finished()).toBe(1);
  });

  test("back presses: 2, then 1 in the snack bar, the third closes; no callback", async () => {
    const f = flow();
    await f.payment.loadPayment();
    // The text counts down from 3: the first press gives 3 - 1 = 2, the second 3 - 2 = 1. The
    // third finds two presses stored and returns true without a new message; closing the page is
    // left to the caller.
    expect(f.payment.backPressed()).toBe(false);
    expect(f.payment.page.snack).toBe("Press back 2 more times to cancel transaction");
    expect(f.payment.backPressed()).toBe(false);
    expect(f.payment.page.snack).toBe("Press back 1 more times to cancel transaction");
    expect(f.payment.backPressed()).toBe(true);
    f.payment.paymentPageClosed();
    // Nothing had failed, so no error is held and leaving the page ends the payment silently.
    expect(f.outcomes).toEqual([]);
  });

  test("a Toaster message is held and reported only when the payment ends without success", async () => {
    const f = flow();
    await f.payment.loadPayment();
    // Posted after the load, because a load that succeeds would clear the message again.
    f.payment.toaster("Oops");
    expect(f.outcomes).toEqual([]);
    f.payment.paymentPageClosed();
    expect(f.outcomes).toEqual(["error:Oops"]);
  });
});
