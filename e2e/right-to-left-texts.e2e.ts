/**
 * Left-to-right content in a right-to-left page (Arabic): an English text
 * from the cloud reads as one left-to-right line with its full stop at its
 * end, as do a product's size ("3 pieces") and the chat's English texts
 * ("You can say:"), and the back chevron of the PayPal page points right.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { openCleaningExpertOn } from "./support/chat-setup.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openShopCentre,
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

/** The x centres of the characters of `target`'s text at `from` and `to` (in its own order). */
function xsOf(target: Locator, from: string, to: string): Promise<{ from: number; to: number }> {
  return target.evaluate(
    (el, [a, b]) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const at = (c: string) => {
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const i = (node as Text).data.indexOf(c);
          if (i < 0) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + c.length);
          const r = range.getBoundingClientRect();
          walker.currentNode = el;
          return r.left + r.width / 2;
        }
        walker.currentNode = el;
        return Number.NaN;
      };
      return { from: at(a), to: at(b) };
    },
    [from, to],
  );
}

/** The shop's order list, from the user centre. */
async function openOrders(page: Page): Promise<void> {
  await openShopCentre(page);
  await page.getByTestId("mall-row-order").click();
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

  test("a product's size and the chat's English texts read left to right", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    await openOrders(page);
    const size = topLayer(page)
      .getByTestId("product-variant")
      .filter({ hasText: "pieces" })
      .first();
    await size.scrollIntoViewIfNeeded();
    const pieces = await xsOf(size, "3", "pieces");
    expect(pieces.from).toBeLessThan(pieces.to);
    await page.context().close();

    const { page: chatPage } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, chatPage);
    const chat = await openCleaningExpertOn(chatPage);
    const label = chat.locator(".chat-quick-label");
    const say = await xsOf(label, "say", ":");
    expect(say.from).toBeLessThan(say.to);
    await chatPage.context().close();
  });

  test("the PayPal page's back chevron points right", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    await openOrders(page);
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
