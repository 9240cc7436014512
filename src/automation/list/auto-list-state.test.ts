/*
 * Checks the automation tab's logic without drawing a page: the card's texts and time split, the
 * past-once rule, the switch, the press animation, the pull with its watchdog, and deletion. Time
 * is frozen before each test and moved by hand, so delays are checked to the millisecond. The
 * cloud calls are spies on the primary home, and what would be shown or opened lands in a log of
 * strings from the fake UI. The texts come from the real tables, so the language in force matters
 * to every expected string.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { Response } from "../../cloud/response.ts";
import { Home } from "../../model/home.ts";
import { AutoInfo } from "../../model/records/auto-info.ts";
import {
  AutoListItemState,
  type AutoListUi,
  AutomationPageState,
  AutoSettingState,
  autoListUi,
  cardAirModes,
  detailTitle,
  isPastOnce,
  pressMs,
  pressScale,
  refreshWatchdogMs,
  splitAtTime,
} from "./auto-list-state.ts";

// The expected texts are English unless a test says otherwise, so the tables must be loaded before
// the first lookup.
beforeAll(async () => {
  await startTextLookup("en");
});

/**
 * Replaces the shared autoListUi.current and returns the log it writes, in call order. The
 * replacement stays in place until the next call, so a test that reads the log installs its own.
 * `answer` is what the confirm question resolves to.
 */
function fakeUi(answer = true) {
  const calls: string[] = [];
  const ui: AutoListUi = {
    openEditor: (a) => calls.push(`editor ${a.autoId}`),
    openWizard: () => calls.push("wizard"),
    openSettings: () => calls.push("settings"),
    confirm: async (text) => {
      calls.push(`ask ${text}`);
      return answer;
    },
    showHUD: () => calls.push("hud"),
    hideHUD: () => calls.push("hide"),
    networkError: () => calls.push("network"),
  };
  autoListUi.current = ui;
  return calls;
}

const thing = (objectId: string, state: Record<string, unknown>) => ({
  action_type: "thing",
  object_id: objectId,
  cmd_content: { state },
});

/**
 * The default id comes before the spread, so a test can override it, as the delete test does with
 * "a2" and null.
 */
const auto = (json: Record<string, unknown>) => AutoInfo.fromJson({ auto_id: "a1", ...json });

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in Date.UTC, so this is 27 December 2026, 04:00 UTC. The timer cases
  // further down are chosen around this moment.
  vi.setSystemTime(Date.UTC(2026, 11, 27, 4, 0));
});
// Puts back the real timers and the spied home methods, so that one test's canned answers do not
// reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Home.resetForTests();
});

describe("the card's texts", () => {
  // With two actions the count alone decides the text, so their states can be empty. The remaining
  // rows go through actionSubTitle, where the object id leads to either the air cleaner's or the
  // robot's wording.
  test.each([
    ["no action", [], ""],
    ["two actions", [thing("x-1", {}), thing("y-1", {})], "Multitasking"],
    [
      "a robot's level",
      [thing("quorn-410-1", { working_status: "AutoClean", fan_status: "Quiet" })],
      "Auto Clean: Quiet",
    ],
    [
      "room cleaning with water",
      [thing("quorn-410-1", { working_status: "SelectClean", water_level: "Off" })],
      "Room cleanup: Medium flow",
    ],
    ["an air cleaner off", [thing("fenra-140-1", { working_status: "off" })], "OFF"],
    [
      "an air cleaner of the line at gear 2",
      [thing("fenra-140-1", { working_status: "on", fan_level: 2 })],
      "ON: Medium flow",
    ],
  ])("%s", (_name, action, text) => {
    expect(detailTitle(auto({ action }), cardAirModes())).toBe(text);
  });
});

describe("a card's name around its time", () => {
  // The time keeps its surrounding spaces and the isolating marks U+2068 and U+2069, so lead, time
  // and rest joined give the name back. A name that starts with its time has an empty lead, not a
  // null result.
  test.each([
    ["Schedule 05:00 “Robot” Execute OFF", "Schedule", " 05:00 ", "“Robot” Execute OFF"],
    ["スケジュール13:41「Robot」実行オフ", "スケジュール", "13:41", "「Robot」実行オフ"],
    [
      "الجدول الزمني \u206810:50\u2069 «\u2068Robot\u2069» تنفيذ",
      "الجدول الزمني",
      " \u206810:50\u2069 ",
      "«\u2068Robot\u2069» تنفيذ",
    ],
    ["7:05 wake up", "", "7:05 ", "wake up"],
    ["Morning 6:30 PM lights", "Morning", " 6:30 PM ", "lights"],
  ])("%s: the time is one whole piece", (name, lead, time, rest) => {
    expect(splitAtTime(name)).toEqual({ lead, time, rest });
  });

  // "Room 12" lacks the colon, and "3:2x" has one digit after it where the pattern wants two.
  test.each(["Short", "Room 12", "Ratio 3:2x"])("%s has no time", (name) => {
    expect(splitAtTime(name)).toBeNull();
  });
});

