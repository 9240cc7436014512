/*
 * Pins down both ends of the home calls: the body each one sends and the result it makes of a
 * reply. `env.record` collects the bodies sent under one `opt` and, when given a reply, has the
 * call answered with it, so it must be set before the call. What depends on the phone (time zone,
 * position, notification permission) is steered through replaceable functions and services, which
 * `afterEach` resets because they outlive `env`. Where no reply is scripted, the environment's own
 * cloud answers.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { utcOffset } from "../../model/records/auto-condition.ts";
import { emptyPlacemark, setGeocoder } from "../../platform/geocoder.ts";
import { createScriptedPermissions, setPermissionService } from "../../platform/permissions.ts";
import {
  AutoExt,
  DeviceUpdateAPi,
  HomeAPI,
  LocationInRoom,
  RoomExt,
  SceneExt,
  SmokeHistoryAPi,
  ThingExt,
} from "./home-api.ts";
import { sceneActionsJson, sceneWithActions, timerAction } from "./testing/home-fixtures.ts";
import { type OpsEnv, startOpsEnv } from "./testing/ops-test-env.ts";
import { type BodyCase, expectBody } from "./testing/request-bodies.ts";

let env: OpsEnv;
const realOffset = utcOffset.minutes;

beforeEach(async () => {
  env = await startOpsEnv();
});

afterEach(async () => {
  utcOffset.minutes = realOffset;
  setGeocoder(null);
  setPermissionService(null);
  await env.close();
});

describe("request bodies", () => {
  const [actions, conditions] = timerAction();
  // The expected JSON comes from the same `toJson` the client uses, so the cases below check where
  // actions and conditions go in the body, not the JSON form itself.
  const actionJson = actions.map((a) => a.toJson());
  const conditionJson = conditions.map((c) => c.toJson());
  // Each case is a name, the call, its `opt` and the other members of the body. The call is
  // wrapped in a function because `env` exists only once `beforeEach` has run, while this table is
  // built earlier. Some cases show a conversion: the color 3 goes out as "3", and a null app
  // version as "1.0.0".
  const cases: BodyCase[] = [
    [
      "getWeather",
      () => new HomeAPI().getWeather(52.5, 13.4),
      "get_weather",
      { longitude: 13.4, latitude: 52.5, temp_unit: "c" },
    ],
    [
      "getMalfunctionPage",
      () => new HomeAPI().getMalfunctionPage("E03", "halvo-q3"),
      "get_malfunction_page",
      { sub_type: "halvo-q3", error_info: "E03" },
    ],
    [
      "getCommonScenesAndThings",
      () => new HomeAPI().getCommonScenesAndThings(),
      "user_common_used_get",
      {},
    ],
    [
      "getScenesAndThingsWithRoomId",
      () => new HomeAPI().getScenesAndThingsWithRoomId("r1"),
      "room_thing_scene_get",
      { room_id: "r1" },
    ],
    ["getRooms", () => RoomExt.getRooms(), "user_room_get", {}],
    [
      "addRoomWithName",
      () => RoomExt.addRoomWithName("Kitchen"),
      "user_room_add",
      { room_name: "Kitchen" },
    ],
    [
      "updateRoomName",
      () => RoomExt.updateRoomName("Hall", "r1"),
      "room_name_update",
      { room_name: "Hall", room_id: "r1" },
    ],
    [
      "removeRoomWithId",
      () => RoomExt.removeRoomWithId("r1"),
      "user_room_delete",
      { room_id: "r1" },
    ],
    ["getScenes", () => SceneExt.getScenes(), "scene_get", {}],
    [
      "addScene",
      () => SceneExt.addScene(sceneWithActions()),
      "scene_add",
      {
        room_id: "r1",
        scene_name: "Evening",
        scene_icon: "home.png",
        is_common: true,
        action: sceneActionsJson,
      },
    ],
    [
      "updateScene",
      () => SceneExt.updateScene(sceneWithActions()),
      "scene_update",
      {
        scene_id: "s1",
        room_id: "r1",
        scene_name: "Evening",
        scene_icon: "home.png",
        is_common: true,
        create_timestamp: "1700000000",
        action: sceneActionsJson,
      },
    ],
    [
      "removeSceneWithId",
      () => SceneExt.removeSceneWithId("s1"),
      "scene_delete",
      { scene_id: "s1" },
    ],
    ["getRobots", () => ThingExt.getRobots(), "user_thing_list_get", {}],
    ["removeThing", () => ThingExt.removeThing("t1"), "user_thing_delete", { thing_name: "t1" }],
    [
      "assignThingToRoom without gateway",
      () => ThingExt.assignThingToRoom(null, "r1", "t1"),
      "thing_room_update",
      { thing_name: "t1", room_id: "r1", gw_name: null },
    ],
    [
      "assignThingToRoom of a node",
      () => ThingExt.assignThingToRoom("gw1", "r1", "t1"),
      "thing_room_update",
      { thing_name: "t1", room_id: "r1", gw_name: "gw1" },
    ],
    ["getAutos", () => AutoExt.getAutos(), "user_auto_task_get", {}],
    [
      "queryThingAutoList",
      () => AutoExt.queryThingAutoList("t1"),
      "thing_auto_task_get",
      { thing_name: "t1", action_type: "undisturbed" },
    ],
    [
      "addAuto",
      () => AutoExt.addAuto(actions, "Night", 3, conditions),
      "auto_task_add",
      { auto_name: "Night", bg_color: "3", condition: conditionJson, action: actionJson },
    ],
    [
      "updateAuto",
      () => AutoExt.updateAuto(actions, "a1", "Night", "4", conditions),
      "auto_task_update",
      {
        auto_name: "Night",
        auto_id: "a1",
        bg_color: "4",
        condition: conditionJson,
        action: actionJson,
      },
    ],
    ["deleteAuto", () => AutoExt.deleteAuto("a1"), "auto_task_delete", { auto_id: "a1" }],
    [
      "switchAuto",
      () => AutoExt.switchAuto("a1", false),
      "auto_task_switch",
      { auto_id: "a1", is_on: false },
    ],
    [
      "batchDeleteAuto",
      () => AutoExt.batchDeleteAuto(["a1", "a2"]),
      "auto_task_batch_delete",
      { auto_ids: ["a1", "a2"] },
    ],
    [
      "switchBatchAuto",
      () => AutoExt.switchBatchAuto(["a1"], true),
      "auto_task_batch_switch",
      { auto_ids: ["a1"], is_on: true },
    ],
    [
      "deleteMapThingScene",
      () => AutoExt.deleteMapThingScene(["s1"], "t1"),
      "thing_scene_action_delete",
      { scene_ids: ["s1"], thing_name: "t1" },
    ],
    [
      "deleteMapThingAuto",
      () => AutoExt.deleteMapThingAuto(["a1"], "t1"),
      "thing_auto_action_delete",
      { auto_ids: ["a1"], thing_name: "t1" },
    ],
    ["getIntelligentMall", () => AutoExt.getIntelligentMall(), "get_intelligent_mall_data", {}],
    [
      "getOwnAssistantList",
      () => AutoExt.getOwnAssistantList(),
      "get_user_remove_assistant_list_data",
      {},
    ],
    [
      "getIntelligentHouseKeeper",
      () => AutoExt.getIntelligentHouseKeeper(),
      "get_intelligent_housekeeper_data",
      {},
    ],
    [
      "deleteAssistant",
      () => AutoExt.deleteAssistant("x"),
      "delete_intelligent_assistant_data",
      { assistant_id: "x" },
    ],
    [
      "addAssistantToList",
      () => AutoExt.addAssistantToList(["x", "y"]),
      "add_intelligent_assistant_data",
      { assistant_id_list: ["x", "y"] },
    ],
    [
      "getSmokeSensor",
      () => SmokeHistoryAPi.getSmokeSensor("t1"),
      "get_smoke_sensor_notification_record",
      { thing_name: "t1", size: 100 },
    ],
    [
      "getSmokeSensorStatus",
      () => SmokeHistoryAPi.getSmokeSensorStatus("t1"),
      "get_smoke_sensor_operation_setting",
      { thing_name: "t1" },
    ],
    [
      "setSmokeSensorStatus",
      () => SmokeHistoryAPi.setSmokeSensorStatus("t1", "co_alarm", "off"),
      "update_smoke_sensor_operation_setting",
      { thing_name: "t1", update_field: "co_alarm", update_value: "off" },
    ],
    [
      "deleteSmokeSensor",
      () => SmokeHistoryAPi.deleteSmokeSensor("t1"),
      "delete_smoke_sensor_notification_record",
      { thing_name: "t1" },
    ],
    [
      "bleOtaUpgradePackageGet",
      () => DeviceUpdateAPi.bleOtaUpgradePackageGet(null, "2.0.1", "halvo-gly", "t1"),
      "ble_ota_upgrade_package_get",
      { thing_name: "t1", sub_type: "halvo-gly", current_version: "2.0.1", app_version: "1.0.0" },
    ],
    [
      "setThingLocationInRoom",
      () => LocationInRoom.setThingLocationInRoom("Desk", "t1"),
      "device_location_set",
      { location_id: null, location_name: "Desk", thing_name: "t1" },
    ],
  ];

  test.each(cases)("%s", async (_name, call, opt, members) => {
    // Recording starts before the call, or its body would be missed. The same `opt` picks the
    // request and is expected inside it, which is why the table leaves it out of the members.
    const seen = env.record(opt);
    await call();
    expectBody(seen[0], { ...members, opt });
  });

  test("a do-not-disturb window: two automations made at one moment", async () => {
    const seen = env.record("auto_task_batch_add");
    const [endActions, endConditions] = timerAction();
    const [startActions, startConditions] = timerAction();
    const before = Date.now();
    await AutoExt.addThingAutoList(endActions, endConditions, startActions, startConditions);
    const list = seen[0].auto_list as Record<string, unknown>[];
    // The moment is chosen inside the call, so it is read back from the first name:
    // `undisturbed_start_1700000000000` leaves "1700000000000", which must then turn up in the
    // other name and in both group ids.
    const t = String(list[0].auto_name).replace("undisturbed_start_", "");
    // Also fixes the unit as milliseconds: a count of seconds would be about a thousand times
    // smaller and fail, and so would text that is no number, since NaN fails the comparison.
    expect(Number(t)).toBeGreaterThanOrEqual(before);
    // Both pairs come from the same fixture, so one expected condition and action serves both
    // entries, which then differ only in their name and group id.
    const base = {
      bg_color: "1",
      condition: startConditions.map((c) => c.toJson()),
      action: startActions.map((a) => a.toJson()),
    };
    expectBody(seen[0], {
      auto_list: [
        { auto_name: `undisturbed_start_${t}`, ...base, group_id: `${t}_start` },
        { auto_name: `undisturbed_end_${t}`, ...base, group_id: `${t}_end` },
      ],
      opt: "auto_task_batch_add",
    });
  });

  test.each([
    ["granted", "on"],
    ["denied", "off"],
  ] as const)(
    "the push channel with the notification permission %s sends is_notify %s",
    async (status, flag) => {
      // The client asks for the permission during the call, so the scripted answer has to be in
      // place first. "granted" is the only status that gives "on"; a failing query counts as "off"
      // too.
      setPermissionService(createScriptedPermissions({ statuses: { notification: status } }));
      const seen = env.record("user_notify_channel_update");
      await new HomeAPI().userNotifyChannelUpdate("tok-1", "fcm");
      expectBody(seen[0], {
        notify_channel: { is_notify: flag, push_token: "tok-1", push_tool: "fcm" },
        opt: "user_notify_channel_update",
      });
    },
  );
});

describe("userInfoSubmit", () => {
  // A function, so that the phone's model and system version are read while a test runs, after the
  // environment has been started.
  const versionInfo = () => ({
    system_name: "android",
    model_name: PackageInfoUtil.getOSModel(),
    system_version: PackageInfoUtil.getOSVersion(),
    app_version: "1.0.0",
  });

  // The hour is cut toward zero and the minute is brought into 0 to 59. For -210 the hour is
  // trunc(-3.5) = -3, and the remainder -30 becomes (-30 + 60) % 60 = 30. For -30 the hour is
  // trunc(-0.5), a negative zero that the client turns into plain 0, with minute 30. For 345 it is
  // 5 and 45; for -300 no remainder is left, so the minute is 0.
  test.each([
    ["UTC−03:30", -210, -3, 30],
    ["UTC+05:45", 345, 5, 45],
    ["UTC−00:30", -30, 0, 30],
    ["UTC−05:00", -300, -5, 0],
  ])(
    "in %s (offset %i min) sends tz_hour %i and tz_min %i, and no address without a position",
    async (_zone, offset, hour, minute) => {
      utcOffset.minutes = () => offset;
      let asked = 0;
      setGeocoder({
        placemarkFromCoordinates: async () => {
          asked++;
          return emptyPlacemark();
        },
      });
      const seen = env.record("user_info_submit");
      // One known coordinate is not enough: with the latitude null the client returns before the
      // lookup, so the geocoder is never asked although one is set.
      await new HomeAPI().userInfoSubmit({ latitude: null, longitude: 13.4 });
      expectBody(seen[0], {
        tz_hour: hour,
        tz_min: minute,
        version_info: versionInfo(),
        opt: "user_info_submit",
      });
      expect(asked).toBe(0);
    },
  );

  // Each row gives a lookup and whether an address should be sent. A failed lookup is caught in
  // the client, so the submission still goes out, just without the address. A place mark with no
  // filled field leaves it out as well, while a single filled field is enough to send it.
  test.each([
    ["a place mark without fields", async () => emptyPlacemark(), false],
    ["a failing geocoder", async () => Promise.reject(new Error("offline")), false],
    [
      "a place mark holding the country only",
      async () => ({
        ...emptyPlacemark(),
        countryName: "Germany",
        countryCode: "DE",
        locality: "",
      }),
      true,
    ],
  ])("with %s", async (_name, lookup, hasAddress) => {
    utcOffset.minutes = () => 60;
    setGeocoder({ placemarkFromCoordinates: lookup });
    const seen = env.record("user_info_submit");
    await new HomeAPI().userInfoSubmit({ latitude: 52.5, longitude: 13.4 });
    const body = seen[0];
    expect("address" in body).toBe(hasAddress);
    if (hasAddress) {
      // Comparing the key list checks the order too: the address is put into the payload first,
      // and `opt` comes after all the members the call itself supplies.
      expect(Object.keys(body)).toEqual(["address", "tz_hour", "tz_min", "version_info", "opt"]);
      // An address carries all eleven place mark fields, whichever are known; one without text is
      // sent as null, not left out.
      expectBody(body.address as Record<string, unknown>, {
        addressLine: null,
        countryName: "Germany",
        countryCode: "DE",
        featureName: null,
        postalCode: null,
        locality: null,
        subLocality: null,
        adminArea: null,
        subAdminArea: null,
        thoroughfare: null,
        subThoroughfare: null,
      });
    }
  });

  test("the devcloud takes the submitted information", async () => {
    utcOffset.minutes = () => 120;
    // The empty object leaves both coordinates undefined, which counts as unknown just like null.
    // No reply is scripted, so code 1 means that the cloud itself accepted a body without an
    // address.
    expect((await new HomeAPI().userInfoSubmit({})).code).toBe(1);
  });
});

describe("reading the replies", () => {
  // Each row gives a reply, then the expected code, message and number of rooms. Code 1 without a
  // message reads as "success", and a missing list as an empty one. A wrongly typed name is
  // tolerated, but a wrongly typed id turns the whole result into -3, even though the cloud
  // answered 1. The data stays a list on failure, so its length is 0 and not undefined.
  test.each([
    ["code 1 without room_list", { code: 1 }, 1, "success", 0],
    ["another code", { code: 10000, msg: "ParameterError" }, 10000, "ParameterError", 0],
    [
      "a room list",
      { code: 1, data: { room_list: [{ room_id: "r1", room_name: "Hall" }] } },
      1,
      "success",
      1,
    ],
    [
      "a room with a number for its name (the name is ignored)",
      { code: 1, data: { room_list: [{ room_id: "r1", room_name: 5 }] } },
      1,
      "success",
      1,
    ],
    [
      "a room with a number for its id",
      { code: 1, data: { room_list: [{ room_id: 1, room_name: "Hall" }] } },
      -3,
      "json parsed error",
      0,
    ],
  ])("getRooms answered with %s", async (_name, reply, code, msg, rooms) => {
    env.record("user_room_get", reply);
    const r = await RoomExt.getRooms();
    expect([r.code, r.msg, r.data?.length]).toEqual([code, msg, rooms]);
  });

  test("getRobotWithId: the listed device, or code 1 with null for another thing name", async () => {
    env.record("user_thing_list_get", {
      code: 1,
      data: { thing_list: [{ thing_name: "a", sub_type: "halvo-q3" }, { thing_name: "b" }] },
    });
    expect((await ThingExt.getRobotWithId("b")).data?.thingName).toBe("b");
    const none = await ThingExt.getRobotWithId("zzz");
    // Code 1 with null data means that the list was read and lacks the name; a failed call also
    // gives null data but keeps its own code, so callers must look at both.
    expect([none.code, none.data]).toEqual([1, null]);
  });

  test("updateScene with code 1 hands back the very scene it was given; a failure gives null", async () => {
    const scene = sceneWithActions();
    // The reply names a different scene id to show that it is not read: `toBe` demands the same
    // object that was passed in, not an equal copy.
    env.record("scene_update", { code: 1, data: { scene_id: "other" } });
    expect((await SceneExt.updateScene(scene)).data).toBe(scene);
    env.record("scene_update", { code: 10000, msg: "ParameterError" });
    expect((await SceneExt.updateScene(scene)).data).toBeNull();
  });

  test("the smoke records do not look at the code", async () => {
    env.record("get_smoke_sensor_notification_record", { code: 10006, msg: "ThingNotExist" });
    expect((await SmokeHistoryAPi.getSmokeSensor("t")).recordData).toBeNull();
    // Even an unusual code such as 7 does not stop the records from being read; what decides is
    // whether the reply carries data. Callers therefore cannot tell a refusal from the code here,
    // only from null `recordData`.
    env.record("get_smoke_sensor_notification_record", {
      code: 7,
      data: { record_data: [{ type: "fire_alarm", create_time: 5 }] },
    });
    expect((await SmokeHistoryAPi.getSmokeSensor("t")).recordData?.[0].type).toBe("fire_alarm");
  });

  test("an automation list with a malformed automation fails as a whole", async () => {
    // The first automation is fine, but the second has text where `is_on` needs a boolean, and
    // that drops both: the result is -3 with an empty list. The device list behaves differently,
    // as `getRobots` skips an entry it cannot read and keeps the others.
    env.record("user_auto_task_get", {
      code: 1,
      data: { auto_list: [{ auto_id: "a" }, { auto_id: "b", is_on: "yes" }] },
    });
    const r = await AutoExt.getAutos();
    expect([r.code, r.data]).toEqual([-3, []]);
  });

  test("the mall with code 1 but no data is null; the assistants are read from their keys", async () => {
    env.record("get_intelligent_mall_data", { code: 1 });
    expect((await AutoExt.getIntelligentMall()).data).toBeNull();
    // Nothing is scripted for this `opt`, so the three assistants and their order come from the
    // environment's cloud.
    const housekeeper = await AutoExt.getIntelligentHouseKeeper();
    expect(housekeeper.data?.map((a) => a.assistantId)).toEqual([
      "assistant-cleaning",
      "assistant-service",
      "assistant-mall",
    ]);
  });
});
