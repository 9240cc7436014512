/*
 * Feeds small JSON objects to the record classes and checks the fields, flags and written JSON
 * that come out. Most cases probe the edges: a member that is absent, of the wrong kind, or empty.
 * The common rule is that a bad member costs only itself and the rest of the record still reads; a
 * saved map's id is the exception and throws. Records are built from literals inside the tests,
 * and the hook resets Home after each one.
 */
import { afterEach, describe, expect, test } from "vitest";
import { RecordFormatError } from "../../app/utils/json-read.ts";
import { Home } from "../home.ts";
import { AgentInfo } from "./agent-info.ts";
import { AiAssistantInfo, AssistantCategory, SubscriptionInfo } from "./ai-assistant-info.ts";
import { AiToyChatMessage } from "./ai-toy-chat-message.ts";
import { AiToyRole } from "./ai-toy-role.ts";
import { AiToyUserInfo, Gender, genderFromValue } from "./ai-toy-user-info.ts";
import { MapStatus, MapUnsavedMapsModel, mapStatusLabelKey } from "./map-unsaved-maps-model.ts";
import {
  getAlarmDescription,
  HistoryRecordData,
  SmokeHistoryRespon,
} from "./smoke-history-respon.ts";
import { SettingData, SomkeSettingRespon } from "./somke-setting-respon.ts";
import { ThingUtils } from "./thing-utils.ts";
import { VoicePackageChassisType, VoicePackageItems } from "./voice-package-chassis-type.ts";
import { VoicePacketInfo } from "./voice-packet-info.ts";

afterEach(() => Home.resetForTests());

describe("smoke detector records", () => {
  test.each([
    ["an empty list", { record_data: [] }, [], { record_data: [] }],
    ["no list", {}, null, {}],
  ])("an answer with %s", (_name, json, list, written) => {
    const answer = SmokeHistoryRespon.fromJson(json);
    expect(answer.recordData).toEqual(list);
    // A null list leaves the key out of the written JSON, while an empty list is written as an
    // empty list, so the two answers stay distinct after a round trip.
    expect(answer.toJson()).toEqual(written);
  });

  test("a record with every key absent writes back five nulls; create_time as text is ignored", () => {
    expect(HistoryRecordData.fromJson({}).toJson()).toEqual({
      record_id: null,
      thing_name: null,
      type: null,
      create_time: null,
      app_name: null,
    });
    const read = SmokeHistoryRespon.fromJson({
      record_data: [{ create_time: "1", type: "fire" }, 7],
    }).recordData;
    // The bare 7 is no object and drops out of the list. The first element stays, with null for
    // its text create_time, so one record remains of two elements.
    expect(read?.map((r) => [r.createTime, r.type])).toEqual([[null, "fire"]]);
  });

  // The match is exact and case-sensitive: "FIRE_ALARM" and the empty text both end at the
  // fallback text, as an unknown word does.
  test.each([
    ["fire_alarm", "火灾报警"],
    ["co_alarm_cleared", "一氧化碳报警解除"],
    ["", "未知状态"],
    ["FIRE_ALARM", "未知状态"],
    ["smoke", "未知状态"],
  ])("the description of %j is %s", (type, text) => {
    expect(getAlarmDescription(type)).toBe(text);
  });

  test("settings keep the ten keys in order; timestamps may be real numbers", () => {
    const settings = SomkeSettingRespon.fromJson({
      setting_data: { fire_alarm: "ON", create_timestamp: 1.5, thing_name: "s1" },
    });
    // Comparing the key array pins the write order, which toEqual on the objects would not. Seven
    // of the ten members are absent from the input and still appear as keys.
    expect(Object.keys(settings.settingData?.toJson() ?? {})).toEqual([
      "fault_alarm",
      "fire_alarm",
      "create_timestamp",
      "fire_alarm_cleared",
      "low_voltage",
      "co_alarm_cleared",
      "self_check_normal",
      "co_alarm",
      "thing_name",
      "update_timestamp",
    ]);
    expect(settings.settingData?.fireAlarm).toBe("ON");
    // Without setting_data nothing is written, not even a null member.
    expect(SomkeSettingRespon.fromJson({}).toJson()).toEqual({});
    // A timestamp given as text reads as null, while the switch text is kept just as it came, in
    // either case of letters.
    const odd = SettingData.fromJson({ update_timestamp: "1", fire_alarm: "on" });
    expect([odd.updateTimestamp, odd.fireAlarm]).toEqual([null, "on"]);
  });
});

