/*
 * Exercises the payment of an order, from the PayPal transaction built out of its fields to the
 * paid or unpaid result of `OrderPayment.pay`. Replies to `create_payment` are mostly recorded on
 * `env`, the card sheet is replaced by a `FakePaymentSheet`, and the screen by a scripted
 * `PaymentUi`. That scripted screen writes its calls into `seen` and `paypal`, so the expectations
 * can read which road was taken and in what order the overlay, pause and toasts came. The sheet
 * backend and key are shared state and are reset after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { detachedContext } from "../../app/navigator/build-context.ts";
import {
  FakePaymentSheet,
  FLOW_CANCELED,
  paymentSheet,
  StripeException,
  setPaymentSheetBackend,
} from "../../platform/payment-sheet.ts";
import { AddressInfo, MineOrderBean } from "../records/shop-records.ts";
import { scriptedMessages } from "../testing/scripted-form-ui.ts";
import { shopEnvPerTest } from "../testing/shop-test-env.ts";
import {
  CARD_PAYMENT_UNAVAILABLE,
  OrderPayment,
  type PaymentUi,
  type PaypalArgs,
  PaypalUtil,
} from "./order-payment.ts";

const env = shopEnvPerTest({ demo: true });
// The backend and the key outlive a single test; without this reset, a fake set up to fail could
// answer the next one.
afterEach(() => {
  setPaymentSheetBackend(null);
  paymentSheet.init("");
});

/**
 * The title doubles as the product id, so products in one order need different titles.
 */
const product = (title: string) => ({
  product_id: title,
  title,
  price: 10,
  price_personal: 10,
  discount: 0,
});

/**
 * The spread is shallow: a field passed in replaces the whole default entry. Passing
 * `payment_info: { price_pay: 25, currency: "USD" }` therefore also drops the default unit and
 * `method_types`.
 */
function order(fields: Record<string, unknown> = {}) {
  return MineOrderBean.fromJson({
    order_id: "A1001",
    record_id: "rec-A1001",
    order_status: "to_payment",
    order_channel: "Halvo Mall",
    product_list: [product("Robot vacuum S10"), product("Filter set"), product("LED strip")],
    payment_info: { price_pay: 25.5, currency: "USD", unit: "$", method_types: ["card"] },
    addressee: {
      name: "Ann",
      phone: "0151",
      address_detail: "Street 1",
      city: "Berlin",
      country_name: "Germany",
      calling_code: "+49",
      country_code: "DE",
      zip_code: "10115",
    },
    ...fields,
  });
}

describe("PayPal transactions", () => {
  // The total comes from `price_pay` and not from the products: three products at 10 would make
  // 30, yet the item costs "25.5".
  test("the whole order is one item named after its first product", () => {
    const o = order();
    expect(PaypalUtil.createPaypalTransactions(o.addressee, "c-1", o)).toEqual([
      {
        amount: { total: "25.5", currency: "USD" },
        custom: "c-1",
        description: "Robot vacuum S10.",
        item_list: {
          items: [{ name: "Robot vacuum S10", quantity: 1, price: "25.5", currency: "USD" }],
          shipping_address: {
            recipient_name: "Ann",
            line1: "Street 1",
            line2: "",
            city: "Berlin",
            country_code: "DE",
            postal_code: "10115",
            phone: "0151",
          },
        },
      },
    ]);
  });

  // The rows look at different parts of the transaction, so each brings its own check.
  test.each([
    [
      "a whole amount is written without a point",
      { payment_info: { price_pay: 25, currency: "USD" } },
      (t: unknown) => expect(t).toMatchObject({ amount: { total: "25" } }),
    ],
    [
      "no postcode: no postal_code",
      { addressee: { name: "A", country_code: "DE", zip_code: "" } },
      (t: unknown) =>
        expect(
          (t as { item_list: { shipping_address: object } }).item_list.shipping_address,
        ).not.toHaveProperty("postal_code"),
    ],
    ["no custom: null", {}, (t: unknown) => expect(t).toMatchObject({ custom: null })],
  ])("%s", (_name, fields, check) => {
    const o = order(fields);
    // A null result becomes an undefined `t`, so a missing transaction surfaces in the row's check
    // and not in the destructuring.
    const [t] = PaypalUtil.createPaypalTransactions(o.addressee, null, o) ?? [];
    check(t);
  });

  // The builder does not look up a missing country code itself; `OrderPayment` does that
  // beforehand, so here the gap leads straight to null.
  test.each([
    ["no country code", { addressee: { name: "A" } }],
    ["no products", { product_list: [] }],
  ])("%s: no transaction", (_name, fields) => {
    const o = order(fields);
    expect(PaypalUtil.createPaypalTransactions(o.addressee, null, o)).toBeNull();
  });
});

