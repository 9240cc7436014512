/**
 * The shop's forms against the local cloud's seeded shop: the address book
 * (add, edit, default, delete, picking an order's address), invoices,
 * payments by PayPal and by the card sheet, and product comments.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { shopStateOf } from "../devcloud/shop/shop-ops.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { recordCalls } from "./device-pages.ts";
import {
  type AppHooks,
  type Harness,
  openSignedIn,
  screenshotDir,
  startHarness,
} from "./harness.ts";

let h: Harness;
let demo: string;

beforeAll(async () => {
  h = await startHarness();
  const d = h.cloud.settings.demo;
  demo = loginAccountOf(d.callingCode, d.account);
  mkdirSync(screenshotDir, { recursive: true });
});
afterAll(async () => {
  await h?.close();
});
beforeEach(() => {
  shopStateOf(h.cloud.store).reseed(demo);
});

const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.routes());
}

const topRoute = async (page: Page) => (await routes(page)).at(-1);

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll(".nav-enter, .nav-exit").length === 0);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** The top route's layer, where the page on top is drawn. */
const top = (page: Page) => page.locator(".nav-layer").last();

/** The cloud's own copy of a demo order. */
function heldOrder(id: string): Record<string, unknown> {
  const order = shopStateOf(h.cloud.store)
    .of(demo)
    .orders.find((o) => o.json.order_id === id);
  if (!order) throw new Error(`no order ${id}`);
  return order.json;
}

const opts = (calls: Record<string, unknown>[], opt: string) => calls.filter((c) => c.opt === opt);

/** Signs in and opens "Mall Center". */
async function openMallCenter(): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const { page } = await h.newPage({ locale: "en-US" });
  const calls = recordCalls(page);
  await openSignedIn(h, page, h.cloud.settings.demo);
  await page.getByTestId("open-user-center").click();
  await page.getByTestId("page-UserCenterPage").waitFor();
  await settled(page);
  await page.getByTestId("row-mallCenter").click();
  await page.getByTestId("page-MallCenterPage").waitFor();
  await settled(page);
  return { page, calls };
}

/** "My order" with its first cards shown. */
async function openMyOrder(): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const opened = await openMallCenter();
  await opened.page.getByTestId("mall-row-order").click();
  await top(opened.page).getByTestId("order-card").first().waitFor();
  await settled(opened.page);
  return opened;
}

const card = (page: Page, type: string, id: string) =>
  top(page)
    .getByTestId(`order-pane-${type}`)
    .locator(`[data-testid="order-card"][data-order-id="${id}"]`);

/** Opens the order page of a card on the "All" tab. */
async function openOrderPage(page: Page, id: string): Promise<Locator> {
  await card(page, "all", id).scrollIntoViewIfNeeded();
  await card(page, "all", id).click();
  const orderPage = top(page).getByTestId("page-ShopCentreCheckOrderPage");
  await orderPage.waitFor();
  await settled(page);
  return orderPage;
}

async function openAddressBook(): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const opened = await openMallCenter();
  await opened.page.getByTestId("mall-row-shippingAddress").click();
  await top(opened.page).getByTestId("address-item").first().waitFor();
  await settled(opened.page);
  return opened;
}

const names = (page: Page) =>
  top(page).locator('[data-testid="address-item"] .address-item-name').allTextContents();

