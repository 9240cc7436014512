/*
 * Samples bandLevel over radius and phase to check that the reading stays legible while the rings
 * remain visible.
 */
import { describe, expect, test } from "vitest";
import { bandLevel, CORE_LEVEL, READING_RADIUS } from "./band-gifs.ts";

/**
 * The same twelve phases the encoder draws, 0 to 11/12.
 */
const phases = Array.from({ length: 12 }, (_, k) => k / 12);
/**
 * Dividing by 199 makes the 200 samples include both ends.
 */
const radii = (from: number, to: number) =>
  Array.from({ length: 200 }, (_, i) => from + ((to - from) * i) / 199);

describe("the AI panel's band picture", () => {
  test("behind the reading it stays dim in every frame: no ring crosses the number", () => {
    const brightest = Math.max(
      ...phases.flatMap((p) => radii(0, READING_RADIUS).map((r) => bandLevel(r, p))),
    );
    expect(brightest).toBeLessThanOrEqual(CORE_LEVEL);
  });

  test("outside it the rings still swell out brightly", () => {
    const outside = phases.flatMap((p) => radii(READING_RADIUS, 1).map((r) => bandLevel(r, p)));
    expect(Math.max(...outside)).toBeGreaterThan(0.8);
  });
});
