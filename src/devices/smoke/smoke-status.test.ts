/*
 * Checks how smoke detector reports turn into dialogs, stored memory and battery texts, and how
 * the page keeps a single dialog open. The table cases feed a list of statuses through one
 * evaluator over an in-memory store, so what one step stores decides what the next announces. The
 * later evaluator tests read that store or the viewed marker directly. The dialog slot is tested
 * apart from the evaluator, with a fake dialog whose closing resolves a promise, so those steps
 * have to wait for promise callbacks before they look at the slot.
 */
import { describe, expect, test } from "vitest";
import {
  type SmokeDialogHandle,
  SmokeDialogSlot,
  SmokeStatusEvaluator,
  smokeBatteryKey,
  smokePrefKey,
  SmokeEventText as T,
} from "./smoke-status.ts";

/**
 * A missing key has to read as an empty string, because the evaluator takes that as nothing stored
 * yet. With any other default, a first "normal" report would look like a change and announce the
 * end of an alarm.
 */
class MemoryPrefs {
  readonly values = new Map<string, string>();
  getString(key: string): string {
    return this.values.get(key) ?? "";
  }
  putString(key: string, value: string): void {
    this.values.set(key, value);
  }
}

const online = { connected: "true" };

/** Runs the steps on one evaluator; each step gives the dialogs it asked for. */
function run(steps: [status: Record<string, unknown>, isUpdate: boolean, thing?: string][]) {
  const prefs = new MemoryPrefs();
  const e = new SmokeStatusEvaluator(prefs);
  // The steps run in list order against the same store, so reordering them changes the results. A
  // step that names no detector belongs to "d1".
  return { prefs, results: steps.map(([s, u, thing = "d1"]) => e.evaluate(thing, s, u)) };
}

