/**
 * The settings rows of every device family read whole in long languages on
 * phones: a row's title shows all of its text (smaller, or on a second line
 * with the row growing), never cut or ellipsised, and its value keeps one
 * line beside it, ending in an ellipsis when there is no room.
 */
import { expect, test } from "vitest";
import { sweepPages } from "./page-sweep/pages.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  readWhenStill,
  socketConnected,
  topLayer,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 100 });

/** A fixed moment for the page's clock. */
const pinnedTime = new Date("2026-03-14T09:30:00Z");

/** The settings pages of the air purifier, both thermostats, the smoke alarm, a pool robot and the robot. */
const settingsPages = [
  "settings-airPurifier",
  "settings-wifiThermostat",
  "settings-aiThermostat",
  "settings-smoke",
  "settings-pool",
  "settings-laser",
];

test.each([
  ["de-DE", { width: 375, height: 812 }],
  ["fr-FR", { width: 375, height: 812 }],
  ["ar", { width: 320, height: 568 }],
  ["ja-JP", { width: 320, height: 568 }],
])("the settings rows read whole in %s at %o", async (locale, size) => {
  const faults: string[] = [];
  for (const id of settingsPages) {
    const row = sweepPages.find((p) => p.id === id);
    if (!row) throw new Error(`no page ${id}`);
    const { page, context } = await h.newPage({ locale, timezoneId: "UTC" });
    await page.setViewportSize(size);
    await page.clock.install({ time: pinnedTime });
    await openSignedIn(h, page);
    await socketConnected(page);
    await row.open(page, h);
    await navigatorSettled(page);
    const list = topLayer(page).locator(".settings-row").first();
    await list.waitFor();
    // Read once the rows have stopped changing (their titles are fitted after layout).
    const measure = () =>
      topLayer(page).evaluate((layer) => {
        const out: string[] = [];
        const range = document.createRange();
        for (const title of layer.querySelectorAll<HTMLElement>(
          ".settings-row .settings-cell-title",
        )) {
          const text = (title.textContent ?? "").trim();
          if (!text || title.getBoundingClientRect().width === 0) continue;
          range.selectNodeContents(title);
          const width = Math.max(...[...range.getClientRects()].map((r) => r.width));
          const s = getComputedStyle(title);
          const inner =
            title.clientWidth -
            Number.parseFloat(s.paddingLeft) -
            Number.parseFloat(s.paddingRight);
          if (width > inner + 0.5 || title.scrollHeight > title.clientHeight + 1) {
            out.push(`title "${text}" cut: ${Math.round(width)} px in ${Math.round(inner)} px`);
          }
          // A title that can break takes a second line before it shrinks much.
          if (/\s/.test(text) && Number.parseFloat(s.fontSize) < 14) {
            out.push(`title "${text}" shrunk to ${s.fontSize} rather than taking two lines`);
          }
          const cell = title.closest(
            ".settings-cell, .settings-explained-head, .settings-slider-head",
          );
          if (cell && cell.scrollHeight > cell.clientHeight + 1) {
            out.push(`title "${text}" runs out of its row`);
          }
          const detail = cell?.querySelector<HTMLElement>("[data-testid=detail]");
          const value = (detail?.textContent ?? "").trim();
          if (!detail || !value) continue;
          const ds = getComputedStyle(detail);
          const oneLine =
            detail.getBoundingClientRect().height < Number.parseFloat(ds.fontSize) * 2;
          if (!oneLine || ds.whiteSpace !== "nowrap" || ds.textOverflow !== "ellipsis") {
            out.push(`value "${value}" of "${text}" is not one line with an ellipsis`);
          }
          const a = title.getBoundingClientRect();
          const b = detail.getBoundingClientRect();
          if (
            a.right > b.left + 0.5 &&
            b.right > a.left + 0.5 &&
            a.bottom > b.top + 0.5 &&
            b.bottom > a.top + 0.5
          ) {
            out.push(`title "${text}" runs into its value "${value}"`);
          }
        }
        return out;
      });
    const found = await readWhenStill(measure, `the rows of ${id}`);
    for (const f of found) faults.push(`${id}: ${f}`);
    await context.close();
  }
  expect(faults).toEqual([]);
});
