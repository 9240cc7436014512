// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { DealDataUtil } from "../model/deal-data-util.ts";
import { RobotInfo } from "../model/robot-info.ts";
import { CustomLocalizations, startTextLookup } from "./intl/index.ts";
import { detachedContext } from "./navigator/build-context.ts";
import { ScreenAdapter } from "./screen-adapter.ts";
import { fixAutoLines } from "./utils/fix-auto-lines.ts";
import { WidgetUtils } from "./widget-utils.tsx";

// The texts must be loaded before any widget renders, since the tests below compare English
// wording.
beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
// Restoring the mocks also gives `DealDataUtil.isDirCharging` its real code back, so the forced
// result of one row does not reach other tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("getDialogWidget", () => {
  test("not visible: an empty box, even with a tap action", () => {
    // The action and the margin are passed although nothing may show, so visibility has to win
    // over both.
    render(WidgetUtils.getDialogWidget("msg", false, () => {}, "title", 10));
    expect(screen.getByTestId("empty-box")).toBeTruthy();
    expect(screen.queryByTestId("warning-card")).toBeNull();
  });

  test("without a tap action there is no arrow; with one, a tap runs it", () => {
    render(WidgetUtils.getDialogWidget("msg", true, undefined, "title", 10));
    expect(screen.queryByTestId("card-arrow")).toBeNull();
    // The second card is rendered in the same test; with the first still mounted, `getByTestId`
    // would find two cards and throw.
    cleanup();
    const tap = vi.fn();
    render(WidgetUtils.getDialogWidget("msg", true, tap, "title", 12));
    expect(screen.getByTestId("card-arrow")).toBeTruthy();
    expect(screen.getByTestId("warning-card").style.marginTop).toBe("12px");
    fireEvent.click(screen.getByTestId("warning-card"));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe("getMalfunctionWidget", () => {
  // The rows separate showing the card from letting it be tapped: a directly charging robot gets a
  // card without an arrow, and only the offline one gets both.
  test.each<{ name: string; online: boolean; charging: boolean; visible: boolean; arrow: boolean }>(
    [
      {
        name: "online and charging directly",
        online: true,
        charging: true,
        visible: true,
        arrow: false,
      },
      { name: "offline", online: false, charging: false, visible: true, arrow: true },
      {
        name: "online without any condition",
        online: true,
        charging: false,
        visible: false,
        arrow: false,
      },
    ],
  )("$name", ({ online, charging, visible, arrow }) => {
    // The charging state is forced, so the robot needs no status data and the rows differ just in
    // this result and `isOnline`.
    vi.spyOn(DealDataUtil, "isDirCharging").mockReturnValue(charging);
    const tap = vi.fn();
    const robot = new RobotInfo({ thingName: "halvo-q3-1", isOnline: online });
    render(WidgetUtils.getMalfunctionWidget(detachedContext, robot, tap, 0));
    expect(screen.queryByTestId("warning-card") !== null).toBe(visible);
    expect(screen.queryByTestId("card-arrow") !== null).toBe(arrow);
    // Without a card there is nothing to click, and `getByTestId` would throw.
    if (visible) fireEvent.click(screen.getByTestId("warning-card"));
    // `tap` is handed over in every row, so zero calls on the visible charging card show that the
    // widget leaves the action out there.
    expect(tap).toHaveBeenCalledTimes(arrow ? 1 : 0);
  });
});

describe("agreementPrivacyView", () => {
  test("the links are underlined texts that may break anywhere; without recognizers a tap does nothing", () => {
    render(
      WidgetUtils.agreementPrivacyView(detachedContext, undefined, undefined, {
        startText: "By: ",
      }),
    );
    const sentence = screen.getByTestId("agreement-privacy");
    // Plain texts: lines break between words, never inside one.
    expect(sentence.textContent).toBe("By: Service Agreement and Privacy Policy");
    const agreement = screen.getByTestId("agreement-link");
    // The match is exact, so the link holds no zero-width spaces such as `fixAutoLines` puts in.
    expect(agreement.textContent).toBe("Service Agreement");
    expect(agreement.className).toBe("wu-link");
    expect(() => fireEvent.click(agreement)).not.toThrow();
  });

  test("each link runs its own recognizer", () => {
    const agreement = vi.fn();
    const privacy = vi.fn();
    render(WidgetUtils.agreementPrivacyView(detachedContext, agreement, privacy));
    fireEvent.click(screen.getByTestId("privacy-link"));
    expect(privacy).toHaveBeenCalledTimes(1);
    // Clicking one link and checking the other's mock would reveal swapped recognizers or a click
    // handled for the whole sentence.
    expect(agreement).not.toHaveBeenCalled();
  });
});

describe("small widgets", () => {
  test("getLoadingWidget shows a spinner only when shown", () => {
    render(WidgetUtils.getLoadingWidget(false));
    expect(screen.queryByTestId("loading-widget")).toBeNull();
    cleanup();
    render(WidgetUtils.getLoadingWidget(true));
    expect(screen.getByTestId("loading-widget")).toBeTruthy();
  });

  test("getBottomGreenBtn rounds by 6 design units and runs its action", () => {
    // A screen of 750 by 1334 is twice the 375 by 667 design, so one design unit becomes 2 pixels.
    ScreenAdapter.init375x667({ size: { width: 750, height: 1334 } });
    const tap = vi.fn();
    render(WidgetUtils.getBottomGreenBtn("Go", tap, ScreenAdapter.instance, 50, 315));
    const button = screen.getByRole("button", { name: "Go" });
    // The radius is scaled, 6 × 2 = 12, while the width of 315 is used as it was passed.
    expect(button.style.borderRadius).toBe("12px");
    expect(button.style.width).toBe("315px");
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
    // The screen size is held by the shared instance, so it is reset rather than left for later
    // tests.
    ScreenAdapter.resetForTest();
  });
});

describe("fixAutoLines", () => {
  // A zero-width space, U+200B, goes between user-perceived characters and never at either end:
  // `and` gets two for its three letters. Whatever belongs to the character before it stays
  // attached, such as an accent, a skin tone, a vowel sign or a zero-width joiner. CR LF counts as
  // one unit, as do the two Hangul parts U+1100 and U+1161.
  test.each([
    ["", ""],
    ["a", "a"],
    ["and", "a\u200Bn\u200Bd"],
    ["e\u0301x", "e\u0301\u200Bx"],
    ["👍🏽ok", "👍🏽\u200Bo\u200Bk"],
    ["隐私", "隐\u200B私"],
    ["a\r\nb", "a\u200B\r\n\u200Bb"],
    ["Straße", "S\u200Bt\u200Br\u200Ba\u200B\u00DF\u200Be"],
    ["\u1100\u1161x", "\u1100\u1161\u200Bx"],
    ["بِك", "ب\u0650\u200Bك"],
    ["a\u200Db", "a\u200D\u200Bb"],
    ["\u3042\u3099\u3001", "\u3042\u3099\u200B\u3001"],
  ])("%j gives %j", (input, expected) => {
    expect(fixAutoLines(input)).toBe(expected);
  });

  // The expected text is built from the platform's own grapheme segmenter, so the samples need no
  // separators written by hand. They cover Latin, Cyrillic, Greek and Chinese letters as well as
  // full-width punctuation.
  test("texts of letters that never combine break as the segmenter breaks them", () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
    const samples = [
      "Service Agreement and Privacy Policy",
      "Nutzungsbedingungen und Datenschutzerklärung",
      "Пользовательское соглашение",
      "Όροι χρήσης «και» πολιτική — 100 %",
      "《用户协议》和《隐私政策》，（ＯＫ）",
    ];
    for (const text of samples) {
      // `join` puts the separator only between segments, which matches the rule that none stands
      // at the start or end.
      const expected = Array.from(segmenter.segment(text), (s) => s.segment).join("\u200B");
      expect(fixAutoLines(text)).toBe(expected);
    }
  });
});
