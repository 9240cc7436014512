/*
 * Drives the two provider models the way the home does, as registered delegates, and reads back
 * their lists and the notices they send. Some steps go through the home's own sync calls and
 * others call a delegate method directly, which separates what a full sync triggers from what a
 * single change triggers. All tests share one `notified` log, rebuilt with the home and both
 * models before each test. The last test stands apart and checks that logging out replaces the
 * status manager's instance.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { IoTManager } from "../cloud/iot/iot-manager.ts";
import { Home } from "./home.ts";
import { RobotsProviderModel, ScenesProviderModel } from "./providers.ts";
import { RobotInfo } from "./robot-info.ts";
import { Scene } from "./scene.ts";
import { StatusManager } from "./status-manager.ts";

let home: Home;
let robotsModel: RobotsProviderModel;
let scenesModel: ScenesProviderModel;
let notified: string[];

const device = (name: string, fields: Record<string, unknown> = {}) =>
  RobotInfo.fromJson({ thing_name: name, ...fields });

beforeEach(() => {
  IoTManager.resetForTests();
  Home.resetForTests();
  // Read after the resets, so the delegates join the same home instance that the tests then drive.
  home = Home._primaryHome;
  robotsModel = new RobotsProviderModel();
  scenesModel = new ScenesProviderModel();
  notified = [];
  // The listeners close over the variable, not the array, so a test can assign a fresh array to
  // `notified` midway and still collect later notices.
  robotsModel.addListener(() => notified.push("robots"));
  scenesModel.addListener(() => notified.push("scenes"));
  home.addDelegate(robotsModel);
  home.addDelegate(scenesModel);
});

afterEach(() => {
  Home.resetForTests();
});

describe("RobotsProviderModel", () => {
  test("mirrors the home's device records; a device that left the home leaves it, with one notice", () => {
    home._onGetRobots([
      device("halvo-q3-1", { room_id: "r1", is_common: true }),
      device("fenra-150-2", { room_id: "r2" }),
    ]);
    // `toBe` checks identity: the model must hold the home's own record object, not an equal copy.
    expect(robotsModel.robots[0]).toBe(home.robotWithId("halvo-q3-1"));
    expect(robotsModel.commonRobots.map((r) => r.thingName)).toEqual(["halvo-q3-1"]);
    expect(robotsModel.robotsWithRoomId("r2").map((r) => r.thingName)).toEqual(["fenra-150-2"]);
    notified = [];
    home._onGetRobots([device("fenra-150-2", { room_id: "r2" })]);
    expect(robotsModel.robots.map((r) => r.thingName)).toEqual(["fenra-150-2"]);
    // The sync clears and refills the set before it notifies, so one device leaving and one
    // staying give a single notice.
    expect(notified).toEqual(["robots"]);
  });

  test("a paired device is added once; logout empties the set quietly", () => {
    robotsModel.homeDidAddPairedRobot(device("halvo-q3-1"));
    // A separate record object with the same thing name must count as the device already in the
    // set.
    robotsModel.homeDidAddPairedRobot(device("halvo-q3-1"));
    expect(robotsModel.robots).toHaveLength(1);
    notified = [];
    robotsModel.logout();
    expect([robotsModel.robots, notified]).toEqual([[], []]);
  });
});

describe("ScenesProviderModel", () => {
  test("a full scene sync of the home leaves it unchanged until an add, remove or update", () => {
    home._onGetScenes([new Scene({ sceneId: "s1" })]);
    // The model has no handler for a full scene sync, so neither its list nor the log changes
    // until the update call below copies the home's scenes.
    expect([scenesModel.scenes, notified]).toEqual([[], []]);
    scenesModel.homeDidUpdateScene(home);
    expect(scenesModel.scenes.map((s) => s.sceneId)).toEqual(["s1"]);
    expect(notified).toEqual(["scenes"]);
  });

  test("removing a scene object with only the same id removes nothing but still notifies", () => {
    const listed = new Scene({ sceneId: "s1" });
    scenesModel.homeDidAddScene(home, listed);
    notified = [];
    // Scenes are looked up by object identity, so this lookalike is not found and nothing is cut
    // from the list, yet the notice still goes out.
    scenesModel.homeDidRemoveScene(home, new Scene({ sceneId: "s1" }));
    expect([scenesModel.scenes, notified]).toEqual([[listed], ["scenes"]]);
    scenesModel.homeDidRemoveScene(home, listed);
    expect(scenesModel.scenes).toEqual([]);
  });
});

test("after StatusManager.logOut the next instance has no location, no weather and a new bus", () => {
  const first = StatusManager._getInstance();
  first.location = { latitude: 1, longitude: 2 };
  StatusManager.logOut();
  const next = StatusManager._getInstance();
  // The buses are compared to a boolean first, so the one array can check all three results
  // together.
  expect([next.location, next.weather, next.eventBus === first.eventBus]).toEqual([
    null,
    null,
    false,
  ]);
});
