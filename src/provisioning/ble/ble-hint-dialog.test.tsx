// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import { pageWithNavigator } from "../../widgets/testing/navigator-fixture.ts";
import { BleHintDialog } from "./ble-hint-dialog.tsx";

// The lookup is loaded once before the test, because the card's texts are asserted in English
// further down.
beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
// Fake timers let the test step through the closing of the sheet instead of waiting for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test("the hint sheet: its link runs the handler, a tap on the card keeps it, the dimmed area closes it", async () => {
  const { context, navigator, names } = pageWithNavigator();
  render(<NavigatorView navigator={navigator} />);
  const taps: string[] = [];
  act(() => {
    BleHintDialog.showIosBleOpenWidget(context, () => taps.push("settings"), {
      dismissTap: () => taps.push("dismissed"),
    });
  });
  expect(names().at(-1)).toBe("BleHintDialog");
  const card = screen.getByTestId("BleHintDialog");
  expect(card.textContent).toContain("It is recommended to turn on Bluetooth");
  expect(card.textContent).toContain("Go to set");
  // Both clicks land inside the card. The link's click must reach only the settings handler, and
  // neither click may count as a tap outside, so the route stays on top.
  act(() => {
    fireEvent.click(screen.getByTestId("ble-hint-settings"));
    fireEvent.click(card);
  });
  expect(taps).toEqual(["settings"]);
  expect(names().at(-1)).toBe("BleHintDialog");
  // The dismiss handler hangs on the overlay's closed promise, so the async act and 500 ms of fake
  // time let the closing and that promise finish before the asserts.
  await act(async () => {
    fireEvent.click(screen.getByTestId("ble-hint-barrier"));
    await vi.advanceTimersByTimeAsync(500);
  });
  expect(names().at(-1)).not.toBe("BleHintDialog");
  expect(taps).toEqual(["settings", "dismissed"]);
});
