// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { PullRefreshUtils } from "./pull-refresh.tsx";
import { RefreshController } from "./refresh-controller.ts";

// The spies sit on the shared HTMLElement prototype, so they must be undone after a test or they
// would reach later ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the shared pull-to-refresh list", () => {
  test("set up without reading its offset; only at its top it holds a touch's moves back", () => {
    const offsetReads = vi.spyOn(HTMLElement.prototype, "scrollTop", "get");
    // Holds the blocking touchmove listeners now attached; its size shows whether the list can
    // hold a touch back.
    const held = new Set<EventListenerOrEventListenerObject>();
    // The real methods are taken before the spies replace them; calling them through the prototype
    // inside the mocks would recurse without end.
    const add = HTMLElement.prototype.addEventListener;
    const remove = HTMLElement.prototype.removeEventListener;
    vi.spyOn(HTMLElement.prototype, "addEventListener").mockImplementation(function (
      this: HTMLElement,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) {
      // Only a listener registered with passive set to false counts, since a passive one cannot
      // cancel the browser's scrolling.
      if (type === "touchmove" && typeof options === "object" && options.passive === false) {
        held.add(listener);
      }
      // The listener is still really attached, so the scroll events dispatched below reach the
      // component.
      add.call(this, type, listener, options);
    });
    vi.spyOn(HTMLElement.prototype, "removeEventListener").mockImplementation(function (
      this: HTMLElement,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | EventListenerOptions,
    ) {
      if (type === "touchmove") held.delete(listener);
      remove.call(this, type, listener, options);
    });
    render(PullRefreshUtils.getSmartRefresher(<p>rows</p>, () => {}, new RefreshController()));
    // Reading the offset of a list just drawn would lay it all out in the task that drew it.
    expect(offsetReads).not.toHaveBeenCalled();
    expect(held.size).toBe(1);
    const list = screen.getByTestId("smart-refresher");
    // An offset of 120 takes effect only with the next scroll event, when the component reads it
    // and drops its blocking listener.
    offsetReads.mockReturnValue(120);
    act(() => {
      list.dispatchEvent(new Event("scroll"));
    });
    expect(held.size).toBe(0);
    offsetReads.mockReturnValue(0);
    act(() => {
      list.dispatchEvent(new Event("scroll"));
    });
    expect(held.size).toBe(1);
  });
});
