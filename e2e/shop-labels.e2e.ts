/**
 * The shop's order buttons and amounts in five languages on both phone
 * sizes: every button of every card and of the order page shows its whole
 * label on one line inside its card or bar, at the size of the other label
 * of its row; the amount reads as one label that is true paid or not, the
 * same on the card and on the page, set apart from the amount; card and page
 * name the order's state and the shop alike.
 */
import path from "node:path";
import type { Locator } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { shopStateOf } from "../devcloud/shop/shop-ops.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openShopCentre,
  openSignedIn,
  screenshotDir,
  topLayer,
} from "./support/harness.ts";

const h = harnessPerFile({ screenshots: true });
beforeEach(() => {
  shopStateOf(h.cloud.store).reseed(h.demo);
});

const sizes = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
] as const;

/** Bidirectional marks and isolates around amounts. */
const marks = /[\u200e\u200f\u2066-\u2069]/g;

/** The text before the amount (its unit or first digit), and the character that ends it. */
function labelOf(text: string): { label: string; end: string } {
  const plain = text.replace(marks, "");
  const before = plain.slice(0, plain.search(/[\p{Sc}\p{Nd}]/u));
  return { label: before.replace(/[\s:：]+$/u, ""), end: before.slice(-1) };
}

/**
 * The buttons of `scope` whose label does not show whole on one line, that lie outside `box`,
 * or whose label is set smaller than another's of the same row.
 */
function cutButtons(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const buttons = [...root.querySelectorAll<HTMLElement>('[data-testid^="order-button-"]')];
    const sizeOf = (button: HTMLElement) =>
      Number.parseFloat(getComputedStyle(button.firstElementChild ?? button).fontSize);
    const largest = Math.max(...buttons.map(sizeOf));
    return buttons.flatMap((button) => {
      const r = button.getBoundingClientRect();
      const hidden = [button, ...button.querySelectorAll<HTMLElement>("*")].some(
        (el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
      );
      const size = sizeOf(button);
      const range = document.createRange();
      range.selectNodeContents(button.firstElementChild ?? button);
      // A line's pieces (a run of another font) sit a little apart; a second line is a line lower.
      const middles = [...range.getClientRects()].map((line) => (line.top + line.bottom) / 2);
      const lines = middles
        .sort((a, b) => a - b)
        .filter((m, i, all) => i === 0 || m - all[i - 1] > size / 2);
      const outside =
        r.left < box.left - 0.5 ||
        r.right > box.right + 0.5 ||
        r.left < 0 ||
        r.right > window.innerWidth + 0.5;
      const faults = [
        ...(hidden ? ["cut"] : []),
        ...(lines.length > 1 ? [`${lines.length} lines`] : []),
        ...(outside ? ["outside"] : []),
        ...(size < largest ? [`${size} px beside ${largest} px`] : []),
      ];
      return faults.length > 0
        ? [`${button.textContent} (${Math.round(r.width)} wide: ${faults.join(", ")})`]
        : [];
    });
  });
}

describe("order buttons and amounts", () => {
  // `total`: the amount's label, naming the order's amount rather than one already paid.
  // `shop`: the order page's name of the shop; a language of the Latin script writes it as the
  // cloud names the cards' channel ("Halvo Mall"), the others spell it in their own script.
  test.each([
    { locale: "en-US", table: "en", total: "Real payment", shop: "Halvo Mall" },
    { locale: "de-DE", table: "de", total: "Gesamtbetrag", shop: "Halvo Mall" },
    { locale: "fr-FR", table: "fr", total: "Montant total", shop: "Halvo Mall" },
    { locale: "ja-JP", table: "ja", total: "合計金額", shop: "ハルヴォモール" },
    { locale: "ar", table: "ar", total: "المبلغ الإجمالي", shop: "متجر Halvo" },
  ])("in $table", async ({ locale, table, total, shop }) => {
    const { page } = await h.newPage({ locale, timezoneId: "UTC" });
    await openSignedIn(h, page, h.cloud.settings.demo);
    await openShopCentre(page);
    await page.getByTestId("mall-row-order").click();
    const cards = topLayer(page).getByTestId("order-pane-all").getByTestId("order-card");
    await cards.first().waitFor();
    await navigatorSettled(page);

    const cardLabels = new Set<string>();
    for (const size of sizes) {
      await page.setViewportSize(size);
      await navigatorSettled(page);
      await page.screenshot({
        path: path.join(screenshotDir, `shop-order-buttons-${table}-${size.width}.png`),
      });
      for (const card of await cards.all()) {
        await card.scrollIntoViewIfNeeded();
        const id = await card.getAttribute("data-order-id");
        // Labels are fitted once the new size is laid out.
        await expect
          .poll(async () => ({ id, size: size.width, cut: await cutButtons(card) }), {
            timeout: 3000,
          })
          .toEqual({ id, size: size.width, cut: [] });
        const amount = labelOf((await card.getByTestId("order-amount").textContent()) ?? "");
        expect(amount.end, `${id} ${amount.label}`).toMatch(/[\s:：]/u);
        cardLabels.add(amount.label);
      }
    }
    // Paid or not, the card's amount carries one label.
    expect([...cardLabels]).toEqual([total]);

    // The order page of a shipped, a paid, an unpaid order and one whose payment is in progress:
    // its title names the state as the card does, its amount row's label is the card's and its
    // bar's buttons show whole.
    for (const id of ["A1003", "A1005", "A1001", "A1004"]) {
      const card = topLayer(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`);
      await card.scrollIntoViewIfNeeded();
      const state = await card.getByTestId("order-status").textContent();
      await card.click();
      const orderPage = topLayer(page).getByTestId("page-ShopCentreCheckOrderPage");
      await orderPage.waitFor();
      await navigatorSettled(page);
      expect({
        id,
        state: await topLayer(page).locator(".ab-title-text").textContent(),
        shop: await orderPage.locator(".check-order-source").textContent(),
      }).toEqual({ id, state, shop });
      const label = (
        (await orderPage
          .getByTestId("order-real-pay")
          .locator(".check-order-label")
          .textContent()) ?? ""
      ).replace(/[\s:：]+$/u, "");
      expect(label).toBe(total);
      for (const size of sizes) {
        await page.setViewportSize(size);
        await navigatorSettled(page);
        await expect
          .poll(
            async () => ({
              id,
              size: size.width,
              cut: await cutButtons(orderPage.getByTestId("order-buttons")),
            }),
            { timeout: 3000 },
          )
          .toEqual({ id, size: size.width, cut: [] });
      }
      await topLayer(page).locator(".ab-back").click();
      await expect.poll(() => page.getByTestId("page-ShopCentreCheckOrderPage").count()).toBe(0);
      await navigatorSettled(page);
    }
    await page.close();
  });
});
