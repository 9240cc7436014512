/*
 * Runs the provisioning helpers through `DealDataUtil`, mostly as tables that pair an input with
 * its expected result, with null, empty and near-miss inputs beside the ordinary ones. Most
 * helpers depend only on their arguments. Two need preparation: the room name needs the English
 * texts loaded before any test runs, and the scan history needs a freshly opened store before each
 * of its tests.
 */
import { zlibSync } from "fflate";
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startTextLookup } from "../app/intl/index.ts";
import { SpUtil } from "../app/sp-util.ts";
import { DealDataUtil } from "./deal-data-util.ts";
import { InflateError } from "./inflate.ts";
import { RobotType } from "./robot-type.ts";

beforeAll(async () => {
  // `getRoomName` looks up the default room's text, so the rows expecting "Default Room" depend on
  // this load having finished.
  await startTextLookup("en");
});

describe("provisioning parameters", () => {
  test("getConfigRobot has every key in order, null for values not given", () => {
    const map = DealDataUtil.getConfigRobot("ROBOT-1a2b", ["quorn-410-"], true, {
      mac: "AA:BB",
      robotBatch: "b1",
    });
    // Comparing entries rather than objects makes key order count and shows that missing values
    // are null, not undefined.
    expect(Object.entries(map)).toEqual([
      ["id", ["quorn-410-"]],
      ["ap_ssid", "ROBOT-1a2b"],
      ["batch", "b1"],
      ["ble", true],
      ["hardware", null],
      ["mac", "AA:BB"],
      ["ip", null],
      ["model", null],
      ["firmware_version", null],
      ["ssid", null],
      ["port", null],
      ["extra", null],
    ]);
    // The map is changed in place, so the same object, now with `ble` false, is what
    // `getConfigMap` wraps below.
    DealDataUtil.changeBleSupportState(map);
    expect(map.ble).toBe(false);
    expect(DealDataUtil.getConfigMap(map, true)).toEqual({
      config_info: map,
      has_connected_robot_ap: true,
    });
  });

  // Only the part before the first "_" is read: "3_1" gives 3, which meets the minimum, while
  // "2.9_x" gives 2.9 and falls short. "V3_1" gives "V3", which is not a number and so counts as
  // unsupported.
  test.each<[string | null, boolean]>([
    ["3_1", true],
    ["4", true],
    ["3.0", true],
    ["2.9_x", false],
    ["V3_1", false],
    ["", false],
    [null, false],
  ])("checkSupportBle(%j) is %s", (version, expected) => {
    expect(DealDataUtil.checkSupportBle(version)).toBe(expected);
  });

  // The whole name must fit. "SOCKET-abcdefghijklm" fails because 13 letters follow the dash and
  // 12 is the limit, "Robotics-Lab" because letters follow the word without a separator, and
  // "ROBOT###01F0 guest" because of the trailing text. "Home###" fails since the name has to start
  // with a table word.
  test.each<[string | null, boolean]>([
    ["robot-1a2b", true],
    ["Lamp_22", true],
    ["ROBOT###01F0", true],
    ["robot", true],
    ["###", true],
    ["smart_device###5c2a", true],
    ["Velomi-Setup", true],
    ["SOCKET-abcdefghijklm", false],
    ["Robotics-Lab", false],
    ["Home###", false],
    ["home###net", false],
    ["ROBOT###01F0 guest", false],
    ["FRITZ!Box 7590", false],
    ["", false],
    [null, false],
  ])("isHotspotWifi(%j) is %s", (ssid, expected) => {
    expect(DealDataUtil.isHotspotWifi(ssid)).toBe(expected);
  });

  // An id changes only when the batch matches and the id contains "quorn-411-" with its closing
  // dash, so the bare "quorn-411" comes back as it was.
  test.each<[string | null, string, string]>([
    ["4d0e2c71b9f3a5086c1d7e24f9b3a602", "quorn-411-a1b2", "quorn-410-a1b2"],
    ["4d0e2c71b9f3a5086c1d7e24f9b3a602", "quorn-411", "quorn-411"],
    ["4d0e2c71b9f3a5086c1d7e24f9b3a602", "halvo-q3-a1", "halvo-q3-a1"],
    ["another", "quorn-411-a1b2", "quorn-411-a1b2"],
    [null, "quorn-411-a1b2", "quorn-411-a1b2"],
  ])("specialHandle(%j, %j) is %j", (batch, id, expected) => {
    expect(DealDataUtil.specialHandle(batch, id)).toBe(expected);
  });

  test("canQuickConfigRobot holds for exactly five smart-configuration keys", () => {
    // Filtering keeps the source list's order, so this pins both which keys qualify and the order
    // they are listed in.
    expect(RobotType.smartRobotTypes.filter((k) => DealDataUtil.canQuickConfigRobot(k))).toEqual([
      "velka-th01-",
      "velka-th02-",
      "tosku-530d-",
      "fenra-t900-",
      "fenra-j900-",
    ]);
  });
});

