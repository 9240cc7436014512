/*
 * Exercises the shop's address, order and comment calls against an environment that is started
 * before each test and closed after it. The first group records outgoing payloads and compares
 * them field by field. The second scripts a reply for an operation and checks what the readers
 * make of it. The third signs in as the demo account and lets the local cloud answer, partly
 * reaching into its store to age an order or inspect what was kept. Because those tests change
 * orders and addresses, they depend on the fresh environment and on the order of calls within each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { shopStateOf } from "../../../devcloud/shop/shop-ops.ts";
import { loginAccountOf } from "../../../devcloud/store.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { CommentPayload } from "../records/comment-records.ts";
import { AddressInfo } from "../records/shop-records.ts";
import { CommentAPI } from "./comment-api.ts";
import { MallAPI } from "./mall-api.ts";

/**
 * Replaced before each test, so it must be read inside tests and hooks; while the tables below are
 * being built it is still unset.
 */
let env: OpsEnv;

beforeEach(async () => {
  env = await startOpsEnv();
});
afterEach(async () => {
  await env.close();
});

/**
 * A function, because the settings exist only once `env` has been started.
 */
const demoOf = (e: OpsEnv) => e.cloud.settings.demo;

describe("payloads", () => {
  const address = AddressInfo.fromJson({ id: "a1", name: "N", phone: "1" });
  // Each row gives the operation, the call and the fields expected beside `module_name` and `opt`.
  // The calls are wrapped in functions since the table is built before any environment exists. The
  // two address rows cover the choice in `operateAddress`: a new `AddressInfo` has no id and is
  // added, while "a1" is updated. In the order-list row `isCommented` is null, so `is_commented`
  // must be missing from the payload rather than sent as null.
  test.each([
    ["get_addressee_list", () => MallAPI.getAddresseeList(), {}],
    [
      "add_addressee",
      () => MallAPI.operateAddress(new AddressInfo()),
      { addressee: new AddressInfo().toJson() },
    ],
    ["update_addressee", () => MallAPI.operateAddress(address), { addressee: address.toJson() }],
    ["delete_addressee", () => MallAPI.deleteAddress(address), { addressee: address.toJson() }],
    [
      "update_order_addressee",
      () => MallAPI.requestToUpdateOrderAddressee(address, "o1", "r1"),
      { record_id: "r1", order_id: "o1", addressee: address.toJson() },
    ],
    [
      "get_order_list",
      () => MallAPI.requestToGetOrderList(20, null, "all"),
      { order_status: "all", size: 10, from_index: 20 },
    ],
    [
      "cancel_order",
      () => MallAPI.requestToCancelOrder("o1", "Other", "r1"),
      { record_id: "r1", order_id: "o1", reason: "Other" },
    ],
    [
      "delete_order_info",
      () => MallAPI.requestToDelOrderInfo("o1", "r1"),
      { record_id: "r1", order_id: "o1" },
    ],
    [
      "complete_order",
      () => MallAPI.requestToCompleteOrder("o1", "r1"),
      { record_id: "r1", order_id: "o1" },
    ],
    [
      "create_payment",
      () => MallAPI.requestToCreatePayment("o1", "r1"),
      { record_id: "r1", order_id: "o1" },
    ],
    [
      "update_invoice_info",
      () => MallAPI.requestToUpdateInvoiceInfo({ invoice_status: "no" }, "r1"),
      { record_id: "r1", invoice_info: { invoice_status: "no" } },
    ],
    [
      "get_self_comment_list",
      () => CommentAPI.getSelfComments(40),
      { size: 20, from_index: 40, is_commented: true },
    ],
    [
      "add_comment",
      () => CommentAPI.addComment([new CommentPayload("p1", 5, "Good", false)], "r1"),
      {
        record_id: "r1",
        comment_list: [{ product_id: "p1", stars: 5, content: "Good", is_public: false }],
      },
    ],
    [
      "update_comment",
      () => CommentAPI.updateComment(new CommentPayload("p1", 4, "Fine"), "r1"),
      {
        record_id: "r1",
        comment_info: { product_id: "p1", stars: 4, content: "Fine", is_public: true },
      },
    ],
  ])("%s", async (opt, call, fields) => {
    // Recording has to start before the call, or its payload would be missed.
    const seen = env.record(opt);
    await call();
    // Comparing the whole array also proves that the call sent exactly one request for this
    // operation.
    expect(seen).toEqual([{ module_name: "Mall", ...fields, opt }]);
  });

  test("the waiting-for-comment tab sends completed with is_commented false", async () => {
    const seen = env.record("get_order_list");
    // Both calls use `get_order_list`, so one recorder sees them, and awaiting them in turn fixes
    // their order in `seen`. False must be sent here, unlike null, which leaves the field out. The
    // page sizes differ: 10 for the order list, 20 for the comment tab.
    await MallAPI.requestToGetOrderList(0, false, "completed");
    await CommentAPI.getSelfWaitingForComments(0);
    expect(seen).toEqual([
      {
        module_name: "Mall",
        order_status: "completed",
        size: 10,
        from_index: 0,
        is_commented: false,
        opt: "get_order_list",
      },
      {
        module_name: "Mall",
        size: 20,
        from_index: 0,
        order_status: "completed",
        is_commented: false,
        opt: "get_order_list",
      },
    ]);
  });
});

