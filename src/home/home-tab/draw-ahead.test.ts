// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from "vitest";
import { drawAheadWhenIdle } from "./draw-ahead.ts";

// Takes back the fake clock, the stubbed observer and the style spy and empties the body, so
// nothing of one test's setup reaches the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

// The stub only records the root it is built with. The observer is built during the call itself,
// so the root can be checked straight after, with no idle moment passed. The class lookup reaches
// past the items layer in between, and the loop that reads styles never starts.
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

// The stub hands its callback out as report, so the test plays the browser's part. The fake clock
// must be in place before the call, because the idle work waits on timers here.
test("blocks within reach are drawn ahead one per idle moment; a block out of reach loses its mark at once", () => {
  vi.useFakeTimers();
  let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {};
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  document.body.innerHTML = `<div class="smart-refresher"><div class="grid">
    <div class="robot-grid-block"></div><div class="robot-grid-block"></div><div class="robot-grid-block"></div>
  </div></div>`;
  const grid = document.querySelector<HTMLElement>(".grid") as HTMLElement;
  const blocks = [...grid.querySelectorAll(".robot-grid-block")];
  const marked = () => blocks.map((b) => b.hasAttribute("data-near"));
  const stop = drawAheadWhenIdle(grid, ".robot-grid-block");
  // One report brings all three blocks near but only queues a pass. A pass marks the first
  // unmarked block and, on meeting another, queues the next pass, so the count of marks goes 0, 1,
  // 2, 3.
  report(blocks.map((target) => ({ target, isIntersecting: true })));
  // An idle moment where the browser cannot tell: 200 ms.
  const idleMoment = () => vi.advanceTimersByTime(200);
  const seen = [marked()];
  for (let i = 0; i < 3; i++) {
    idleMoment();
    seen.push(marked());
  }
  expect(seen).toEqual([
    [false, false, false],
    [true, false, false],
    [true, true, false],
    [true, true, true],
  ]);
  // The third pass queued nothing further, so this report queues a new one, which takes the mark
  // off the first block and passes over the other two.
  report([{ target: blocks[0], isIntersecting: false }]);
  idleMoment();
  expect(marked()).toEqual([false, true, true]);
  stop();
});
