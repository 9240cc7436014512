/**
 * The user centre and the shop's order pages against the local cloud's
 * seeded shop: rows by calling code and language, a new profile picture,
 * signing out, the shop centre, the five order tabs with their paging, the
 * card actions, the logistics sheet and page, and the order page with its
 * countdown on the page's clock.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { shopStateOf } from "../devcloud/shop/shop-ops.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  routesOf as routes,
  screenshotDir,
  shotWhenSettled,
  testNow,
  topLayer,
} from "./support/harness.ts";

/**
 * The tests go through the app's pages and check three things side by side: what is shown, which
 * calls the page sent and what the cloud's store holds. The openers build on each other, from
 * sign-in to the user centre to the order list, and return the growing record of calls along with
 * the page. List reloads are judged by position in that record, so a test notes its length before
 * an action and looks at what follows. Orders are seeded anew before each test because the tests
 * cancel, complete and delete them.
 */
const h = harnessPerFile({ screenshots: true });
beforeEach(() => {
  shopStateOf(h.cloud.store).reseed(h.demo);
});

/**
 * Repeats `read` until the matcher that follows passes, for up to 15 seconds. It is for results
 * that arrive after a request or a redraw; the returned assertion must be awaited.
 */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

/**
 * `who` picks the account and with it the calling code, `locale` the browser's language; the rows
 * shown depend on both. Calls are recorded from before the sign-in, so a test sees those made on
 * the way as well.
 */
async function openUserCenter(
  who: "demo" | "friend" = "demo",
  locale = "en-US",
): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const { page } = await h.newPage({ locale });
  const calls = recordCalls(page);
  await openSignedIn(h, page, h.cloud.settings[who]);
  await page.getByTestId("open-user-center").click();
  await page.getByTestId("page-UserCenterPage").waitFor();
  await navigatorSettled(page);
  return { page, calls };
}

/**
 * Gives the row names in document order, so comparing the result checks the order of the rows too.
 * "row-mallCenter" becomes "mallCenter" by dropping the four characters of "row-". The arrow
 * inside a row shares that prefix and has to be left out by name.
 */
async function rowsOf(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="row-"]:not([data-testid="row-arrow"])')
    .evaluateAll((rows) => rows.map((r) => (r.getAttribute("data-testid") ?? "").slice(4)));
}