describe("AI toy records", () => {
  // Absent members differ by field: a missing role_id becomes an empty text, but a missing name or
  // tag list becomes null. An empty tag list stays an empty list and is not turned into null.
  test.each([
    ["without role_info", { role_id: "r" }, { id: "r", roleName: null, roleTag: null }],
    [
      "without role_id",
      { role_info: { role_name: "Dino" } },
      { id: "", roleName: "Dino", roleTag: null },
    ],
    [
      "with an empty tag list",
      { role_id: "r", role_info: { role_tag: [] } },
      { id: "r", roleName: null, roleTag: [] },
    ],
  ])("a role %s", (_name, json, expected) => {
    const role = AiToyRole.fromJson(json);
    expect({ id: role.id, roleName: role.roleName, roleTag: role.roleTag }).toEqual(expected);
  });

  test("a tag that is no object or a number for a text costs only that tag or member", () => {
    const role = AiToyRole.fromJson({
      role_id: "r1",
      role_info: { role_tag: ["x", { tag_name: "calm" }], role_name: 3, role_gender: "female" },
    });
    // Of the two tags only the object counts, so the length is 1. The numeric role_name reads as
    // null without disturbing role_gender beside it.
    expect([role.id, role.roleName, role.roleGender, role.roleTag?.length]).toEqual([
      "r1",
      null,
      "female",
      1,
    ]);
  });

  // Only null gives null. A text other than "male", even the empty one, is expected to come out as
  // female.
  test.each([
    ["male", Gender.male],
    ["female", Gender.female],
    ["", Gender.female],
    ["other", Gender.female],
    [null, null],
  ])("genderFromValue(%j) is %s", (value, gender) => {
    expect(genderFromValue(value)).toBe(gender);
  });

  test("a profile is complete with nickname, birthday and gender; a numeric birthday is ignored", () => {
    expect(
      AiToyUserInfo.fromJson({ nickname: "Mia", birthday: "1425686400", gender: "female" })
        .isComplete,
    ).toBe(true);
    expect(AiToyUserInfo.fromJson({ nickname: "Mia", gender: "female" }).isComplete).toBe(false);
    const numeric = AiToyUserInfo.fromJson({ nickname: "Mia", birthday: 1425686400 });
    // The null birthday is what shows that the number was ignored; this profile also has no
    // gender, so it would be incomplete in either case.
    expect([numeric.nickname, numeric.birthday, numeric.isComplete]).toEqual(["Mia", null, false]);
  });

  test("a chat record that is not text keeps its speaker and time but no text", () => {
    const m = AiToyChatMessage.fromJson({
      from: "role-1",
      content_type: "audio",
      content_data: { usr_local_record: "hidden" },
      time_stamp: 5,
    });
    // The content type decides: usr_local_record is present, yet the text stays null because the
    // record is audio.
    expect([m.from, m.text, m.timeStamp]).toEqual(["role-1", null, 5]);
    expect(m.isFromChild("0049-me")).toBe(false);
  });
});

