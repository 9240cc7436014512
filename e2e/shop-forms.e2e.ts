/**
 * The shop's forms against the local cloud's seeded shop: the address book
 * (add, edit, default, delete, picking an order's address), invoices,
 * payments by PayPal and by the card sheet, and product comments.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { paymentServicesOf } from "../devcloud/payments/payments.ts";
import { shopStateOf } from "../devcloud/shop/shop-ops.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openShopCentre,
  openSignedIn,
  type PhoneSize,
  phoneSizes,
  readWhenStill,
  routesOf as routes,
  shotWhenSettled,
  topLayer,
  until,
} from "./support/harness.ts";

/**
 * One harness serves every test in the file. Each test opens its own page through it and closes
 * that page at the end, but the cloud store behind `h.cloud` is shared between them, which is why
 * the hook below sets it up again.
 */
const h = harnessPerFile({ screenshots: true });
// Tests pay orders, delete addresses and switch payment faults on, all in the one store. Setting
// it up before each test lets a test count on fixed starting data, such as A1001 waiting for
// payment, whichever tests ran before. It also covers a test that fails between switching a fault
// on and switching it off again.
beforeEach(() => {
  shopStateOf(h.cloud.store).reseed(h.demo);
  paymentServicesOf(h.cloud.store).resetFaults();
});

/**
 * Takes a function rather than a value, because the read is repeated until the matcher chained on
 * the result passes or 15 seconds are over. The result must be awaited, or the test goes on
 * without the check.
 */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

/**
 * The last entry of the route list is the page on top, so comparing it tells whether a page was
 * opened or left. It reads once and does not wait; after a tap it belongs inside `eventually`.
 */
const topRoute = async (page: Page) => (await routes(page)).at(-1);

/** The cloud's own copy of a demo order. */
function heldOrder(id: string): Record<string, unknown> {
  // Reads the store directly, without going through the page, so a test can tell what the cloud
  // holds from what the screen shows. The result is `order.json` itself and not a copy made here:
  // the comment test assigns a new `product_list` to it to prepare its order.
  const order = shopStateOf(h.cloud.store)
    .of(h.demo)
    .orders.find((o) => o.json.order_id === id);
  // An unknown id stops the test with that id in the message, instead of a later failure on a
  // property of undefined.
  if (!order) throw new Error(`no order ${id}`);
  return order.json;
}

/**
 * Filters the recorded calls at the moment it is asked. The list grows while the page works, so
 * call this again after each step: length 0 shows that nothing was sent so far, and `at(-1)` gives
 * the latest request of that kind.
 */
const opts = (calls: Record<string, unknown>[], opt: string) => calls.filter((c) => c.opt === opt);

/**
 * Signs in and opens "Mall Center"; `clock`: the page's clock is the test's
 * to run; `size`: the phone's screen (375 × 812 when unset).
 */
async function openMallCenter(
  locale = "en-US",
  { clock = false, size }: { clock?: boolean; size?: PhoneSize } = {},
): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const { context, page } = await h.newPage({ locale });
  // Screen size, clock and call recorder are all in place before the sign-in, so the app lays
  // itself out at the wanted size, runs on the test's clock from the start, and has its calls
  // recorded from sign-in on.
  if (size) await page.setViewportSize(size);
  if (clock) await context.clock.install();
  const calls = recordCalls(page);
  await openSignedIn(h, page, h.cloud.settings.demo);
  await openShopCentre(page);
  return { page, calls };
}

/** "My order" with its first cards shown. */
async function openMyOrder(
  locale?: string,
  options?: { clock?: boolean; size?: PhoneSize },
): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  // Waits for a card and then for the navigator to settle, so that callers can tap at once. With
  // `locale` undefined the default of `openMallCenter`, en-US, applies; the countdown test passes
  // undefined for that reason.
  const opened = await openMallCenter(locale, options);
  await opened.page.getByTestId("mall-row-order").click();
  await topLayer(opened.page).getByTestId("order-card").first().waitFor();
  await navigatorSettled(opened.page);
  return opened;
}

/**
 * The tab's pane is part of the lookup because one order can have a card in several panes: an
 * unpaid A1001 stands under both `all` and `pendingPayment`. Without the pane the locator could
 * match two cards, and Playwright refuses to click an ambiguous one.
 */
const card = (page: Page, type: string, id: string) =>
  topLayer(page)
    .getByTestId(`order-pane-${type}`)
    .locator(`[data-testid="order-card"][data-order-id="${id}"]`);

/** Opens the order page of a card on the "All" tab. */
async function openOrderPage(page: Page, id: string): Promise<Locator> {
  // Needs the "All" tab to be the one in view, so tests that visited another tab go back to it
  // first. The returned locator is looked up anew at each use, so it keeps working after another
  // page was opened above the order page and closed again.
  await card(page, "all", id).scrollIntoViewIfNeeded();
  await card(page, "all", id).click();
  const orderPage = topLayer(page).getByTestId("page-ShopCentreCheckOrderPage");
  await orderPage.waitFor();
  await navigatorSettled(page);
  return orderPage;
}

/** A button of a card on the "All" tab that opens the page `name`; returns that page. */
async function openFromCard(
  page: Page,
  id: string,
  button: string,
  name: string,
): Promise<Locator> {
  // The page name is an expectation as well as a target. The `applyInvoice` button leads to the
  // form or to the details depending on the order's invoice state, and if the wrong one opens, the
  // wait for `page-${name}` times out and fails the test.
  const target = card(page, "all", id);
  await target.scrollIntoViewIfNeeded();
  await target.getByTestId(`order-button-${button}`).click();
  const opened = topLayer(page).getByTestId(`page-${name}`);
  await opened.waitFor();
  await navigatorSettled(page);
  return opened;
}

async function openAddressBook(): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  // Waiting for the first address matters because `names` reads without waiting: asked too early,
  // it would return an empty or partial list.
  const opened = await openMallCenter();
  await opened.page.getByTestId("mall-row-shippingAddress").click();
  await topLayer(opened.page).getByTestId("address-item").first().waitFor();
  await navigatorSettled(opened.page);
  return opened;
}

/**
 * Gives the names in list order, as they stand at this moment. After a save or delete the list
 * changes only some time later, so those checks poll this through `eventually`.
 */
const names = (page: Page) =>
  topLayer(page).locator('[data-testid="address-item"] .address-item-name').allTextContents();