describe("reading replies", () => {
  // Builds a minimal order; passing a `price` that is not a number, such as "x", makes that order
  // unreadable.
  const order = (id: string, price: unknown = 1) => ({
    order_id: id,
    product_list: [{ price, price_personal: 1, discount: 0 }],
  });
  // Columns are the name, the reply's `data`, the expected code and the expected order ids. One
  // bad order costs only itself: "b" is dropped while "a" and "c" stay and the code remains 1. A
  // wrong shape around the orders spoils the reply and gives -3. A missing `order_list` is not an
  // error, but it yields no page, so the ids are null and not an empty list.
  test.each([
    [
      "an unreadable order is skipped alone",
      { order_list: [order("a"), order("b", "x"), order("c")], total_index: 3, from_index: 3 },
      1,
      ["a", "c"],
    ],
    ["data not a map", [1], -3, null],
    ["order_list not a list", { order_list: {} }, -3, null],
    ["no order_list", { total_index: 3 }, 1, null],
  ])("%s", async (_name, data, code, ids) => {
    // The second argument scripts the reply, so the test controls exactly what the reader is
    // given.
    env.record("get_order_list", { code: 1, data });
    const r = await MallAPI.requestToGetOrderList(0, null, "all");
    expect(r.code).toBe(code);
    // Without a page the optional chain gives undefined; `?? null` turns that into the null used
    // in the table.
    expect(r.data?.orders.map((o) => o.orderId) ?? null).toEqual(ids);
  });

  // Addresses are read more leniently than orders: a list of the wrong kind still gives code 1
  // with an empty list, where the order reader answers -3.
  test.each([
    ["no list", {}],
    ["a list of the wrong kind", { addressee_list: "x" }],
  ])("addresses with %s: code 1 and an empty list", async (_name, data) => {
    env.record("get_addressee_list", { code: 1, data });
    const r = await MallAPI.getAddresseeList();
    expect([r.code, r.data]).toEqual([1, []]);
  });

  test("a failed comment page carries the failure and an empty list", async () => {
    env.record("get_self_comment_list", { code: 0, msg: "ParameterError" });
    const r = await CommentAPI.getSelfComments(0);
    // The cloud's code and message pass through unchanged, and the data is a record read from an
    // empty map, so a caller can use `commentList` without a null check.
    expect([r.code, r.msg, r.data?.commentList]).toEqual([0, "ParameterError", []]);
  });

  test("a comment date in English", () => {
    // Noon UTC keeps the local date at March 1 in zones from UTC-12 to just short of UTC+12, so
    // the result does not hinge on the time zone of most machines.
    expect(CommentAPI.getCommentFormatDateString("en", Date.UTC(2024, 2, 1, 12) / 1000)).toBe(
      "March 1, 2024",
    );
  });
});

