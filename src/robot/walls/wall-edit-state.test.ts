/*
 * Exercises the wall editor's state without a page: a fake `ui` records toasts and closings in
 * `events`, and a fake sender counts commands. A save has two stages, the result of sending and
 * then the robot's confirmation, so the tests send first and feed in the reply, a status or a
 * timeout afterwards. Time is not waited for; the stored `onTimeOut` is called by hand. The last
 * group covers planned areas, whose save ends with the result of sending.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { WebSocketConnectionState } from "../../cloud/iot/web-socket.ts";
import { Response } from "../../cloud/response.ts";
import { MapType, Wall } from "../../map/records/geometry.ts";
import type { LaserMapData } from "../../map/records/laser-map-data.ts";
import { mapInfo, zone } from "../../map/view/testing-fixtures.ts";
import { WallCtrlPst } from "../../map/wall-ctrl-pst.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { PlanRectState } from "../plan-rect/plan-rect-state.ts";
import { ForbiddenRectBody, WallEditState, type WallEditUi } from "./wall-edit-state.ts";

const THING = "quorn-410-0001";
let events: string[];
/**
 * Stands for the loading dialog: null when dismissed, otherwise the latest timeout and its
 * callback.
 */
let loading: { timeout: number; onTimeOut: () => void } | null;
let sent: number;
let confirmed: LaserMapData[];
let statusAsked: number;

// The expected toasts are English texts, so the lookup has to be loaded before the tests run.
beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
beforeEach(() => {
  IoTManager.resetForTests();
  events = [];
  loading = null;
  sent = 0;
  confirmed = [];
  statusAsked = 0;
});
afterEach(() => IoTManager.resetForTests());

const ui: WallEditUi = {
  toast: (t) => events.push(`toast:${t}`),
  showLoading: (timeout, onTimeOut) => {
    loading = { timeout, onTimeOut };
  },
  dismissLoading: () => {
    loading = null;
  },
  loadingShowing: () => loading !== null,
  close: (r) => events.push(`close:${r}`),
  attributeSheet: () => events.push("sheet"),
};

const line = (x1: number, y1: number, x2: number, y2: number) =>
  new Wall({ startOffset: { x: x1, y: y1 }, endOffset: { x: x2, y: y2 } });

/**
 * Builds an editor with the robot at (500, 500) and the dock at (800, 800), in image pixels at 4
 * pixels a cell. `code` is the result of sending the command, not the robot's reply, and `shadow`
 * is passed on as the walls-in-shadow flag.
 */
function editor(o: { walls?: Wall[]; zones?: Wall[]; shadow?: boolean; code?: number } = {}) {
  const info = mapInfo({ k: 4, walls: { lineList: o.walls ?? [], forbiddenList: o.zones ?? [] } });
  info.robotPoint = { x: 500, y: 500 };
  info.chargerPoint = { x: 800, y: 800 };
  const s = new WallEditState(
    {
      thingName: THING,
      softwareVersion: "1.5.6",
      syncStatus: () => {
        statusAsked++;
        return Promise.resolve(Response.of(1, null));
      },
    } as unknown as RobotInfo,
    info,
    { upLineAndForbiddenZoneData: (m) => confirmed.push(m) },
    o.shadow ?? false,
    {
      lineAndForbiddenCtrl: () => {
        sent++;
        return Promise.resolve(Response.of(o.code ?? 1, null));
      },
    },
  );
  s.ui = ui;
  return s;
}

/**
 * The message is spread in as it is, so a case can leave out `data` altogether.
 */
const reply = (message: Record<string, unknown>) =>
  IoTManager.instance.webSocketDidReceiveMessage({
    notify_info: "map_info_set_rsp",
    thing_name: THING,
    ...message,
  });

describe("saveability", () => {
  // Places a zone around the robot's point; `can` sets what is allowed inside it, and an empty
  // object keeps the fixture's defaults.
  const over = (can: { can_clean?: boolean; can_mop?: boolean }) => {
    const z = zone(450, 450, 100, 100);
    Object.assign(z.forbiddenZoneInfo, can);
    return z;
  };
  // Each row gives the layout, whether it can be saved and the expected toast. At 4 pixels a cell,
  // the wall at x = 505 is 1.25 cells from the robot and blocks saving without a toast, while the
  // one at 520 is 5 cells away and passes. With zones over both dock and robot, only the dock's
  // message appears.
  test.each([
    ["nothing near the robot or dock", { zones: [zone(0, 0, 50, 50)] }, true, null],
    [
      "a zone over the robot",
      { zones: [over({})] },
      false,
      "The No-go zone is too close to the robot, please reset",
    ],
    ["a zone over the robot that may be swept", { zones: [over({ can_clean: true })] }, true, null],
    [
      "a zone over the dock and one over the robot",
      { zones: [over({}), zone(780, 780, 40, 40)] },
      false,
      "The robot cannot recharge automatically if the charging dock is very close to the no-go zone.",
    ],
    ["a wall within three cells of the robot", { walls: [line(505, 300, 505, 700)] }, false, null],
    ["a wall farther away", { walls: [line(520, 300, 520, 700)] }, true, null],
  ] as const)("%s", (_l, layout, saveable, hint) => {
    const s = editor({
      walls: [...((layout as { walls?: Wall[] }).walls ?? [])],
      zones: [...((layout as { zones?: Wall[] }).zones ?? [])],
    });
    expect(s.check(true)).toBe(saveable);
    expect(events).toEqual(hint ? [`toast:${hint}`] : []);
    s.dispose();
  });

  // Eight walls fill the wall limit, but zones are counted apart from them, so `addZone` still
  // reaches the controller.
  test("limits: the ninth wall is refused while a zone may still be added", () => {
    const walls = Array.from({ length: 8 }, (_, i) => line(i * 10, 0, i * 10, 50));
    const s = editor({ walls });
    // The controller's methods are replaced by empty ones, so the test sees only whether the state
    // lets the request through.
    const addForbidden = vi.spyOn(s.mapController, "addForbidden").mockImplementation(() => {});
    const addLine = vi.spyOn(s.mapController, "addLine").mockImplementation(() => {});
    s.addWall();
    expect(addLine).not.toHaveBeenCalled();
    expect(events).toEqual([
      "toast:The maximum value has been added, please delete and continue to add",
    ]);
    s.addZone();
    expect(addForbidden).toHaveBeenCalledTimes(1);
    s.dispose();
  });
});

