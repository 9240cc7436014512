/**
 * The automation editor in a right-to-left page (Arabic), reached as a new
 * user reaches it (New, a timer, a device, its action): the cards' titles
 * stand at the right with their "+" at the left, the rows' chevrons stand at
 * the left pointing left, and the bar's back button is the app's arrow,
 * turned to point right, at the right end of the bar; and the robot's three
 * gears read as levels, in their sheet, the action row and the automatic name.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  phoneSizes,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ screenshots: true });

type Box = { left: number; right: number };
const box = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
/** The x scale of an element's transform: -1 when it is turned round. */
const turned = (l: Locator): Promise<number> =>
  l.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);

/** From the main page: New, a timer, the robot, its "ON": the sheet of its gears. */
async function robotActionSheet(page: Page): Promise<void> {
  await page.getByTestId("main-tab-3").click();
  await page.getByTestId("auto-page").waitFor();
  await page.getByTestId("auto-add").click();
  await page.getByTestId("page-AutoNewAddPage").waitFor();
  await navigatorSettled(page);
  await page.getByTestId("wizard-timer").click();
  await page.getByTestId("page-AutoAddTimingPage").waitFor();
  await navigatorSettled(page);
  await page.getByTestId("timing-confirm").click();
  await until(
    async () => (await page.getByTestId("page-AutoAddTimingPage").count()) === 0,
    "the timer page gone",
  );
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="wizard-pager"]');
    return !!el && Math.abs(Math.abs(el.scrollLeft) - el.clientWidth) < 2;
  });
  await page.getByTestId("wizard-device").click();
  await page.getByTestId("page-AutoAddSelectDevicePage").waitFor();
  await navigatorSettled(page);
  await page
    .locator(
      `[data-testid=page-AutoAddSelectDevicePage] [data-thing-name="${DEMO_THINGS.gyro}"] button`,
    )
    .click();
  await page.getByTestId("page-AutoAddSwitchPage").waitFor();
  await navigatorSettled(page);
  await page.getByTestId("switch-ON").click();
  await page.getByTestId("sheet-rows").waitFor();
}

describe("the automation editor in Arabic", () => {
  test.each(phoneSizes)("is mirrored like the app's other list pages at $width", async (size) => {
    const { page } = await h.newPage({ locale: "ar" });
    await page.setViewportSize(size);
    await openSignedIn(h, page);
    await robotActionSheet(page);
    await page.getByTestId("sheet-row").first().click();
    const editor = page.getByTestId("page-AutoAddPage");
    await editor.waitFor();
    await navigatorSettled(page);

    for (const card of ["condition-card", "action-card"]) {
      const title = await box(editor.getByTestId(card).locator(".auto-card-title"));
      const add = await box(editor.getByTestId(card).locator(".auto-card-add"));
      const edge = await box(editor.getByTestId(card));
      // The title reads from the card's right edge; its "+" stands at the left end.
      const text = await editor
        .getByTestId(card)
        .locator(".auto-card-title")
        .evaluate((e) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right };
        });
      expect(edge.right - text.right, `${card}: the title at the right`).toBeLessThan(20);
      expect(add.right, `${card}: the "+" left of its title`).toBeLessThanOrEqual(title.left + 1);
    }
    const rows = [
      editor.getByTestId("condition-row").locator(".auto-editor-cell"),
      editor.getByTestId("auto-action-row").locator(".auto-editor-cell"),
      editor.getByTestId("name-row"),
      editor.getByTestId("auto-bg-row"),
    ];
    for (const row of rows) {
      const chevron = row.locator("img").last();
      const name = (await row.getAttribute("data-testid")) ?? "a cell";
      expect(await turned(chevron), `${name}: the chevron points left`).toBe(-1);
      const rowBox = await box(row);
      const chevronBox = await box(chevron);
      expect(chevronBox.left - rowBox.left, `${name}: the chevron at the left end`).toBeLessThan(
        20,
      );
    }
    const back = page.locator(".nav-layer").last().locator(".ab-back");
    expect(await back.count()).toBe(1);
    expect(await turned(back.locator("svg"))).toBe(-1);
    expect((await box(back)).right).toBeGreaterThan(size.width - 60);
    await page.context().close();
  });
});

describe("the robot's gears in Arabic", () => {
  test("read as levels in the sheet, the action row and the automatic name", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    await robotActionSheet(page);
    const levels = ["مستوى منخفض", "مستوى متوسط", "مستوى مرتفع"];
    const rows = page.getByTestId("sheet-row");
    expect(await rows.allInnerTexts()).toEqual(levels);
    await rows.nth(1).click();
    const editor = page.getByTestId("page-AutoAddPage");
    await editor.waitFor();
    await navigatorSettled(page);
    for (const id of ["auto-action-row", "name-row"]) {
      const text = await editor.getByTestId(id).innerText();
      expect({ id, level: text.includes(levels[1]), flow: text.includes("تدفق") }).toEqual({
        id,
        level: true,
        flow: false,
      });
    }
    await page.context().close();
  });
});
