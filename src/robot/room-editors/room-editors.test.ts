/*
 * Exercises the state classes behind the room editors without rendering anything. Each editor test
 * builds a room record from JSON, hands it to one or more editors, drives them by method calls and
 * compares the stored policies and the reports made. Editors write straight into the record they
 * are given, so several of them can work on one record, as they do on the sheet's and the panel's
 * copies. The text lookup has to be started first, because some tests compare English names.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { Partition } from "../../map/records/geometry.ts";
import {
  CleanPolicy,
  type GroundPolicy,
  MopPolicy,
  RoomZoneInfo,
} from "../../map/records/laser-map-data.ts";
import {
  CleanMopBody,
  fanOrder2Index,
  index2FanOrder,
  index2WaterOrder,
} from "./clean-mop-state.ts";
import type { CleanPolicyListener } from "./clean-policy-listener.ts";
import { CleanPolicyBody } from "./clean-policy-widget.tsx";
import { ColorUtils } from "./color-utils.ts";
import { color2Index, FloorAttributeBody, index2ColorStr } from "./floor-attribute-bar-state.ts";
import {
  type CliffWarningEnd,
  FloorAttributeBody as PickerBody,
} from "./floor-attribute-picker-state.ts";
import { ItemData, PartDetailBody } from "./part-detail-state.ts";

beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());

/**
 * Goes through fromJson so that nested policies become real records with their own defaults; a
 * ground policy given without cliff_enable, for example, reads back as true.
 */
function roomOf(json: Record<string, unknown>): RoomZoneInfo {
  return RoomZoneInfo.fromJson(json);
}

describe("the sweep-and-mop block", () => {
  test("a room without policies gets sweeping and mopping on, Quiet, Low, no fine mopping, 1 pass", () => {
    const room = roomOf({});
    // Creating the block is enough to write the defaults into the room; no method has to be called
    // first.
    const block = new CleanMopBody(room);
    expect(room.clean_policy?.toJson()).toEqual({ times: 1, noisy: "Quiet", clean_on: true });
    expect(room.mop_policy?.toJson()).toEqual({
      times: 1,
      water_rate: "Low",
      ymop_mode: false,
      mop_on: true,
    });
    // Levels are row indexes, not words: suction 0 stands for "Quiet" and water 0 for "Low".
    expect([block.times, block.suctionLevel, block.waterLevel, block.cleanTimesVisible]).toEqual([
      1,
      0,
      0,
      true,
    ]);
  });

  // Only the absent suction and water words are filled in. Switches that are stored as false must
  // not be turned on by the defaults.
  test("missing words are filled, other fields stay", () => {
    const room = roomOf({
      clean_policy: { times: 2, clean_on: false },
      mop_policy: { times: 3, mop_on: false, ymop_mode: true },
    });
    const block = new CleanMopBody(room);
    expect(room.clean_policy?.toJson()).toEqual({ times: 2, noisy: "Quiet", clean_on: false });
    expect(room.mop_policy?.toJson()).toEqual({
      times: 3,
      water_rate: "Low",
      ymop_mode: true,
      mop_on: false,
    });
    // Both off: the passes row is hidden; the shown passes are the clean policy's.
    expect([block.times, block.cleanTimesVisible]).toEqual([2, false]);
    // One of the two switches is enough to bring the passes row back; sweeping is still off here.
    block.switchMop(true);
    expect(block.cleanTimesVisible).toBe(true);
  });

  // Passes stay within 1 to 3. From 1, four steps up give 2, 3, 3, 3; from 2, the steps -1, -1, 1
  // give 1, 1, 2, so steps beyond a limit are dropped and not saved up.
  test.each([
    [1, [-1], 1],
    [3, [1], 3],
    [1, [1, 1, 1, 1], 3],
    [2, [-1, -1, 1], 2],
  ])(
    "passes %i stepped by %j give %i in both policies, one report per step",
    (start, steps, end) => {
      const room = roomOf({ clean_policy: { times: start }, mop_policy: { times: start } });
      let reports = 0;
      const block = new CleanMopBody(room, () => reports++);
      for (const s of steps) block.changeCleanTimes(s);
      expect([block.times, room.clean_policy?.times, room.mop_policy?.times]).toEqual([
        end,
        end,
        end,
      ]);
      // A step that hits a limit is reported too: four steps up from 1 change the value twice but
      // report four times.
      expect(reports).toBe(steps.length);
    },
  );

  test("differing stored passes show the clean policy's, and the first step sets both", () => {
    const room = roomOf({ clean_policy: { times: 1 }, mop_policy: { times: 3 } });
    const block = new CleanMopBody(room);
    expect(block.times).toBe(1);
    // The step starts from the shown value, so 1 + 1 = 2 goes into both policies and the mop
    // policy's 3 is overwritten rather than stepped.
    block.changeCleanTimes(1);
    expect([room.clean_policy?.times, room.mop_policy?.times]).toEqual([2, 2]);
  });

  test("a carpet room forces mopping off; the mop switches write nothing but still report", () => {
    const room = roomOf({ ground_policy: { ground_type: "carpet" }, mop_policy: { mop_on: true } });
    let reports = 0;
    const block = new CleanMopBody(room, () => reports++);
    expect(block.mopEnable).toBe(false);
    // Called before the check because the stored flag has to be off once a build has been
    // prepared, whatever it was when the room was loaded.
    block.prepareBuild();
    expect(room.mop_policy?.mop_on).toBe(false);
    block.switchMop(true);
    block.switchYmop(true);
    // Both switches were refused, yet each call counted as a report, so an owner can't take a
    // report as proof that something changed.
    expect([room.mop_policy?.mop_on, room.mop_policy?.ymop_mode, reports]).toEqual([
      false,
      false,
      2,
    ]);
    // Back to floor: mopping stays off until the user turns it on.
    (room.ground_policy as GroundPolicy).ground_type = "floor";
    block.prepareBuild();
    expect(room.mop_policy?.mop_on).toBe(false);
    // With the type back at floor the switch writes again, which shows that the block reads the
    // ground type from the room at the time of the call.
    block.switchMop(true);
    expect(room.mop_policy?.mop_on).toBe(true);
  });

  // An unknown word differs from a missing one: a missing word is replaced by "Quiet" at once,
  // while "Max" is shown as level 0 without being overwritten. Opening the editor therefore loses
  // no stored value.
  test("an unknown suction word shows level 0 and stays stored until a level is picked", () => {
    const room = roomOf({ clean_policy: { noisy: "Max" } });
    const block = new CleanMopBody(room);
    expect(block.suctionLevel).toBe(0);
    expect(room.clean_policy?.noisy).toBe("Max");
    block.chooseSuction(2);
    expect(room.clean_policy?.noisy).toBe("Strong");
  });

  // Indexes outside the list fall back to the first word, so 5 gives "Quiet" and -1 gives "Low".
  // The third row passes the result of a comparison, which is why it expects true.
  test.each([
    [fanOrder2Index("Normal"), 1],
    [fanOrder2Index(null), 0],
    [index2FanOrder(5) === "Quiet", true],
    [index2WaterOrder(2), "High"],
    [index2WaterOrder(-1), "Low"],
  ])("level words %j", (value, expected) => {
    expect(value).toEqual(expected);
  });
});