describe("delivery address", () => {
  test("add, edit, set default and delete after the question", async () => {
    const { page, calls } = await openAddressBook();
    // The seeded order of the two addresses is the base for every index below: position 1 is "Demo
    // Office", and the address added next takes position 2.
    expect(await names(page)).toEqual(["Demo User", "Demo Office"]);
    await shotWhenSettled(page, "shop-address-list");

    // Add: the editor starts in the user's region; the new address has no id.
    await topLayer(page).getByTestId("address-add").click();
    const editor = topLayer(page).getByTestId("page-AddEditAddressPage");
    await editor.waitFor();
    await navigatorSettled(page);
    expect(await editor.getByTestId("address-region").textContent()).toContain("+49");
    await editor.getByTestId("address-name").fill("Ann Lee");
    // Typed key by key, so the field handles every character as it would from a keyboard. The
    // plus, the space and the hyphen are dropped: "+49 151-22" leaves 4915122, and the same digits
    // must reach the request.
    await editor.getByTestId("address-phone").pressSequentially("+49 151-22");
    expect(await editor.getByTestId("address-phone").inputValue()).toBe("4915122");
    await editor.getByTestId("address-email").fill("ann@example.com");
    await editor.getByTestId("address-city").fill("Hamburg");
    await editor.getByTestId("address-detail").fill("Hafenstrasse 3");
    await shotWhenSettled(page, "shop-address-editor");
    await editor.getByTestId("address-save").click();
    await eventually(() => names(page)).toEqual(["Demo User", "Demo Office", "Ann Lee"]);
    // Read only after the new name has appeared in the list, when the request must have gone out.
    // Exactly one entry shows that a single tap on save did not send the address twice.
    const added = opts(calls, "add_addressee");
    expect(added).toHaveLength(1);
    expect(added[0].addressee).not.toHaveProperty("id");
    expect(added[0].addressee).toMatchObject({ phone: "4915122", city: "Hamburg" });

    // Edit the new one.
    await topLayer(page).getByTestId("address-edit").nth(2).click();
    await topLayer(page).getByTestId("page-AddEditAddressPage").waitFor();
    await navigatorSettled(page);
    await topLayer(page).getByTestId("address-name").fill("Ann Lee-Park");
    await topLayer(page).getByTestId("address-save").click();
    await eventually(() => names(page)).toEqual(["Demo User", "Demo Office", "Ann Lee-Park"]);
    // The edit has to carry the id that the add request lacked; the pattern asks only that it is a
    // non-empty string. The latest call is taken because changing the default further down uses
    // the same `update_addressee` operation.
    expect(opts(calls, "update_addressee").at(-1)?.addressee).toMatchObject({
      id: expect.stringMatching(/.+/),
      name: "Ann Lee-Park",
    });

    // Management: set the third as default, then delete the second after the question.
    await topLayer(page).getByTestId("address-manage").click();
    await topLayer(page).getByTestId("address-set-default").nth(2).click();
    // Checks all three rows, not just the tapped one: there may be only one default, so choosing
    // the third has to leave the first two unmarked. The row order stays as it was, which the
    // delete by index below depends on.
    await eventually(() =>
      topLayer(page)
        .getByTestId("address-item")
        .evaluateAll((items) => items.map((i) => i.hasAttribute("data-default"))),
    ).toEqual([false, false, true]);
    expect(opts(calls, "update_addressee").at(-1)?.addressee).toMatchObject({
      name: "Ann Lee-Park",
      is_default: true,
    });
    await topLayer(page).getByTestId("address-delete").nth(1).click();
    await page.getByTestId("form-question").waitFor();
    // With the question on screen nothing may have been sent yet. The delete request is allowed
    // only after the dialog's right button is tapped.
    expect(opts(calls, "delete_addressee")).toHaveLength(0);
    await page.getByTestId("custom-dialog-right").click();
    await eventually(() => names(page)).toEqual(["Demo User", "Ann Lee-Park"]);
    expect(opts(calls, "delete_addressee")[0].addressee).toMatchObject({ name: "Demo Office" });
    await page.close();
  });

  test("an order's Modify pick sends update_order_addressee and shows the new address", async () => {
    const { page, calls } = await openMyOrder();
    const orderPage = await openOrderPage(page, "A1001");
    await orderPage.getByTestId("order-modify-address").click();
    await topLayer(page).getByTestId("address-item").nth(1).waitFor();
    await navigatorSettled(page);
    await topLayer(page).getByTestId("address-pick").nth(1).click();
    await eventually(() => topRoute(page)).toBe("ShopCentreCheckOrderPage");
    // `toMatchObject` with an array also compares the length, so this says that exactly one such
    // request was sent, besides what it contained.
    expect(opts(calls, "update_order_addressee")).toMatchObject([
      { order_id: "A1001", record_id: "rec-A1001", addressee: { name: "Demo Office" } },
    ]);
    await eventually(() => orderPage.locator(".check-order-name").textContent()).toContain(
      "Demo Office",
    );
    // The page could show the picked address from its own memory. Reading the cloud's order proves
    // that the change was stored there too.
    expect((heldOrder("A1001").addressee as { name: string }).name).toBe("Demo Office");
    await page.close();
  });
});

