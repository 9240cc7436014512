/*
 * Checks which button a tap counts for by running a table of points and times against one shared
 * instance. Sharing it between cases is fine because a lookup changes nothing in it.
 */
import { expect, test } from "vitest";
import { type Box, SlidingButtons } from "./sliding-buttons.ts";

/** Denied and Accept side by side, 43 high, at rest with their top at 590. */
const boxes: ["refuse" | "agree", Box][] = [
  ["refuse", { left: 25, right: 187, top: 590, bottom: 633 }],
  ["agree", { left: 188, right: 350, top: 590, bottom: 633 }],
];
/**
 * Shown at 1000 with a path time of 800, so a tap below a button counts from 1000 through 1800:
 * 1790 hits, while 990 and 1900 miss.
 */
const buttons = new SlidingButtons<"refuse" | "agree">(1000, 800);

test.each<{ name: string; x: number; y: number; at: number; hit: string | null }>([
  { name: "on Accept, any time", x: 270, y: 600, at: 5000, hit: "agree" },
  { name: "where Accept was while it slid up", x: 270, y: 790, at: 1200, hit: "agree" },
  { name: "where Denied was while it slid up", x: 100, y: 700, at: 1790, hit: "refuse" },
  { name: "below Accept once the slide is long over", x: 270, y: 790, at: 1900, hit: null },
  { name: "below Accept before the dialog was shown", x: 270, y: 790, at: 990, hit: null },
  { name: "above the buttons while they slide", x: 270, y: 560, at: 1200, hit: null },
  { name: "between the buttons", x: 187.5, y: 700, at: 1200, hit: null },
])("a tap $name", ({ x, y, at, hit }) => {
  expect(buttons.at(x, y, at, boxes)).toBe(hit);
});