describe("the policy sheet", () => {
  test("opens registered, saves a copy with defaults filled, leaves the room untouched", () => {
    const room = new Partition(null);
    const heard: (CleanPolicyListener | RoomZoneInfo)[] = [];
    const sheet = new CleanPolicyBody(room, (v) => heard.push(v));
    sheet.initState({ navigator: null, route: null, appState: null } as never);
    expect(heard).toEqual([sheet]);
    expect(sheet.title).toBe("Unknown area");
    // The editors fill their defaults into the copy, as the sheet's build does.
    new FloorAttributeBody(sheet.roomZoneInfo, { onChanged: () => {} });
    new CleanMopBody(sheet.roomZoneInfo);
    sheet.save();
    const saved = heard[1] as RoomZoneInfo;
    // Saving hands over the very object the editors wrote to, not another copy. The detail panel
    // differs: each of its reports is a new copy.
    expect(saved).toBe(sheet.roomZoneInfo);
    expect(saved.clean_policy?.noisy).toBe("Quiet");
    expect(saved.mop_policy?.water_rate).toBe("Low");
    expect(saved.ground_policy?.toJson()).toEqual({
      cliff_enable: true,
      ground_type: "floor",
      ground_color: "",
    });
    // Saving only reports. Putting the settings into the room is left to the callback, which here
    // just collects them.
    expect(room.roomZoneInfo).toBeNull();
  });

  test("edits reach only the copy; Back leaves the room's record as it was", () => {
    const info = roomOf({ room_id: 4, room_name: "Study", clean_policy: { noisy: "Normal" } });
    // Taken as text because the record is mutable; comparing the object with itself later would
    // pass even after an unwanted edit.
    const before = JSON.stringify(info.toJson());
    const room = new Partition(info);
    const sheet = new CleanPolicyBody(room, () => {});
    expect(sheet.title).toBe("Study");
    const block = new CleanMopBody(sheet.roomZoneInfo);
    block.chooseSuction(2);
    block.switchClean(false);
    // Row 1 of column 0 is a ground type pick, so all three policies of the copy have been touched
    // by the time the original is compared.
    new FloorAttributeBody(sheet.roomZoneInfo, { onChanged: () => {} }).pick(1, 0);
    expect(JSON.stringify(info.toJson())).toBe(before);
    expect(room.roomZoneInfo).toBe(info);
  });
});