describe("addRobotTypeToHistory", () => {
  beforeEach(async () => {
    // The reset comes before the reopening, so each test starts with an empty history.
    SpUtil.resetForTest();
    await SpUtil.getInstance();
  });

  test("appends a new key once and leaves a known one", async () => {
    DealDataUtil.addRobotTypeToHistory("halvo-q3-");
    DealDataUtil.addRobotTypeToHistory("quorn-410-");
    // The helper does not wait for its write, so skipping this repeat relies on the first key
    // being readable from the store at once.
    DealDataUtil.addRobotTypeToHistory("halvo-q3-");
    expect(SpUtil.getStringList()).toEqual(["halvo-q3-", "quorn-410-"]);
  });

  test("does nothing (and does not throw) before the store is open", () => {
    // Without an open store the read or the write may fail; the helper catches a throw and also
    // swallows a rejected write.
    SpUtil.resetForTest();
    expect(() => DealDataUtil.addRobotTypeToHistory("halvo-q3-")).not.toThrow();
  });
});

describe("page helpers", () => {
  test("mainPageArguments adds the push message only when one is given", () => {
    expect(DealDataUtil.mainPageArguments()).toEqual({ Has_Logined: true });
    expect(DealDataUtil.mainPageArguments({ pushMessage: { id: 7 } })).toEqual({
      Has_Logined: true,
      Push_Message: { id: 7 },
    });
  });

  // {"a":"ü?"} in URL-safe Base64 keeps its padding and uses "-" and "_".
  const params = { a: "ü?>" };
  // The JSON text is 12 UTF-8 bytes, since "ü" takes two, which gives 16 characters. The "?" lands
  // where standard Base64 writes "/", hence the "_".
  const encoded = "eyJhIjoiw7w_PiJ9";
  // An address already ending in "#/" gets only the query; the others get "#/" first, so the
  // parameter always sits behind the page's route.
  test.each<[string, string]>([
    ["https://h.example/index.html", `https://h.example/index.html#/?k=${encoded}`],
    ["https://h.example/app/#/", `https://h.example/app/#/?k=${encoded}`],
    ["https://h.example/app", `https://h.example/app#/?k=${encoded}`],
  ])("createUrl(%j)", (address, expected) => {
    expect(DealDataUtil.createUrl(address, "k", params)).toBe(expected);
  });

  test("createUrl keeps the address when the parameters cannot be encoded", () => {
    const cyclic: Record<string, unknown> = {};
    // A map that contains itself makes `JSON.stringify` throw, which the helper turns into the
    // untouched address.
    cyclic.self = cyclic;
    expect(DealDataUtil.createUrl("https://h.example/a.html", "k", cyclic)).toBe(
      "https://h.example/a.html",
    );
  });

  test("decodeBase64MapData inflates Base64 zlib text, null for no text", () => {
    const json = JSON.stringify({ map: [1, 2, 3], name: "Küche" });
    const bytes = zlibSync(new TextEncoder().encode(json));
    // `btoa` accepts one character per byte, so the compressed bytes are mapped to characters one
    // by one.
    const base64 = btoa(String.fromCharCode(...bytes));
    expect(DealDataUtil.decodeBase64MapData(base64)).toBe(json);
    expect(DealDataUtil.decodeBase64MapData("")).toBeNull();
    expect(DealDataUtil.decodeBase64MapData(null)).toBeNull();
    // Damaged data throws instead of giving null, so a caller can tell it from having no map text.
    expect(() => DealDataUtil.decodeBase64MapData("bm90IHpsaWI=")).toThrow(InflateError);
  });

  // "[1]" is valid JSON and an object to `typeof`, but it has no `Request_Result`; "not json"
  // makes the parser throw, which also counts as false.
  test.each<[string | null, boolean]>([
    ['{"Request_Result":"success"}', true],
    ['{"Request_Result":"fail"}', false],
    ["[1]", false],
    ["not json", false],
    [null, false],
  ])("operateSuccess(%j) is %s", (json, expected) => {
    expect(DealDataUtil.operateSuccess(json)).toBe(expected);
  });

  // Localising needs both the default flag and one of the two cloud spellings, so a renamed
  // default room keeps its name, as does an ordinary room that happens to be called "Default
  // room".
  test.each<[{ isDefault?: boolean | null; roomName?: string | null } | null, string]>([
    [null, ""],
    [{ isDefault: false, roomName: "Default room" }, "Default room"],
    [{ isDefault: true, roomName: "Living" }, "Living"],
    [{ isDefault: true, roomName: "default room" }, "Default Room"],
    [{ isDefault: true, roomName: "Default room" }, "Default Room"],
  ])("getRoomName(%j) is %j", (room, expected) => {
    expect(DealDataUtil.getRoomName(null, room)).toBe(expected);
  });

  // The second part is taken, not the last, so "a/b/c" gives "b".
  test.each<[string | null, string | null]>([
    ["EUR/kWh", "kWh"],
    ["a/b/c", "b"],
    ["kWh", "kWh"],
    [null, null],
  ])("splitCurrencyUnit(%j) is %j", (unit, expected) => {
    expect(DealDataUtil.splitCurrencyUnit(unit)).toBe(expected);
  });

  // "k-230s" and "bm-lamp04" lack the closing dash of the prefixes they are tested against and
  // must still match. Keys that fit no group share the image used for null.
  test.each<[string | null, string]>([
    [null, "img_scene_auto_roboot"],
    ["fenra-150-a1", "img_air_online"],
    ["k-230s", "img_online_dust_box"],
    ["bm-lamp04", "img_led_icon_online"],
    ["halvo-q3-a1", "img_scene_auto_roboot"],
  ])("getRobotImgName(%j) is %j", (key, expected) => {
    expect(DealDataUtil.getRobotImgName(key)).toBe(expected);
  });
});
