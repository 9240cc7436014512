// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { MediaQuery } from "./screen-adapter.ts";

/**
 * Only the values change and no resize event goes out, so a size already read stays cached until
 * the test dispatches one. `configurable` lets later calls redefine the properties.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

test("the window's size is read once and again after a resize, before the page's own resize listeners", () => {
  setWindowSize(390, 844);
  expect(MediaQuery.size()).toEqual({ width: 390, height: 844 });
  // Not read again while the window keeps its size (reading it can force a layout).
  setWindowSize(1, 1);
  expect(MediaQuery.size()).toEqual({ width: 390, height: 844 });
  let seenByListener: unknown = null;
  // Added after the first `size()` call, which registered the capturing listener that drops the
  // cached size.
  window.addEventListener("resize", () => {
    seenByListener = MediaQuery.size();
  });
  setWindowSize(430, 932);
  window.dispatchEvent(new Event("resize"));
  expect(seenByListener).toEqual({ width: 430, height: 932 });
  expect(MediaQuery.size()).toEqual({ width: 430, height: 932 });
});