describe("the colour-bar floor editor", () => {
  // Only the last six characters decide on black, so the leading pair is ignored: "12000000"
  // counts as black just like "000000". Text that is no colour still opens as custom, because this
  // step doesn't parse it.
  test.each([
    [null, 1],
    ["", 1],
    ["000000", 0],
    ["ff000000", 0],
    ["12000000", 0],
    ["ff90c8ff", 2],
    ["FDD252", 2],
    ["not a colour", 2],
  ])("the stored colour %j opens in mode %i", (text, mode) => {
    expect(color2Index(text)).toBe(mode);
  });

  // The text has eight digits with alpha first, and leading zeros are kept: 0x0a0b0c0d must not
  // shrink to seven digits.
  test.each([
    [0xfff44336, "fff44336"],
    [0xff90c8ff, "ff90c8ff"],
    [0x00000000, "00000000"],
    [0x0a0b0c0d, "0a0b0c0d"],
    [0xffffffff, "ffffffff"],
  ])("toHex(%i) is %s", (color, hex) => {
    expect(ColorUtils.toHex(color)).toBe(hex);
  });

  // A mode outside the three known ones stores the empty text, the same as default.
  test.each([
    [0, "000000"],
    [1, ""],
    [2, "fff44336"],
    [7, ""],
  ])("mode %i stores %j", (mode, text) => {
    expect(index2ColorStr(mode, 0xfff44336)).toBe(text);
  });

  test("a stored custom colour opens in custom mode with the bar at its hue", () => {
    const room = roomOf({ ground_policy: { ground_type: "carpet", ground_color: "ff90c8ff" } });
    const editor = new FloorAttributeBody(room, { onChanged: () => {} });
    expect([editor.colorMode, editor.typeRow, editor.currentColor]).toEqual([2, 1, 0xff90c8ff]);
    // 0x90C8FF: blue is largest, hue = ((r − g) / (b − min) + 4) × 60 ≈ 209.7°.
    const hue = ((0x90 - 0xc8) / (0xff - 0x90) + 4) * 60;
    // A hue of about 209.7° gives 1 - 209.7 / 360 ≈ 0.417: the bar runs against the hue angle. The
    // comparison is approximate because both sides are floating-point results.
    expect(editor.barPosition).toBeCloseTo(1 - hue / 360, 10);
    expect([editor.barEnabled, editor.barOpacity]).toEqual([true, 0.55]);
  });

  test("a room without a policy gets one; custom without the bar stores red", () => {
    const room = roomOf({});
    const calls: string[] = [];
    const editor = new FloorAttributeBody(room, {
      onChanged: () => calls.push("changed"),
      onOperated: () => calls.push("operated"),
    });
    expect(room.ground_policy?.toJson()).toEqual({
      cliff_enable: true,
      ground_type: "floor",
      ground_color: "",
    });
    // An empty colour is never parsed, so the position keeps its initial 0 and the bar is dimmed
    // in default mode.
    expect([editor.colorMode, editor.barPosition, editor.barOpacity]).toEqual([1, 0, 0.2]);
    // The arguments are row, then column: row 2 of column 1 is custom. No bar colour was chosen,
    // so the initial 0xfff44336 is what gets stored.
    editor.pick(2, 1);
    expect(room.ground_policy?.ground_color).toBe("fff44336");
    expect(calls).toEqual(["changed", "operated"]);
    editor.pick(0, 1);
    expect(room.ground_policy?.ground_color).toBe("000000");
    editor.pick(1, 1);
    expect(room.ground_policy?.ground_color).toBe("");
    // A type pick rewrites the colour from the current mode as well; the mode is default here, so
    // the colour stays empty.
    editor.pick(1, 0);
    expect(room.ground_policy?.toJson()).toEqual({
      cliff_enable: true,
      ground_type: "carpet",
      ground_color: "",
    });
  });

  test("custom keeps the parsed stored colour; the bar stores only in custom mode and reports operated", () => {
    const room = roomOf({ ground_policy: { ground_color: "3DC9C7" } });
    const calls: string[] = [];
    const editor = new FloorAttributeBody(room, {
      onChanged: () => calls.push("changed"),
      onOperated: () => calls.push("operated"),
    });
    expect(room.ground_policy?.ground_type).toBe("floor");
    editor.pick(0, 1);
    // In black mode the bar colour is only remembered. The policy keeps "000000" until custom is
    // picked again, and then the remembered green is stored.
    editor.colorBarChange(0xff00ff00);
    expect(room.ground_policy?.ground_color).toBe("000000");
    editor.pick(2, 1);
    expect(room.ground_policy?.ground_color).toBe("ff00ff00");
    editor.colorBarChange(0xff0000ff);
    expect(room.ground_policy?.ground_color).toBe("ff0000ff");
    // Each pick adds "changed" and then "operated", each bar colour adds only "operated": pick,
    // bar, pick, bar gives these six entries.
    expect(calls).toEqual(["changed", "operated", "operated", "changed", "operated", "operated"]);
  });

  test("a stored colour that is not hexadecimal stays stored and opens with the bar at 0", () => {
    const room = roomOf({ ground_policy: { ground_type: "tiles", ground_color: "wood" } });
    const editor = new FloorAttributeBody(room, { onChanged: () => {} });
    // Parsing "wood" fails, so the bar and the current colour fall back to their initial values
    // while the mode remains custom.
    expect([editor.colorMode, editor.barPosition, editor.currentColor, editor.typeRow]).toEqual([
      2, 0, 0xfff44336, 0,
    ]);
    expect(room.ground_policy?.toJson()).toEqual({
      cliff_enable: true,
      ground_type: "tiles",
      ground_color: "wood",
    });
  });
});

