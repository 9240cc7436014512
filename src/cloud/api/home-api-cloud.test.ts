/*
 * Exercises the home calls against a cloud the test can reach into, so outcomes follow from what
 * that cloud stores and which account is signed in, not from scripted replies. `startOpsEnv` gives
 * each test a fresh environment; devices and shares are planted straight into `env.homes`, the
 * calls go through the client, and the result is checked by its code and often by a second look at
 * the store. Scene runs and share notices arrive over the socket after the triggering call has
 * returned, which is why those tests wait with `until`.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setClock } from "../../app/clock.ts";
import { ThingStatusUpdateAction } from "../../model/iot-action.ts";
import { utcOffset } from "../../model/records/auto-condition.ts";
import { setGeocoder } from "../../platform/geocoder.ts";
import { setPermissionService } from "../../platform/permissions.ts";
import { IoTManager } from "../iot/iot-manager.ts";
import { until } from "../testing/cloud-test-env.ts";
import { UserManager } from "../user/user-manager.ts";
import { AutoExt, HomeAPI, RoomExt, SceneExt, SmokeHistoryAPi, ThingExt } from "./home-api.ts";
import { sceneWithActions, timerAction } from "./testing/home-fixtures.ts";
import { type OpsEnv, OTHER, startOpsEnv } from "./testing/ops-test-env.ts";

let env: OpsEnv;
const realOffset = utcOffset.minutes;

beforeEach(async () => {
  env = await startOpsEnv();
});

// The offset, geocoder and permission service live outside `env`, so closing it does not undo
// them; left in place, a stub would leak into the next test.
afterEach(async () => {
  utcOffset.minutes = realOffset;
  setGeocoder(null);
  setPermissionService(null);
  await env.close();
});

describe("running a scene", () => {
  /** The app clock with real time, but every timer runs at once and its delay is noted. */
  function noteDelays(): number[] {
    const delays: number[] = [];
    setClock({
      now: () => Date.now(),
      setTimeout: (fn, ms) => {
        delays.push(ms);
        return setImmediate(fn);
      },
      clearTimeout: (h) => clearImmediate(h as ReturnType<typeof setImmediate>),
      // An interval keeps its real period and is not noted, since one that fired at once would
      // repeat without pause. The `setInterval` called inside is the global function, not this
      // property.
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    });
    return delays;
  }

  test("on a connected socket it sends the frame and gives code 1 after 500 ms", async () => {
    const delays = noteDelays();
    const r = await SceneExt.executeSceneWithId("s-9");
    expect([r.code, r.msg, r.data]).toEqual([1, null, null]);
    // Anything else that uses the app clock while the socket is up is noted too, so 500 is looked
    // for among the delays instead of being the whole list.
    expect(delays).toContain(500);
    // Code 1 says only that the frame was handed to the socket, not that the cloud has received
    // it, so its arrival has to be awaited.
    await until(() => env.frames("scene_execute").length > 0, "scene frame");
    expect(env.frames("scene_execute")).toEqual([{ opt: "scene_execute", scene_id: "s-9" }]);
  });

  test("without a connected socket it sends nothing and gives code 0 after 500 ms", async () => {
    // Comes before `noteDelays`, so that timers set while the services shut down are not noted and
    // the list below can be exactly `[500]`.
    UserManager.instance.unInitServices();
    expect(IoTManager.instance.connectionState).toBe("disconnected");
    const delays = noteDelays();
    const r = await SceneExt.executeSceneWithId("s-9");
    expect(r.code).toBe(0);
    expect(delays).toEqual([500]);
    expect(env.frames("scene_execute")).toEqual([]);
  });

  test("the cloud runs the scene's device actions on the account's devices", async () => {
    env.addDevice({
      thing_name: "halvo-q3-1",
      sub_type: "halvo-q3",
      shadow: { working_status: "Idle" },
    });
    const scene = sceneWithActions();
    scene.roomId = env.homes.defaultRoom(env.owner)?.room_id ?? null;
    const added = await SceneExt.addScene(scene);
    expect(added.code).toBe(1);
    await SceneExt.executeSceneWithId(added.data?.sceneId ?? "");
    // A function, because the cloud may run the scene after the call has returned and `until` has
    // to read the shadow anew each time.
    const shadow = () => env.homes.device("halvo-q3-1")?.shadow;
    await until(() => shadow()?.working_status === "AutoClean", "scene run");
    expect(env.homes.device("halvo-q3-1")?.shadow).toMatchObject({
      working_status: "AutoClean",
      fan_level: 2,
    });
  });
});

