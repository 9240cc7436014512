// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";

/** A resize observer the test reports through, as the browser would after a layout. */
class FakeObserver {
  static current: FakeObserver | null = null;
  readonly observed = new Set<Element>();
  readonly log: string[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.current = this;
  }
  observe(target: Element) {
    this.observed.add(target);
    this.log.push("observe");
  }
  unobserve(target: Element) {
    this.observed.delete(target);
    this.log.push("unobserve");
  }
  disconnect() {}
  report(target: Element) {
    this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeObserver);
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
});
afterEach(() => {
  vi.unstubAllGlobals();
  frames = [];
});

/** A label twice as wide as its 60-px box at size 12, as laid out. */
function laidOut(label: HTMLElement, parent: HTMLElement) {
  Object.defineProperty(parent, "clientWidth", { configurable: true, value: 60 });
  for (const [key, value] of Object.entries({
    clientWidth: 60,
    clientHeight: 14,
    scrollHeight: 14,
  }))
    Object.defineProperty(label, key, { configurable: true, value });
  Object.defineProperty(label, "scrollWidth", {
    configurable: true,
    get: () => (120 * Number.parseFloat(label.style.fontSize)) / 12,
  });
}

test("a parent whose labels were just fitted is not reported again in the same frame, and is watched again from the next", async () => {
  const { FitText } = await import("./fit-text.tsx");
  const { container } = render(
    <div data-testid="parent">
      <FitText text="Automatisierung" maxSize={12} minSize={6} />
    </div>,
  );
  const parent = container.firstElementChild as HTMLElement;
  const label = parent.firstElementChild as HTMLElement;
  laidOut(label, parent);
  const observer = FakeObserver.current!;
  expect(observer.observed.has(parent)).toBe(true);
  act(() => observer.report(parent));
  expect(label.style.fontSize).toBe("6px");
  // Its smaller label changed the parent's height: no second report of it in this frame.
  expect(observer.observed.has(parent)).toBe(false);
  for (const frame of frames.splice(0)) frame(0);
  expect(observer.observed.has(parent)).toBe(true);
  // Reported again at the same width, nothing is fitted anew nor left out.
  observer.log.length = 0;
  act(() => observer.report(parent));
  expect(observer.log).toEqual([]);
});