describe("invoices", () => {
  test("apply on a to_delivery card; the button then opens the details; revoke, Confirm, and it opens the form again", async () => {
    const { page, calls } = await openMyOrder();
    const form = await openFromCard(page, "A1005", "applyInvoice", "ApplyInvoicePage");
    expect(await form.getByTestId("invoice-amount").textContent()).toBe("$25.00");
    expect(await form.getByTestId("invoice-submit").textContent()).toBe("Submit application");
    // The header comes filled in with the user's name. That is why the test has to clear the field
    // itself before it can try the refusal of an empty header.
    expect(await form.getByTestId("invoice-header").inputValue()).toBe("Demo");
    await form.getByTestId("invoice-business").click();
    await form.getByTestId("invoice-header").fill("ACME GmbH");
    await form.getByTestId("invoice-tax-id").fill("DE123456789");
    await form.getByTestId("invoice-address").fill("Hafenstrasse 3");
    await form.getByTestId("invoice-email").fill("billing@acme.test");
    await shotWhenSettled(page, "shop-invoice-form");
    // An empty header is refused before anything is sent.
    await form.getByTestId("invoice-header").fill("");
    await form.getByTestId("invoice-submit").click();
    await page.getByText("Please fill in the invoice header first").waitFor();
    expect(opts(calls, "update_invoice_info")).toHaveLength(0);
    // The refusal's toast must be gone before the form is submitted again, so that the old message
    // is not still over the page during the accepted submission.
    await page.getByTestId("toast").waitFor({ state: "detached" });
    await form.getByTestId("invoice-header").fill("ACME GmbH");
    await form.getByTestId("invoice-submit").click();
    await eventually(() => topRoute(page)).toBe("ShopCentreMineOrdersPage");
    // The form displays "$25.00" while the request carries "$25": the amount sent is not the
    // formatted text of the screen. The array's length also confirms that the refused attempt sent
    // nothing and the accepted one sent a single request.
    expect(opts(calls, "update_invoice_info")).toMatchObject([
      {
        record_id: "rec-A1005",
        invoice_info: {
          header_type: "business",
          tax_id: "DE123456789",
          tax_fee: "$25",
          invoice_status: "application",
        },
      },
    ]);

    await navigatorSettled(page);
    // Same card and same button as before, but the order now has an application, so the details
    // page is expected here instead of the form.
    const detail = await openFromCard(page, "A1005", "applyInvoice", "InvoiceDetailPage");
    expect(await detail.getByTestId("invoice-band").textContent()).toContain("Applying");
    expect(await detail.getByTestId("detail-tax-id").textContent()).toBe("DE123456789");
    await shotWhenSettled(page, "shop-invoice-details");
    await detail.getByTestId("invoice-revoke").click();
    await page.getByTestId("custom-dialog-right").click();
    await eventually(() => topRoute(page)).toBe("ShopCentreMineOrdersPage");
    // Revoking uses the same operation as applying, with the status set to "no", so only the
    // latest call is looked at. The cloud's order must show the same status, since that is what
    // brings the form back on the next tap.
    expect(opts(calls, "update_invoice_info").at(-1)).toMatchObject({
      invoice_info: { invoice_status: "no" },
    });
    expect((heldOrder("A1005").invoice_info as { invoice_status: string }).invoice_status).toBe(
      "no",
    );

    await navigatorSettled(page);
    await openFromCard(page, "A1005", "applyInvoice", "ApplyInvoicePage");
    await page.close();
  });
});

describe("the order list", () => {
  test("in German at 320 every product's return note reads whole", async () => {
    const { page } = await openMyOrder("de-DE", { size: phoneSizes[1] });
    const notes = await topLayer(page)
      .getByTestId("order-pane-all")
      .locator(".card-product-return")
      .evaluateAll((els) =>
        els.map((e) => ({
          text: e.textContent,
          cut: e.scrollHeight > e.clientHeight + 0.5 || e.scrollWidth > e.clientWidth + 0.5,
        })),
      );
    // Without this a list that shows no notes would pass, because the loop below would have
    // nothing to check.
    expect(notes.length).toBeGreaterThan(0);
    for (const note of notes) {
      expect(note).toEqual({ text: "7 Tage Rückgaberecht ohne Angabe von Gründen", cut: false });
    }
    await page.close();
  });
});

describe("invoice details", () => {
  // The German pattern accepts a date like "3. März 2024", the English one "March 3, 2024".
  // `\p{L}` with the `u` flag is needed for month names with letters outside a to z, such as the ä
  // in "März".
  test.each([
    { locale: "de-DE", size: phoneSizes[1], date: /^\d{1,2}\. \p{L}+ \d{4}$/u },
    { locale: "en-US", size: phoneSizes[1], date: /^\p{L}+ \d{1,2}, \d{4}$/u },
    { locale: "en-US", size: phoneSizes[0], date: /^\p{L}+ \d{1,2}, \d{4}$/u },
  ])(
    "$locale at $size.width: labels and values in two straight columns, the date as the language writes it, the bar's arrow at its full size",
    async ({ locale, size, date }) => {
      const { page } = await openMyOrder(locale, { size });
      const detail = await openFromCard(page, "A1007", "applyInvoice", "InvoiceDetailPage");
      const rows = await detail.locator(".invoice-detail-row").evaluateAll((els) =>
        els.map((row) => {
          // Where each text is drawn, not its box: a label may run out of a box too narrow.
          const [label, value] = [...row.children].map((c) => {
            const range = document.createRange();
            range.selectNodeContents(c);
            // A cell without text leaves no rectangle, and `Math.min` of nothing is Infinity. That
            // value comes back from the page unchanged and is what marks an empty value for the
            // `Number.isFinite` filter below.
            const drawn = [...range.getClientRects()].filter((r) => r.width > 0);
            return {
              left: Math.min(...drawn.map((r) => r.left)),
              right: Math.max(...drawn.map((r) => r.right)),
            };
          });
          return { labelLeft: label.left, labelRight: label.right, valueLeft: value.left };
        }),
      );
      expect(rows.length).toBe(6);
      // One edge for the labels, one for the values (an empty one draws none), the values
      // clear of every label.
      const filled = rows.filter((r) => Number.isFinite(r.valueLeft));
      expect(filled.length).toBeGreaterThan(3);
      // Positions are rounded to whole pixels and put in a set, so size 1 means that all rows
      // share one left edge. A row set off by a pixel or more would add a second entry.
      expect(new Set(rows.map((r) => Math.round(r.labelLeft))).size).toBe(1);
      expect(new Set(filled.map((r) => Math.round(r.valueLeft))).size).toBe(1);
      // Every label is compared with the leftmost value of the whole table and not just with its
      // own neighbour, so a label whose value is empty may not run into the value column either.
      for (const r of rows)
        expect(r.labelRight).toBeLessThanOrEqual(Math.min(...filled.map((f) => f.valueLeft)));
      const shown = (await detail.getByTestId("detail-date").textContent()) ?? "";
      expect(shown).toMatch(date);
      // The bar's back arrow as large as the standard one (24 × 24).
      const arrow = await topLayer(page)
        .locator(".ab-up-leading > *")
        .first()
        .evaluate((e) => {
          const r = e.getBoundingClientRect();
          return [r.width, r.height];
        });
      expect(arrow).toEqual([24, 24]);
      await page.close();
    },
  );
});