describe("delivery address", () => {
  test("add, edit, set default and delete after the question", async () => {
    const { page, calls } = await openAddressBook();
    expect(await names(page)).toEqual(["Demo User", "Demo Office"]);
    await shoot(page, "shop-address-list");

    // Add: the editor starts in the user's region; the new address has no id.
    await top(page).getByTestId("address-add").click();
    const editor = top(page).getByTestId("page-AddEditAddressPage");
    await editor.waitFor();
    await settled(page);
    expect(await editor.getByTestId("address-region").textContent()).toContain("+49");
    await editor.getByTestId("address-name").fill("Ann Lee");
    await editor.getByTestId("address-phone").pressSequentially("+49 151-22");
    expect(await editor.getByTestId("address-phone").inputValue()).toBe("4915122");
    await editor.getByTestId("address-email").fill("ann@example.com");
    await editor.getByTestId("address-city").fill("Hamburg");
    await editor.getByTestId("address-detail").fill("Hafenstrasse 3");
    await shoot(page, "shop-address-editor");
    await editor.getByTestId("address-save").click();
    await eventually(() => names(page)).toEqual(["Demo User", "Demo Office", "Ann Lee"]);
    const added = opts(calls, "add_addressee");
    expect(added).toHaveLength(1);
    expect(added[0].addressee).not.toHaveProperty("id");
    expect(added[0].addressee).toMatchObject({ phone: "4915122", city: "Hamburg" });

    // Edit the new one.
    await top(page).getByTestId("address-edit").nth(2).click();
    await top(page).getByTestId("page-AddEditAddressPage").waitFor();
    await settled(page);
    await top(page).getByTestId("address-name").fill("Ann Lee-Park");
    await top(page).getByTestId("address-save").click();
    await eventually(() => names(page)).toEqual(["Demo User", "Demo Office", "Ann Lee-Park"]);
    expect(opts(calls, "update_addressee").at(-1)?.addressee).toMatchObject({
      id: expect.stringMatching(/.+/),
      name: "Ann Lee-Park",
    });

    // Management: set the third as default, then delete the second after the question.
    await top(page).getByTestId("address-manage").click();
    await top(page).getByTestId("address-set-default").nth(2).click();
    await eventually(() =>
      top(page)
        .getByTestId("address-item")
        .evaluateAll((items) => items.map((i) => i.hasAttribute("data-default"))),
    ).toEqual([false, false, true]);
    expect(opts(calls, "update_addressee").at(-1)?.addressee).toMatchObject({
      name: "Ann Lee-Park",
      is_default: true,
    });
    await top(page).getByTestId("address-delete").nth(1).click();
    await page.getByTestId("form-question").waitFor();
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
    await top(page).getByTestId("address-item").nth(1).waitFor();
    await settled(page);
    await top(page).getByTestId("address-pick").nth(1).click();
    await eventually(() => topRoute(page)).toBe("ShopCentreCheckOrderPage");
    expect(opts(calls, "update_order_addressee")).toMatchObject([
      { order_id: "A1001", record_id: "rec-A1001", addressee: { name: "Demo Office" } },
    ]);
    await eventually(() => orderPage.locator(".check-order-name").textContent()).toContain(
      "Demo Office",
    );
    expect((heldOrder("A1001").addressee as { name: string }).name).toBe("Demo Office");
    await page.close();
  });
});

describe("invoices", () => {
  test("apply on a to_delivery card; the button then opens the details; revoke, Confirm, and it opens the form again", async () => {
    const { page, calls } = await openMyOrder();
    const a1005 = card(page, "all", "A1005");
    await a1005.scrollIntoViewIfNeeded();
    await a1005.getByTestId("order-button-applyInvoice").click();
    const form = top(page).getByTestId("page-ApplyInvoicePage");
    await form.waitFor();
    await settled(page);
    expect(await form.getByTestId("invoice-amount").textContent()).toBe("$25");
    expect(await form.getByTestId("invoice-submit").textContent()).toBe("Submit application");
    expect(await form.getByTestId("invoice-header").inputValue()).toBe("Demo");
    await form.getByTestId("invoice-business").click();
    await form.getByTestId("invoice-header").fill("ACME GmbH");
    await form.getByTestId("invoice-tax-id").fill("DE123456789");
    await form.getByTestId("invoice-address").fill("Hafenstrasse 3");
    await form.getByTestId("invoice-email").fill("billing@acme.test");
    await shoot(page, "shop-invoice-form");
    // An empty header is refused before anything is sent.
    await form.getByTestId("invoice-header").fill("");
    await form.getByTestId("invoice-submit").click();
    await page.getByText("Please fill in the invoice header first").waitFor();
    expect(opts(calls, "update_invoice_info")).toHaveLength(0);
    await page.getByTestId("toast").waitFor({ state: "detached" });
    await form.getByTestId("invoice-header").fill("ACME GmbH");
    await form.getByTestId("invoice-submit").click();
    await eventually(() => topRoute(page)).toBe("ShopCentreMineOrdersPage");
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

    await settled(page);
    await a1005.getByTestId("order-button-applyInvoice").click();
    const detail = top(page).getByTestId("page-InvoiceDetailPage");
    await detail.waitFor();
    await settled(page);
    expect(await detail.getByTestId("invoice-band").textContent()).toContain("Applying");
    expect(await detail.getByTestId("detail-tax-id").textContent()).toBe("DE123456789");
    await shoot(page, "shop-invoice-details");
    await detail.getByTestId("invoice-revoke").click();
    await page.getByTestId("custom-dialog-right").click();
    await eventually(() => topRoute(page)).toBe("ShopCentreMineOrdersPage");
    expect(opts(calls, "update_invoice_info").at(-1)).toMatchObject({
      invoice_info: { invoice_status: "no" },
    });
    expect((heldOrder("A1005").invoice_info as { invoice_status: string }).invoice_status).toBe(
      "no",
    );

    await settled(page);
    await a1005.getByTestId("order-button-applyInvoice").click();
    await top(page).getByTestId("page-ApplyInvoicePage").waitFor();
    await page.close();
  });
});
