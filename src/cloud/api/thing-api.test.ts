/*
 * Runs the device, toy and localised-content calls against an environment started anew for each
 * test, and checks both what goes out and what the caller gets back. Most tests follow one path:
 * env.record takes an opt and, where the answer matters, the reply to give, and returns an array
 * that fills as requests arrive. It therefore has to be called before the API method and read
 * after it. The module-level env links the hooks to the test bodies. Starting an upgrade takes
 * another path, since it leaves as a web-socket frame and is read through env.frames.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SpKeyOf, SpUtil } from "../../app/sp-util.ts";
import { Gender } from "../../model/records/ai-toy-user-info.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { until } from "../testing/cloud-test-env.ts";
import { type OpsEnv, OWNER, startOpsEnv } from "./testing/ops-test-env.ts";
import { type BodyCase, expectBody } from "./testing/request-bodies.ts";
import { AiToyAPI, I18NContent, ThingAPI } from "./thing-api.ts";

/**
 * Unset while the describe bodies run, because beforeEach assigns it later; code that reads it has
 * to sit inside a test or in a function that a test calls.
 */
let env: OpsEnv;

beforeEach(async () => {
  env = await startOpsEnv();
});

// Runs after a failed test too, so one failure doesn't leave its environment open beside the next
// one.
afterEach(async () => {
  await env.close();
});