describe("comments", () => {
  test("review of three products, then the success page leads to Reviewed; Edit keeps a private comment private", async () => {
    // A completed order of three products without comments.
    const products = [
      ...(heldOrder("A1009").product_list as Record<string, unknown>[]),
      ...(heldOrder("A1010").product_list as Record<string, unknown>[]),
    ].map((p) => {
      const { comment_info: _dropped, ...rest } = p;
      return rest;
    });
    heldOrder("A1009").product_list = products;
    const { page, calls } = await openMyOrder();
    const form = await openFromCard(page, "A1009", "comment", "CommentPublishPage");
    const fields = form.getByTestId("comment-field");
    expect(await fields.count()).toBe(3);
    expect(await form.getByTestId("comment-rating").allTextContents()).toEqual([
      "5.0",
      "5.0",
      "5.0",
    ]);
    // Publishing with an empty text sends nothing and focuses that product's input.
    await fields.nth(0).getByTestId("comment-input").fill("Quiet and strong");
    // Only the first product has a text, so publishing must stop at the second. The poll waits
    // until the focus is in any comment field; the check after it then requires that it is the
    // second one's input.
    await topLayer(page).getByTestId("comment-publish").click();
    await eventually(() =>
      page.evaluate(() => document.activeElement?.closest("[data-testid=comment-field]") !== null),
    ).toBe(true);
    expect(
      await fields
        .nth(1)
        .getByTestId("comment-input")
        .evaluate((el) => el === document.activeElement),
    ).toBe(true);
    expect(opts(calls, "add_comment")).toHaveLength(0);
    // Two stars on the second product: a tap on the second star.
    const bar = fields.nth(1).getByTestId("star-bar");
    // The box is null when the bar is not visible, and then there is nothing to aim at, so the
    // test stops with a clear message.
    const box = await bar.boundingBox();
    if (!box) throw new Error("no star bar");
    // Five stars share the width, so each takes a fifth and the second one covers 0.2 to 0.4 of
    // it. A tap at 0.3 lands in its middle and gives the rating 2.0.
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height / 2);
    await eventually(() => fields.nth(1).getByTestId("comment-rating").textContent()).toBe("2.0");
    await fields.nth(1).getByTestId("comment-input").fill("Filter fits");
    await fields.nth(2).getByTestId("comment-input").fill("Private note");
    // A comment starts out public, so one tap makes the third one private. The first two are left
    // alone and are expected as public in the request.
    await fields.nth(2).getByTestId("comment-public").click();
    await shotWhenSettled(page, "shop-comment-form");
    await topLayer(page).getByTestId("comment-publish").click();
    await topLayer(page).getByTestId("page-CommentPublishSucPage").waitFor();
    // All three comments travel in one request for the order, not in one request per product.
    // Their order follows the form, which lets stars and visibility be compared by position.
    const added = opts(calls, "add_comment");
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ record_id: "rec-A1009" });
    expect(
      (added[0].comment_list as Record<string, unknown>[]).map((c) => [c.stars, c.is_public]),
    ).toEqual([
      [5, true],
      [2, true],
      [5, false],
    ]);

    await navigatorSettled(page);
    await topLayer(page).getByTestId("comment-check-out").click();
    const mine = topLayer(page).getByTestId("page-MyCommentPage");
    await mine.waitFor();
    expect(await mine.getAttribute("data-tab")).toBe("alreadyCommented");
    // Several cards may be listed, so the right one is picked by its exact text. After the edit
    // the text is "Private note, edited", which this exact filter would no longer match.
    const privateCard = mine
      .getByTestId("commented-card")
      .filter({ has: page.getByText("Private note", { exact: true }) });
    await privateCard.waitFor();
    await navigatorSettled(page);
    await privateCard.scrollIntoViewIfNeeded();
    await shotWhenSettled(page, "shop-my-comments");
    await privateCard.getByTestId("commented-edit").click();
    const edit = topLayer(page).getByTestId("page-CommentPublishPage");
    await edit.waitFor();
    await navigatorSettled(page);
    // The edit form has to start from the saved state: the switch off and the old text in place.
    // The test then changes the text alone, so the request below shows that the comment stays
    // private without another tap on the switch.
    expect(await edit.getByTestId("comment-public").getAttribute("aria-pressed")).toBe("false");
    expect(await edit.getByTestId("comment-input").inputValue()).toBe("Private note");
    await edit.getByTestId("comment-input").fill("Private note, edited");
    await topLayer(page).getByTestId("comment-publish").click();
    await topLayer(page).getByTestId("page-CommentPublishSucPage").waitFor();
    // Compares the whole list with `toEqual`: exactly one update was sent, and its `comment_info`
    // has no fields beyond these four. The product id is only required to be a string.
    expect(opts(calls, "update_comment").map((c) => c.comment_info)).toEqual([
      {
        product_id: expect.any(String),
        stars: 5,
        content: "Private note, edited",
        is_public: false,
      },
    ]);
    await page.close();
  });
});

describe("comment success page", () => {
  test("system back on the success page goes to the main page; the sent form is not shown again", async () => {
    const { page, calls } = await openMyOrder();
    const form = await openFromCard(page, "A1009", "comment", "CommentPublishPage");
    await form.getByTestId("comment-input").fill("Fits well");
    await topLayer(page).getByTestId("comment-publish").click();
    await topLayer(page).getByTestId("page-CommentPublishSucPage").waitFor();
    await navigatorSettled(page);
    // The browser's back stands in for the phone's back button. The form must be gone both from
    // the route list and from the document, as a form left in either could be reached and sent a
    // second time.
    await page.goBack();
    await eventually(() => topRoute(page)).toBe("MainPage");
    await navigatorSettled(page);
    expect(await routes(page)).not.toContain("CommentPublishPage");
    expect(await page.getByTestId("page-CommentPublishPage").count()).toBe(0);
    expect(opts(calls, "add_comment")).toHaveLength(1);
    await page.close();
  });
});

/**
 * Button labels in the order they are drawn, so comparing with a list checks the order and the
 * absence of further buttons too. It reads once, so wait for the order's new status before using
 * it.
 */
const buttons = (scope: Locator) =>
  scope.getByTestId("order-buttons").locator("button").allTextContents();

