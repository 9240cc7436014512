/**
 * Left-to-right content in a right-to-left page (Arabic): an English text
 * from the cloud reads as one left-to-right line with its full stop at its
 * end, and the back chevron of the PayPal page points right.
 */
import type { Locator } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

/** The x centres of the last two characters of `target`'s text (a word's last letter and its stop). */
function endsOf(target: Locator): Promise<{ letter: number; stop: number }> {
  return target.evaluate((el) => {
    const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      return r.left + r.width / 2;
    };
    const text = node.data.trimEnd();
    return { letter: at(text.length - 2), stop: at(text.length - 1) };
  });
}

describe("left-to-right content in Arabic", () => {
  test("the story bear's English summary ends with its full stop on the right", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    await tapTile(page, DEMO_THINGS.aiToy);
    const summary = page.getByTestId("toy-summary");
    await until(async () => /[A-Za-z].*\.$/.test((await summary.textContent()) ?? ""), "summary");
    const { letter, stop } = await endsOf(summary);
    expect(stop).toBeGreaterThan(letter);
    await page.context().close();
  });

  test("the PayPal page's back chevron points right", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    await page.getByTestId("open-user-center").click();
    await page.getByTestId("page-UserCenterPage").waitFor();
    await navigatorSettled(page);
    await page.getByTestId("row-mallCenter").click();
    await page.getByTestId("page-MallCenterPage").waitFor();
    await navigatorSettled(page);
    await page.getByTestId("mall-row-order").click();
    const card = topLayer(page)
      .getByTestId("order-pane-all")
      .locator('[data-testid="order-card"][data-order-id="A1002"]');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await topLayer(page).getByTestId("page-ShopCentreCheckOrderPage").waitFor();
    await navigatorSettled(page);
    await topLayer(page).getByTestId("order-button-pay").click();
    const back = topLayer(page).getByTestId("page-UsePaypal").getByTestId("paypal-back");
    await back.waitFor();
    // The chevron is drawn pointing left; a right-to-left page turns it round.
    const turned = await back
      .locator("svg")
      .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    expect(turned).toBe(-1);
    await page.context().close();
  });
});
