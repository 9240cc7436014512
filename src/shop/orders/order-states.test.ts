/*
 * Runs the order tabs, their card actions, the order page and the logistics sheet as plain state
 * objects, with no view drawn. `scriptedUi` takes the place of the views and notes what the
 * actions asked of it, `tab` builds a single tab on top of it, and `linkedTabs` joins two tabs and
 * an order page by the callbacks they report changes through. Lists come from the demo cloud until
 * a test gives `env.record` a fixed reply for one function; the array it returns collects the
 * requests. Countdown tests work on fake time, so a 24-hour payment window can end within a test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { setClock } from "../../app/clock.ts";
import { LogisticsSheetState } from "../logistics/logistics-sheet-state.ts";
import { countdownText, OrderPageState } from "../order/order-page-state.ts";
import { MineOrderBean } from "../records/shop-records.ts";
import { scriptedMessages } from "../testing/scripted-form-ui.ts";
import { shopEnvPerTest } from "../testing/shop-test-env.ts";
import type { OrderUi } from "./order-actions.ts";
import { orderButtons, orderStatusKey, TapType } from "./order-rules.ts";
import { ORDER_TABS, type OrderPageLink, OrderTabState } from "./order-tab-state.ts";

const env = shopEnvPerTest({ demo: true });
// Tests below switch to fake timers and leave them on. Without this reset the next test would
// start with a clock that stands still.
afterEach(() => {
  setClock(null);
  vi.useRealTimers();
});

/** A scripted UI: sheets confirm at once, the delete dialog answers as told. */
function scriptedUi(answers: { deleteConfirmed?: boolean } = {}) {
  // Entries are kept in call order, so a test can check a sequence such as "hud" before
  // "hud-hidden".
  const seen: string[] = [];
  // Filled when a receipt confirmation settles, which can be after the tap itself has returned;
  // tests therefore poll it.
  const sheetResults: boolean[] = [];
  // The reason sheet does not confirm by itself: its callback is kept here, so a test can press
  // the button both before and after choosing a reason.
  let reasonConfirm: (() => Promise<boolean>) | null = null;
  const ui: OrderUi = {
    ...scriptedMessages(seen),
    // `void` drops the number that `push` returns, so the promise resolves to nothing.
    copyText: async (text) => void seen.push(`copied:${text}`),
    confirmDelete: async () => answers.deleteConfirmed ?? true,
    receiptSheet: (_c, confirm) => void confirm().then((r) => sheetResults.push(r)),
    // Answers as if the menu entry was pressed, which lets a tap on "More" go straight on to the
    // reason sheet.
    cancelMenu: async () => true,
    reasonSheet: (_c, _reasons, confirm) => {
      reasonConfirm = confirm;
    },
    logisticsSheet: () => {},
    pushAddressBook: () => seen.push("address-book"),
    pushCustomerService: () => seen.push("customer-service"),
    pushApplyInvoice: () => seen.push("apply-invoice"),
    pushInvoiceDetail: () => seen.push("invoice-detail"),
    pushCommentPublish: () => seen.push("comment"),
    pushLogisticsPage: (_c, entry) => seen.push(`logistics:${entry.logisticsId}`),
  };
  // `reasonConfirm` is handed out as a function because the variable is set only when the sheet
  // opens; copying its value here would give null for good. A test must therefore open the sheet
  // first.
  return { ui, seen, sheetResults, reasonConfirm: () => reasonConfirm! };
}

/**
 * `index` picks from `ORDER_TABS`: 0 is All, 1 Pending payment, 3 the goods to be received. The
 * default UI is made anew on each call, so tabs share a script only when one is passed in. No
 * `onOrderChanged` is given, so a change stays within this tab.
 */
function tab(index: number, ui = scriptedUi().ui) {
  const calls: string[] = [];
  const state = new OrderTabState(ORDER_TABS[index], {
    ui,
    serverError: (_c, msg) => calls.push(msg),
    openOrder: () => {},
  });
  return { state, calls };
}

