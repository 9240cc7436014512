import path from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { type Harness, openGallery, screenshotDir } from "./harness.ts";

/** Opens one page of the gallery. */
export async function openDemo(h: Harness, id: string, locale?: string): Promise<Page> {
  const page = await openGallery(h, locale);
  await page.getByTestId(`gallery-${id}`).click();
  await page.getByTestId(`demo-${id}`).waitFor();
  await settled(page);
  return page;
}

/** Waits until no animation or transition runs, so boxes measured now stay put. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
    )
    .toBe(0);
}

/** The lines of the demo page's log. */
export function logLines(page: Page): Promise<string[]> {
  return page.getByTestId("demo-log").locator("li").allTextContents();
}

/** Waits until a canvas has painted at least once, so its control knows its track. */
export async function painted(page: Page, testId: string): Promise<void> {
  const canvas = page
    .getByTestId(testId)
    .first()
    .locator("xpath=descendant-or-self::canvas")
    .first();
  await expect.poll(() => canvas.getAttribute("data-paints")).not.toBeNull();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}