/**
 * `seen` is shared with the scripted messages, which keeps overlay, toast and wait entries in one
 * sequence whose order can be compared.
 */
function scripted() {
  const seen: string[] = [];
  const paypal: PaypalArgs[] = [];
  const ui: PaymentUi = {
    ...scriptedMessages(seen),
    paymentErrorToast: (_c, error) =>
      seen.push(`payment-error:${String((error as Error).message ?? error)}`),
    // Records the pause and settles at once, so the one-second wait costs the tests no time.
    wait: async (ms) => void seen.push(`wait:${ms}`),
    // Reports success whenever it is called, so a PayPal payment that ends with false was stopped
    // before its page opened.
    payWithPaypal: async (_c, args) => {
      paypal.push(args);
      return true;
    },
    // Does nothing, which leaves the backend chosen by the test in place.
    readyCardSheet: async () => {},
  };
  return { ui, seen, paypal };
}

const demoOrder = (id: string) =>
  MineOrderBean.fromJson({ ...order().toJson(), order_id: id, record_id: `rec-${id}` });

/** A `create_payment` reply with what either road needs. */
const created = {
  code: 1,
  data: {
    secret_key: "s",
    return_url: "http://a/r",
    cancel_url: "http://a/c",
    client_secret: "pi_1_secret_2",
    customer: "cus_1",
    ephemeralKey: "ek_test_1",
  },
};