// Absent values are treated differently from call to call, and the rows pin each treatment: an
// undefined gateway name goes out as gw_name null, an empty altitude is left out of the body, a
// null sub type is derived from the thing name ("halvo-q3-0a1b" gives "halvo-q3"), and a missing
// chat index becomes 0.
describe("request bodies", () => {
  // A row holds the title, the call, its opt and the other body members. The call is wrapped in a
  // function because the table is built while tests are collected, before env exists. Some rows
  // guard argument orders that are easy to swap: the location call takes latitude first, so 52.52,
  // 13.405 must arrive as latitude "52.52" and longitude "13.405", both as text. The air-cleaner
  // calls take end, index, start, so 200, 0, 100 must arrive as end 200, from_index 0, start 100.
  const cases: BodyCase[] = [
    [
      "upgradePackageGet",
      () => ThingAPI.upgradePackageGet("halvo-q3", "t1"),
      "upgrade_package_get",
      { thing_name: "t1", sub_type: "halvo-q3", app_version: "1.0.0" },
    ],
    [
      "accessoryUpgradeGet",
      () => ThingAPI.accessoryUpgradeGet("halvo-q3", "t1"),
      "accessory_upgrade_package_get",
      { thing_name: "t1", sub_type: "halvo-q3", app_version: "1.0.0" },
    ],
    ["thingShareGet", () => ThingAPI.thingShareGet("t1"), "thing_share_get", { thing_name: "t1" }],
    [
      "thingShareAdd",
      () => ThingAPI.thingShareAdd("friend@x.test", "t1"),
      "thing_share_add",
      { thing_name: "t1", target: "friend@x.test" },
    ],
    [
      "thingShareDelete",
      () => ThingAPI.thingShareDelete("friend@x.test", "t1"),
      "thing_share_delete",
      { thing_name: "t1", target: "friend@x.test" },
    ],
    [
      "updateNickname",
      () => ThingAPI.updateNickname(undefined, "Robbie", "t1"),
      "thing_nickname_update",
      { thing_name: "t1", thing_nickname: "Robbie", gw_name: null },
    ],
    [
      "thingCommonUpdate",
      () => ThingAPI.thingCommonUpdate("gw", true, "t1"),
      "thing_common_update",
      { thing_name: "t1", is_common: true, gw_name: "gw" },
    ],
    [
      "userThingInfoGet",
      () => ThingAPI.userThingInfoGet("halvo-q3", "t1"),
      "user_thing_info_get",
      { thing_name: "t1", sub_type: "halvo-q3" },
    ],
    [
      "thingLocationUpdate without sub type, empty altitude",
      () => ThingAPI.thingLocationUpdate(52.52, 13.405, null, "halvo-q3-0a1b", { altitude: "" }),
      "thing_location_update",
      {
        thing_name: "halvo-q3-0a1b",
        sub_type: "halvo-q3",
        lng_lat: { longitude: "13.405", latitude: "52.52" },
      },
    ],
    [
      "thingLocationUpdate with altitude",
      () => ThingAPI.thingLocationUpdate("1.5", "2.5", "halvo-q3", "t1", { altitude: "34" }),
      "thing_location_update",
      {
        thing_name: "t1",
        sub_type: "halvo-q3",
        lng_lat: { longitude: "2.5", latitude: "1.5" },
        altitude: "34",
      },
    ],
    [
      "thingRoomInfoUpdate",
      () => ThingAPI.thingRoomInfoUpdate("ft", "air", "t1", 200, 9),
      "thing_room_info_update",
      {
        sub_type: "air",
        thing_name: "t1",
        room_info: { room_area: 200, room_height: 9, size_unit: "ft" },
      },
    ],
    [
      "thingPm25ltUpdate",
      () => ThingAPI.thingPm25ltUpdate(35, "air", "t1"),
      "thing_pm25_lt_update",
      { thing_name: "t1", sub_type: "air", pm25_lt: 35 },
    ],
    [
      "clearTrainingData",
      () => ThingAPI.clearTrainingData("air", "t1"),
      "clear_training_data",
      { thing_name: "t1", sub_type: "air" },
    ],
    [
      "getAirCleanerCmdRecord",
      () => ThingAPI.getAirCleanerCmdRecord("meta", 200, 0, 100, "t1"),
      "get_cmd_record",
      {
        thing_name: "t1",
        data_type: "meta",
        start_timestamp: 100,
        end_timestamp: 200,
        from_index: 0,
      },
    ],
    [
      "getAirCleanerDaysSensorMetaData",
      () => ThingAPI.getAirCleanerDaysSensorMetaData("hour", 200, 50, 100, "t1"),
      "get_sensor_data",
      {
        thing_name: "t1",
        data_type: "hour",
        start_timestamp: 100,
        end_timestamp: 200,
        from_index: 50,
      },
    ],
    [
      "getThermostatControlPattern",
      () => ThingAPI.getThermostatControlPattern("t1"),
      "get_current_thermostat_control_pattern",
      { thing_name: "t1" },
    ],
    [
      "thermostatControlPatternChange",
      () => ThingAPI.thermostatControlPatternChange("ai_control", "t1"),
      "thermostat_control_pattern_change",
      { thing_name: "t1", control_pattern: "ai_control" },
    ],
    [
      "initializeTemperatureModel",
      () => ThingAPI.initializeTemperatureModel("t1"),
      "initialize_thermostat_temperature_model",
      { thing_name: "t1" },
    ],
    [
      "getThermostatTemperatureVariation",
      () => ThingAPI.getThermostatTemperatureVariation("t1"),
      "get_thermostat_temperature_variation",
      { thing_name: "t1" },
    ],
    [
      "getMapAiImageInfoList",
      () => ThingAPI.getMapAiImageInfoList("m1", "t1"),
      "ai_image_info_list",
      { thing_name: "t1", map_id: "m1" },
    ],
    [
      "resetAiImageInfo",
      () => ThingAPI.resetAiImageInfo("m1", "t1"),
      "reset_ai_image_info",
      { thing_name: "t1", map_id: "m1" },
    ],
    [
      "uploadThingCleanRecordShareImage",
      () => ThingAPI.uploadThingCleanRecordShareImage("iVBORw=="),
      "clean_ranking_share",
      { data: "iVBORw==" },
    ],
    [
      "getAiToyChatRecords without index",
      () => AiToyAPI.getAiToyChatRecords("role-1", "t1"),
      "get_ai_toy_chat_record_detail",
      { from_index: 0, size: 10, thing_name: "t1", agent_id: "role-1" },
    ],
    [
      "getAiToyChatRecords from 10",
      () => AiToyAPI.getAiToyChatRecords("role-1", "t1", { fromIndex: 10 }),
      "get_ai_toy_chat_record_detail",
      { from_index: 10, size: 10, thing_name: "t1", agent_id: "role-1" },
    ],
    [
      "getAiToySummary",
      () => AiToyAPI.getAiToySummary("t1"),
      "get_ai_toy_summary",
      { device_id: "t1", thing_name: "t1" },
    ],
    [
      "getAllAiToyRoleInfo",
      () => AiToyAPI.getAllAiToyRoleInfo(),
      "get_all_ai_toy_role_info",
      { thing_name: "" },
    ],
    [
      "saveAiToyUserInfo",
      () => AiToyAPI.saveAiToyUserInfo("1425686400", Gender.male, "Mia", "t1"),
      "save_ai_toy_user_info",
      { thing_name: "t1", nickname: "Mia", birthday: "1425686400", gender: "male" },
    ],
    [
      "updateAiToyUserInfo with a role only",
      () => AiToyAPI.updateAiToyUserInfo("t1", { selectedRoleId: "role-2" }),
      "update_ai_toy_user_info",
      { thing_name: "t1", selected_role_id: "role-2" },
    ],
    [
      "updateAiToyUserInfo with everything",
      () =>
        AiToyAPI.updateAiToyUserInfo("t1", {
          selectedRoleId: "r",
          gender: Gender.female,
          birthday: "1",
          nickname: "N",
        }),
      "update_ai_toy_user_info",
      { thing_name: "t1", nickname: "N", birthday: "1", gender: "female", selected_role_id: "r" },
    ],
    [
      "getThirdList",
      () => I18NContent.getThirdList(),
      "get_i18n_content",
      { content_module: "third_party" },
    ],
    [
      "requestDustEfficiencyDirections",
      () => I18NContent.requestDustEfficiencyDirections(),
      "get_i18n_content",
      { content_module: "dc_efficiency_dir" },
    ],
    [
      "requestAirCleanerAutoDirections",
      () => I18NContent.requestAirCleanerAutoDirections(),
      "get_i18n_content",
      { content_module: "auto_control_dir" },
    ],
    [
      "requestAirCleanerAIDirections",
      () => I18NContent.requestAirCleanerAIDirections(),
      "get_i18n_content",
      { content_module: "ai_control_dir" },
    ],
  ];

  // The opt from the row serves twice: it selects which requests to record, and it is merged into
  // the expected body, which is why the rows with their members leave it out.
  test.each(cases)("%s", async (_name, call, opt, members) => {
    const seen = env.record(opt);
    await call();
    expectBody(seen[0], { ...members, opt });
  });

  // enableUpgrade returns a boolean at once instead of a promise for a reply, so there is nothing
  // to await that would show the frame has arrived.
  test("enableUpgrade goes out as one web-socket frame", async () => {
    ThingAPI.enableUpgrade("accessory_upgrade_package_enable", "halvo-q3", "t1");
    // Asks for the frames again on each poll until one is there; reading index 0 straight after
    // the call could find an empty list.
    await until(() => env.frames("accessory_upgrade_package_enable").length > 0, "frame");
    expectBody(env.frames("accessory_upgrade_package_enable")[0], {
      opt: "accessory_upgrade_package_enable",
      sub_type: "halvo-q3",
      thing_name: "t1",
      app_version: "1.0.0",
    });
  });
});