describe("the picker floor editor", () => {
  test("a colour-bar colour shows the first swatch and stays until a row is picked", () => {
    const room = roomOf({ ground_policy: { ground_type: "carpet", ground_color: "ff90c8ff" } });
    const editor = new PickerBody(room);
    // Loads the type row from the policy. Without it the row would still be 0, and the colour pick
    // below would overwrite "carpet" with the first type.
    editor.prepareBuild();
    // Swatches are matched by exact text, so "ff90c8ff" does not match "90C8FF": the search gives
    // -1, which is raised to row 0.
    expect([editor.initialTypeRow, editor.initialColorRow]).toEqual([1, 0]);
    expect(room.ground_policy?.ground_color).toBe("ff90c8ff");
    editor.pick(3, 1);
    expect(room.ground_policy?.toJson()).toEqual({
      cliff_enable: true,
      ground_type: "carpet",
      ground_color: "3DC9C7",
    });
  });

  test("changing the ground type resets the colour to the first row", () => {
    const room = roomOf({ ground_policy: { ground_type: "floor", ground_color: "FDD252" } });
    const editor = new PickerBody(room);
    editor.prepareBuild();
    expect(editor.initialColorRow).toBe(2);
    // A type pick sets the colour row back to 0, whose text is empty, so the stored "FDD252" is
    // cleared.
    editor.pick(1, 0);
    expect(room.ground_policy?.toJson()).toEqual({
      cliff_enable: true,
      ground_type: "carpet",
      ground_color: "",
    });
  });

  // Unlike the colour-bar editor, this one never creates a ground policy: the pick returns early
  // and the switch only notifies its listeners.
  test("a room without a policy shows the switch off and stores nothing", async () => {
    const room = roomOf({});
    const editor = new PickerBody(room);
    expect(editor.cliffOn).toBe(false);
    editor.pick(1, 0);
    await editor.switchCliff(true, async () => "close");
    expect(room.ground_policy).toBeNull();
  });

  // Only an explicit "close" switches the sensor off. Cancelling or dismissing the warning stores
  // true, so an unanswered warning leaves the sensor on.
  test.each([
    ["close", false],
    ["cancel", true],
    ["dismissed", true],
  ] as const)(
    "switching the cliff sensor off and ending the warning with %s leaves it %s",
    async (end, on) => {
      const room = roomOf({ ground_policy: { cliff_enable: true } });
      const editor = new PickerBody(room);
      let rebuilds = 0;
      editor.addListener(() => rebuilds++);
      let warned = 0;
      await editor.switchCliff(false, async (): Promise<CliffWarningEnd> => {
        warned++;
        // Nothing is stored while the warning is open.
        expect(room.ground_policy?.cliff_enable).toBe(true);
        return end;
      });
      // One rebuild follows even when the flag ends up unchanged, because the notification is sent
      // after every answer.
      expect([room.ground_policy?.cliff_enable, warned, rebuilds]).toEqual([on, 1, 1]);
    },
  );

  test("switching the cliff sensor on stores true without a warning", async () => {
    const room = roomOf({ ground_policy: { cliff_enable: false } });
    const editor = new PickerBody(room);
    let warned = false;
    // The callback would answer "close", which stores false when it is consulted, so a stored true
    // also shows that the answer played no part.
    await editor.switchCliff(true, async () => {
      warned = true;
      return "close";
    });
    expect([room.ground_policy?.cliff_enable, warned]).toEqual([true, false]);
  });
});