describe("card payment", () => {
  test("from the order page: the sheet shows the amount; closing changes nothing; Pay marks the order paid", async () => {
    const { page, calls } = await openMyOrder();
    const orderPage = await openOrderPage(page, "A1001");
    await orderPage.getByTestId("order-button-pay").click();
    const sheet = page.getByTestId("card-sheet");
    await sheet.waitFor();
    expect(opts(calls, "create_payment")).toMatchObject([
      { order_id: "A1001", record_id: "rec-A1001" },
    ]);
    expect(await sheet.getByTestId("card-sheet-amount").textContent()).toBe("$399.00");
    expect(await sheet.getByTestId("card-sheet-merchant").textContent()).toBe("Halvo Mall");
    await shotWhenSettled(page, "shop-card-sheet");
    await sheet.getByTestId("card-sheet-close").click();
    await page.getByText("The payment flow has been canceled").waitFor();
    // Closing the sheet leaves three things as they were: the page's status, the running countdown
    // and the cloud's order. The same pay button must then work again, which the second half of
    // the test uses.
    expect(await orderPage.getAttribute("data-status")).toBe("to_payment");
    await orderPage.getByTestId("order-countdown").waitFor();
    expect(heldOrder("A1001").order_status).toBe("to_payment");

    // The confirmation's request, open from its start until its answer has been read.
    const confirming = new Set<unknown>();
    let confirmations = 0;
    page.on("request", (request) => {
      if (!request.url().endsWith("/confirm")) return;
      confirmations++;
      confirming.add(request);
    });
    // Used for finished and failed requests alike, so a failed confirmation leaves the set too and
    // the wait below cannot hang on it.
    const ended = (request: { url(): string }) => confirming.delete(request);
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
    await orderPage.getByTestId("order-button-pay").click();
    await page.getByTestId("card-sheet").getByTestId("card-sheet-pay").click();
    await eventually(() => orderPage.getAttribute("data-status")).toBe("to_delivery");
    await eventually(() => page.getByText("Buyer has paid").count()).toBeGreaterThan(0);
    expect(confirmations).toBe(1);
    // The count of 1 is checked first: an empty set now means that the request has ended and not
    // that it never began. This keeps the page from being closed while the confirmation is still
    // under way.
    await until(() => confirming.size === 0, "the confirmation's request ended");
    expect(await buttons(orderPage)).toEqual(["Apply for invoicing", "Change address"]);
    expect(await orderPage.getByTestId("order-countdown").count()).toBe(0);
    expect(heldOrder("A1001").order_status).toBe("to_delivery");
    await page.close();
  });

  test("in Arabic the sheet's amount reads in the order its language formats it", async () => {
    const { page } = await openMyOrder("ar");
    const orderPage = await openOrderPage(page, "A1001");
    await orderPage.getByTestId("order-button-pay").click();
    const amount = page.getByTestId("card-sheet").getByTestId("card-sheet-amount");
    await amount.waitFor();
    await navigatorSettled(page);
    // Left to right on screen, the characters stand as the formatted text has them.
    const { text, onScreen } = await amount.evaluate((box) => {
      const text = box.textContent ?? "";
      const range = document.createRange();
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      const placed: { ch: string; x: number }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const chars = node.textContent ?? "";
        for (let i = 0; i < chars.length; i++) {
          // Only letters, digits and currency signs are compared. Spaces, separators and invisible
          // direction marks are left out, and the same filter is applied to the text in the final
          // check, so the two strings can be equal.
          if (!/[\p{L}\p{N}\p{Sc}]/u.test(chars[i])) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          placed.push({ ch: chars[i], x: range.getBoundingClientRect().left });
        }
      }
      placed.sort((a, b) => a.x - b.x);
      return { text, onScreen: placed.map((p) => p.ch).join("") };
    });
    expect(text).toMatch(/399/);
    expect(onScreen).toBe([...text].filter((c) => /[\p{L}\p{N}\p{Sc}]/u.test(c)).join(""));
    await page.close();
  });

  test("in French the sheet writes the amount as the order page does", async () => {
    const { page } = await openMyOrder("fr-FR");
    const orderPage = await openOrderPage(page, "A1001");
    const shown = await orderPage
      .getByTestId("order-real-pay")
      .locator(".check-order-value")
      .textContent();
    // The character before the dollar sign is a no-break space. `textContent` returns it as it is,
    // so an ordinary space in its place would fail here and in the comparison with the sheet.
    expect(shown).toBe("399,00\u00a0$");
    await orderPage.getByTestId("order-button-pay").click();
    const amount = page.getByTestId("card-sheet").getByTestId("card-sheet-amount");
    await amount.waitFor();
    expect(await amount.textContent()).toBe(shown);
    await page.close();
  });

  test("paying a Pending payment card removes it; a declined card leaves it", async () => {
    const { page } = await openMyOrder();
    await topLayer(page).getByTestId("order-tab").nth(1).click();
    const pending = topLayer(page)
      .getByTestId("order-pane-pendingPayment")
      .locator('[data-testid="order-card"][data-order-id="A1001"]');
    await pending.waitFor();
    await navigatorSettled(page);
    // The fault is switched on in the store only after the list has loaded, so it affects just the
    // payment that follows. It stays on until the test clears it for the second attempt.
    paymentServicesOf(h.cloud.store).faults.cardDeclined = true;
    await pending.getByTestId("order-button-pay").click();
    await page.getByTestId("card-sheet-pay").click();
    await page.getByTestId("toast").waitFor();
    expect(heldOrder("A1001").order_status).toBe("to_payment");
    // `count` does not wait, so the sheet must be closed and the navigator at rest before it is
    // asked whether the card is still there. Otherwise the check could pass merely because the
    // list had not been updated yet.
    await page.getByTestId("card-sheet").waitFor({ state: "detached" });
    await navigatorSettled(page);
    expect(await pending.count()).toBe(1);
    paymentServicesOf(h.cloud.store).faults.cardDeclined = false;
    await pending.getByTestId("order-button-pay").click();
    await page.getByTestId("card-sheet-pay").click();
    await pending.waitFor({ state: "detached" });
    expect(heldOrder("A1001").order_status).toBe("to_delivery");
    await page.close();
  });
});

