/*
 * Checks the two pure rules, the volume text and the Save condition, as tables, and then drives
 * the two page states directly without drawing a page. The cloud calls and the signed-in user are
 * replaced by spies, which have to be in place before the state that calls them starts. Callbacks
 * push into arrays, so a test sees both what was handed back and how often. The spies are restored
 * after each test, so no canned answer carries over into the next.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import {
  AiControlSettingState,
  canSaveRoom,
  RoomSizeState,
  roomVolumeText,
} from "./ai-settings-state.ts";

const robot = () => RobotInfo.fromJson({ thing_name: "fenra-150-01", sub_type: "fenra-150" });
afterEach(() => {
  vi.restoreAllMocks();
});

// In the volume table 2.55 × 3.33 is 8.4915, shown as 8.49, and a text that is no number gives an
// empty volume instead of an error.
describe("AI control settings", () => {
  test.each([
    ["20", "3", "60.00"],
    ["20.5", "3", "61.50"],
    ["2.55", "3.33", "8.49"],
    ["25", "3", "75.00"],
    ["x", "3", ""],
  ])("volume of %s × %s is %s", (a, h, v) => {
    expect(roomVolumeText(a, h)).toBe(v);
  });

  // The rule needs both numbers above 0, so "0" and "0." fail just as an empty or unreadable text
  // does.
  test.each([
    ["0", "3", false],
    ["20", "", false],
    ["12.5", "2.6", true],
    ["0.", "3", false],
    ["abc", "3", false],
  ])("save with %j and %j: %s", (a, h, ok) => {
    expect(canSaveRoom(a, h)).toBe(ok);
  });

  // Without a room record the defaults 20 and 3 give 60.00 and the calling code picks the unit. In
  // the last row the record's "m" wins over +1, which alone would give feet.
  test.each([
    ["+1", null, "60.00", "ft³"],
    ["+49", null, "60.00", "m³"],
    ["+1", { room_area: 25, room_height: 3, size_unit: "m" }, "75.00", "m³"],
  ])("calling code %s with room %j reads %s%s", async (code, room, volume, unit) => {
    vi.spyOn(UserManager.instance, "user", "get").mockReturnValue({ callingCode: code } as never);
    vi.spyOn(ThingAPI, "userThingInfoGet").mockResolvedValue(
      Response.of(1, null, room ? { room_info: room } : {}),
    );
    const s = new AiControlSettingState(robot());
    s.initState();
    // initState does not hand back the promise of its read, so the test polls. The volume starts
    // empty and is filled after the unit, so a non-empty volume means both are set.
    await vi.waitFor(() => expect(s.roomVolume).not.toBe(""));
    expect([s.roomVolume, s.volumeUnit]).toEqual([volume, unit]);
  });

  test("a saved room in feet gives 61.50ft³ and the saved tip; a failed read keeps the defaults", async () => {
    vi.spyOn(ThingAPI, "userThingInfoGet").mockResolvedValue(Response.of(0, "down"));
    const s = new AiControlSettingState(robot());
    const tips: string[] = [];
    s.tip = (t) => tips.push(t);
    s.initState();
    // Waits out the failed read first, because the read sets unit and volume itself once it ends.
    await vi.waitFor(() => expect(s.roomVolume).toBe("60.00"));
    s.onRoomSaved("ft", "20.5", "3");
    expect([s.roomVolume, s.volumeUnit, tips]).toEqual(["61.50", "ft³", ["saved"]]);
  });
});

describe("room size page", () => {
  test("disabled at first; switching the unit enables; Save sends reals and hands back the texts", async () => {
    const sent: unknown[][] = [];
    vi.spyOn(ThingAPI, "thingRoomInfoUpdate").mockImplementation(async (...args) => {
      sent.push(args);
      return Response.of(1, null);
    });
    const saved: string[][] = [];
    const s = new RoomSizeState(robot(), "20", "3", "m", (...a) => saved.push(a));
    s.initState();
    // Save starts disabled although 20 and 3 are valid, because the rule first runs on an edit or
    // a unit switch.
    expect([s.isMetric, s.saveDisabled]).toEqual([true, true]);
    expect(await s.save()).toBe("disabled");
    s.setMetric(false);
    expect(s.saveDisabled).toBe(false);
    // Both calls start in the same tick. The first runs up to its request and marks itself as
    // saving, so the second finds the mark and sends nothing.
    const [first, second] = [s.save(), s.save()];
    expect(await second).toBe("busy");
    expect(await first).toBe("ok");
    expect(sent).toEqual([["ft", "fenra-150", "fenra-150-01", 20, 3]]);
    expect(saved).toEqual([["ft", "20", "3"]]);
  });

  test("a refused save keeps the page and calls back nothing; 0 disables", async () => {
    vi.spyOn(ThingAPI, "thingRoomInfoUpdate").mockResolvedValue(Response.of(0, "down"));
    const saved: string[][] = [];
    const s = new RoomSizeState(robot(), "20", "3", "m", (...a) => saved.push(a));
    s.initState();
    s.setArea("0");
    expect(s.saveDisabled).toBe(true);
    // A valid area lifts the block again, so this save does reach the cloud and fails there.
    s.setArea("12.5");
    expect(await s.save()).toBe("failed");
    expect(saved).toEqual([]);
  });
});