describe("smoke status evaluation", () => {
  // Each row holds a name, the steps and the dialogs expected from each step. In the self-check
  // row, the first success is stored silently, the fail at the initial check is neither stored nor
  // announced, the reported fail differs from the stored success and is announced, and "other"
  // matches neither result.
  test.each<[string, [Record<string, unknown>, boolean, string?][], string[][]]>([
    [
      "fresh install, in alarm at the initial check",
      [[{ ...online, smoke_state: "alarm" }, false]],
      [[T.fire]],
    ],
    [
      "a first alarm report (nothing stored) is announced, a repeat is not",
      [
        [{ ...online, smoke_state: "alarm" }, true],
        [{ ...online, smoke_state: "alarm" }, true],
      ],
      [[T.fire], []],
    ],
    [
      "the end of an alarm only on a report with something stored",
      [
        [{ ...online, smoke_state: "normal" }, false],
        [{ ...online, smoke_state: "alarm" }, true],
        [{ ...online, smoke_state: "normal" }, true],
        [{ ...online, smoke_state: "normal" }, false],
      ],
      [[], [T.fire], [T.fireCleared], []],
    ],
    [
      "going offline and back keeps the memory; an alarm after the reconnection is announced",
      [
        [{ ...online, smoke_state: "normal" }, true],
        [{ connected: "false", smoke_state: "normal" }, true],
        [{ connected: "true", smoke_state: "alarm" }, true],
      ],
      [[], [], [T.fire]],
    ],
    [
      "both alarms in one report: fire first, CO last",
      [
        [{ ...online, smoke_state: "normal", co_state: "normal" }, true],
        [{ ...online, smoke_state: "alarm", co_state: "alarm" }, true],
      ],
      [[], [T.fire, T.co]],
    ],
    [
      "self-check: success also at the initial check, fail only on reports, each only after another stored result",
      [
        [{ ...online, self_check: "success" }, false],
        [{ ...online, self_check: "fail" }, false],
        [{ ...online, self_check: "fail" }, true],
        [{ ...online, self_check: "success" }, false],
        [{ ...online, self_check: "other" }, true],
      ],
      [[], [], [T.checkFail], [T.checkSuccess], []],
    ],
    [
      "a point of another type reads as absent and the rest goes on",
      [[{ ...online, smoke_state: 1, co_state: "alarm", battery_level: "50" }, true]],
      [[T.co]],
    ],
    [
      "two detectors keep their own memory",
      [
        [{ ...online, smoke_state: "alarm" }, true, "d1"],
        [{ ...online, smoke_state: "alarm" }, true, "d2"],
        [{ ...online, smoke_state: "alarm" }, true, "d1"],
      ],
      [[T.fire], [T.fire], []],
    ],
  ])("%s", (_name, steps, dialogs) => {
    // One inner list per step is compared, so a silent step must give an empty list, and the order
    // within a step counts too.
    expect(run(steps).results.map((r) => r.dialogs)).toEqual(dialogs);
  });

  test("flags, battery and the stored values", () => {
    const { prefs, results } = run([
      [{ smoke_state: "alarm", co_state: "normal", battery_level: 35 }, true],
      [{ connected: "false", smoke_state: "normal", co_state: "alarm", battery_level: 2.5 }, true],
      [{ connected: "false", smoke_state: 7, battery_level: 20 }, true],
    ]);
    expect(results[0]).toMatchObject({ fireAlarm: true, coAlarm: false, batteryLevel: 35 });
    // 2.5 is a number but not an integer, so the battery reads as null rather than being rounded.
    expect(results[1]).toMatchObject({ fireAlarm: false, coAlarm: true, batteryLevel: null });
    // Points that are absent or of another type say nothing of their alarm.
    expect(results[2]).toMatchObject({ fireAlarm: null, coAlarm: null, batteryLevel: 20 });
    // The third report carries the number 7 as its smoke state, which reads as absent and leaves
    // the "normal" of the second report stored. Its missing CO state likewise keeps "alarm".
    expect(prefs.getString(smokePrefKey.fire("d1"))).toBe("normal");
    expect(prefs.getString(smokePrefKey.co("d1"))).toBe("alarm");
    expect(prefs.getString(smokePrefKey.connected("d1"))).toBe("false");
  });

  test("a report empties the viewed marker; the view button sets it", () => {
    const prefs = new MemoryPrefs();
    const e = new SmokeStatusEvaluator(prefs);
    e.markViewed("d1");
    expect(e.viewed("d1")).toBe(true);
    expect(e.viewed("d2")).toBe(false);
    // An initial check must leave the marker alone; only the report two lines further down empties
    // it.
    e.evaluate("d1", online, false);
    expect(e.viewed("d1")).toBe(true);
    e.evaluate("d1", online, true);
    expect(e.viewed("d1")).toBe(false);
  });

  // Both sides of each threshold are covered: 68 is above 67 and reads high, 67 falls to medium,
  // 35 is still above 34, and 34 reads low.
  test.each([
    [68, "setting_battery_high"],
    [67, "setting_battery_medium"],
    [35, "setting_battery_medium"],
    [34, "setting_battery_low"],
  ])("battery %i reads %s", (level, key) => {
    expect(smokeBatteryKey(level)).toBe(key);
  });
});

describe("the page's dialog slot", () => {
  function slot() {
    const shown: { text: string; close: () => void; closed: boolean }[] = [];
    const s = new SmokeDialogSlot((text): SmokeDialogHandle => {
      // The promise runs its callback at once, so this is assigned before the entry can be closed;
      // the compiler cannot see that, hence the assertion.
      let done!: () => void;
      const closed = new Promise<void>((r) => {
        done = r;
      });
      const entry = {
        text,
        closed: false,
        close: () => {
          entry.closed = true;
          done();
        },
      };
      shown.push(entry);
      return { close: entry.close, closed };
    });
    return { s, shown };
  }

  test("the same text once; another text replaces it; a closed dialog leaves none", async () => {
    const { s, shown } = slot();
    s.ask(T.fire);
    s.ask(T.fire);
    expect(shown.map((d) => d.text)).toEqual([T.fire]);
    s.ask(T.co);
    // The old dialog is closed within the call itself, so its flag is already true here without
    // waiting.
    expect(shown.map((d) => [d.text, d.closed])).toEqual([
      [T.fire, true],
      [T.co, false],
    ]);
    // Lets the callback of the closed fire dialog run. It finds another entry in the slot and must
    // not clear it, so the CO text stays.
    await Promise.resolve();
    expect(s.text).toBe(T.co);
    shown[1].close();
    await Promise.resolve();
    expect(s.isOpen).toBe(false);
    s.ask(T.co);
    // Fire, CO and CO again: once the slot is empty, the same text opens a new dialog instead of
    // being taken as a repeat.
    expect(shown).toHaveLength(3);
  });
});
