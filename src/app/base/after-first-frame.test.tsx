// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { useAfterFirstFrame } from "./after-first-frame.ts";

// Frames and timeouts are both faked, so the test can run the frame and the task queued after it
// as two separate steps.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Page(): ReactElement {
  const after = useAfterFirstFrame();
  return (
    <div>
      <span>frame</span>
      {after && <span>rest</span>}
    </div>
  );
}

test("what follows the first frame joins in a task after it, not before that frame or within it; an unmounted page schedules nothing", () => {
  render(<Page />);
  expect(screen.getByText("frame")).toBeTruthy();
  expect(screen.queryByText("rest")).toBeNull();
  // The frame itself: the rest is not drawn in it.
  act(() => {
    vi.advanceTimersToNextFrame();
  });
  expect(screen.queryByText("rest")).toBeNull();
  // Runs the zero-delay timeout that the frame's callback queued, which is where the hook turns
  // true.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  expect(screen.getByText("rest")).toBeTruthy();
  cleanup();
  // This page goes before its frame has run, so its cleanup must cancel the frame request.
  // Advancing then finds nothing to call, and the count of zero shows that no timeout was queued
  // either.
  render(<Page />);
  cleanup();
  act(() => {
    vi.advanceTimersToNextFrame();
  });
  expect(vi.getTimerCount()).toBe(0);
});
