/*
 * Takes a page through the automation wizard to a device's action page, for tests that begin
 * there. Each step waits for its page and for the navigator to settle before the next tap, so the
 * steps must stay in this order.
 */
import type { Locator, Page } from "playwright-core";
import { navigatorSettled, until } from "./harness.ts";

/**
 * From the main page through the automation wizard: New, a timer, the device
 * `thing`; returns its action page (the switch page of its actions).
 */
export async function deviceActionPage(page: Page, thing: string): Promise<Locator> {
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
  // The pager must rest one full width along before the device button is tapped: at 390 px wide,
  // 389 passes and 380 does not. The inner absolute value covers right-to-left pages, where
  // scrollLeft is negative.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="wizard-pager"]');
    return !!el && Math.abs(Math.abs(el.scrollLeft) - el.clientWidth) < 2;
  });
  await page.getByTestId("wizard-device").click();
  await page.getByTestId("page-AutoAddSelectDevicePage").waitFor();
  await navigatorSettled(page);
  await page
    .locator(`[data-testid=page-AutoAddSelectDevicePage] [data-thing-name="${thing}"] button`)
    .click();
  const sw = page.getByTestId("page-AutoAddSwitchPage");
  await sw.waitFor();
  await navigatorSettled(page);
  return sw;
}
