/**
 * Cards laid out in a right-to-left page (Arabic): the air cleaner's
 * filter-life card on its AI panel keeps its text clear of the gauge's ring
 * and puts its arrow at the left end, pointing left.
 */
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { harnessPerFile, readWhenStill, topLayer } from "./support/harness.ts";
import { nodeSetUp, openNodePage } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);

describe("cards in Arabic", () => {
  test("the filter-life card: text clear of the ring, the arrow at the left end pointing left", async () => {
    const page = await openNodePage(
      h,
      DEMO_THINGS.airPurifier,
      "AirCleanerPage",
      undefined,
      false,
      { locale: "ar" },
    );
    const layer = topLayer(page);
    await layer.getByTestId("air-tab-ai").first().click();
    const guide = page.getByTestId("air-guide");
    await guide.waitFor();
    await guide.getByTestId("air-guide-close").click();
    await guide.waitFor({ state: "detached" });
    const card = layer.getByTestId("air-mesh-life").first();
    await card.waitFor();
    const boxes = await readWhenStill(
      () =>
        card.evaluate((el) => {
          const box = (sel: string) => {
            const r = (
              sel === "" ? el : (el.querySelector(sel) as Element)
            ).getBoundingClientRect();
            return { left: Math.round(r.left), right: Math.round(r.right) };
          };
          const arrow = el.querySelector(".air-rec-arrow") as Element;
          return {
            card: box(""),
            ring: box(".air-mesh-life-gauge canvas"),
            text: box(".air-mesh-life-text"),
            arrow: box(".air-rec-arrow"),
            arrowTurn: new DOMMatrix(getComputedStyle(arrow).transform).a,
          };
        }),
      "the card laid out",
    );
    // The ring at the right (start) end; the text wholly left of it.
    expect(boxes.ring.right).toBeGreaterThan(boxes.card.right - 40);
    expect(boxes.text.right).toBeLessThanOrEqual(boxes.ring.left);
    // The arrow at the left end, beside the text, turned to point left.
    expect(boxes.arrow.left).toBeLessThan(boxes.card.left + 30);
    expect(boxes.arrow.right).toBeLessThanOrEqual(boxes.text.left);
    expect(boxes.arrowTurn).toBeLessThan(0);
    await page.context().close();
  });
});
