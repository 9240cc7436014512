// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { expect, test } from "vitest";
import { useKeyboardInset } from "./keyboard-inset.ts";

test("the keyboard inset: read after the next frame after the first use, then on every viewport resize", async () => {
  const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
  const reads: string[] = [];
  // Logging each read lets the test check its order against the frame.
  Object.defineProperty(window, "innerHeight", {
    get: () => {
      reads.push("read");
      return 812;
    },
    configurable: true,
  });
  // No resize event is sent, so only the deferred first read can find 812 - 500 - 0 = 312.
  viewport.height = 500;
  const page = renderHook(({ on }) => useKeyboardInset(on), { initialProps: { on: true } });
  // Not read while the page mounts.
  expect(page.result.current).toBe(0);
  // Nor in the frame that draws it (the frame's layout would be pulled into the read).
  await act(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          reads.push("frame");
          resolve(undefined);
        }),
      ),
  );
  // The hook queued its own zero timeout in the same frame, before this one, so its read has run
  // by the time this resolves.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(reads.slice(0, 2)).toEqual(["frame", "read"]);
  expect(page.result.current).toBe(312);
  // A second user starts from the known inset.
  const toast = renderHook(() => useKeyboardInset());
  expect(toast.result.current).toBe(312);
  act(() => {
    viewport.height = 812;
    viewport.dispatchEvent(new Event("resize"));
  });
  expect([page.result.current, toast.result.current]).toEqual([0, 0]);
  act(() => {
    viewport.height = 600;
    viewport.dispatchEvent(new Event("resize"));
  });
  // Disabling one user drops only its own listener; the other keeps 812 - 600 = 212.
  page.rerender({ on: false });
  expect([page.result.current, toast.result.current]).toEqual([0, 212]);
});
