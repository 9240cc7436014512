/*
 * Fills four forms in a browser page and submits each by pressing Enter in its last text field.
 * The sign-in and registration tests judge the result by what the page then shows. The address and
 * invoice tests go through the shop centre and judge it by the requests that recordCalls collected
 * from the page. The tests share one harness, and the shop is reseeded before each of them.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { shopStateOf } from "../devcloud/shop/shop-ops.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openShopCentre,
  openSignedIn,
  openSignInPage,
  topLayer,
  until,
} from "./support/harness.ts";

/*
 * Forms sent from the keyboard: Enter (a phone's Go) in a form's last field
 * does what the form's main button does.
 */

const h = harnessPerFile();
// The address test waits for a saved address to be listed and the invoice test needs order A1005
// to still offer its apply button, so both rely on seeded data rather than on what an earlier test
// left.
beforeEach(() => shopStateOf(h.cloud.store).reseed(h.demo));

describe("Enter in a form's last field", () => {
  test("the sign-in page's password field signs in", async () => {
    const page = await openSignInPage(h);
    await page.getByTestId("consent-agree").click();
    // The card has to be out of the DOM before the fields beneath it are used.
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    const demo = h.cloud.settings.demo;
    await page.getByTestId("login-account").fill(demo.account);
    await page.getByTestId("login-password").fill(demo.password);
    // The attribute only labels the key on a phone's keyboard; that the key really submits is
    // proved by the press below.
    await expect(page.getByTestId("login-password").getAttribute("enterkeyhint")).resolves.toBe(
      "go",
    );
    await page.getByTestId("login-password").press("Enter");
    await page.getByTestId("page-MainPage").waitFor();
  });

  test("the registration page's password field asks for the code as its button does", async () => {
    const page = await openSignInPage(h);
    // Used twice, as the card comes up on the sign-in page and again after the register link.
    // Ending on "detached" keeps the second call's first wait from matching the old card.
    const consent = async () => {
      await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
      await page.getByTestId("consent-agree").click();
      await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    };
    await consent();
    await page.getByTestId("login-register").click();
    await consent();
    await page.getByTestId("page-SelectPlacePage").waitFor();
    await page.getByTestId("place-row").filter({ hasText: "+49" }).click();
    await page.getByTestId("page-UserRegisterPage").waitFor();
    await page.getByTestId("register-account").fill("enter.key@halvo.test");
    await page.getByTestId("register-password").fill("Secret-pass-7");
    // The box is not ticked: the same check as the button's says so.
    await page.getByTestId("register-password").press("Enter");
    // Polled, because the message may appear a moment after the key press.
    await expect
      .poll(() => page.getByTestId("register-error").textContent())
      .toBe("Please check the user agreement and privacy policy below first");
    // Ticking the box is the one difference from the first press, so the alert below shows that
    // the consent check was what held the form back.
    await page.getByTestId("register-consent-box").click();
    await page.getByTestId("register-password").press("Enter");
    const alert = page.getByTestId("customLoginRegisterSureAlert");
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toContain("enter.key@halvo.test");
  });

  test("the address editor's postcode saves the address", async () => {
    const { page } = await h.newPage();
    // Recording starts before sign-in, well ahead of the request the test looks for.
    const calls = recordCalls(page);
    await openSignedIn(h, page, h.cloud.settings.demo);
    await openShopCentre(page);
    await page.getByTestId("mall-row-shippingAddress").click();
    await topLayer(page).getByTestId("address-item").first().waitFor();
    await navigatorSettled(page);
    await topLayer(page).getByTestId("address-add").click();
    const editor = topLayer(page).getByTestId("page-AddEditAddressPage");
    await editor.waitFor();
    await navigatorSettled(page);
    await editor.getByTestId("address-name").fill("Ann Lee");
    await editor.getByTestId("address-phone").fill("4915122");
    await editor.getByTestId("address-email").fill("ann@example.com");
    await editor.getByTestId("address-city").fill("Hamburg");
    await editor.getByTestId("address-detail").fill("Hafenstrasse 3");
    await editor.getByTestId("address-postcode").fill("20459");
    await editor.getByTestId("address-postcode").press("Enter");
    await until(() => calls.some((c) => c.opt === "add_addressee"), "the address sent");
    const added = calls.filter((c) => c.opt === "add_addressee");
    // One press must send one request; a form that reacted to both the key and a submit event
    // could show two here.
    expect(added).toHaveLength(1);
    expect(added[0].addressee).toMatchObject({ city: "Hamburg", zip_code: "20459" });
  });

  test("the invoice form's e-mail applies for the invoice", async () => {
    const { page } = await h.newPage();
    const calls = recordCalls(page);
    await openSignedIn(h, page, h.cloud.settings.demo);
    await openShopCentre(page);
    await page.getByTestId("mall-row-order").click();
    await topLayer(page).getByTestId("order-card").first().waitFor();
    await navigatorSettled(page);
    const card = topLayer(page)
      .getByTestId("order-pane-all")
      .locator('[data-testid="order-card"][data-order-id="A1005"]');
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId("order-button-applyInvoice").click();
    const form = topLayer(page).getByTestId("page-ApplyInvoicePage");
    await form.waitFor();
    await navigatorSettled(page);
    await form.getByTestId("invoice-address").fill("Hafenstrasse 3");
    await form.getByTestId("invoice-email").fill("billing@acme.test");
    await form.getByTestId("invoice-email").press("Enter");
    await until(() => calls.some((c) => c.opt === "update_invoice_info"), "the application sent");
    // Matching against an array also checks its length, so a second application would fail the
    // test.
    expect(calls.filter((c) => c.opt === "update_invoice_info")).toMatchObject([
      { record_id: "rec-A1005", invoice_info: { invoice_status: "application" } },
    ]);
  });
});