describe("voice packet records", () => {
  // The id goes through String(value ?? null), so 12 becomes "12" and an absent id becomes the
  // four-letter text "null", not the value null.
  test.each([
    ["a number", 12, "12"],
    ["a text", "p1", "p1"],
    ["absent", undefined, "null"],
  ])("a package_id given as %s is kept as the text %j", (_name, id, text) => {
    expect(VoicePacketInfo.fromJson({ package_id: id }).packageId).toBe(text);
  });

  // The test is "not system", so a packet without a type counts as custom too.
  test.each([
    ["system", false],
    ["custom", true],
    [undefined, true],
  ])("a packet of type %s is custom: %s", (type, custom) => {
    expect(VoicePacketInfo.fromJson({ package_type: type }).isCustom).toBe(custom);
  });

  test("a create_timestamp that is no text is ignored; the packet reads", () => {
    // create_timestamp is read and its result thrown away; a number there must not stop the title
    // from being read.
    expect(VoicePacketInfo.fromJson({ create_timestamp: 17, title: "Mia" }).title).toBe("Mia");
  });

  test.each([
    ["an empty modified_items", { modified_items: [] }, []],
    ["no modified_items", {}, null],
  ])("%s", (_name, json, modified) => {
    const content = VoicePackageChassisType.fromJson(json);
    expect(content.modifiedItems).toEqual(modified);
    // modified_items is read but never written back, so both rows give the same JSON. The absent
    // package_items comes out as an empty list.
    expect(content.toJson()).toEqual({ package_items: [] });
  });

  test("an item writes all five keys, absent ones as null", () => {
    expect(VoicePackageItems.fromJson({ item_file: "a.wav" }).toJson()).toEqual({
      title: null,
      description: null,
      item_file: "a.wav",
      item_icon: null,
      item_url: null,
    });
  });
});

describe("saved-map entry", () => {
  test("an object of the list reply with the defaults for absent members", () => {
    const entry = MapUnsavedMapsModel.fromGetReuseMapsJson({ map_id: "m1", Map_Status: "UNSAVED" });
    // The spread copies the entry's own fields into a plain object, and toMatchObject compares
    // just the members listed here, so the image and page fields are left out of the check.
    expect({ ...entry }).toMatchObject({
      mapId: "m1",
      updateTimestamp: "null",
      mapLifecycle: "",
      status: MapStatus.UNSAVED,
      isSaved: false,
      isUsed: false,
      autoIdInfo: {},
      sceneIdInfo: {},
    });
    // This entry has no map_id and still reads; a missing id is accepted, whereas one of another
    // kind throws, as the next test shows. The numeric time is turned into text.
    expect(
      MapUnsavedMapsModel.fromGetReuseMapsJson({ update_timestamp: 1709629620 }).updateTimestamp,
    ).toBe("1709629620");
  });

  test.each([
    ["Is_Saved as text", { Is_Saved: "true" }, (m: MapUnsavedMapsModel) => m.isSaved, false],
    ["Map_Key as a number", { Map_Key: 1 }, (m: MapUnsavedMapsModel) => m.isSaved, true],
    ["Auto_Id_Info as a list", { Auto_Id_Info: [] }, (m: MapUnsavedMapsModel) => m.autoIdInfo, {}],
  ])(
    "%s is ignored; the map still reads, but not without its id",
    (_name, json, pick, expected) => {
      // The row is spread last so that it can override Is_Saved. The text "true" replaces the good
      // value and falls back to false, while the Map_Key row leaves it alone and expects true.
      const map = MapUnsavedMapsModel.fromGetReuseMapsJson({
        map_id: "m1",
        Is_Saved: true,
        ...json,
      });
      expect([map.mapId, pick(map)]).toEqual(["m1", expected]);
      // The map's identity is required.
      expect(() => MapUnsavedMapsModel.fromGetReuseMapsJson({ ...json, map_id: 7 })).toThrow(
        RecordFormatError,
      );
    },
  );

  // The saved flag outranks the status: a CURRENT or UNSAVED entry with the flag set takes the
  // same label as a SAVED one.
  test.each([
    [MapStatus.CURRENT, false, "map_live_text"],
    [MapStatus.UNSAVED, false, "map_history_text"],
    [MapStatus.CURRENT, true, "map_reused_text"],
    [MapStatus.UNSAVED, true, "map_reused_text"],
    [MapStatus.SAVED, false, "map_reused_text"],
  ])("the label of a %s entry (saved %s) is %s", (status, saved, key) => {
    expect(mapStatusLabelKey(status, saved)).toBe(key);
  });
});