describe("order tabs", () => {
  test("a refresh asks from 0; pull-up from the reply's from_index appends the rest", async () => {
    const { state } = tab(0);
    await state.refresh();
    expect(state.orders).toHaveLength(10);
    expect(state.fromIndex).toBe(10);
    // Asks from 10, the index the first reply left behind.
    await state.loadMore();
    expect(state.orders.length).toBeGreaterThan(10);
    const held = state.orders.length;
    // At the end: a pull-up still asks, appends nothing and takes the index.
    await state.loadMore();
    expect(state.orders).toHaveLength(held);
  });

  test("a page already covering total_index appends nothing but takes from_index", async () => {
    const { state } = tab(0);
    // After this reply the tab holds one order of a total of one. In the second reply `1 < 1` is
    // false, so "y" is not appended, yet its `from_index` 7 still replaces the 1.
    env.record("get_order_list", {
      code: 1,
      data: { order_list: [{ order_id: "x" }], total_index: 1, from_index: 1 },
    });
    await state.refresh();
    env.record("get_order_list", {
      code: 1,
      data: { order_list: [{ order_id: "y" }], total_index: 1, from_index: 7 },
    });
    await state.loadMore();
    expect(state.orders.map((o) => o.orderId)).toEqual(["x"]);
    expect(state.fromIndex).toBe(7);
  });

  test("a reply sent before the latest refresh is dropped", async () => {
    const { state } = tab(0);
    await state.refresh();
    // Resolving the gate by hand lets the older reply arrive after the newer one, whatever the
    // real timing.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const original = env.cloud.functions;
    // Only the first request waits at the gate; later ones are answered at once.
    let first = true;
    const calls: Record<string, unknown>[] = [];
    original.register("get_order_list", async ({ payload }) => {
      calls.push(payload);
      if (first) {
        first = false;
        await gate;
        return {
          code: 1,
          msg: "",
          data: { order_list: [{ order_id: "stale" }], total_index: 99, from_index: 20 },
        };
      }
      return {
        code: 1,
        msg: "",
        data: { order_list: [{ order_id: "fresh" }], total_index: 1, from_index: 1 },
      };
    });
    const more = state.loadMore();
    // The pull-up must reach the cloud before the refresh is sent. Were the refresh first, it
    // would be the one held at the gate, and awaiting it would never end because `release` comes
    // later.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await state.refresh();
    release();
    // The first refresh set the tab's count to 1, which the pull-up remembered; the second raised
    // it to 2. On resuming, the pull-up sees 1 against 2 and drops its page, "stale" and the index
    // 20 alike.
    await more;
    expect(state.orders.map((o) => o.orderId)).toEqual(["fresh"]);
    expect(state.fromIndex).toBe(1);
    // A dropped pull-up still ends its own loading footer; otherwise the spinner would stay with
    // no request behind it.
    expect(state.refreshController.footerStatus).toBe("idle");
  });

  test("a failed list call shows the cloud's message and keeps the list", async () => {
    const { state, calls } = tab(0);
    await state.refresh();
    // Any code other than 1 makes the tab return before it touches `orders`, so the ten loaded
    // orders remain.
    env.record("get_order_list", { code: 0, msg: "ParameterError" });
    await state.refresh();
    expect(calls).toEqual(["ParameterError"]);
    expect(state.orders).toHaveLength(10);
  });

  test.each([
    ["All", 0, true],
    ["Pending payment", 1, false],
  ])("cancel with a reason on %s", async (_name, index, stays) => {
    const script = scriptedUi();
    const { state } = tab(index, script.ui);
    await state.refresh();
    // This is the tab's own record, not a copy. The action changes it in place, which is why its
    // state can be read here and `includes` can later look for the same object.
    const order = state.orders.find((o) => o.orderId === "A1001")!;
    await state.actions.tap(order, TapType.more, 700);
    // No reason chosen: the hint, nothing sent.
    expect(await script.reasonConfirm()()).toBe(false);
    expect(script.seen).toContain("toast:Please select the reason for canceling the order");
    // The choice is made on the actions' own reason state, the one the kept callback reads, so the
    // same callback now succeeds.
    state.actions.cancelReasons.choose(0);
    expect(await script.reasonConfirm()()).toBe(true);
    expect(order.orderStatus).toBe("closed");
    // A cancelled order leaves Pending payment, whereas All keeps it and draws it as closed.
    expect(state.orders.includes(order)).toBe(stays);
    expect(orderButtons(order).map((b) => b.tap)).toEqual([TapType.delOrder]);
  });

  test("receipt on Goods to be received removes the card; delete reloads from 0", async () => {
    const script = scriptedUi();
    const { state } = tab(3, script.ui);
    await state.refresh();
    const order = state.orders.find((o) => o.orderId === "A1003")!;
    await state.actions.tap(order, TapType.receipt);
    // The sheet's confirmation is started but not awaited by the scripted UI, so its result has to
    // be waited for.
    await vi.waitFor(() => expect(script.sheetResults).toEqual([true]));
    expect(order.orderStatus).toBe("completed");
    expect(state.orders.includes(order)).toBe(false);
    expect(script.seen.slice(0, 2)).toEqual(["hud", "hud-hidden"]);

    const all = tab(0, script.ui).state;
    await all.refresh();
    // One refresh holds ten orders, so a second page is loaded before A1011 is looked up.
    await all.loadMore();
    const closed = all.orders.find((o) => o.orderId === "A1011")!;
    // Recording starts after both pages are in, so the one call counted is the reload that the
    // deletion sets off.
    const calls = env.record("get_order_list", {
      code: 1,
      data: { order_list: [], total_index: 0, from_index: 0 },
    });
    await all.actions.tap(closed, TapType.delOrder);
    // The tab starts that reload without awaiting it, so the tap may return before the request is
    // sent.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({ from_index: 0, order_status: "all" });
  });
});

