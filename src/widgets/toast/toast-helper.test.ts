/*
 * Runs toasts against a real navigator and overlay under fake timers, without mounting any
 * component. Each case gets a fresh navigator, shows toasts through its context and reads their
 * texts back from the overlay's entries in stacking order. The error cases look up the expected
 * text by key, so the en-US lookup is started before the first test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, IntlUtil, startTextLookup } from "../../app/intl/index.ts";
import { Overlay } from "../../app/overlay/overlay.ts";
import { PlatformException } from "../../platform/channels/platform-exception.ts";
import { pageWithNavigator } from "../testing/navigator-fixture.ts";
import { StripeException, ToastHelper } from "./toast-helper.tsx";

beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The texts of the toasts on the overlay, bottom first. */
function toastTexts(overlay: Overlay): string[] {
  // Calling the builder only creates the toast's element; its props already hold the text, so
  // nothing needs rendering.
  return overlay.entries.map((entry) => (entry.builder().props as { text: string }).text);
}

describe("toasts", () => {
  test("are overlay layers, not routes: the page stays on top of the stack and is not covered", () => {
    const { context, navigator, page, heard } = pageWithNavigator();
    ToastHelper.showToast(context, "Saved");
    expect(navigator.topRoute).toBe(page);
    expect(heard).toEqual([]);
    expect(toastTexts(Overlay.of(context))).toEqual(["Saved"]);
    vi.advanceTimersByTime(2000);
    expect(toastTexts(Overlay.of(context))).toEqual([]);
  });

  // The first goes at 2000 ms. The second, shown at 1500, still has 1500 left then and goes at
  // 3500.
  test("two toasts within 2 s both show, the later above, and each goes 2 s after its own call", () => {
    const { context } = pageWithNavigator();
    const overlay = Overlay.of(context);
    ToastHelper.showToast(context, "first");
    vi.advanceTimersByTime(1500);
    ToastHelper.showToast(context, "second");
    expect(toastTexts(overlay)).toEqual(["first", "second"]);
    vi.advanceTimersByTime(500);
    expect(toastTexts(overlay)).toEqual(["second"]);
    vi.advanceTimersByTime(1500);
    expect(toastTexts(overlay)).toEqual([]);
  });

  test.each([
    [undefined, "hint_login_fail"],
    ["", "hint_login_fail"],
    ["ServiceErrorException", "service_error_exception"],
    ["RateLimitError", "get_verification_codes_too_frequently"],
    ["SomethingNew", "hint_login_fail"],
  ] as const)("a server error named %j shows the text of %s", (msg, key) => {
    const { context } = pageWithNavigator();
    // With no msg the parameter's default, an empty string, is used, so the undefined case takes
    // the same path as the empty one.
    ToastHelper.showServerErrorToast(context, msg === undefined ? {} : { msg });
    expect(toastTexts(Overlay.of(context)).at(-1)).toBe(IntlUtil.getString(key));
  });

  // The message is picked by the error's kind. A plain Error is turned into text with a prefix,
  // here "Error:Error: Card details not complete", so it misses the known key that the first case
  // matches.
  test.each([
    [
      "a card-payment failure with a known message",
      new StripeException("Card details not complete"),
      "Card details not complete",
    ],
    [
      "a card-payment failure with another message",
      new StripeException("Declined"),
      "Unhandled error occured",
    ],
    [
      "a platform failure",
      new PlatformException("x", "Cannot open payment setup"),
      "Cannot open payment setup",
    ],
    ["any other failure", new Error("Card details not complete"), "Unhandled error occured"],
  ] as const)("%s shows the text of its key", (_name, error, key) => {
    const { context } = pageWithNavigator();
    ToastHelper.showPaymentErrorToast(context, error);
    expect(toastTexts(Overlay.of(context)).at(-1)).toBe(IntlUtil.getStringDynamic(key));
  });
});