describe("one payment per order", () => {
  test.each([
    { road: "card", id: "A1001", shown: "card-sheet" },
    { road: "PayPal", id: "A1002", shown: "page-UsePaypal" },
  ])(
    "by $road: a double tap on Payment while the payment views still load makes one payment",
    async ({ id, shown }) => {
      const { page, calls } = await openMyOrder();
      const orderPage = await openOrderPage(page, id);
      // The payment views' module is held back until both taps are in.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked = () => {};
      const requested = new Promise<void>((resolve) => {
        asked = resolve;
      });
      // Matches the payment module whatever build suffix its name has, for example
      // "/assets/payment-ui-abc.js". The route is set before the first tap, because that tap is
      // what makes the page ask for the module; `asked` reports the request and `held` stops it
      // there.
      await page.route(/\/assets\/payment-ui-[^/]+\.js$/, async (route) => {
        asked();
        await held;
        await route.continue();
      });
      const pay = orderPage.getByTestId("order-button-pay");
      await pay.click();
      // Fixes the order: first tap, module requested, second tap, module released. Without this
      // wait the second tap might come before loading began, and without the hold it might come
      // after the payment view had opened.
      await requested;
      await pay.click();
      release();
      await page.getByTestId(shown).first().waitFor();
      await navigatorSettled(page);
      // Checked once the view is open and settled, so that a second payment started by the second
      // tap would have had time to show up, either as a request or as a second sheet or page.
      expect(opts(calls, "create_payment")).toHaveLength(1);
      expect(await page.getByTestId(shown).count()).toBe(1);
      await page.close();
    },
  );
});

/**
 * The approval page runs inside an iframe of the PayPal page, where ordinary page locators do not
 * reach. The frame is looked up at each use, so this can be called before the iframe exists, and
 * it finds the new one after a retry.
 */
const approvalFrame = (page: Page) =>
  page.frameLocator('[data-testid="page-UsePaypal"] iframe[data-testid="web-view"]');

describe("PayPal", () => {
  test("approval in the app, Pay Now: the order page shows it paid", async () => {
    const { page, calls } = await openMyOrder();
    const orderPage = await openOrderPage(page, "A1002");
    await orderPage.getByTestId("order-button-pay").click();
    await topLayer(page).getByTestId("page-UsePaypal").waitFor();
    await approvalFrame(page).locator("#pay").waitFor();
    expect(await approvalFrame(page).locator("#total").textContent()).toBe("54.99 USD");
    expect(opts(calls, "create_payment")).toHaveLength(1);
    // Looks at the body the payment service received, not at the app's own request: the order's
    // recipient and the country code have to arrive there. Only the latest body is read, so
    // earlier payments do not matter.
    expect(paymentServicesOf(h.cloud.store).createdBodies.at(-1)).toMatchObject({
      transactions: [
        { item_list: { shipping_address: { recipient_name: "Demo User", country_code: "DE" } } },
      ],
    });
    await shotWhenSettled(page, "shop-paypal-approval");
    await approvalFrame(page).locator("#pay").click();
    await eventually(() => topRoute(page)).toBe("ShopCentreCheckOrderPage");
    await eventually(() => orderPage.getAttribute("data-status")).toBe("to_delivery");
    expect(await buttons(orderPage)).toEqual(["Apply for invoicing", "Change address"]);
    expect(heldOrder("A1002").order_status).toBe("to_delivery");
    await page.close();
  });

  test("Cancel and a refused token show their results; Tap to retry then pays", async () => {
    const { page } = await openMyOrder();
    const orderPage = await openOrderPage(page, "A1002");
    await orderPage.getByTestId("order-button-pay").click();
    await approvalFrame(page).locator("#cancel").click();
    await eventually(() => topRoute(page)).toBe("ShopCentreCheckOrderPage");
    await page.getByText("Cannot complete payment").waitFor();
    expect(await orderPage.getAttribute("data-status")).toBe("to_payment");
    // Every failed round ends with the same message, "Cannot complete payment". The old toast must
    // be gone before the next round, or its text would be taken for the new result.
    await page.getByTestId("toast").waitFor({ state: "detached" });

    const faults = paymentServicesOf(h.cloud.store).faults;
    // The fault stays on for two rounds. In the first the user goes back from the error; in the
    // second the error page is left open while the fault is cleared, so that its retry button can
    // succeed.
    faults.tokenRefused = true;
    await orderPage.getByTestId("order-button-pay").click();
    const paypal = topLayer(page).getByTestId("page-UsePaypal");
    await paypal.getByTestId("paypal-network-error").waitFor();
    expect(await paypal.getByTestId("paypal-network-error").textContent()).toContain(
      "Something went wrong,",
    );
    await paypal.getByTestId("paypal-back").click();
    await eventually(() => topRoute(page)).toBe("ShopCentreCheckOrderPage");
    await page.getByText("Cannot complete payment").waitFor();
    await page.getByTestId("toast").waitFor({ state: "detached" });

    await orderPage.getByTestId("order-button-pay").click();
    await topLayer(page).getByTestId("paypal-retry").waitFor();
    faults.tokenRefused = false;
    await topLayer(page).getByTestId("paypal-retry").click();
    await approvalFrame(page).locator("#pay").click();
    await eventually(() => orderPage.getAttribute("data-status")).toBe("to_delivery");
    expect(heldOrder("A1002").order_status).toBe("to_delivery");
    // A count of zero means something only because the toast of the previous round was waited out.
    // It shows that the successful retry does not report the earlier refusal as its result.
    expect(await page.getByText("Cannot complete payment").count()).toBe(0);
    await page.close();
  });
});