/**
 * The All and Pending payment tabs as the order list holds them: each follows
 * the other's changes to an order, and the page of an order opened from
 * either (`pageOf`) reports its changes to the tab that opened it.
 */
function linkedTabs() {
  const { ui } = scriptedUi();
  const tabs: OrderTabState[] = [];
  // Holds the callbacks of the tab that last opened an order. `openOrder` must run before the page
  // changes anything, or the change reaches no tab.
  let link: OrderPageLink | null = null;
  for (const index of [0, 1]) {
    tabs.push(
      new OrderTabState(ORDER_TABS[index], {
        ui,
        serverError: () => {},
        openOrder: (_c, _order, given) => {
          link = given;
        },
        onOrderChanged: (from, order, change) => {
          // The reporting tab has already applied the change itself, so only the others follow.
          for (const t of tabs) if (t !== from) t.follow(order, change);
        },
      }),
    );
  }
  const pageOf = (order: MineOrderBean) =>
    new OrderPageState(order, ui, {
      close: () => {},
      onOrderUpdated: (changed) => link?.onOrderUpdated(changed),
    });
  return { tabs, pageOf };
}

describe("an order changed on its page", () => {
  test("every tab shows it at once; a Payment drawn before the change asks nothing", async () => {
    // Only `Date` and `setInterval` are faked. `setTimeout` stays real, so awaited calls that
    // depend on it can still finish.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 27, 9), toFake: ["Date", "setInterval"] });
    const { tabs, pageOf } = linkedTabs();
    const [all, pending] = tabs;
    await Promise.all(tabs.map((t) => t.refresh()));
    const order = all.orders.find((o) => o.orderId === "A1001")!;
    const copy = pending.orders.find((o) => o.orderId === "A1001")!;
    // Each tab holds its own record of the order. With one shared object, the check on the copy's
    // state would pass even if `follow` did nothing.
    expect(copy).not.toBe(order);
    // The payment window ends while the page is open: the page closes the order itself.
    order.createdTimestamp = (Date.now() - 86_400_000 + 1500) / 1000;
    all.openOrder(order);
    const page = pageOf(order);
    // Remembers how often each tab had redrawn its cards, so that a rise afterwards proves both
    // were drawn again.
    const drawn = tabs.map((t) => t.epoch);
    page.initState();
    // The window has 1.5 s left: the first tick leaves 0.5 s, the second is past the end and
    // closes the order.
    vi.advanceTimersByTime(2000);
    expect([order.orderStatus, copy.orderStatus]).toEqual(["closed", "closed"]);
    expect(tabs.map((t) => t.epoch > drawn[tabs.indexOf(t)])).toEqual([true, true]);
    page.dispose();
    // A card still showing "Payment" is drawn again instead of asking the cloud.
    const payments = env.record("create_payment", { code: 0, msg: "ParameterError" });
    const before = all.epoch;
    await all.actions.tap(order, TapType.pay);
    expect(payments).toHaveLength(0);
    expect(all.epoch).toBeGreaterThan(before);
  });

  test.each([
    ["All", 0],
    ["Pending payment", 1],
  ])(
    "closed by its countdown on a page opened from %s: it leaves Pending payment, All shows it closed",
    async (_name, opener) => {
      vi.useFakeTimers({ now: Date.UTC(2026, 11, 27, 9), toFake: ["Date", "setInterval"] });
      const { tabs, pageOf } = linkedTabs();
      const [all, pending] = tabs;
      await Promise.all(tabs.map((t) => t.refresh()));
      // Looks the order up by its id, since the two tabs hold different objects for it.
      const held = (t: OrderTabState) => t.orders.filter((o) => o.orderId === "A1001");
      expect([held(all).length, held(pending).length]).toEqual([1, 1]);
      const order = held(tabs[opener])[0];
      order.createdTimestamp = (Date.now() - 86_400_000 + 1500) / 1000;
      tabs[opener].openOrder(order);
      const page = pageOf(order);
      page.initState();
      vi.advanceTimersByTime(2000);
      page.dispose();
      // Opened from Pending payment, the order is removed by that tab's own `apply`; opened from
      // All, by `follow`, which first copies the closed values into the tab's record. All learns
      // of the closing by the same two ways, in reverse.
      expect(held(pending)).toEqual([]);
      expect(held(all).map((o) => o.orderStatus)).toEqual(["closed"]);
    },
  );
});