/** The width and height in a JPEG's first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG begins with the bytes ff d8. Other data, such as a PNG, gives null, so a size check on
  // the result is a check of the format as well.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The furthest byte read in a pass is at + 8, the low byte of the width, so this bound keeps the
  // reads inside the buffer.
  while (at + 9 < bytes.length) {
    // Each segment has to start with ff; if it does not, the walk is out of step and no size can
    // be trusted.
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Frame headers c0 to c3 carry the size, while c4 is a Huffman table and must stay outside the
    // range. After the two marker bytes come two of length and one of sample precision, so the
    // height is at offset 5 and the width, which follows it, at 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 is thus followed by one at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  return null;
}

describe("user centre", () => {
  // The first case is the base and each of the others changes one thing, the account or the
  // language. Either change alone takes away the mall, nickname and email rows and leaves the same
  // four.
  test.each([
    {
      name: "+49 in English",
      who: "demo" as const,
      locale: "en-US",
      rows: ["mallCenter", "nickName", "email", "account", "agreement", "region", "appVersion"],
    },
    {
      name: "+86 in English",
      who: "friend" as const,
      locale: "en-US",
      rows: ["account", "agreement", "region", "appVersion"],
    },
    {
      name: "+49 in Chinese",
      who: "demo" as const,
      locale: "zh-CN",
      rows: ["account", "agreement", "region", "appVersion"],
    },
  ])("rows for $name", async ({ who, locale, rows }) => {
    const { page } = await openUserCenter(who, locale);
    expect(await rowsOf(page)).toEqual(rows);
    // Region and version cannot be tapped and show no arrow.
    for (const row of ["region", "appVersion"]) {
      expect(await page.getByTestId(`row-${row}`).isDisabled()).toBe(true);
      expect(await page.getByTestId(`row-${row}`).getByTestId("row-arrow").count()).toBe(0);
    }
    if (who === "demo" && locale === "en-US") await shotWhenSettled(page, "shop-user-centre");
    await page.close();
  });

  test("a photo from the gallery is sent scaled as a JPEG, tracked and shown at once", async () => {
    const { page, calls } = await openUserCenter();
    // The picture is drawn in the browser, which gives a real PNG of known size without a file on
    // disk. The part of the data URL before the comma is its prefix, and the base64 data follows
    // it.
    const png = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 1200;
      canvas.height = 900;
      const g = canvas.getContext("2d")!;
      g.fillStyle = "#3a8";
      g.fillRect(0, 0, 1200, 900);
      g.fillStyle = "#fff";
      g.fillRect(300, 200, 600, 500);
      return canvas.toDataURL("image/png").split(",")[1];
    });
    await page.getByTestId("user-center-photo").click();
    // The wait for the file chooser is set up before the click that opens it, or the event could
    // pass unseen.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("choose-photo").click();
    await (await chooser).setFiles({
      name: "photo.png",
      mimeType: "image/png",
      buffer: Buffer.from(png, "base64"),
    });
    await eventually(() => calls.some((c) => c.opt === "user_profile_upload")).toBe(true);
    const upload = calls.find((c) => c.opt === "user_profile_upload") as { data: string };
    const size = jpegSize(Buffer.from(upload.data, "base64"));
    // 1200 by 900 scaled to a quarter is 300 by 225, so the sides keep their 4:3 ratio. The size
    // is read from the bytes sent, not from what the page shows.
    expect(size).toEqual({ width: 300, height: 225 });
    // A blob address means that the page shows picture data it holds itself, not an image fetched
    // from a server address.
    await eventually(() => page.getByTestId("user-center-photo-image").getAttribute("src")).toMatch(
      /^blob:/,
    );
    await eventually(() =>
      h.cloud.store.appLogs.some((e) => e.op_id === "20-3" && e.page_id === "20"),
    ).toBe(true);
    await page.close();
  });

  test("a refused camera shows the permission text and sends nothing", async () => {
    const { page, calls } = await openUserCenter();
    // The replacement has to be in place before "take photo" is tapped. An own property on
    // `mediaDevices` hides the method of its prototype, and NotAllowedError is the error a browser
    // gives when the user refuses.
    await page.evaluate(() => {
      Object.defineProperty(navigator.mediaDevices, "getUserMedia", {
        value: () => Promise.reject(new DOMException("refused", "NotAllowedError")),
      });
    });
    await page.getByTestId("user-center-photo").click();
    await page.getByTestId("take-photo").click();
    await page
      .getByText(
        "There is currently no permission to open, please open it before using this feature",
      )
      .waitFor();
    // Checked after the permission text has appeared, when the refusal has already been handled;
    // earlier, an empty record would prove little.
    expect(calls.some((c) => c.opt === "user_profile_upload")).toBe(false);
    await page.close();
  });

  test("Log Out, Confirm: the sign-in page alone", async () => {
    const { page } = await openUserCenter();
    await page.getByTestId("user-center-logout").locator("button").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-UserLoginPage").waitFor();
    // The whole list of routes is compared, not just its last entry, so a page left beneath the
    // sign-in page would fail the test.
    await eventually(() => routes(page)).toEqual(["UserLoginPage"]);
    await page.close();
  });
});

/** Signs in, opens the user centre, "Mall Center" and "My order". */
async function openMyOrder(): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  // Returns once the first card is there, so the first list request is already in `calls`. Tests
  // that count list requests from this point depend on that.
  const { page, calls } = await openUserCenter();
  await page.getByTestId("row-mallCenter").click();
  await page.getByTestId("page-MallCenterPage").waitFor();
  await navigatorSettled(page);
  await page.getByTestId("mall-row-order").click();
  await page.getByTestId("page-ShopCentreMineOrdersPage").waitFor();
  await topLayer(page).getByTestId("order-card").first().waitFor();
  await navigatorSettled(page);
  return { page, calls };
}

/**
 * Keeps the order of the record, so index n is the list request numbered n from 0. It returns a
 * new array each time; polls have to call it again to see later requests.
 */
const orderLists = (calls: Record<string, unknown>[]) =>
  calls.filter((c) => c.opt === "get_order_list");

/**
 * Looks inside one tab's pane, because an order such as A1001 belongs to both All and Pending
 * payment and its id alone could match two cards. Locators are resolved on use, so they may be
 * made before the card exists.
 */
const pane = (page: Page, type: string) => topLayer(page).getByTestId(`order-pane-${type}`);
const card = (page: Page, type: string, id: string) =>
  pane(page, type).locator(`[data-testid="order-card"][data-order-id="${id}"]`);