describe("a payment made on the order page", () => {
  test.each([
    { road: "card", id: "A1001" },
    { road: "PayPal", id: "A1002" },
  ])(
    "by $road: the card behind shows the paid order at once, the page its payment time",
    async ({ road, id }) => {
      const { page, calls } = await openMyOrder();
      // The Pending payment tab holds its own copy of the order.
      await topLayer(page).getByTestId("order-tab").nth(1).click();
      await card(page, "pendingPayment", id).waitFor();
      await topLayer(page).getByTestId("order-tab").nth(0).click();
      await navigatorSettled(page);
      const orderPage = await openOrderPage(page, id);
      const created = await orderPage
        .getByTestId("order-created")
        .locator(".check-order-value")
        .textContent();
      // Before payment the paid row shows the same time as the created row. A filled row therefore
      // proves nothing after paying, and the check below has to look at the time itself.
      expect(
        await orderPage.getByTestId("order-paid").locator(".check-order-value").textContent(),
      ).toBe(created);
      await orderPage.getByTestId("order-button-pay").click();
      if (road === "card")
        await page.getByTestId("card-sheet").getByTestId("card-sheet-pay").click();
      else await approvalFrame(page).locator("#pay").click();
      await eventually(() => orderPage.getAttribute("data-status")).toBe("to_delivery");
      // The payment time is the moment of paying (the cloud's within a few seconds), not the creation.
      const paidAt = heldOrder(id).pay_ts as number;
      const shownAt = async () => {
        const text = await orderPage
          .getByTestId("order-paid")
          .locator(".check-order-value")
          .textContent();
        // The page writes the time like "2024-05-01 10:20:30"; with a T and a Z it is parsed as
        // UTC. If `pay_ts` is 1714558830, that text gives 0 and one two seconds later gives 2. The
        // creation time gives a negative number, and an empty text gives NaN, which fails both
        // comparisons.
        return Date.parse(`${(text ?? "").replace(" ", "T")}Z`) / 1000 - paidAt;
      };
      await eventually(shownAt).toBeGreaterThanOrEqual(0);
      expect(await shownAt()).toBeLessThan(5);

      await topLayer(page).locator(".ab-back").click();
      await eventually(() => topRoute(page)).toBe("ShopCentreMineOrdersPage");
      const onAll = card(page, "all", id);
      // Read without polling, on purpose for this check: the card must show the paid state as soon
      // as the list is back on top, not only after some later reload.
      expect(await onAll.getByTestId("order-status").textContent()).toBe("Buyer has paid");
      expect(await onAll.locator('[data-testid^="order-button-"]').allTextContents()).toEqual([
        "Apply for invoicing",
        "Change address",
      ]);
      // The other tab no longer offers to pay the order.
      await topLayer(page).getByTestId("order-tab").nth(1).click();
      await navigatorSettled(page);
      await eventually(() => card(page, "pendingPayment", id).count()).toBe(0);
      // Counted at the very end, after returning and switching tabs, so it also shows that none of
      // these steps created another payment.
      expect(opts(calls, "create_payment")).toHaveLength(1);
      await page.close();
    },
  );
});

describe("an order closed by its payment countdown", () => {
  test.each([
    { from: "all", name: "All" },
    { from: "pendingPayment", name: "Pending payment" },
  ])(
    "on a page opened from $name: Pending payment no longer holds it, All shows it closed",
    async ({ from }) => {
      const { page } = await openMyOrder(undefined, { clock: true });
      const tabs = topLayer(page).getByTestId("order-tab");
      // The pending tab is opened first in both cases, so its list holds the order before the
      // countdown ends. In the "All" case the test then switches back and opens the page from
      // there.
      await tabs.nth(1).click();
      await card(page, "pendingPayment", "A1001").waitFor();
      await navigatorSettled(page);
      if (from === "all") {
        await tabs.nth(0).click();
        await navigatorSettled(page);
      }
      const opened = card(page, from, "A1001");
      await opened.scrollIntoViewIfNeeded();
      await opened.click();
      const orderPage = topLayer(page).getByTestId("page-ShopCentreCheckOrderPage");
      await orderPage.getByTestId("order-countdown").waitFor();
      await navigatorSettled(page);
      // The demo's order has most of its 24 hours left: the page's clock runs to just before
      // the end, then on through it a second at a time.
      const end = (heldOrder("A1001").created_timestamp as number) * 1000 + 86_400_000;
      await page.clock.pauseAt(end - 2000);
      // The clock stopped 2 seconds before the end; this step leaves 1 second, so the countdown
      // reads 00:00:01 or 00:00:00, depending on rounding. The next 2 seconds run to 1 second past
      // the end, and that is where the order must close.
      await page.clock.runFor(1000);
      await eventually(() => orderPage.getByTestId("order-countdown").textContent()).toMatch(
        /00:00:0[01]/,
      );
      await page.clock.runFor(2000);
      await eventually(() => orderPage.getAttribute("data-status")).toBe("closed");
      expect(await orderPage.getByTestId("order-countdown").count()).toBe(0);
      // While the clock is paused the page's timers stand still. It has to run again before going
      // back, as the navigation and the waits after it depend on time passing in the page.
      await page.clock.resume();

      await topLayer(page).locator(".ab-back").click();
      await eventually(() => topRoute(page)).toBe("ShopCentreMineOrdersPage");
      await navigatorSettled(page);
      await tabs.nth(1).click();
      await navigatorSettled(page);
      expect(await card(page, "pendingPayment", "A1001").count()).toBe(0);
      await tabs.nth(0).click();
      await navigatorSettled(page);
      expect(await card(page, "all", "A1001").getByTestId("order-status").textContent()).toBe(
        "Transaction closed",
      );
      await page.close();
    },
  );
});