describe("buttons and texts by state", () => {
  // A `comment_info` on the product is what makes a completed order count as commented, which
  // leaves "delete" as its one button.
  const order = (status: string | null, commented = false) =>
    MineOrderBean.fromJson({
      order_status: status,
      product_list: [
        {
          price: 1,
          price_personal: 1,
          discount: 0,
          ...(commented ? { comment_info: { comment_ts: 5 } } : {}),
        },
      ],
    });
  // The card and the order page name each state alike.
  test.each([
    ["to_payment", false, ["updateAddress", "pay"], "Waiting for buyer to pay"],
    ["in_payment", false, ["inPay"], "Payment in progress"],
    ["to_delivery", false, ["applyInvoice", "updateAddress"], "Buyer has paid"],
    ["to_receipt", false, ["viewLogistics", "receipt"], "Item has been shipped"],
    ["completed", false, ["viewLogistics", "comment"], "Successful transaction"],
    ["completed", true, ["delOrder"], "Successful transaction"],
    ["closed", false, ["delOrder"], "Transaction closed"],
    ["refunding", false, ["delOrder"], "Transaction closed"],
  ])("%s (commented %s)", async (status, commented, taps, text) => {
    const { IntlUtil } = await import("../../app/intl/index.ts");
    const o = order(status, commented);
    // A state the rules don't know, such as "refunding", takes the default branch of both
    // switches: the delete button and the text of a closed order.
    expect(orderButtons(o).map((b) => b.tap)).toEqual(taps);
    expect(IntlUtil.getString(orderStatusKey(o.orderStatus))).toBe(text);
  });
});