// Here the second argument of env.record sets the reply, and the tests look at the Response the
// method builds from it instead of the request.
describe("reading the replies", () => {
  // Two kinds of "no pattern" must stay apart: a failure code gives the empty text, while code 1
  // without a usable pattern gives null. The bare text "ai_control" as data also ends as null,
  // because the pattern is read only from an object's control_pattern member.
  test.each([
    ["a failure code", { code: 10006, msg: "ThingNotExist" }, ""],
    ["code 1 and no object", { code: 1, data: "ai_control" }, null],
    ["code 1 and no pattern", { code: 1, data: {} }, null],
    ["code 1 and a pattern", { code: 1, data: { control_pattern: "ai_control" } }, "ai_control"],
  ])("the control pattern answered with %s is %j", async (_name, reply, pattern) => {
    env.record("get_current_thermostat_control_pattern", reply);
    expect((await ThingAPI.getThermostatControlPattern("t1")).data).toBe(pattern);
  });

  // This method expects the data itself to be the list, so an object that wraps one under "list"
  // counts as no list and yields zero points, though its code stays 1.
  test.each([
    ["an object instead of a list", { code: 1, data: { list: [] } }, 1, 0],
    ["the list itself", { code: 1, data: [{ create_timestamp: 1, indoor_temp: "20.5" }] }, 1, 1],
    ["a failure", { code: 10000, msg: "ParameterError" }, 10000, 0],
  ])("the temperature variation answered with %s", async (_name, reply, code, points) => {
    env.record("get_thermostat_temperature_variation", reply);
    const r = await ThingAPI.getThermostatTemperatureVariation("t1");
    // The optional chaining makes null data show up as undefined, so an expected 0 proves that an
    // empty list came back and not null. The code is compared too, as a failure must keep its own
    // 10000.
    expect([r.code, r.data?.length]).toEqual([code, points]);
  });

  test("data on success: the data only with code 1", async () => {
    // Code 7 comes with data on purpose: [1] has to be dropped because of the code alone.
    // Recording the same opt again below changes the reply for the second call, where code 1 lets
    // the data through unchanged.
    env.record("ai_image_info_list", { code: 7, msg: "x", data: [1] });
    expect((await ThingAPI.getMapAiImageInfoList("m", "t")).data).toBeNull();
    env.record("ai_image_info_list", { code: 1, data: [{ id: 1 }] });
    expect((await ThingAPI.getMapAiImageInfoList("m", "t")).data).toEqual([{ id: 1 }]);
  });
});