/**
 * `index` is the tab's position and `type` the name of its pane; the two must fit together, as 0
 * with "all" or 3 with "pendingReceipt". It waits for a card, so a tab whose list is empty would
 * time out.
 */
async function showTab(page: Page, index: number, type: string): Promise<void> {
  await topLayer(page).getByTestId("order-tab").nth(index).click();
  await pane(page, type).getByTestId("order-card").first().waitFor();
}

describe("my order", () => {
  test("four menu rows; All from 0 by ten, pull-up from the reply's index, other tabs on first show", async () => {
    const { page, calls } = await openUserCenter();
    await page.getByTestId("row-mallCenter").click();
    await page.getByTestId("page-MallCenterPage").waitFor();
    expect(
      await page
        .locator('[data-testid^="mall-row-"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid"))),
    ).toEqual([
      "mall-row-order",
      "mall-row-afterSale",
      "mall-row-comment",
      "mall-row-shippingAddress",
    ]);
    await shotWhenSettled(page, "shop-centre");
    await page.getByTestId("mall-row-order").click();
    await topLayer(page).getByTestId("order-card").first().waitFor();
    await shotWhenSettled(page, "shop-my-order");
    // Exact equality shows that there has been a single list request so far: the other tabs have
    // not loaded anything before they are shown.
    expect(orderLists(calls)).toEqual([
      { module_name: "Mall", order_status: "all", size: 10, from_index: 0, opt: "get_order_list" },
    ]);
    expect(await pane(page, "all").getByTestId("order-card").count()).toBe(10);
    // Pull up: scroll the list to its end.
    await pane(page, "all")
      .getByTestId("smart-refresher")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The second request starts at 10, after the ten cards of the first. It brings the last four
    // orders, which makes 14 cards.
    await eventually(() => orderLists(calls).length).toBe(2);
    expect(orderLists(calls)[1]).toMatchObject({ order_status: "all", from_index: 10 });
    await eventually(() => pane(page, "all").getByTestId("order-card").count()).toBe(14);
    await showTab(page, 4, "pendingComment");
    // This tab has no order status of its own: it asks for completed orders and narrows them by
    // `is_commented`.
    expect(orderLists(calls).at(-1)).toMatchObject({
      order_status: "completed",
      is_commented: false,
      from_index: 0,
    });
    await page.close();
  });

  test("cancel with a reason: gone on Pending payment, closed on All", async () => {
    const { page, calls } = await openMyOrder();
    await showTab(page, 1, "pendingPayment");
    await card(page, "pendingPayment", "A1001").getByTestId("order-more").click();
    await page.getByTestId("cancel-order").click();
    await page.getByTestId("reason-sheet").waitFor();
    await page.getByTestId("cancel-reason").first().click();
    await shotWhenSettled(page, "shop-reason-sheet");
    await page.getByTestId("reason-confirm").click();
    // The list of unpaid orders has to drop the card, whereas on All a cancelled order stays with
    // its new state. That is why the two tabs are checked differently.
    await card(page, "pendingPayment", "A1001").waitFor({ state: "detached" });
    // The whole call is compared, including the text of the first reason in the sheet, and the
    // list must hold just this one cancellation.
    expect(calls.filter((c) => c.opt === "cancel_order")).toEqual([
      {
        module_name: "Mall",
        record_id: "rec-A1001",
        order_id: "A1001",
        reason: "The price is a bit expensive",
        opt: "cancel_order",
      },
    ]);
    // On All: the card stays and shows the closed state with "Delete order" alone.
    await topLayer(page).getByTestId("order-tab").nth(0).click();
    // A1001 is closed by now, so the second cancellation needs another unpaid order.
    const onAll = card(page, "all", "A1002");
    await onAll.getByTestId("order-more").click();
    await page.getByTestId("cancel-order").click();
    await page.getByTestId("cancel-reason").nth(3).click();
    await page.getByTestId("reason-confirm").click();
    await eventually(() => onAll.getByTestId("order-status").textContent()).toBe(
      "Transaction closed",
    );
    expect(
      await onAll
        .locator('[data-testid^="order-button-"]')
        .evaluateAll((b) => b.map((x) => x.textContent)),
    ).toEqual(["Delete order"]);
    await page.close();
  });

  test("receipt on Goods to be received removes the card; delete reloads from 0", async () => {
    const { page, calls } = await openMyOrder();
    await showTab(page, 3, "pendingReceipt");
    await card(page, "pendingReceipt", "A1003").getByTestId("order-button-receipt").click();
    await page.getByTestId("receipt-confirm").click();
    await card(page, "pendingReceipt", "A1003").waitFor({ state: "detached" });
    // Matching against an array also compares its length, so a second completion request would
    // fail here.
    expect(calls.filter((c) => c.opt === "complete_order")).toMatchObject([
      { order_id: "A1003", record_id: "rec-A1003" },
    ]);
    await topLayer(page).getByTestId("order-tab").nth(0).click();
    await card(page, "all", "A1010").getByTestId("order-button-delOrder").click();
    await page.getByTestId("delete-dialog").waitFor();
    // Accepts either form of the confirm button. Both locators can match at once, and a click
    // needs a single element.
    await page
      .getByTestId("alert-right")
      .or(page.getByText("Confirm", { exact: true }))
      .first()
      .click();
    await eventually(() => calls.filter((c) => c.opt === "delete_order_info").length).toBe(1);
    // After the deletion the tab reloads from 0.
    const deleted = () => calls.findIndex((c) => c.opt === "delete_order_info");
    // Looks from the deletion onwards, because the first load of the list also started at 0 and
    // would satisfy the check without any reload. The poll before this has made sure that the
    // deletion is in the record.
    await eventually(() =>
      calls.slice(deleted()).some((c) => c.opt === "get_order_list" && c.from_index === 0),
    ).toBe(true);
    await card(page, "all", "A1010").waitFor({ state: "detached" });
    await page.close();
  });

  test("logistics: Copy, then Query Logistics opens the tracking page; the clipboard holds the number", async () => {
    const { page } = await openMyOrder();
    // Reading the clipboard from the page needs this permission, granted here for the cloud's
    // origin before anything is copied.
    await page
      .context()
      .grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.cloud.url });
    await card(page, "all", "A1003").getByTestId("order-button-viewLogistics").click();
    const sheet = page.getByTestId("logistics-sheet");
    await sheet.waitFor();
    expect(await sheet.getByTestId("logistics-number").allTextContents()).toEqual([
      "HV100200300",
      "HV100200301",
    ]);
    // The second number is copied, so a sheet that took the first one regardless would be noticed,
    // both here and on the tracking page.
    await sheet.getByTestId("logistics-copy").nth(1).click();
    await eventually(() => page.evaluate(() => navigator.clipboard.readText())).toBe("HV100200301");
    await shotWhenSettled(page, "shop-logistics-sheet");
    await sheet.getByTestId("logistics-query").click();
    await page.getByTestId("page-ShopCentreViewLogisticsPage").waitFor();
    const frame = page.frameLocator('[data-testid="page-ShopCentreViewLogisticsPage"] iframe');
    await eventually(() => frame.locator("#tracking-number").textContent()).toBe("HV100200301");
    // Read once more after the tracking page has opened, since opening it must not replace what
    // was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("HV100200301");
    await page.close();
  });
});