describe("logistics sheet", () => {
  const order = (ids: (string | null)[]) =>
    MineOrderBean.fromJson({
      product_list: ids.map((id) => ({
        price: 1,
        price_personal: 1,
        discount: 0,
        logistics_info: { logistics_id: id, logistics_url: `https://t.test/${id}` },
      })),
    });
  test("query without a copy opens the first; after copying the second, the second", () => {
    const s = new LogisticsSheetState(order(["N1", "N2"]));
    expect(s.query()).toMatchObject({ kind: "open", trackingNumber: "N1" });
    // "Copy" copies the tracking number alone.
    expect(s.copy(1)).toBe("N2");
    // Copying a row also chooses it, so the same query that opened N1 now opens N2.
    expect(s.query()).toMatchObject({ kind: "open", trackingNumber: "N2" });
  });
  test.each([
    ["no products", [], [{ trackingNumber: null, canCopy: false }], "copyFirst"],
    [
      "a row without a number",
      [null, "N2"],
      [
        { trackingNumber: null, canCopy: false },
        { trackingNumber: "N2", canCopy: true },
      ],
      "noInformation",
    ],
  ])("%s", (_name, ids, rows, query) => {
    // An order without products still gives one row, with no number. In the second case nothing
    // has been copied, so the query goes by the first row and finds no information, although the
    // second row has a number.
    const s = new LogisticsSheetState(order(ids));
    expect(s.rows).toEqual(rows);
    expect(s.copy(0)).toBeNull();
    expect(s.query().kind).toBe(query);
  });
});

describe("order page countdown", () => {
  test.each([
    [3_500, "00:00:03"],
    [185_000, "00:03:05"],
    [86_399_000, "23:59:59"],
    [88_200_000, "24:00:00"],
  ])("%s ms left reads %s", (ms, text) => {
    // Part seconds are cut off, so 3,500 ms reads 3 s. The text stops at 24 hours: 88,200,000 ms
    // is 24.5 hours and reads "24:00:00".
    expect(countdownText(ms)).toBe(text);
  });

  function openPage(createdMsAgo: number) {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 27, 9) });
    const now = Date.now();
    const order = MineOrderBean.fromJson({
      order_id: "o",
      record_id: "r",
      order_status: "to_payment",
      created_timestamp: (now - createdMsAgo) / 1000,
      product_list: [],
    });
    const page = new OrderPageState(order, scriptedUi().ui, { close: () => {} });
    const redraws = vi.fn();
    // Listening starts before `initState`, so a redraw during opening would be counted too.
    page.addListener(redraws);
    page.initState();
    return { page, order, redraws };
  }

  test("a window ending 3.5 s after opening counts down and closes the order locally", () => {
    // Created 86,396,500 ms ago, the order has 3.5 s left. The ticks leave 2.5, 1.5 and 0.5 s, the
    // last reading "00:00:00"; the fourth is past the end and clears the line.
    const { page, order, redraws } = openPage(86_400_000 - 3_500);
    const seen = [page.countdown.value];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(page.countdown.value);
    }
    expect(seen).toEqual(["00:00:03", "00:00:02", "00:00:01", "00:00:00", null]);
    expect(order.orderStatus).toBe("closed");
    // Only the closing tick redrew the page; the others changed the line alone.
    expect(redraws).toHaveBeenCalledTimes(1);
    // Five more seconds bring no further redraw, so the closing happens once.
    vi.advanceTimersByTime(5000);
    expect(redraws).toHaveBeenCalledTimes(1);
    page.dispose();
  });

  test("a window already over shows the order closed without a countdown", () => {
    // One millisecond past the window is enough: `initState` closes the order itself, without
    // waiting for a tick.
    const { page, order } = openPage(86_400_000 + 1);
    expect([page.countdown.value, order.orderStatus]).toEqual([null, "closed"]);
  });
});