describe("saving", () => {
  test("nothing before or after: closes with false and sends nothing", async () => {
    const s = editor();
    await s.save();
    expect(sent).toBe(0);
    expect(events).toEqual(["close:false"]);
    s.dispose();
  });

  test("an unsent command fails at once; a reply before Save or of another kind is ignored", async () => {
    const s = editor({ zones: [zone(0, 0, 50, 50)], code: 0 });
    // Arrives before a save is waiting, so it must not count as a confirmation of the save that
    // follows.
    reply({ cmd: "virtual_wall_and_forbidden_set", result_code: 0, data: {} });
    await s.save();
    expect(events).toEqual(["toast:Failed"]);
    expect(loading).toBeNull();
    expect(confirmed).toEqual([]);
    s.dispose();
  });

  // Each row gives the reply, the expected events and the number of maps handed to the presenter.
  // An empty event list means the reply was ignored and the save is still waiting: this holds for
  // another command and for a reply without `data`.
  test.each([
    [
      "confirmed",
      { cmd: "virtual_wall_and_forbidden_set", result_code: 0, data: { map_id: 3 } },
      ["close:false"],
      1,
    ],
    [
      "refused",
      { cmd: "virtual_wall_and_forbidden_set", result_code: -1, data: {} },
      ["toast:Failed"],
      0,
    ],
    ["of another command", { cmd: "other", result_code: 0, data: {} }, [], 0],
    ["without data", { cmd: "virtual_wall_and_forbidden_set", result_code: 0 }, [], 0],
  ] as const)("a reply %s", async (_l, message, want, maps) => {
    const s = editor({ zones: [zone(0, 0, 50, 50)] });
    await s.save();
    expect(loading?.timeout).toBe(10);
    reply(message);
    expect(events).toEqual(want);
    expect(confirmed.length).toBe(maps);
    s.dispose();
  });

  // One field of an unexpected type or form must not cost the user the confirmation: the page
  // still closes, and the wall coordinates arrive unchanged.
  test.each([
    ["TimeStamp 1.5", { TimeStamp: 1.5 }],
    ['MapWidth "180"', { MapWidth: "180" }],
    ['robot_theta "12.5"', { robot_theta: "12.5" }],
  ])("a confirmation whose map has %s closes the page with its walls", async (_l, odd) => {
    const s = editor({ zones: [zone(0, 0, 50, 50)] });
    await s.save();
    reply({
      cmd: "virtual_wall_and_forbidden_set",
      result_code: 0,
      data: { ...odd, laser_wall_line_x: [1, 2], laser_wall_line_y: [3, 4] },
    });
    expect(events).toEqual(["close:false"]);
    expect(loading).toBeNull();
    expect(confirmed.map((m) => m.laser_wall_line_x)).toEqual([[1, 2]]);
    s.dispose();
  });

  // The same silence has two outcomes: normally the save fails and the page stays open, but with
  // walls in the shadow the page closes with true. A confirmed save closes with false.
  test.each([
    ["answering robot", false, ["toast:Failed"]],
    ["walls in the shadow", true, ["close:true"]],
  ] as const)("no reply within 10 s, %s", async (_l, shadow, want) => {
    const s = editor({ zones: [zone(0, 0, 50, 50)], shadow });
    await s.save();
    loading?.onTimeOut();
    expect(events).toEqual(want);
    s.dispose();
  });
});

