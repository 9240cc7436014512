/*
 * Checks the direction pad and the camera page's move commands together, on a clock moved by hand.
 * `wired` joins a 120-wide pad to a `CameraMoveController` whose sender records each command with
 * the milliseconds since the pair was made. A test feeds touches to the pad, moves time on with
 * `run`, then compares the recorded times and commands. The manual clock has to be in place before
 * `wired` reads its start time. The geometry and the clean button are checked as plain functions,
 * without timers.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setClock } from "../../app/clock.ts";
import { ManualClock } from "../../robot/testing/manual-clock.ts";
import { CameraMoveController, cleanCommand } from "./camera-move-controller.ts";
import {
  directionAt,
  directionCommand,
  inDeadZone,
  padImageName,
  TC4Direction,
  TC4DirectionPadModel,
} from "./rtc/tc4-direction-pad-model.ts";

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
// Takes the manual clock out again, so it does not outlive the test that set it.
afterEach(() => setClock(null));

/** Moves time on in steps, letting awaited sends settle between them. */
async function run(ms: number, step = 10): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    clock.advance(Math.min(step, ms - t));
    // A retry timer is armed only after the awaited send resolves. Without these turns of the
    // microtask queue, the clock would move on first and the retry would be armed late.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

const { up, down, left, right } = TC4Direction;

describe("the pad's geometry", () => {
  // With the centre at (60, 60), the diagonals have an owner too: (20, 20) counts as up, while one
  // unit lower, (20, 21), is already left.
  test.each([
    ["straight up", 60, 10, up],
    ["straight down", 60, 110, down],
    ["straight left", 10, 60, left],
    ["straight right", 110, 60, right],
    ["lower right diagonal", 100, 100, right],
    ["upper right diagonal", 100, 20, right],
    ["lower left diagonal", 20, 100, left],
    ["upper left diagonal", 20, 20, up],
    ["just below the upper left diagonal", 20, 21, left],
  ])("%s", (_n, x, y, expected) => {
    expect(directionAt(x, y, 120)).toBe(expected);
  });

  // The zone reaches less than 5 from the centre on both axes: 64.9 is inside, exactly 65 or 55 is
  // outside.
  test.each([
    [60, 60, true],
    [64.9, 55.1, true],
    [65, 60, false],
    [60, 55, false],
  ])("(%s, %s) in the dead zone: %s", (x, y, dead) => {
    expect(inDeadZone(x, y, 120)).toBe(dead);
  });

  test("commands and images", () => {
    expect([up, down, left, right, null].map(directionCommand)).toEqual([
      "MoveFront",
      "MoveBack",
      "MoveLeft",
      "MoveRight",
      "MoveStop",
    ]);
    expect([padImageName(null), padImageName(left)]).toEqual(["dpad_none", "dpad_left"]);
  });
});

function wired(sendResult: () => boolean = () => true) {
  const sent: [number, string][] = [];
  const start = clock.now();
  const controller = new CameraMoveController(async (c) => {
    sent.push([clock.now() - start, c]);
    return sendResult();
  });
  const pad = new TC4DirectionPadModel(
    120,
    (d) => controller.onDirectionChanged(d),
    () => controller.onEnd(),
  );
  return { sent, controller, pad };
}

describe("the pad's commands", () => {
  // The first command goes out on touch and the repeats at 250, 500, 750 and 1000. The release at
  // 1010 ends them, so the stop falls at 1010 + 500 = 1510.
  test("holding up a little over a second: five MoveFront, then MoveStop 500 ms after release", async () => {
    const { sent, pad } = wired();
    pad.pointAt(60, 10);
    await run(1010);
    pad.end();
    await run(600);
    expect(sent).toEqual([
      [0, "MoveFront"],
      [250, "MoveFront"],
      [500, "MoveFront"],
      [750, "MoveFront"],
      [1000, "MoveFront"],
      [1510, "MoveStop"],
    ]);
  });

  test("the centre alone sends only the stop; a touch leaving the dead zone reports on its first move", async () => {
    const a = wired();
    a.pad.pointAt(60, 60);
    a.pad.end();
    await run(600);
    expect(a.sent).toEqual([[500, "MoveStop"]]);
    const b = wired();
    b.pad.pointAt(61, 61);
    b.pad.pointAt(62, 59);
    expect(b.sent).toEqual([]);
    b.pad.pointAt(110, 60);
    // No `run` is needed: the controller calls the sender within `pointAt`, and the sender records
    // before it awaits anything.
    expect(b.sent).toEqual([[0, "MoveRight"]]);
    b.controller.dispose();
  });

  // Each direction is held for 300 ms, long enough for its first command and the one repeat at
  // 250. The next change cancels the old interval, so no command of the previous direction slips
  // in.
  test("a clockwise drag reports right, down, left, up in turn, each with its own repeats", async () => {
    const { sent, pad, controller } = wired();
    for (const [x, y] of [
      [110, 60],
      [60, 110],
      [10, 60],
      [60, 10],
    ]) {
      pad.pointAt(x, y);
      await run(300);
    }
    expect(sent.map((s) => s[1])).toEqual([
      "MoveRight",
      "MoveRight",
      "MoveBack",
      "MoveBack",
      "MoveLeft",
      "MoveLeft",
      "MoveFront",
      "MoveFront",
    ]);
    controller.dispose();
    expect(sent.at(-1)?.[1]).toBe("MoveStop");
  });

  // The stop armed at 0 still fires at 500, between the repeats at 450 and 700. It leaves the new
  // direction's interval running.
  test("a new direction within the stop's 500 ms still gets that one stop, then its own repeats", async () => {
    const { sent, pad, controller } = wired();
    pad.pointAt(60, 10);
    pad.end();
    await run(200);
    pad.pointAt(10, 60);
    await run(550);
    expect(sent).toEqual([
      [0, "MoveFront"],
      [200, "MoveLeft"],
      [450, "MoveLeft"],
      [500, "MoveStop"],
      [700, "MoveLeft"],
    ]);
    controller.dispose();
  });

  // The first try at 500 sets the limit to 5500. A retry is armed while now + 250 does not pass
  // the limit, so the last one runs at 5500: 1 + 5000 / 250 = 21 tries.
  test("a stop that did not go out is tried every 250 ms for up to 5 s", async () => {
    const { sent, pad } = wired(() => false);
    pad.pointAt(60, 10);
    pad.end();
    await run(7000);
    const stops = sent.filter((s) => s[1] === "MoveStop").map((s) => s[0]);
    expect(stops[0]).toBe(500);
    expect(stops.at(-1)).toBeLessThanOrEqual(5500);
    expect(stops.length).toBe(21);
    expect(stops.every((t, i) => i === 0 || t - stops[i - 1] === 250)).toBe(true);
  });

  // `dispose` sends the stop itself and clears the waiting timer; the extra 1000 ms would reveal a
  // second stop at 500.
  test("leaving while a stop waits sends it at once and nothing after", async () => {
    const { sent, pad, controller } = wired();
    pad.pointAt(60, 10);
    pad.end();
    controller.dispose();
    await run(1000);
    expect(sent.map((s) => s[1])).toEqual(["MoveFront", "MoveStop"]);
  });
});

test.each([
  ["Pause", "ContinueClean"],
  ["Standby", "AutoClean"],
  ["AutoClean", "AutoClean"],
  [null, "AutoClean"],
])("the clean button while %s sends %s", (status, command) => {
  expect(cleanCommand(status)).toBe(command);
});