describe("assistant records", () => {
  test("an assistant's last message is its latest record when that is a text message", () => {
    const info = AiAssistantInfo.fromJson({
      assistant_id: "a",
      agent_id: "g",
      latest_chat_record: {
        content_type: "text",
        record_id: "r",
        time_stamp: 42,
        content_data: { usr_local_record: "hi" },
      },
      guide_example: "one",
    });
    // guide_example is given as a text where a list is expected, so it reads as an empty list.
    expect([info.lastMessage?.text, info.lastMessageTime, info.guideInfo.guideExample]).toEqual([
      "hi",
      42,
      [],
    ]);
  });

  // Each row breaks one condition for a last message: the text type, the record id, or a numeric
  // time. The time then falls back to 0, even where the record itself carries time_stamp 1.
  test.each([
    ["an image record", { content_type: "image", record_id: "r", time_stamp: 1 }],
    ["a record without id", { content_type: "text", time_stamp: 1 }],
    ["a record whose time is text", { content_type: "text", record_id: "r", time_stamp: "1" }],
  ])("%s gives no last message and sorts as 0", (_name, record) => {
    const info = AiAssistantInfo.fromJson({ latest_chat_record: record });
    expect([info.lastMessage, info.lastMessageTime]).toEqual([null, 0]);
  });

  test("a latest_chat_record given as text is ignored; the assistant reads", () => {
    const info = AiAssistantInfo.fromJson({ agent_id: "a1", latest_chat_record: "hi" });
    expect([info.agentId, info.lastMessage]).toEqual(["a1", null]);
  });

  test("records are equal by class and assistant id; categories by text", () => {
    const a = AiAssistantInfo.fromJson({ assistant_id: "x" });
    // The title differs and the records are still equal; the same id in a SubscriptionInfo is not
    // enough, because the class counts as well.
    expect(a.equals(AiAssistantInfo.fromJson({ assistant_id: "x", title: "other" }))).toBe(true);
    expect(a.equals(SubscriptionInfo.fromJson({ assistant_id: "x" }))).toBe(false);
    // A newly made category equals the constant, so equality follows the text and not the
    // instance.
    expect(AssistantCategory.CHAT.equals(new AssistantCategory("After_Sales_Service"))).toBe(true);
  });

  test.each([
    ["no object", null, 0, null],
    ["a mall_list that is no list", { mall_list: {} }, 0, null],
    [
      "offers and a description",
      { agent_description_info: { title: "T" }, mall_list: [{ assistant_id: "m" }] },
      1,
      "T",
    ],
  ])("the mall answer with %s", (_name, json, offers, title) => {
    // The cast lets one table hold a null answer beside objects of different shapes. Null and a
    // mall_list of the wrong kind both give an empty offer list.
    const info = AgentInfo.fromJson(json as Record<string, unknown> | null);
    expect([info.mallList.length, info.agentDescriptionInfo.title]).toEqual([offers, title]);
  });
});

describe("ThingUtils.getSubType", () => {
  // Only the first two parts survive: "bm-sw02-ab-cd" splits into four and keeps "bm-sw02". Keys
  // with one or two parts, and the empty text, come back unchanged.
  test.each([
    ["halvo-q3-0a1b2c", "halvo-q3"],
    ["bm-sw02-ab-cd", "bm-sw02"],
    ["halvo-q3", "halvo-q3"],
    ["halvo", "halvo"],
    ["", ""],
  ])("%j gives %j", (key, prefix) => {
    expect(ThingUtils.getSubType(key)).toBe(prefix);
  });
});
