/**
 * Paying in the production build as `npm start` serves it (no test hooks,
 * the web-view policy of a production build): signed in through the pages,
 * an order paid by card on the local card service and one paid by PayPal,
 * whose approval page opens in a window of its own.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { paymentServicesOf } from "../devcloud/payments/payments.ts";
import { shopStateOf } from "../devcloud/shop/shop-ops.ts";
import { recordCalls } from "./support/device-pages.ts";
import { harnessPerFile, navigatorSettled, shotWhenSettled, topLayer } from "./support/harness.ts";

/**
 * The tests share one cloud, `h.cloud`, and drive it from the browser while reading its store
 * directly. Each starts from a new page that signs in through the real pages; opening an order
 * builds on that sign-in and hands back the page, the order page and the recorded calls. Payment
 * checks then compare what the page shows with what the store holds. Tests change orders for good,
 * so the seeding before each one is what keeps them independent.
 */
const h = harnessPerFile({ productionBuild: true, homeTabSeed: true, screenshots: true });
// The PayPal test leaves A1002 paid and the picture test opens A1002 again, so no test may rely on
// what an earlier one left in the store.
beforeEach(() => {
  shopStateOf(h.cloud.store).reseed(h.demo);
  paymentServicesOf(h.cloud.store).resetFaults();
});

/**
 * Reads again until the matcher passes or 15 seconds are over. The result must be awaited, or the
 * test runs on without the check.
 */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

/**
 * Reads the order in the cloud's store, past the page. An unknown id gives undefined, so a
 * comparison with a status fails instead of throwing here.
 */
function heldStatus(id: string): unknown {
  return shopStateOf(h.cloud.store)
    .of(h.demo)
    .orders.find((o) => o.json.order_id === id)?.json.order_status;
}

/** A fresh start: consent, "Log In", the demo's region, the sign-in page's consent and sign-in. */
async function signedIn(): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const { page } = await h.newPage({ locale: "en-US" });
  // Recording starts before the first navigation so that calls made while loading are caught too.
  // The array goes on filling after it is returned; tests filter it later.
  const calls = recordCalls(page);
  const demo = h.cloud.settings.demo;
  await page.goto(`${h.cloud.url}/`);
  await page.getByTestId("consent-agree").click();
  // Both consents use the same test id for their button, so the first has to be gone before the
  // flow goes on to the second.
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
  await page.getByTestId("welcome-login").click();
  // The text filter matches substrings, so a short calling code can fit several rows; a click on
  // more than one match would throw.
  await page.getByTestId("place-row").filter({ hasText: demo.callingCode }).first().click();
  await page.getByTestId("page-UserLoginPage").waitFor();
  // The sign-in page's own consent.
  await page.getByTestId("consent-agree").click();
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
  await page.getByTestId("login-account").fill(demo.account);
  await page.getByTestId("login-password").fill(demo.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("page-MainPage").waitFor();
  await navigatorSettled(page);
  return { page, calls };
}

/** Signed in, the order page of `id`. */
async function openOrderPage(
  id: string,
): Promise<{ page: Page; orderPage: Locator; calls: Record<string, unknown>[] }> {
  const { page, calls } = await signedIn();
  await page.getByTestId("open-user-center").click();
  await page.getByTestId("row-mallCenter").click();
  await page.getByTestId("mall-row-order").click();
  // The card is looked up inside the All pane, so a card of the same order in another tab's pane
  // cannot make the locator ambiguous.
  const card = topLayer(page).locator(
    `[data-testid="order-pane-all"] [data-testid="order-card"][data-order-id="${id}"]`,
  );
  await card.waitFor();
  await navigatorSettled(page);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const orderPage = topLayer(page).getByTestId("page-ShopCentreCheckOrderPage");
  await orderPage.waitFor();
  await navigatorSettled(page);
  return { page, orderPage, calls };
}

async function shownPaid(orderPage: Locator, id: string): Promise<void> {
  // The page is polled first and the store read once afterwards: by the time the page shows the
  // new state, the cloud must already hold it.
  await eventually(() => orderPage.getAttribute("data-status")).toBe("to_delivery");
  await eventually(() => orderPage.page().getByText("Buyer has paid").count()).toBeGreaterThan(0);
  expect(heldStatus(id)).toBe("to_delivery");
}

describe("payments in the production build", () => {
  test("by card: the sheet on the local card service, Pay, the order shows paid", async () => {
    const { page, orderPage, calls } = await openOrderPage("A1001");
    await orderPage.getByTestId("order-button-pay").click();
    const sheet = page.getByTestId("card-sheet");
    await sheet.waitFor();
    expect(await sheet.getByTestId("card-sheet-amount").textContent()).toBe("$399.00");
    await sheet.getByTestId("card-sheet-pay").click();
    await shownPaid(orderPage, "A1001");
    // An order also ends up paid if the payment is created twice, so the number of requests is
    // checked on its own.
    expect(calls.filter((c) => c.opt === "create_payment")).toHaveLength(1);
    await page.close();
  });

  test("by PayPal: the approval page opens in its own window; Pay Now there, the order shows paid here", async () => {
    const { page, orderPage } = await openOrderPage("A1002");
    await orderPage.getByTestId("order-button-pay").click();
    const paypal = topLayer(page).getByTestId("page-UsePaypal");
    const outside = paypal.getByTestId("paypal-outside");
    await outside.waitFor();
    expect(await outside.textContent()).toContain("cannot be shown inside the app");
    await shotWhenSettled(page, "shop-paypal-outside");
    // The wait is set up before the click, since a window that opens at once would otherwise be
    // missed. It is awaited after the click because nothing opens until then.
    const opened = page.context().waitForEvent("page");
    await outside.getByTestId("paypal-open").click();
    const approval = await opened;
    // The return page tells the app and closes its window, possibly before the click settles.
    const closed = approval.waitForEvent("close");
    await approval.locator("#pay").click();
    await closed;
    // The PayPal page has to leave the app by itself once the approval window is closed; the test
    // does not go back by hand.
    await paypal.waitFor({ state: "detached" });
    await shownPaid(orderPage, "A1002");
    await page.close();
  });
});

describe("pictures in the production build", () => {
  /** Whether every picture of `selector` in `scope` has loaded with a size of its own. */
  const allLoaded = (scope: Locator, selector: string) =>
    scope.evaluate(
      (root, selector) =>
        [...root.querySelectorAll<HTMLImageElement>(selector)].map(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      selector,
    );

  test("the local cloud's product and role pictures show", async () => {
    const { page, orderPage } = await openOrderPage("A1002");
    // Comparing the whole list also checks that there are two pictures; a test for "all loaded"
    // would pass on an empty list.
    await eventually(() => allLoaded(orderPage, ".product-image-real")).toEqual([true, true]);
    await page.close();

    // The role pictures are reached from the main page, so this part signs in afresh on a second
    // page.
    const { page: home } = await signedIn();
    await home
      .locator(`[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.aiToy}"] .tile-picture`)
      .click();
    const toy = topLayer(home).getByTestId("page-AiToyHomePage");
    await toy.waitFor();
    const roles = toy.locator(".toy-role-small");
    await roles.first().waitFor();
    await eventually(() =>
      roles.evaluateAll((all) => all.map((r) => r.getAttribute("data-loaded"))),
    ).toEqual(["true", "true", "true"]);
    await home.close();
  });
});