describe("the card's texts in other languages", () => {
  test.each([
    ["en", "Dock"],
    ["de", "Zur Ladestation"],
    ["ja", "充電台へ戻る"],
  ])(
    "in %s a robot's return to the dock reads %s, the dock button's words",
    async (locale, text) => {
      await startTextLookup(locale);
      try {
        const card = auto({ action: [thing("quorn-410-1", { working_status: "BackCharging" })] });
        expect(detailTitle(card, cardAirModes())).toBe(text);
      } finally {
        // Runs even when the expectation fails; otherwise the tests after it would read their
        // texts in this locale.
        await startTextLookup("en");
      }
    },
  );

  // The joint differs by language: French has a no-break space before the colon, Japanese a
  // full-width colon with no space.
  test.each([
    ["fr", "Nettoyage automatique\u00a0: Silencieux", "Nettoyage par pièce\u00a0: Débit moyen"],
    ["de", "Automatische Reinigung: Leise", "Raumreinigung: Mittlere Stufe"],
    ["ja", "自動清掃：静音", "部屋ごとの清掃：中"],
    ["ar", "تنظيف تلقائي: هادئ", "تنظيف الغرف: مستوى متوسط"],
  ])(
    "in %s a level is joined to its action with the language's colon",
    async (locale, level, water) => {
      await startTextLookup(locale);
      try {
        const of = (state: Record<string, unknown>) =>
          detailTitle(auto({ action: [thing("quorn-410-1", state)] }), cardAirModes());
        expect(of({ working_status: "AutoClean", fan_status: "Quiet" })).toBe(level);
        expect(of({ working_status: "SelectClean", water_level: "Off" })).toBe(water);
      } finally {
        await startTextLookup("en");
      }
    },
  );
});

describe("a past once-only automation", () => {
  const timer = (t: Record<string, unknown>) => ({ condition_type: "timer", ...t });
  // The first two rows share one moment and differ only in is_on. Parts a timer lacks are taken
  // from the frozen time: 3:59 becomes 27 December 2026, 03:59, a minute ago, so it is past, while
  // 4:01 is still to come. The repeating timer's 1:00 has also gone by today, but its week_repeat
  // rules it out.
  test.each([
    [
      "yesterday, off",
      {
        is_on: false,
        condition: [
          timer({
            timer_year: "2026",
            timer_month: "12",
            timer_day: "26",
            timer_hour: "4",
            timer_minute: "0",
          }),
        ],
      },
      true,
    ],
    [
      "yesterday, on",
      {
        is_on: true,
        condition: [
          timer({
            timer_year: "2026",
            timer_month: "12",
            timer_day: "26",
            timer_hour: "4",
            timer_minute: "0",
          }),
        ],
      },
      false,
    ],
    [
      "no date, a minute ago",
      { condition: [timer({ timer_hour: "3", timer_minute: "59" })] },
      true,
    ],
    ["no date, in a minute", { condition: [timer({ timer_hour: "4", timer_minute: "1" })] }, false],
    [
      "repeating",
      { condition: [timer({ week_repeat: ["2"], timer_hour: "1", timer_minute: "0" })] },
      false,
    ],
    ["no condition", { condition: [] }, false],
    // Only timers count: a place or device condition never makes the card grey.
    ["a place condition", { condition: [{ condition_type: "location" }] }, false],
    ["a device condition", { condition: [{ condition_type: "device", thing_name: "x" }] }, false],
  ])("%s", (_name, json, past) => {
    expect(isPastOnce(auto(json))).toBe(past);
  });
});