describe("the room detail panel", () => {
  test("a room without settings gives an empty copy; defaults reach the owner only by a report", () => {
    const room = new Partition(null);
    const reports: RoomZoneInfo[] = [];
    const panel = new PartDetailBody(room, (r, info) => {
      expect(r).toBe(room);
      reports.push(info);
    });
    expect(panel.roomZoneInfo.toJson()).toEqual({
      room_id: null,
      room_name: "",
      room_point_x: null,
      room_point_y: null,
    });
    // Creating the two editors fills defaults into the panel's copy without any report, so the
    // owner knows nothing of them yet.
    const floor = new FloorAttributeBody(panel.roomZoneInfo, {
      onChanged: () => {},
      onOperated: () => panel._onOperated(),
    });
    const block = new CleanMopBody(panel.roomZoneInfo, () => panel._onOperated());
    expect(room.roomZoneInfo).toBeNull();
    block.chooseWater(2);
    expect(reports.length).toBe(1);
    // A single water pick delivers the suction and ground defaults too, since a report carries the
    // whole copy and not just the edited field.
    expect(reports[0].mop_policy?.water_rate).toBe("High");
    expect(reports[0].clean_policy?.noisy).toBe("Quiet");
    expect(reports[0].ground_policy?.ground_type).toBe("floor");
    floor.pick(1, 0);
    expect(room.roomZoneInfo).toBeNull();
  });

  test("every report is a fresh copy holding all changes so far; a stored copy is never edited after", () => {
    const info = roomOf({ room_id: 7, room_name: "Den", clean_policy: { times: 1 } });
    const room = new Partition(info);
    const reports: RoomZoneInfo[] = [];
    const panel = new PartDetailBody(room, (r, copy) => {
      // Stores the report in the room, as an owner may do. This is the case in which sharing one
      // object between panel and room would let later edits leak into stored settings.
      r.roomZoneInfo = copy;
      reports.push(copy);
    });
    const block = new CleanMopBody(panel.roomZoneInfo, () => panel._onOperated());
    block.changeCleanTimes(1);
    block.chooseSuction(1);
    expect(reports.length).toBe(2);
    expect(reports[0]).not.toBe(reports[1]);
    expect(reports[1]).not.toBe(panel.roomZoneInfo);
    expect(reports[0].clean_policy?.toJson()).toEqual({ times: 2, noisy: "Quiet", clean_on: true });
    expect(reports[1].clean_policy?.toJson()).toEqual({
      times: 2,
      noisy: "Normal",
      clean_on: true,
    });
    // The first stored copy kept what it was reported with.
    block.chooseSuction(2);
    expect(reports[0].clean_policy?.noisy).toBe("Quiet");
    expect(room.roomZoneInfo?.clean_policy?.noisy).toBe("Strong");
    // The record the room started with was never written to: the block's default word went into
    // the panel's copy only.
    expect(info.clean_policy?.noisy).toBeNull();
  });

  // The constructor merely keeps the map controller, so null will do here. A room without settings
  // gets the translated fallback name and key 0.
  test("a row's name and key", () => {
    const named = new ItemData(
      new Partition(roomOf({ room_id: 3, room_name: "Den" })),
      null as never,
    );
    const unnamed = new ItemData(new Partition(null), null as never);
    expect([named.name, named.key, named.expanded]).toEqual(["Den", 3, false]);
    expect([unnamed.name, unnamed.key]).toEqual(["Unnamed", 0]);
  });
});

test("the policy records keep their defaults through the copy", () => {
  const clean = new CleanPolicy();
  const mop = new MopPolicy();
  expect([clean.times, clean.clean_on, mop.mop_on, mop.ymop_mode]).toEqual([1, true, true, false]);
});