describe("order pages and the invoice form in long languages", () => {
  test("in French at 320 the order page keeps the delivery date and the phone number on one line, its rows apart", async () => {
    const { page } = await openMyOrder("fr-FR", { size: phoneSizes[1] });
    const orderPage = await openOrderPage(page, "A1005");
    /** Where each line of a text begins (character indices), by the tops of its characters. */
    const lineStarts = (target: Locator) =>
      target.evaluate((root) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        const starts: number[] = [];
        let index = 0;
        let lastTop = Number.NEGATIVE_INFINITY;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const t = n as Text;
          for (let i = 0; i < t.data.length; i++, index++) {
            const range = document.createRange();
            range.setStart(t, i);
            range.setEnd(t, i + 1);
            const r = range.getBoundingClientRect();
            // Characters without width, such as a space swallowed at a line break, have no useful
            // position and are skipped. The index still goes up for them in the loop header, so it
            // stays in step with `textContent`.
            if (r.width === 0) continue;
            // A character counts as being on a new line only when it sits more than half its own
            // height lower. Small differences in height within one line therefore do not look like
            // a break.
            if (r.top > lastTop + r.height / 2) {
              if (lastTop > Number.NEGATIVE_INFINITY) starts.push(index);
              lastTop = r.top;
            }
          }
        }
        return { text: root.textContent ?? "", starts };
      });
    const delivery = await lineStarts(
      orderPage.getByTestId("order-delivery").locator(".check-order-value"),
    );
    const date = /\d{4}-\d{1,2}-\d{1,2}/.exec(delivery.text);
    if (!date) throw new Error(`no date in "${delivery.text}"`);
    expect(
      delivery.starts.filter((at) => at > date.index && at < date.index + date[0].length),
      `"${delivery.text}" broken inside its date`,
    ).toEqual([]);
    const phone = await lineStarts(orderPage.locator(".check-order-address bdi").first());
    expect(phone.starts, `the phone number "${phone.text}" on one line`).toEqual([]);
    // Each row's text keeps a little space from the next row's.
    const gaps = await orderPage.locator(".check-order-card").evaluateAll((cards) =>
      cards.flatMap((card) => {
        const rows = [...card.querySelectorAll<HTMLElement>(":scope > .check-order-row")];
        const ink = (row: HTMLElement) => {
          const range = document.createRange();
          range.selectNodeContents(row);
          return range.getBoundingClientRect();
        };
        // After `slice(1)` the index is one behind, so `rows[i]` is the row directly above `row`.
        // The gap runs from the bottom of the upper row's content to the top of the lower one's;
        // anything under 4 pixels is reported with both texts.
        return rows.slice(1).map((row, i) => ({
          rows: `${rows[i].textContent} / ${row.textContent}`,
          gap: Math.round(ink(row).top - ink(rows[i]).bottom),
        }));
      }),
    );
    expect(gaps.filter((g) => g.gap < 4)).toEqual([]);
    await page.close();
  });

  test("in Arabic every order card writes its prices and its total with the sign on the same side", async () => {
    const { page } = await openMyOrder("ar");
    const cards = topLayer(page).getByTestId("order-pane-all").getByTestId("order-card");
    const sides = await cards.evaluateAll((all) =>
      all.map((card) => {
        const found: string[] = [];
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        const rect = (node: Text, from: number, to: number) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, to);
          return range.getBoundingClientRect();
        };
        // The sign against the digits of its own amount (the element the sign's text is in).
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const t = n as Text;
          const at = t.data.indexOf("$");
          if (at < 0) continue;
          // Sign and digits may lie in separate text nodes, so the digits are searched in the
          // whole enclosing `bdi`, or in the direct parent if there is none. This keeps the sign
          // from being compared with another amount on the same card.
          const amount = t.parentElement?.closest("bdi") ?? t.parentElement;
          if (!amount) continue;
          const digits = document.createTreeWalker(amount, NodeFilter.SHOW_TEXT);
          let left = Number.POSITIVE_INFINITY;
          let right = Number.NEGATIVE_INFINITY;
          for (let d = digits.nextNode(); d; d = digits.nextNode()) {
            const dt = d as Text;
            for (let i = 0; i < dt.data.length; i++) {
              if (!/\d/.test(dt.data[i])) continue;
              const r = rect(dt, i, i + 1);
              left = Math.min(left, r.left);
              right = Math.max(right, r.right);
            }
          }
          const sign = rect(t, at, at + 1);
          // With digits drawn from 40 to 90, a sign from 92 to 100 is "after" and one from 30 to
          // 39 is "before", whatever the reading direction. The half pixel allows for fractional
          // positions; a sign among the digits gives "?".
          found.push(
            sign.left >= right - 0.5 ? "after" : sign.right <= left + 0.5 ? "before" : "?",
          );
        }
        return { id: card.getAttribute("data-order-id"), sides: [...new Set(found)] };
      }),
    );
    expect(sides.length).toBeGreaterThan(0);
    // One entry means that all amounts of a card agree. Two entries fail, and so does none, which
    // would mean that no sign was found on the card.
    expect(sides.filter((c) => c.sides.length !== 1)).toEqual([]);
    await page.close();
  });

  test("in German at 320 the invoice form's labels share one column and its fields start in one line, each whole with its hint", async () => {
    const { page } = await openMyOrder("de-DE", { size: phoneSizes[1] });
    const form = await openFromCard(page, "A1005", "applyInvoice", "ApplyInvoicePage");
    // Kept as a function so that `readWhenStill` can do the reading itself. All fields are
    // measured in a single call into the page, so their positions belong to the same layout.
    const read = () =>
      form.locator(".invoice-card .invoice-field").evaluateAll((fields) =>
        fields.map((field) => {
          const label = field.querySelector<HTMLElement>(".invoice-label");
          const value = field.querySelector<HTMLElement>(".invoice-field-value");
          const l = label?.getBoundingClientRect();
          const v = value?.getBoundingClientRect();
          const card = field.getBoundingClientRect();
          // Whatever the value holds stays inside the card (the second choice too).
          const inside = [...(value?.querySelectorAll<HTMLElement>("*") ?? [])].every((e) => {
            const r = e.getBoundingClientRect();
            return r.width === 0 || (r.left >= card.left - 0.5 && r.right <= card.right + 0.5);
          });
          return {
            label: label?.textContent ?? "",
            labelStart: Math.round(l?.left ?? -1),
            valueStart: Math.round(v?.left ?? -1),
            labelCut: !!label && label.scrollWidth > label.clientWidth,
            inside,
          };
        }),
      );
    const fields = await readWhenStill(read, "the invoice form's fields");
    expect(fields.length).toBeGreaterThan(4);
    // The measured fields are passed along as the message, so a failure shows which label is out
    // of line and not just that the set has more than one entry.
    expect(new Set(fields.map((f) => f.labelStart)).size, JSON.stringify(fields)).toBe(1);
    expect(new Set(fields.map((f) => f.valueStart)).size, JSON.stringify(fields)).toBe(1);
    expect(fields.filter((f) => f.labelCut || !f.inside)).toEqual([]);
    // A field's hint shows whole: on the line of an input, and a text area's broken only
    // between its words.
    const cutHints = await form
      .locator("input[placeholder], textarea[placeholder]")
      .evaluateAll((fields) => {
        // A placeholder is not text in the document, so no range can measure it. Its width is
        // worked out on a canvas set to the field's own weight, size and font family.
        const measure = document.createElement("canvas").getContext("2d");
        return fields.flatMap((field) => {
          const style = getComputedStyle(field);
          // Without a drawing context nothing can be measured, so each field is returned as a
          // failure. An empty result would look as if every hint fitted.
          if (!measure) return ["no canvas"];
          measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room =
            field.clientWidth -
            Number.parseFloat(style.paddingLeft) -
            Number.parseFloat(style.paddingRight);
          const hint = (field as HTMLInputElement).placeholder;
          // An input keeps its hint on one line, so the whole hint must fit. A text area wraps
          // between words, so only single words count: with 150 pixels of room, a 180-pixel hint
          // fails in an input but passes in a text area if its widest word fits.
          const pieces = field.tagName === "TEXTAREA" ? hint.split(/\s+/) : [hint];
          return pieces.some((p) => measure.measureText(p).width > room + 0.5)
            ? [`${hint} (${Math.round(room)} wide)`]
            : [];
        });
      });
    expect(cutHints).toEqual([]);
    await page.close();
  });
});