describe("against the cloud's home, with the account's rights", () => {
  test("rooms: added, renamed, listed and deleted", async () => {
    const added = await RoomExt.addRoomWithName("Kitchen");
    expect(added.data?.roomName).toBe("Kitchen");
    const id = added.data?.roomId ?? "";
    expect((await RoomExt.updateRoomName("Cuisine", id)).code).toBe(1);
    expect((await RoomExt.getRooms()).data?.map((r) => r.roomName)).toEqual([
      "Default room",
      "Cuisine",
    ]);
    expect((await RoomExt.removeRoomWithId(id)).code).toBe(1);
    expect((await RoomExt.updateRoomName("x", id)).code).toBe(10008);
  });

  test("a scene may act only on the account's own devices", async () => {
    env.addDevice({ thing_name: "halvo-q3-1", sub_type: "halvo-q3" });
    env.addDevice({ thing_name: "lamp-04-9", sub_type: "lamp-04" }, env.other);
    const scene = sceneWithActions();
    scene.roomId = env.homes.defaultRoom(env.owner)?.room_id ?? null;
    const ok = await SceneExt.addScene(scene);
    expect([ok.code, ok.data?.sceneName, ok.data?.actions.size]).toEqual([1, "Evening", 2]);
    // The scene now holds three actions, and only this one is for another account's device. The
    // refusal covers the scene as a whole: nothing of it is stored, so the owner still has just
    // the one added before.
    scene.actions.add(new ThingStatusUpdateAction("lamp-04-9", { on_off: "on" }));
    const refused = await SceneExt.addScene(scene);
    expect([refused.code, refused.msg, refused.data]).toEqual([10006, "ThingNotExist", null]);
    expect(env.homes.scenes(env.owner)).toHaveLength(1);
  });

  test.each([
    ["the administrator removes the device", "owner", 1, false],
    ["an account it is shared with may not", "other", 10007, true],
  ] as const)("%s", async (_name, who, code, remains) => {
    env.addDevice({ thing_name: "halvo-q3-1", sub_type: "halvo-q3" });
    env.homes.addShare(env.owner, "halvo-q3-1", OTHER.account);
    // From here on the calls are made as the other account, which has the device through the share
    // only; its removal gives 10007 and leaves the device in the store.
    if (who === "other") await env.signIn(OTHER);
    expect((await ThingExt.removeThing("halvo-q3-1")).code).toBe(code);
    expect(env.homes.device("halvo-q3-1") !== null).toBe(remains);
  });

  test("a thing name that is not the account's is refused", async () => {
    env.addDevice({ thing_name: "smoke-1", sub_type: "smoke" }, env.other);
    const room = env.homes.defaultRoom(env.owner)?.room_id ?? "";
    expect((await ThingExt.assignThingToRoom(null, room, "smoke-1")).code).toBe(10006);
    expect((await AutoExt.queryThingAutoList("smoke-1")).code).toBe(10006);
    // This call hands back a record without a code, so the refusal shows only as null
    // `recordData`; the cleared history of an own detector gives an empty list instead.
    expect((await SmokeHistoryAPi.getSmokeSensor("smoke-1")).recordData).toBeNull();
    expect((await ThingExt.getRobots()).data).toEqual([]);
  });

  test("automations: added, switched, found as do-not-disturb and deleted", async () => {
    env.addDevice({ thing_name: "halvo-q3-1", sub_type: "halvo-q3" });
    const [actions, conditions] = timerAction();
    expect((await AutoExt.addAuto(actions, "Quiet", 2, conditions)).code).toBe(1);
    const [auto] = (await AutoExt.getAutos()).data ?? [];
    expect([
      auto.autoName,
      auto.autoBackgroundColor,
      auto.isOn,
      auto.listCondition[0].timerCondition.timerHour,
    ]).toEqual(["Quiet", "2", true, 22]);
    expect((await AutoExt.switchAuto(auto.autoId ?? "", false)).code).toBe(1);
    // The request asks for the action type "undisturbed", so the fixture's automation has to count
    // as one to be listed; `false` shows that the cloud stored the switch.
    expect((await AutoExt.queryThingAutoList("halvo-q3-1")).data?.map((a) => a.isOn)).toEqual([
      false,
    ]);
    expect((await AutoExt.deleteAuto(auto.autoId ?? "")).code).toBe(1);
    expect((await AutoExt.getAutos()).data).toEqual([]);
  });

  test("smoke records and switches of the account's detector", async () => {
    env.addDevice({ thing_name: "smoke-1", sub_type: "smoke" });
    const history = await SmokeHistoryAPi.getSmokeSensor("smoke-1");
    expect(history.recordData?.map((r) => r.type)).toEqual([
      "self_check_normal",
      "low_voltage",
      "fire_alarm",
      "fire_alarm_cleared",
    ]);
    expect((await SmokeHistoryAPi.setSmokeSensorStatus("smoke-1", "fire_alarm", "off")).code).toBe(
      1,
    );
    expect((await SmokeHistoryAPi.getSmokeSensorStatus("smoke-1")).settingData?.fireAlarm).toBe(
      "off",
    );
    expect((await SmokeHistoryAPi.setSmokeSensorStatus("smoke-1", "fire", "off")).code).toBe(10000);
    expect((await SmokeHistoryAPi.deleteSmokeSensor("smoke-1")).code).toBe(1);
    expect((await SmokeHistoryAPi.getSmokeSensor("smoke-1")).recordData).toEqual([]);
  });

  test("a shared device reaches the other account's thing-shared callback", async () => {
    // Ties changes in the home store to the sockets. It has to be set before the share is made, or
    // no frame would go out to the other account.
    env.homes.setPush((account, message) => env.cloud.sockets.push(account, message));
    env.addDevice({ thing_name: "halvo-q3-1", sub_type: "halvo-q3" });
    await env.signIn(OTHER);
    const api = new HomeAPI();
    const shared: (string | null)[] = [];
    const removed: (string | null)[] = [];
    api.addThingSharedListener((info) => shared.push(info.thingName));
    api.addThingSharedDeletedListener((info) => removed.push(info.thingName));
    env.homes.addShare(env.owner, "halvo-q3-1", OTHER.account);
    await until(() => shared.length > 0, "share frame");
    // Takes away the shared callback only: the deletion callback must still fire afterwards, and
    // in the end each list holds the device exactly once.
    api.removeThingSharedListener();
    env.homes.deleteShare(env.owner, "halvo-q3-1", OTHER.account);
    await until(() => removed.length > 0, "share deletion frame");
    expect([shared, removed]).toEqual([["halvo-q3-1"], ["halvo-q3-1"]]);
  });
});