describe("order page", () => {
  test("a payment window ending 3.5 s after opening closes the order on the page's clock", async () => {
    // An order whose window ends two minutes from now (the cloud closes it only then).
    const end = (Math.floor(testNow() / 1000) + 120) * 1000;
    const shop = shopStateOf(h.cloud.store).of(h.demo);
    // (The seeded A1006 was made 26 hours ago: the cloud has closed it by itself.)
    expect(shop.orders.find((o) => o.json.order_id === "A1006")?.json.order_status).toBe("closed");
    // A deep copy, so that the changes to `json` below do not reach the seeded A1001.
    const order = structuredClone(shop.orders.find((o) => o.json.order_id === "A1001")!);
    // The payment window is 86400 seconds, or 24 hours, long. Counting back from the wanted end
    // gives the time of creation in seconds, while `end` is in milliseconds.
    order.created = end / 1000 - 86_400;
    // Both ids have to differ from those of A1001, or the two orders could not be told apart by
    // card or by call.
    Object.assign(order.json, {
      order_id: "A2000",
      record_id: "rec-A2000",
      order_status: "to_payment",
      created_timestamp: order.created,
    });
    // Put at the front so that it falls within the first ten orders the list loads. This has to
    // happen before the list is opened.
    shop.orders.unshift(order);
    const { page } = await openMyOrder();
    const target = card(page, "all", "A2000");
    await target.waitFor();
    // The clock is taken over after the list has loaded, so sign-in and loading run on normal
    // time. Pausing moves the page's time forward to 3.5 seconds before the end, which must still
    // lie ahead; the two minutes leave room for that.
    await page.clock.install();
    await page.clock.pauseAt(end - 3_500);
    await target.click();
    const orderPage = topLayer(page).getByTestId("page-ShopCentreCheckOrderPage");
    await orderPage.waitFor();
    const countdown = orderPage.getByTestId("order-countdown");
    const seen: (string | null)[] = [];
    seen.push(await countdown.textContent());
    await page.screenshot({ path: path.join(screenshotDir, "shop-order-page.png") });
    // The countdown shows whole seconds, rounded down: 3.5 s left reads 3, then 2.5, 1.5 and 0.5
    // read 2, 1 and 0. The fourth step passes the end by half a second and the countdown is gone.
    // Half seconds keep each reading away from the moment the number changes.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(1000);
      // The count is asked first, since reading the text of a missing element would wait for it
      // until the timeout.
      seen.push((await countdown.count()) ? await countdown.textContent() : null);
    }
    expect(seen).toEqual([
      "Auto close after 00:00:03",
      "Auto close after 00:00:02",
      "Auto close after 00:00:01",
      "Auto close after 00:00:00",
      null,
    ]);
    await eventually(() => page.getByText("Transaction closed").count()).toBeGreaterThan(0);
    expect(
      await orderPage
        .getByTestId("order-buttons")
        .locator("button")
        .evaluateAll((b) => b.map((x) => x.textContent)),
    ).toEqual(["Delete order"]);
    expect(await orderPage.getByTestId("order-refund").count()).toBe(0);
    await page.close();
  });

  test("receipt shows the completed order; Refund opens the chat; delete closes the page and reloads", async () => {
    const { page, calls } = await openMyOrder();
    // The number of list requests so far is also the index of the next one, so
    // `orderLists(calls)[listed]` is the first reload caused by the receipt.
    const listed = orderLists(calls).length;
    await card(page, "all", "A1003").click();
    let orderPage = topLayer(page).getByTestId("page-ShopCentreCheckOrderPage");
    await orderPage.waitFor();
    await navigatorSettled(page);
    await orderPage.getByTestId("order-button-receipt").click();
    await page.getByTestId("receipt-confirm").click();
    await eventually(() => page.getByText("Successful transaction").count()).toBeGreaterThan(0);
    await eventually(() => orderPage.getAttribute("data-status")).toBe("completed");
    // The list behind reloaded from 0.
    await eventually(() => orderLists(calls).length).toBeGreaterThan(listed);
    expect(orderLists(calls)[listed]).toMatchObject({ order_status: "all", from_index: 0 });
    // Several elements can carry this test id, and any click needs a single one.
    await orderPage.getByTestId("order-refund").first().click();
    await eventually(async () => (await routes(page)).at(-1)).toBe("AiChatPage");
    // Going back one step at a time shows that the chat was opened on top of the order page, and
    // that page on top of the list. Each step waits for its route before the next begins.
    await page.goBack();
    await eventually(async () => (await routes(page)).at(-1)).toBe("ShopCentreCheckOrderPage");
    await navigatorSettled(page);
    await page.goBack();
    await eventually(async () => (await routes(page)).at(-1)).toBe("ShopCentreMineOrdersPage");
    await navigatorSettled(page);

    await card(page, "all", "A1010").click();
    orderPage = topLayer(page).getByTestId("page-ShopCentreCheckOrderPage");
    await orderPage.waitFor();
    await navigatorSettled(page);
    // Counted anew, because the receipt above has already added a reload; the old number would let
    // that one pass for the reload after the deletion.
    const before = orderLists(calls).length;
    await orderPage.getByTestId("order-button-delOrder").click();
    await page.getByTestId("delete-dialog").waitFor();
    // The word can appear more than once on the page, and the last match in document order is
    // taken.
    await page.getByText("Confirm", { exact: true }).last().click();
    // The page closes by itself after the deletion; nothing here goes back.
    await eventually(async () => (await routes(page)).at(-1)).toBe("ShopCentreMineOrdersPage");
    await eventually(() => orderLists(calls).length).toBeGreaterThan(before);
    expect(orderLists(calls)[before]).toMatchObject({ order_status: "all", from_index: 0 });
    await card(page, "all", "A1010").waitFor({ state: "detached" });
    await page.close();
  });
});
