/**
 * The service pages' gallery entries: the customer-service dial (a tap, a
 * drop springing to the nearer edge) and the image preview (a two-finger
 * pinch, clamped to three times).
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { drag } from "./support/gestures.ts";
import { harnessPerFile, openGallery, screenshotDir, until } from "./support/harness.ts";

const h = harnessPerFile();

/**
 * The clock is left running here, so springs move in real time and the tests wait for their end
 * with until.
 */
async function open(id: string): Promise<Page> {
  const page = await openGallery(h);
  await page.getByTestId(`gallery-${id}`).click();
  return page;
}

describe("service widgets", () => {
  test("the dial: a tap calls back in place; a drop left of the middle springs to the left edge", async () => {
    const page = await open("speed-service-dial");
    const button = page.getByTestId("speed-service-button");
    await button.waitFor();
    await button.hover({ trial: true });
    const before = await button.boundingBox();
    if (!before) throw new Error("no button");
    // The dial starts flush with the right edge of the 375 px screen; rounding absorbs fractions
    // of a pixel.
    expect(Math.round(before.x + before.width)).toBe(375);
    await button.click();
    await until(
      async () => (await page.getByTestId("dial-taps").textContent()) === "taps: 1",
      "one tap",
    );
    const from = { x: before.x + 35, y: before.y + 24 };
    // The finger lifts at x = 100, left of the middle at 187.5, so the left edge is the nearer
    // one.
    await drag(page, "touch", from, { x: 100, y: 300 });
    await until(
      async () => Math.round((await button.boundingBox())?.x ?? -1) === 0,
      "the left edge",
    );
    // Still one tap: the drag that began on the button must not count as another.
    expect(await page.getByTestId("dial-taps").textContent()).toBe("taps: 1");
  });

  test("the preview: a pinch enlarges up to three times", async () => {
    const page = await open("image-preview");
    const box = page.getByTestId("page-ImagePreviewPage");
    await box.waitFor();
    await box.hover({ trial: true });
    const b = await box.boundingBox();
    if (!b) throw new Error("no box");
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // d is each finger's distance from the centre, so the fingers are 2d apart. The ids let the
    // page follow them as two separate touches; null lifts both.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", d: number | null) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints:
          d === null
            ? []
            : [
                { x: cx - d, y: cy, id: 1 },
                { x: cx + d, y: cy, id: 2 },
              ],
      });
    await touch("touchStart", 20);
    // d runs 25, 40 and so on to 160, so the gap grows from 40 to 320 px. That is a factor of 8,
    // well past the limit, and the scale must stop at 3.
    for (let d = 25; d <= 160; d += 15) await touch("touchMove", d);
    await touch("touchEnd", null);
    await cdp.detach();
    const scale = Number(await box.getAttribute("data-scale"));
    expect(scale).toBe(3);
    await page.screenshot({ path: path.join(screenshotDir, "image-preview.png") });
  });
});