describe("order payment", () => {
  // The overlay is hidden in a `finally` on the request, before the reply's code is judged, hence
  // "hud-hidden" ahead of the error.
  test("create_payment refused: the server's error and nothing else", async () => {
    env.record("create_payment", { code: 0, msg: "ParameterError" });
    const { ui, seen } = scripted();
    expect(await OrderPayment.pay(detachedContext, order(), "page", ui)).toBe(false);
    expect(seen).toEqual(["hud", "hud-hidden", "error:ParameterError"]);
  });

  // Only the first method counts, and whatever is not "paypal" goes to the card: an empty or
  // missing list yields "" and so the card road.
  test.each([
    [["paypal", "card"], "paypal"],
    [["card", "paypal"], "card"],
    [[], "card"],
    [null, "card"],
  ])("methods %o take the %s road", async (methods, road) => {
    const sent = env.record("create_payment", created);
    const sheet = new FakePaymentSheet();
    setPaymentSheetBackend(sheet);
    const { ui, paypal } = scripted();
    const o = order({ payment_info: { price_pay: 25, currency: "USD", method_types: methods } });
    expect(await OrderPayment.pay(detachedContext, o, "card", ui)).toBe(true);
    expect(sent[0]).toMatchObject({
      order_id: "A1001",
      record_id: "rec-A1001",
      module_name: "Mall",
    });
    // The card road never calls `payWithPaypal`, so a filled `paypal` list is enough to tell the
    // roads apart.
    expect(paypal.length > 0 ? "paypal" : "card").toBe(road);
    if (road === "paypal") {
      expect(paypal[0]).toMatchObject({
        restClientSecret: "s",
        paymentReturnUrl: "http://a/r",
        paymentCancelUrl: "http://a/c",
        payerNote: "Contact us for any questions on your order.",
        useSandbox: false,
      });
      expect(paypal[0].restClientId).toHaveLength(80);
    }
  });

  // The refused row shows that the lock is released after a failure too, since `pay` removes its
  // key in a `finally`.
  test.each([
    { road: "card", methods: ["card"], reply: created, paid: true },
    { road: "PayPal", methods: ["paypal"], reply: created, paid: true },
    { road: "refused", methods: ["card"], reply: { code: 0, msg: "ParameterError" }, paid: false },
  ])(
    "a second Pay while the $road payment is under way asks nothing; once it ended Pay asks again",
    async ({ methods, reply, paid }) => {
      const sent = env.record("create_payment", reply);
      setPaymentSheetBackend(new FakePaymentSheet());
      const { ui } = scripted();
      const o = order({ payment_info: { price_pay: 25, currency: "USD", method_types: methods } });
      // The order card and the order page hold copies of the same order.
      const copy = MineOrderBean.fromJson(o.toJson());
      // The three calls start without waiting for one another. The first adds its key before its
      // first await, so the other two find it and settle with false. The key is built from record
      // id and order id, which is why the copy is blocked like the original.
      const taps = [
        OrderPayment.pay(detachedContext, o, "card", ui),
        OrderPayment.pay(detachedContext, copy, "page", ui),
        OrderPayment.pay(detachedContext, o, "card", ui),
      ];
      expect(await Promise.all(taps)).toEqual([paid, false, false]);
      expect(sent).toHaveLength(1);
      // Once it ended: this order again, and another order at the same time.
      const other = MineOrderBean.fromJson({
        ...o.toJson(),
        order_id: "A1002",
        record_id: "rec-A1002",
      });
      // The other order has a key of its own, so both payments run side by side and the requests
      // grow from one to three.
      const again = await Promise.all([
        OrderPayment.pay(detachedContext, o, "card", ui),
        OrderPayment.pay(detachedContext, other, "card", ui),
      ]);
      expect(again).toEqual([paid, paid]);
      expect(sent.map((c) => c.order_id)).toEqual(["A1001", "A1001", "A1002"]);
    },
  );

  test("PayPal without a country code looks it up; without the reply's addresses no page opens", async () => {
    env.record("create_payment", {
      code: 1,
      data: { secret_key: "s", return_url: "http://a/r", cancel_url: "http://a/c" },
    });
    const { ui, paypal } = scripted();
    const o = order({ payment_info: { price_pay: 25, currency: "USD", method_types: ["paypal"] } });
    // "Nowhere" names no country, which leaves the calling code +49 to lead the lookup to "DE".
    o.addressee = AddressInfo.fromJson({
      name: "Ann",
      country_name: "Nowhere",
      calling_code: "+49",
    });
    await OrderPayment.pay(detachedContext, o, "page", ui);
    expect(paypal[0].paymentTransactions[0]).toMatchObject({
      item_list: { shipping_address: { country_code: "DE" } },
    });
    // The code found is written to a copy of the address; the order's own address must stay as it
    // was.
    expect(o.addressee.countryCode).toBeNull();

    // This reply lacks `cancel_url`, and one missing address is enough to stop before the PayPal
    // page.
    env.record("create_payment", { code: 1, data: { secret_key: "s", return_url: "http://a/r" } });
    const second = scripted();
    expect(await OrderPayment.pay(detachedContext, o, "page", second.ui)).toBe(false);
    expect(second.paypal).toEqual([]);
    expect(second.seen).toContain("toast:Cannot complete payment");
  });

  test("the card sheet on the local card service: the page host's parameters, overlay over the pause, paid", async () => {
    const sheet = new FakePaymentSheet();
    setPaymentSheetBackend(sheet);
    const { ui, seen } = scripted();
    const o = demoOrder("A1001");
    const paid = await OrderPayment.pay(detachedContext, o, "page", ui);
    // The first overlay pair surrounds `create_payment`, the second the pause. On the page host
    // the sheet is prepared between them without an overlay.
    expect(seen).toEqual(["hud", "hud-hidden", "hud", "wait:1000", "hud-hidden"]);
    expect(paid).toBe(true);
    const { key, params } = sheet.prepared[0];
    expect(key).toBe("pk_test_devcloud_halvo");
    // "dark" belongs to the page host. The billing phone is null because the account, an email
    // address, does not pass as a phone number.
    expect(params).toMatchObject({
      customFlow: false,
      merchantDisplayName: "Halvo Mall",
      style: "dark",
      allowsDelayedPaymentMethods: false,
      applePay: { merchantCountryCode: "HK" },
      googlePay: { merchantCountryCode: "HK", currencyCode: null, testEnv: false },
      billingDetails: {
        email: expect.any(String),
        name: "demo@halvo.test",
        phone: null,
        address: null,
      },
      appearance: { primaryButton: { light: { background: 0xff429d9f, text: 0xffffffff } } },
    });
    // No reply is recorded in this test, so the secret is checked by its shape and not by a fixed
    // value.
    expect(params.paymentIntentClientSecret).toMatch(/^pi_\w+_secret_\w+$/);
    expect(seen).toEqual(["hud", "hud-hidden", "hud", "wait:1000", "hud-hidden"]);
    expect(sheet.presented).toBe(1);
  });

  test("a phone-number account is the billing phone; the card host covers the preparation", async () => {
    await env.signIn(env.cloud.settings.friend);
    env.record("create_payment", {
      code: 1,
      data: { client_secret: "pi_1_secret_2", customer: "cus_1", ephemeralKey: "ek_test_1" },
    });
    const sheet = new FakePaymentSheet();
    setPaymentSheetBackend(sheet);
    const { ui, seen } = scripted();
    await OrderPayment.pay(detachedContext, order(), "card", ui);
    // The account passes as a phone number here, and the sheet then gets the user's `loginAccount`
    // as the phone.
    expect(sheet.prepared[0].params.billingDetails.phone).toBe("0086-13800138000");
    expect(sheet.prepared[0].params.style).toBe("system");
    // The reverse of the page host: the second overlay pair closes before the pause, which runs
    // uncovered.
    expect(seen).toEqual(["hud", "hud-hidden", "hud", "hud-hidden", "wait:1000"]);
  });

  // The host picks the toast: the page turns the error into text itself, while the order card
  // hands it to `paymentErrorToast`. An error that is neither a `StripeException` nor a
  // `PlatformException` gets the "Unforeseen error: " prefix.
  test.each([
    [
      "page",
      "closed sheet",
      new StripeException(FLOW_CANCELED),
      "toast:The payment flow has been canceled",
    ],
    [
      "card",
      "closed sheet",
      new StripeException(FLOW_CANCELED),
      "payment-error:The payment flow has been canceled",
    ],
    ["page", "other failure", new TypeError("boom"), "toast:Unforeseen error: TypeError: boom"],
  ])("%s host, %s: its toast, the order unpaid", async (host, _name, error, toast) => {
    env.record("create_payment", {
      code: 1,
      data: { client_secret: "pi_1_secret_2", customer: "cus_1", ephemeralKey: "ek_test_1" },
    });
    setPaymentSheetBackend(new FakePaymentSheet("ok", error));
    const { ui, seen } = scripted();
    expect(await OrderPayment.pay(detachedContext, order(), host as "page" | "card", ui)).toBe(
      false,
    );
    expect(seen).toContain(toast);
  });

  // Card payment needs both settings, so blanking either one switches it off. Leaving one
  // undefined would not do, as the getters then fall back to the local card service's values.
  test.each(["VITE_STRIPE_PUBLISHABLE_KEY", "VITE_CARD_SERVICE_URL"])(
    "%s empty: card payment is said to be unavailable and creates nothing; PayPal still pays",
    async (setting) => {
      const sent = env.record("create_payment", {
        code: 1,
        data: { secret_key: "s", return_url: "http://a/r", cancel_url: "http://a/c" },
      });
      const sheet = new FakePaymentSheet();
      setPaymentSheetBackend(sheet);
      const { ui, seen, paypal } = scripted();
      const vars = import.meta.env as Record<string, unknown>;
      const before = vars[setting];
      vars[setting] = "";
      try {
        // An empty method list takes the card road, which is the one that checks the settings.
        const card = order({ payment_info: { price_pay: 25, currency: "USD", method_types: [] } });
        expect(await OrderPayment.pay(detachedContext, card, "card", ui)).toBe(false);
        expect(seen).toEqual([`toast:${CARD_PAYMENT_UNAVAILABLE}`]);
        // The check comes before the request, so no payment is created that could not be paid.
        expect(sent).toEqual([]);
        const byPaypal = order({
          payment_info: { price_pay: 25, currency: "USD", method_types: ["paypal"] },
        });
        expect(await OrderPayment.pay(detachedContext, byPaypal, "page", ui)).toBe(true);
      } finally {
        // Written back in `finally`, so a failed expectation above does not leave the setting
        // blank.
        vars[setting] = before;
      }
      // The single request belongs to the PayPal order, and the card sheet was never prepared.
      expect(sent).toHaveLength(1);
      expect(paypal).toHaveLength(1);
      expect(sheet.prepared).toEqual([]);
    },
  );

  // The English sentence is both the text key and the default, so the "en" row expects the
  // constant itself.
  test.each([
    ["en", CARD_PAYMENT_UNAVAILABLE],
    [
      "de",
      "Die Kartenzahlung ist in dieser Version der App nicht verfügbar. Ihre Bestellung bleibt offen und kann auf andere Weise bezahlt werden.",
    ],
  ])("a build without a card service says so in the %s texts", async (language, text) => {
    // Has to finish before `pay`, which looks the text up at the moment it shows the toast.
    await startTextLookup(language);
    const { ui, seen } = scripted();
    const vars = import.meta.env as Record<string, unknown>;
    const before = vars.VITE_CARD_SERVICE_URL;
    vars.VITE_CARD_SERVICE_URL = "";
    try {
      const card = order({ payment_info: { price_pay: 25, currency: "USD", method_types: [] } });
      expect(await OrderPayment.pay(detachedContext, card, "page", ui)).toBe(false);
    } finally {
      vars.VITE_CARD_SERVICE_URL = before;
    }
    // The exact list also proves that no overlay appeared, as the refusal comes before `showHud`.
    expect(seen).toEqual([`toast:${text}`]);
  });
});
