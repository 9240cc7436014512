/**
 * The payment code loads only when a payment starts: headless Chromium on the
 * local cloud opens "My order" and two order pages waiting for payment, and
 * lists the scripts fetched. The PayPal pages' chunk may arrive only after
 * "Payment" on an order paid by PayPal, the card sheet's chunks only after
 * "Payment" on one paid by card.
 * Run alone with `npx tsx bench/shop-payment-chunks.ts`; `npm run bench` runs it too.
 */
import type { Page } from "playwright-core";
import { startDevCloud } from "../devcloud/server.ts";
import { buildTestApp, launchChromium, signedInPhonePage, verdict } from "./browser-bench.ts";

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const browser = await launchChromium();

const paypalChunk = /\/use-paypal-[^/]+\.js$/;
const sheetChunks = /\/(payment-sheet-web|card-sheet)-[^/]+\.js$/;

const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll(".nav-enter, .nav-exit").length === 0);

async function openOrder(page: Page, id: string): Promise<void> {
  const card = page.locator(`[data-testid="order-pane-all"] [data-order-id="${id}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.locator(".nav-layer").last().getByTestId("page-ShopCentreCheckOrderPage").waitFor();
  await settled(page);
}

let beforePayment: string[] = [];
let afterPaypal: string[] = [];
let afterCard: string[] = [];
try {
  const page = await signedInPhonePage(browser, cloud);
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
  });
  await page.getByTestId("open-user-center").click();
  await page.getByTestId("row-mallCenter").click();
  await page.getByTestId("mall-row-order").click();
  await page.locator('[data-testid="order-card"]').first().waitFor();
  await settled(page);
  await openOrder(page, "A1002");
  beforePayment = scripts.filter((s) => paypalChunk.test(s) || sheetChunks.test(s));
  const top = () => page.locator(".nav-layer").last();
  await top().getByTestId("order-button-pay").click();
  await top().getByTestId("page-UsePaypal").waitFor();
  afterPaypal = scripts.filter((s) => paypalChunk.test(s) || sheetChunks.test(s));
  await top().getByTestId("paypal-back").click();
  await page.getByTestId("page-ShopCentreCheckOrderPage").last().waitFor();
  await settled(page);
  await page.goBack();
  await settled(page);
  await openOrder(page, "A1001");
  await top().getByTestId("order-button-pay").click();
  await page.getByTestId("card-sheet").waitFor();
  afterCard = scripts.filter((s) => sheetChunks.test(s));
  await page.context().close();
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const ok =
  beforePayment.length === 0 &&
  afterPaypal.some((s) => paypalChunk.test(s)) &&
  !afterPaypal.some((s) => sheetChunks.test(s)) &&
  afterCard.length === 2;
console.log("Payment chunks load only when a payment starts:");
console.log(
  `  ${verdict(ok)}; before "Payment": ${beforePayment.length} payment chunks; after PayPal's: ${afterPaypal.map((s) => s.split("/").pop()).join(", ") || "none"}; after the card's: ${afterCard.map((s) => s.split("/").pop()).join(", ") || "none"}`,
);