describe("the local cloud's shop", () => {
  // Runs after the file-level `beforeEach`, since outer hooks go first, so `env` is ready for the
  // sign-in.
  beforeEach(async () => {
    await env.signIn(demoOf(env));
  });

  // The second page is asked for at index 10, the `fromIndex` returned by the first. Expecting
  // `total - 10` orders there means the demo data must hold between 11 and 20 orders; with 25, the
  // second page would stop at 10 and the test would fail.
  test("pages of ten, from the index given, with the next index", async () => {
    const first = await MallAPI.requestToGetOrderList(0, null, "all");
    expect(first.data?.orders).toHaveLength(10);
    expect(first.data?.fromIndex).toBe(10);
    const total = first.data?.totalIndex ?? 0;
    expect(total).toBeGreaterThan(10);
    const second = await MallAPI.requestToGetOrderList(10, null, "all");
    expect(second.data?.orders).toHaveLength(total - 10);
    const statuses = new Set(
      [...(first.data?.orders ?? []), ...(second.data?.orders ?? [])].map((o) => o.orderStatus),
    );
    // `in_payment`, `closed` and `refunding` are not filter values of `OrderListStatus`, so they
    // are looked for in the "all" list, across both pages.
    for (const s of [
      "to_payment",
      "in_payment",
      "to_delivery",
      "to_receipt",
      "completed",
      "closed",
      "refunding",
    ]) {
      expect(statuses).toContain(s);
    }
    const waiting = await MallAPI.requestToGetOrderList(0, false, "completed");
    expect(
      waiting.data?.orders.every((o) => o.orderStatus === "completed" && !o.hasCommentedProduct),
    ).toBe(true);
  });

  // Each call receives the order id and its matching record, "A1003" with "rec-A1003" for example.
  // The last row ignores the second argument and pairs A1001 with the record of A1002, showing
  // that a valid order id alone is not enough.
  test.each([
    [
      "cancel a shipped order",
      "A1003",
      (o: string, r: string) => MallAPI.requestToCancelOrder(o, "Other", r),
    ],
    [
      "receive an order waiting for payment",
      "A1001",
      (o: string, r: string) => MallAPI.requestToCompleteOrder(o, r),
    ],
    [
      "delete an order waiting for payment",
      "A1001",
      (o: string, r: string) => MallAPI.requestToDelOrderInfo(o, r),
    ],
    [
      "cancel with another order's record",
      "A1001",
      (o: string) => MallAPI.requestToCancelOrder(o, "Other", "rec-A1002"),
    ],
  ])("refused: %s", async (_name, id, call) => {
    const r = await call(id, `rec-${id}`);
    expect([r.code, r.msg]).toEqual([0, "ParameterError"]);
  });

  // The order of these calls matters. A1001 starts out waiting for payment, where deletion is
  // refused; cancelling it first is what lets the later deletion succeed. The repeated cancel
  // fails because the order has already left its first state.
  test("the state rules let each order move once, and only the owner's orders are found", async () => {
    expect((await MallAPI.requestToCancelOrder("A1001", "Other", "rec-A1001")).code).toBe(1);
    expect((await MallAPI.requestToCancelOrder("A1001", "Other", "rec-A1001")).code).toBe(0);
    expect((await MallAPI.requestToDelOrderInfo("A1001", "rec-A1001")).code).toBe(1);
    expect((await MallAPI.requestToCompleteOrder("A1003", "rec-A1003")).code).toBe(1);
    const shop = shopStateOf(env.cloud.store).of(
      loginAccountOf(demoOf(env).callingCode, demoOf(env).account),
    );
    // A single entry shows that the refused second cancel left nothing behind.
    expect(shop.cancellations).toEqual([{ orderId: "A1001", reason: "Other" }]);
    // From here on the calls run as another account, for which A1008 is not found and the order
    // list is empty.
    await env.signIn({ callingCode: "+49", account: "other@ops.test", password: "other-pw-1" });
    expect((await MallAPI.requestToCompleteOrder("A1008", "rec-A1008")).code).toBe(0);
    const other = await MallAPI.requestToGetOrderList(0, null, "all");
    expect(other.data?.orders).toEqual([]);
  });

  test("a call without module_name is refused", async () => {
    // Goes straight to `invokeRaw`, because the helper behind the `MallAPI` methods adds
    // `module_name` itself.
    const { invokeRaw } = await import("../../cloud/api/api-result.ts");
    const r = await invokeRaw("get_order_list", { order_status: "all", size: 10, from_index: 0 });
    expect([r.code, r.msg]).toEqual([0, "ParameterError"]);
  });

  test("an order waiting for payment closes itself 24 hours after it was made", async () => {
    const shop = shopStateOf(env.cloud.store).of(
      loginAccountOf(demoOf(env).callingCode, demoOf(env).account),
    );
    const order = shop.orders.find((o) => o.json.order_id === "A1001")!;
    // `created` counts seconds, so 24 * 3600 = 86400 moves the order back one day. The object
    // belongs to the cloud's store, so changing it in place ages the order without waiting or
    // faking the clock.
    order.created -= 24 * 3600;
    const r = await MallAPI.requestToGetOrderList(0, null, "to_payment");
    expect(r.data?.orders.map((o) => o.orderId)).not.toContain("A1001");
    // Checks the stored order too: it has really become closed, not just been left out of the
    // filtered list.
    expect(order.json.order_status).toBe("closed");
  });

  test("tracked shipments name a tracking page on the cloud's own origin", async () => {
    const r = await MallAPI.requestToGetOrderList(0, null, "to_receipt");
    const tracked = r.data?.orders.find((o) => o.orderId === "A1003");
    // If the order is missing, the empty fallback lets the next check fail with a clear mismatch.
    const url = tracked?.logisticsList[0].logisticsUrl ?? "";
    expect(url.startsWith(env.cloud.url + "/shop/tracking/")).toBe(true);
    const page = await fetch(url);
    expect(await page.text()).toContain("HV100200300");
  });

  test("addresses: add without id, update with it, delete", async () => {
    const added = AddressInfo.fromJson({ name: "New", phone: "123", is_default: true });
    expect((await MallAPI.operateAddress(added)).code).toBe(1);
    let list = (await MallAPI.getAddresseeList()).data ?? [];
    // The list is fetched again to get the stored copy, whose id makes the next `operateAddress`
    // an update; sending `added` again would add a second address.
    const made = list.find((a) => a.name === "New")!;
    // Just one default may remain, so adding a default address has to clear the flag on any
    // earlier one.
    expect(list.filter((a) => a.isDefault).map((a) => a.name)).toEqual(["New"]);
    made.city = "Bonn";
    expect((await MallAPI.operateAddress(made)).code).toBe(1);
    expect((await MallAPI.deleteAddress(made)).code).toBe(1);
    list = (await MallAPI.getAddresseeList()).data ?? [];
    expect(list.map((a) => a.name)).not.toContain("New");
  });
});
