/*
 * Tests the slider page's start value and its save rules on the state class alone, with the cloud
 * update replaced by a spy. Each save test starts the state, moves the slider and then reads both
 * the returned result and what the callback collected.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { AutoTrainState, thumbStart } from "./auto-train-page.tsx";

const robot = () => RobotInfo.fromJson({ thing_name: "fenra-150-01", sub_type: "fenra-150" });
afterEach(() => {
  vi.restoreAllMocks();
});

describe("automatic-training page", () => {
  test("the thumb starts at the threshold, or at the nearer end outside 20-70", () => {
    expect([thumbStart(30), thumbStart(5), thumbStart(90), thumbStart(70)]).toEqual([
      30, 20, 70, 70,
    ]);
  });

  test("Save waits for a move; one request at a time; the integer goes out and comes back", async () => {
    const sent: unknown[][] = [];
    vi.spyOn(ThingAPI, "thingPm25ltUpdate").mockImplementation(async (...args) => {
      sent.push(args);
      return Response.of(1, null);
    });
    const saved: number[] = [];
    // The threshold 90 is clamped to 70, yet the first save is still refused because nothing was
    // moved.
    const s = new AutoTrainState(robot(), 90, (v) => saved.push(v));
    s.initState();
    expect(await s.save()).toBe("disabled");
    s.updateSlider(45.6);
    // The second call meets the first one's running request, so just one update is sent, with 45
    // cut from 45.6.
    const [first, second] = [s.save(), s.save()];
    expect(await second).toBe("busy");
    expect(await first).toBe("ok");
    expect(sent).toEqual([[45, "fenra-150", "fenra-150-01"]]);
    expect(saved).toEqual([45]);
  });

  test("a refused save keeps the page and calls back nothing", async () => {
    vi.spyOn(ThingAPI, "thingPm25ltUpdate").mockResolvedValue(Response.of(0, "down"));
    const saved: number[] = [];
    const s = new AutoTrainState(robot(), 30, (v) => saved.push(v));
    s.initState();
    // Reports the value the thumb already has, which is enough to enable Save.
    s.updateSlider(30);
    expect(await s.save()).toBe("failed");
    expect(saved).toEqual([]);
  });
});
