/*
 * Drives TrainTypeState against the real SpUtil over an in-memory preference backend, with no
 * device involved. The table cases check which stored value wins when a page opens. The two tap
 * cases replace the robot's updateDataPoints, so the answer to a send is under the test's control.
 * They then compare the returned word, the marks and the stored text. Preferences are global, so
 * they are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SpUtil } from "../../app/sp-util.ts";
import { Response } from "../../cloud/response.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { memoryBackend, setPreferencesBackend } from "../../platform/preferences.ts";
import { aiModeKey, TrainTypeState } from "./train-type-state.ts";

const robot = (thing = "fenra-150-01") =>
  RobotInfo.fromJson({ thing_name: thing, sub_type: "fenra-150" });

/**
 * The backend must be in place before initState, which starts reading the preferences at once.
 */
async function opened(prefs: Record<string, string>, r = robot()) {
  SpUtil.resetForTest();
  setPreferencesBackend(() => memoryBackend(prefs));
  const s = new TrainTypeState(r);
  s.initState();
  // initState returns no promise for that read. The list stays empty until it ends, so two options
  // mean `current` is settled too.
  await vi.waitFor(() => expect(s.list).toHaveLength(2));
  return s;
}

const marks = (s: TrainTypeState) => s.list.map((o) => o.selected);

beforeEach(() => SpUtil.resetForTest());
afterEach(() => {
  vi.restoreAllMocks();
  SpUtil.resetForTest();
  setPreferencesBackend(null);
});

describe("training method", () => {
  test.each([
    ["nothing stored", {}, [false, false], null],
    ["app-wide predict_on", { ai_mode: "predict_on" }, [true, false], 0],
    ["app-wide train_on", { ai_mode: "train_on" }, [false, true], 1],
    ["an unknown text", { ai_mode: "on" }, [false, false], null],
    [
      "the device's own over the app-wide one",
      { ai_mode: "predict_on", [aiModeKey("fenra-150-01")]: "train_on" },
      [false, true],
      1,
    ],
    [
      "another device's choice is not this one's",
      { [aiModeKey("fenra-150-02")]: "train_on" },
      [false, false],
      null,
    ],
  ])("%s", async (_name, prefs, selected, current) => {
    const s = await opened(prefs);
    expect(marks(s)).toEqual(selected);
    expect(s.current).toBe(current);
    expect(s.list.map((o) => o.type)).toEqual([
      "AiCtrlSettingTrainingTypeAuto",
      "AiCtrlSettingTrainingTypeSingle",
    ]);
  });

  test("a tap sends first, then stores under the device's key and moves the mark; the chosen one does nothing", async () => {
    const r = robot();
    const sent: unknown[] = [];
    vi.spyOn(r, "updateDataPoints").mockImplementation(async (points) => {
      sent.push(points);
      return Response.of(1, null);
    });
    const s = await opened({ ai_mode: "predict_on" }, r);
    // The stored "predict_on" makes index 0 current, so this returns before any send.
    expect(await s.tapToChooseAiMode(0, true)).toBe("same");
    expect(sent).toEqual([]);
    expect(await s.tapToChooseAiMode(1, false)).toBe("ok");
    expect(sent).toEqual([{ ai_mode: "train_on" }]);
    expect(marks(s)).toEqual([false, true]);
    expect(SpUtil.getString(aiModeKey("fenra-150-01"), null)).toBe("train_on");
    // The app-wide value is left as it was.
    expect(SpUtil.getString("ai_mode", null)).toBe("predict_on");
  });

  test("a send that cannot go out changes nothing and is reported; a second tap meanwhile is ignored", async () => {
    const r = robot();
    let answer: (v: Response) => void = () => {};
    // The promise stays pending until `answer` is called, which holds the first tap in its sending
    // state.
    const spy = vi
      .spyOn(r, "updateDataPoints")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const s = await opened({}, r);
    let failures = 0;
    s.onSendFailed = () => failures++;
    const first = s.tapToChooseAiMode(0);
    // The tap awaits the preferences before it sends. Answering earlier would call the empty
    // placeholder, and `first` would never settle.
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(await s.tapToChooseAiMode(1)).toBe("busy");
    // Code 1 alone counts as sent, so 0 takes the failure path.
    answer(Response.of(0, null));
    expect(await first).toBe("failed");
    expect(failures).toBe(1);
    expect(marks(s)).toEqual([false, false]);
    expect(s.current).toBe(null);
    expect(SpUtil.getString(aiModeKey("fenra-150-01"), null)).toBe(null);
  });
});
