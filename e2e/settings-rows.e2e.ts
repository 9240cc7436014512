/**
 * The settings rows of every device family read whole in long languages on
 * phones: a row's title shows all of its text at the rows' size (on a
 * second line with the row growing before it shrinks), never cut or
 * ellipsised, and its value keeps one line beside it, ending in an ellipsis
 * at its own end (a Latin name in Arabic too) when there is no room; a
 * shrunk title never stands beside a shortened value. Section headings of
 * two lines keep clear of the card below, and a title keeps clear of its
 * switch.
 */
import { expect, test } from "vitest";
import { sweepPages } from "./page-sweep/pages.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  phoneSizes,
  readWhenStill,
  socketConnected,
  topLayer,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 100 });

/** A fixed moment for the page's clock. */
const pinnedTime = new Date("2026-03-14T09:30:00Z");

/**
 * The settings pages of the air purifier, both thermostats, the smoke alarm,
 * a pool robot, the robot and a wall switch (a Latin nickname).
 */
const settingsPages = [
  "settings-airPurifier",
  "settings-wifiThermostat",
  "settings-aiThermostat",
  "settings-smoke",
  "settings-pool",
  "settings-laser",
  "settings-switch3",
];

/** The rows' own font size: a title takes two lines at it before it shrinks. */
const rowSize = 16;

test.each([
  ["de-DE", phoneSizes[0]],
  ["de-DE", phoneSizes[1]],
  ["fr-FR", phoneSizes[0]],
  ["fr-FR", phoneSizes[1]],
  ["en", phoneSizes[1]],
  ["ar", phoneSizes[1]],
  ["ja-JP", phoneSizes[1]],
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
      topLayer(page).evaluate((layer, rowSize) => {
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
          const size = Number.parseFloat(s.fontSize);
          const lines = Math.round(title.getBoundingClientRect().height / (size * 1.2));
          // A title that can break takes a second line before it shrinks.
          if (/\s/.test(text) && size < rowSize && lines < 2) {
            out.push(`title "${text}" shrunk to ${s.fontSize} rather than taking two lines`);
          }
          const cell = title.closest(
            ".settings-cell, .settings-explained-head, .settings-slider-head",
          );
          if (cell && cell.scrollHeight > cell.clientHeight + 1) {
            out.push(`title "${text}" runs out of its row`);
          }
          const trailing = cell?.querySelector<HTMLElement>(".settings-trailing");
          if (trailing && trailing.getBoundingClientRect().width > 0) {
            const ink = range.getBoundingClientRect();
            const t = trailing.getBoundingClientRect();
            const gap = s.direction === "rtl" ? ink.left - t.right : t.left - ink.right;
            if (gap < 4) out.push(`title "${text}" runs up to its control (${Math.round(gap)} px)`);
          }
          const detail = cell?.querySelector<HTMLElement>("[data-testid=detail]");
          const value = (detail?.textContent ?? "").trim();
          if (!detail || !value) continue;
          // The box that cuts the value's text (its text's own element).
          const walker = document.createTreeWalker(detail, NodeFilter.SHOW_TEXT);
          const node = walker.nextNode() as Text | null;
          const clip = node?.parentElement ?? detail;
          const ds = getComputedStyle(clip);
          const oneLine =
            detail.getBoundingClientRect().height < Number.parseFloat(ds.fontSize) * 2;
          if (!oneLine || ds.whiteSpace !== "nowrap" || ds.textOverflow !== "ellipsis") {
            out.push(`value "${value}" of "${text}" is not one line with an ellipsis`);
          }
          const valueCut = clip.scrollWidth > clip.clientWidth;
          if (valueCut && size < rowSize) {
            out.push(
              `title "${text}" shrunk to ${s.fontSize} beside its shortened value "${value}"`,
            );
          }
          if (valueCut && node) {
            // A shortened value keeps its first letters: its ellipsis is at its end.
            const first = document.createRange();
            const at = node.data.search(/\S/);
            first.setStart(node, at);
            first.setEnd(node, at + 1);
            const c = first.getBoundingClientRect();
            const box = clip.getBoundingClientRect();
            if (c.left < box.left - 0.5 || c.right > box.right + 0.5) {
              out.push(`value "${value}" of "${text}" is cut at its start`);
            }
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
        // A section heading (one line or two) stays inside its band, above the card below it.
        for (const heading of layer.querySelectorAll<HTMLElement>(".settings-section")) {
          const text = (heading.textContent ?? "").trim();
          const next = heading.nextElementSibling?.getBoundingClientRect();
          range.selectNodeContents(heading);
          const ink = range.getBoundingClientRect();
          if (
            heading.scrollHeight > heading.clientHeight + 1 ||
            (next && next.height > 0 && ink.bottom > next.top + 0.5)
          ) {
            out.push(`heading "${text}" runs onto the card below`);
          }
        }
        return out;
      }, rowSize);
    const found = await readWhenStill(measure, `the rows of ${id}`);
    for (const f of found) faults.push(`${id}: ${f}`);
    await context.close();
  }
  expect(faults).toEqual([]);
});