describe("the card's switch and press", () => {
  test("a refused switch springs back with the network hint; taps wait for the answer", async () => {
    const calls = fakeUi();
    // Receives the promise's resolve function, so the test can hold the request open and answer
    // when it chooses.
    let answer: (r: Response) => void = () => {};
    const switchAuto = vi
      .spyOn(Home._primaryHome, "switchAuto")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const card = new AutoListItemState(auto({ is_on: false }));
    const first = card.onSwitch(true);
    expect(card.auto.isOn).toBe(true);
    // Returns at once because the first request is still open, which is why the call count stays
    // at one.
    void card.onSwitch(false);
    expect(switchAuto).toHaveBeenCalledTimes(1);
    answer(Response.of(0, null));
    await first;
    expect(card.auto.isOn).toBe(false);
    expect(calls).toEqual(["network"]);
    // A second switch that goes through shows that the refusal also released the wait.
    switchAuto.mockResolvedValue(Response.of(1, null));
    await card.onSwitch(true);
    expect(card.auto.isOn).toBe(true);
    expect(switchAuto).toHaveBeenLastCalledWith("a1", true);
  });

  test("a second tap during the press opens the editor once, when the forward run ends", () => {
    const calls = fakeUi();
    const card = new AutoListItemState(auto({}));
    card.onPress();
    vi.advanceTimersByTime(pressMs / 2);
    card.onPress();
    // Half way, t is 0.5, in the growing part: 0.9 + 0.2 * easeOut(0.1 / 0.6) is about 0.96. Had
    // the second tap restarted the run, the editor would not open at 300 ms.
    expect(card.scaleAt()).toBeLessThan(1);
    vi.advanceTimersByTime(pressMs / 2);
    expect(calls).toEqual(["editor a1"]);
    // Covers the 200 ms pause and the 300 ms run back, after which the press is cleared and the
    // scale is exactly 1.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(["editor a1"]);
    expect(card.scaleAt()).toBe(1);
    card.onSettingsIcon();
    expect(calls).toEqual(["editor a1", "editor a1"]);
  });

  test("the press scale: down to 0.9 at 40 %, up to 1.1 at the end", () => {
    // 0.4 still belongs to the first branch, 1 - 0.1 = 0.9. The end value is a floating-point sum,
    // so it is compared with a tolerance.
    expect([0, 0.4, 1].map(pressScale)).toEqual([1, 0.9, expect.closeTo(1.1, 10)]);
  });
});

describe("the page's list", () => {
  test("a pull without answer is marked failed after 40 s; a later answer still updates", async () => {
    fakeUi();
    // This promise never settles, so only the watchdog can end the pull, and awaiting onRefresh
    // would hang the test.
    const sync = vi.spyOn(Home._primaryHome, "syncAutos").mockReturnValue(new Promise(() => {}));
    const page = new AutomationPageState();
    page.start();
    page.refreshController.setHeader("refreshing");
    void page.onRefresh();
    expect(sync).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(refreshWatchdogMs - 1);
    expect(page.refreshController.headerStatus).toBe("refreshing");
    vi.advanceTimersByTime(1);
    expect(page.refreshController.headerStatus).toBe("failed");
    const list = page.autoList;
    Home._primaryHome.autoInfos = [auto({ auto_name: "Late" })];
    page.homeDidUpdateAutoInfos(Home._primaryHome);
    // Same array, new content: the settings page is handed this very list, so an update must
    // refill it rather than replace it.
    expect(page.autoList).toBe(list);
    expect(page.autoList.map((a) => a.autoName)).toEqual(["Late"]);
    page.dispose();
  });

  test("a refused sync fails at once; closing the page cancels the watchdog", async () => {
    fakeUi();
    vi.spyOn(Home._primaryHome, "syncAutos").mockResolvedValue(Response.of(0, null));
    const page = new AutomationPageState();
    page.start();
    page.refreshController.setHeader("refreshing");
    // No time is advanced here, so the failed header comes from the refusal and not from the
    // watchdog.
    await page.onRefresh();
    expect(page.refreshController.headerStatus).toBe("failed");
    vi.spyOn(Home._primaryHome, "syncAutos").mockReturnValue(new Promise(() => {}));
    void page.onRefresh();
    page.dispose();
    // The second pull is unanswered and its watchdog was armed, so a count of 0 shows that dispose
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the settings page", () => {
  test("asks first; deletes from the shared list; a refused delete keeps the row", async () => {
    const calls = fakeUi();
    const a = auto({ auto_id: "a1" });
    const b = auto({ auto_id: "a2" });
    // The state works on this array itself, so each deletion can be read off it directly.
    const list = [a, b];
    const del = vi.spyOn(Home._primaryHome, "deleteAuto").mockResolvedValue(Response.of(1, null));
    const setting = new AutoSettingState(list);
    await setting.onDelete(a);
    expect(calls).toEqual(["ask Are you sure you want to remove automation?", "hud", "hide"]);
    expect(del).toHaveBeenCalledWith("a1");
    expect(list).toEqual([b]);

    del.mockResolvedValue(Response.of(0, null));
    await setting.onDelete(b);
    expect(list).toEqual([b]);
    expect(calls.at(-1)).toBe("network");

    // The list was read again meanwhile: the row's old record still finds its automation.
    del.mockResolvedValue(Response.of(1, null));
    // A new record with the same id takes the row, so the comparison by object misses and the one
    // by id has to find it.
    list.splice(0, 1, auto({ auto_id: "a2" }));
    await setting.onDelete(b);
    expect(list).toEqual([]);

    fakeUi(false);
    // Forgets the calls counted so far; without it the checks below would see the earlier
    // deletions.
    del.mockClear();
    await setting.onDelete(b);
    expect(del).not.toHaveBeenCalled();
    // An automation without an id is turned away before the question is even asked.
    await setting.onDelete(auto({ auto_id: null }));
    expect(del).not.toHaveBeenCalled();
  });
});