describe("checkUpgradePackage", () => {
  // Takes null as well as the two booleans, since an unknown admin flag is handled differently
  // from false.
  const robot = (isAdmin: boolean | null) =>
    RobotInfo.fromJson({ thing_name: "halvo-q3-1", sub_type: "halvo-q3", is_admin: isAdmin });
  // Carries two differing versions and no explicit flag; a row below sends equal versions to get
  // the opposite result.
  const offer = { code: 1, data: { current_version: "1.0.0", upgrade_version: "1.1.0" } };
  // Must be built from the same three parts as in checkUpgradePackage: thing name, account and the
  // version now running. It uses 1.0.0, not the offered 1.1.0, so a refusal stays in force while
  // the device remains on 1.0.0, whichever version is offered.
  const skipKey = () => SpKeyOf.upgradeDeclined("halvo-q3-1", OWNER.account, "1.0.0");

  // An offer is ready to be served, so the null can only come from the admin flag, and the empty
  // record shows that the method returned before sending a request.
  test("a device the user does not administer asks nothing and gets null", async () => {
    const seen = env.record("upgrade_package_get", offer);
    expect(await ThingAPI.checkUpgradePackage(robot(false))).toBeNull();
    expect(seen).toEqual([]);
  });

  // Only a strict false stops the lookup. Loosening that comparison to a falsy check would make
  // null behave like false and fail here.
  test("a device whose admin flag is unknown is asked about", async () => {
    const seen = env.record("upgrade_package_get", offer);
    expect((await ThingAPI.checkUpgradePackage(robot(null)))?.upgradeVersion).toBe("1.1.0");
    expect(seen).toHaveLength(1);
  });

  // Columns are the title, the text stored beforehand (null stores nothing), the reply and the
  // version expected. An empty stored text counts as no refusal, while a single character is
  // enough to suppress the offer, whatever it says.
  test.each([
    ["nothing stored", null, offer, "1.1.0"],
    ["the empty text stored", "", offer, "1.1.0"],
    ["one character stored", "x", offer, null],
    [
      "the running version offered",
      null,
      { code: 1, data: { current_version: "1.0.0", upgrade_version: "1.0.0" } },
      null,
    ],
    ["a failed lookup", null, { code: 10000, msg: "ParameterError" }, null],
  ])("with %s under the skip key", async (_name, stored, reply, version) => {
    // Has to be stored before the check, which reads the key once the lookup has succeeded.
    if (stored !== null) await SpUtil.putString(skipKey(), stored);
    env.record("upgrade_package_get", reply);
    // A null result turns into undefined through the optional chaining; the fallback makes it null
    // again so that toBe can match the table.
    expect((await ThingAPI.checkUpgradePackage(robot(true)))?.upgradeVersion ?? null).toBe(version);
  });
});
