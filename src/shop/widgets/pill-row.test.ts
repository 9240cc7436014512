import { describe, expect, test } from "vitest";
import { lineWidthOf } from "../../app/base/fit-text.tsx";
import { PILL_WEIGHT, pillRowSize } from "./pill-row.ts";

/** The size a `pillRowSize` expression comes to in a row `room` px wide, least widths `least` px. */
function sizeIn(expression: string, room: number, least: number): number {
  const js = expression
    .replaceAll("100cqw", String(room))
    .replaceAll("calc(90px * var(--sa-scale-width, 1))", String(least))
    .replaceAll("px", "");
  const clamp = (lo: number, v: number, hi: number) => Math.max(lo, Math.min(v, hi));
  return new Function("clamp", "min", `return ${js};`)(clamp, Math.min) as number;
}

/** The width a row of pills takes with its labels at `size`. */
function rowWidth(texts: string[], size: number, least: number): number {
  const pills = texts.map((text) => Math.max(least, lineWidthOf(text, size, PILL_WEIGHT) + 14));
  return pills.reduce((a, b) => a + b, 0) + 7 * (texts.length - 1);
}

describe("a row of order pills", () => {
  // A short label beside a long one: the short pill keeps its least width while the long one
  // grows, so the size is not the one both labels' widths alone would give.
  test.each([
    { texts: ["Pay", "Apply for invoicing"], room: 250, least: 90 },
    { texts: ["Change address", "Apply for invoicing"], room: 276, least: 77 },
    { texts: ["Demander une facture", "Modifier l'adresse"], room: 200, least: 77 },
    { texts: ["Delete order"], room: 100, least: 90 },
  ])("$texts in $room px take the largest size that fits", ({ texts, room, least }) => {
    const expression = pillRowSize(
      texts.map((text) => ({ text, minWidth: "calc(90px * var(--sa-scale-width, 1))" })),
      "100cqw",
    );
    const size = sizeIn(expression, room, least);
    expect(size).toBeGreaterThanOrEqual(10);
    expect(size).toBeLessThanOrEqual(14);
    if (size > 10) expect(rowWidth(texts, size, least)).toBeLessThanOrEqual(room);
    // Within a few per cent of the largest: the measure keeps a little to spare.
    if (size < 14) expect(rowWidth(texts, size * 1.04, least)).toBeGreaterThan(room);
  });

  test("labels that fit at 14 stay at 14", () => {
    const expression = pillRowSize([{ text: "Pay", minWidth: "90px" }], "100cqw");
    expect(sizeIn(expression, 300, 90)).toBe(14);
  });
});
