// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from "vitest";
import { drawAheadWhenIdle } from "./draw-ahead.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

test("a list inside the refresh list watches its blocks against that list without reading any style", () => {
  const roots: (Element | Document | null | undefined)[] = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(_callback: unknown, options: IntersectionObserverInit) {
        roots.push(options.root);
      }
      observe() {}
      disconnect() {}
    },
  );
  document.body.innerHTML = `<div class="page"><div class="smart-refresher"><div class="items">
    <div class="grid"><div class="robot-grid-block"></div><div class="robot-grid-block"></div></div>
  </div></div></div>`;
  const styles = vi.spyOn(window, "getComputedStyle");
  const grid = document.querySelector<HTMLElement>(".grid");
  const stop = drawAheadWhenIdle(grid as HTMLElement, ".robot-grid-block");
  expect(roots).toEqual([document.querySelector(".smart-refresher")]);
  expect(styles).not.toHaveBeenCalled();
  stop();
});