describe("a confirmation lost in a socket drop", () => {
  const socket = (state: WebSocketConnectionState) =>
    IoTManager.instance.webSocketDidChangeState(state);
  const status = (thingStatus: Record<string, unknown>) =>
    IoTManager.instance.webSocketDidReceiveMessage({
      notify_info: "thing_status_update",
      thing_name: THING,
      thing_status: thingStatus,
    });
  /** The robot's reported walls when it kept the saved ones. */
  const keptWalls = (s: WallEditState) =>
    new WallCtrlPst(s.robot).lineAndForbiddenPoints(s.imgInfo, s.zoneAttributes) ?? {};
  // The wall fields are present but empty, so they can be compared with the saved layout and
  // differ from it; that is not the same as a status without walls.
  const otherWalls = { laser_wall_line_x: [], laser_wall_line_y: [], forbidden_zone_info: [] };

  // Leaves a save waiting with the socket down. The socket has to be connected first, so that the
  // later change is a real drop.
  async function savedThenDropped() {
    socket(WebSocketConnectionState.connected);
    const s = editor({ walls: [line(100, 100, 200, 100)], zones: [zone(0, 0, 50, 50)] });
    // Wall points are converted with these values, so they are set before the save. With scale 4,
    // x = 100 becomes 100 / 4 - 10 = 15 and x = 200 becomes 40; y = 100 becomes 15.
    Object.assign(s.imgInfo, {
      mapType: MapType.ywLaser,
      centerOffset: { x: 0, y: 0 },
      originOffset: { x: 10, y: 10 },
    });
    await s.save();
    // Makes sure the helper yields real coordinates. Its fallback is an empty object, which would
    // leave the later statuses with no walls to compare.
    expect(keptWalls(s)).toMatchObject({
      laser_wall_line_x: [15, 40],
      laser_wall_line_y: [15, 15],
    });
    socket(WebSocketConnectionState.disconnected);
    return s;
  }

  test("after the reconnect the robot's status is read; its walls, once they match, confirm the save", async () => {
    const s = await savedThenDropped();
    // Matching walls do not confirm the save while the socket is still down; only a status read
    // after the reconnect counts.
    status({ ...keptWalls(s) });
    expect(events).toEqual([]);
    socket(WebSocketConnectionState.connecting);
    socket(WebSocketConnectionState.connected);
    expect(statusAsked).toBe(1);
    // Walls that differ do not end the wait as a failure, because a later status may still match.
    status({ working_status: "Standby", ...otherWalls });
    expect(events).toEqual([]);
    status({ working_status: "Standby", ...keptWalls(s) });
    expect(events).toEqual(["close:false"]);
    expect(loading).toBeNull();
    expect(confirmed.map((m) => m.laser_wall_line_x)).toEqual([keptWalls(s).laser_wall_line_x]);
    s.dispose();
  });

  test("a wait that ends with the socket down is extended once; walls read and not kept then fail", async () => {
    const s = await savedThenDropped();
    // With the socket down the first timeout reports nothing and starts another wait of 10 s. The
    // second one, after walls that do not match have been read, ends in the failure toast.
    loading?.onTimeOut();
    expect(events).toEqual([]);
    expect(loading?.timeout).toBe(10);
    socket(WebSocketConnectionState.connected);
    status({ ...otherWalls });
    loading?.onTimeOut();
    expect(events).toEqual(["toast:Failed"]);
    expect(confirmed).toEqual([]);
    s.dispose();
  });
});

// The calls go mop on, sweep on, sweep off. The second clears `can_mop`, giving true and false;
// the third clears only its own flag and does not bring mop back, so both end up false.
test("the attribute sheet: one switch on turns the other off; off leaves the other", () => {
  const z = zone(0, 0, 10, 10);
  const body = new ForbiddenRectBody(z);
  expect([body.sweep, body.mop]).toEqual([false, false]);
  body.setMop(true);
  body.setSweep(true);
  expect([z.forbiddenZoneInfo.can_clean, z.forbiddenZoneInfo.can_mop]).toEqual([true, false]);
  body.setSweep(false);
  expect([z.forbiddenZoneInfo.can_clean, z.forbiddenZoneInfo.can_mop]).toEqual([false, false]);
});

describe("planned areas", () => {
  // No robot reply is fed in here: code 1 from sending closes the page with true, and code 0 shows
  // the failure toast and leaves it open.
  test.each([
    ["sent", 1, ["close:true"]],
    ["not sent", 0, ["toast:Failed"]],
  ] as const)("a save %s", async (_l, code, want) => {
    const s = new PlanRectState({ thingName: THING } as unknown as RobotInfo, mapInfo(), {
      planRectCtrl: () => Promise.resolve(Response.of(code, null)),
    });
    s.ui = { toast: (t) => events.push(`toast:${t}`), close: (r) => events.push(`close:${r}`) };
    await s.save();
    expect(events).toEqual(want);
  });

  // Ten rectangles are the limit, so `add` shows the toast and the count stays at 10.
  test("the eleventh rectangle is refused", () => {
    const info = mapInfo({
      walls: { planRectList: Array.from({ length: 10 }, () => zone(0, 0, 5, 5)) },
    });
    const s = new PlanRectState({ thingName: THING } as unknown as RobotInfo, info, {
      planRectCtrl: () => Promise.resolve(Response.of(1, null)),
    });
    s.ui = { toast: (t) => events.push(`toast:${t}`), close: () => {} };
    s.add();
    expect(s.rects).toBe(10);
    expect(events).toEqual([
      "toast:The maximum value has been added, please delete and continue to add",
    ]);
  });
});
