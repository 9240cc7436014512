/*
 * Runs the thing, AI toy and localised text calls against the local cloud's real handlers, with no
 * canned replies. Each test adds the devices it needs to the store, calls the API as the signed-in
 * account, and then checks the reply, the store or both. Switching between owner and other account
 * shows which rights each has. Upgrade results do not come back from the call itself but through a
 * listener, so those tests wait for them.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Gender } from "../../model/records/ai-toy-user-info.ts";
import { until } from "../testing/cloud-test-env.ts";
import { type OpsEnv, OTHER, OWNER, startOpsEnv } from "./testing/ops-test-env.ts";
import { AiToyAPI, I18NContent, ThingAPI } from "./thing-api.ts";

let env: OpsEnv;

beforeEach(async () => {
  env = await startOpsEnv();
});

afterEach(async () => {
  await env.close();
});

describe("against the cloud's devices, with the account's rights", () => {
  test("the administrator shares and withdraws; the other account may not share", async () => {
    env.addDevice({ thing_name: "halvo-q3-1", sub_type: "halvo-q3" });
    expect((await ThingAPI.thingShareAdd("nobody@ops.test", "halvo-q3-1")).msg).toBe(
      "UserNotExist",
    );
    // Sharing a device with its own administrator has a separate code, distinct from the unknown
    // account above.
    expect((await ThingAPI.thingShareAdd(OWNER.account, "halvo-q3-1")).code).toBe(10009);
    expect((await ThingAPI.thingShareAdd(OTHER.account, "halvo-q3-1")).code).toBe(1);
    expect((await ThingAPI.thingShareGet("halvo-q3-1")).data?.map((s) => s.userAccount)).toEqual([
      OTHER.account,
    ]);
    await env.signIn(OTHER);
    // The share itself was accepted, yet it grants use and not administration: the other account
    // may neither pass the device on nor see whom it is shared with.
    expect((await ThingAPI.thingShareAdd(OWNER.account, "halvo-q3-1")).code).toBe(10007);
    expect((await ThingAPI.thingShareGet("halvo-q3-1")).code).toBe(10007);
    await env.signIn(OWNER);
    expect((await ThingAPI.thingShareDelete(OTHER.account, "halvo-q3-1")).code).toBe(1);
    // The store is checked as well, because withdrawing a share has to remove the other account's
    // binding to the device.
    expect(env.homes.binding(env.other, "halvo-q3-1")).toBeNull();
  });

  test.each([
    ["updateNickname", () => ThingAPI.updateNickname(null, "X", "lamp-04-9")],
    ["thingCommonUpdate", () => ThingAPI.thingCommonUpdate(null, true, "lamp-04-9")],
    ["userThingInfoGet", () => ThingAPI.userThingInfoGet("lamp-04", "lamp-04-9")],
    ["thingPm25ltUpdate", () => ThingAPI.thingPm25ltUpdate(30, "lamp-04", "lamp-04-9")],
    ["getAiToySummary", () => AiToyAPI.getAiToySummary("lamp-04-9")],
  ])("%s of a thing that is not the account's is refused", async (_name, call) => {
    // The device does exist but belongs to the other account. The reply is still "ThingNotExist",
    // so the caller does not learn that the name is in use.
    env.addDevice({ thing_name: "lamp-04-9", sub_type: "lamp-04" }, env.other);
    const r = await call();
    expect([r.code, r.msg]).toEqual([10006, "ThingNotExist"]);
    // An unnamed device carries its thing name as nickname, so this value shows that the rename to
    // "X" was not written before the refusal.
    expect(env.homes.device("lamp-04-9")?.thing_nickname).toBe("lamp-04-9");
  });

  test("a rename, a place and room data are kept and read back", async () => {
    env.addDevice({ thing_name: "air-1", sub_type: "air", shadow: { pm25: 12 } });
    expect((await ThingAPI.updateNickname(null, "Purifier", "air-1")).code).toBe(1);
    await ThingAPI.thingLocationUpdate(52.5, 13.4, "air", "air-1");
    await ThingAPI.thingRoomInfoUpdate("m", "air", "air-1", 18, 2.6);
    // The limit 40 is stored apart from the reported reading: below, `pm25_lt` is 40 while
    // `thing_status` still holds the 12 from the device's shadow. The coordinates go in as numbers
    // and come back as text.
    await ThingAPI.thingPm25ltUpdate(40, "air", "air-1");
    const info = (await ThingAPI.userThingInfoGet("air", "air-1")).data as Record<string, unknown>;
    expect(info).toMatchObject({
      pm25_lt: 40,
      room_info: { room_area: 18, room_height: 2.6, size_unit: "m" },
      lng_lat: { latitude: "52.5", longitude: "13.4" },
      thing_status: { pm25: 12 },
    });
    expect(env.homes.device("air-1")?.thing_nickname).toBe("Purifier");
  });

  test("an offered upgrade is started by the administrator and answered with upgrade_result", async () => {
    // An `upgrade_version` above the firmware version is what makes the cloud offer an upgrade;
    // the device starts at 1.0.0, as the next check shows.
    env.addDevice({
      thing_name: "halvo-q3-1",
      sub_type: "halvo-q3",
      extra: { upgrade_version: "1.1.0" },
    });
    const info = await ThingAPI.upgradePackageGet("halvo-q3", "halvo-q3-1");
    expect([info.data?.currentVersion, info.data?.upgradeVersion, info.data?.upgradeFlag]).toEqual([
      "1.0.0",
      "1.1.0",
      true,
    ]);
    const results: Record<string, unknown>[] = [];
    // The listener is added before the upgrade is started, because the result arrives separately
    // and could otherwise be missed. `enableUpgrade` gives nothing to await here, hence the
    // polling with `until`.
    ThingAPI.addUpgradeResultListeners("halvo-q3-1", (m) => results.push(m));
    ThingAPI.enableUpgrade("upgrade_package_enable", "halvo-q3", "halvo-q3-1");
    await until(() => results.length > 0, "upgrade result");
    expect(results[0]).toMatchObject({ upgrade_result: "success", current_version: "1.1.0" });
    // Once the firmware has reached 1.1.0 it equals the offered version, so the same query no
    // longer announces an upgrade.
    expect((await ThingAPI.upgradePackageGet("halvo-q3", "halvo-q3-1")).data?.upgradeFlag).toBe(
      false,
    );
  });

  test("an account the device is shared with gets a failed upgrade_result and no upgrade", async () => {
    env.addDevice({
      thing_name: "halvo-q3-1",
      sub_type: "halvo-q3",
      extra: { upgrade_version: "1.1.0" },
    });
    // The share is written straight into the store, which avoids depending on the share call that
    // another test covers.
    env.homes.addShare(env.owner, "halvo-q3-1", OTHER.account);
    await env.signIn(OTHER);
    expect((await ThingAPI.upgradePackageGet("halvo-q3", "halvo-q3-1")).code).toBe(10007);
    const results: Record<string, unknown>[] = [];
    ThingAPI.addUpgradeResultListeners("halvo-q3-1", (m) => results.push(m));
    ThingAPI.enableUpgrade("upgrade_package_enable", "halvo-q3", "halvo-q3-1");
    await until(() => results.length > 0, "upgrade result");
    // The query is refused with a code, but the start request reports its refusal through the
    // listener. The version it carries and the store both still say 1.0.0, so nothing was
    // installed.
    expect(results[0]).toMatchObject({ upgrade_result: "fail", current_version: "1.0.0" });
    expect(env.homes.device("halvo-q3-1")?.firmware_version).toBe("1.0.0");
  });

  test("the air cleaner's sensor records come in pages through from_index", async () => {
    env.addDevice({ thing_name: "air-1", sub_type: "air" });
    // Rounds down to a multiple of 300 seconds, the spacing of the records: the remainder is 200,
    // so `start` is 1699999800. With `end` 149 steps later and both ends included, the range holds
    // 150 records.
    const start = 1_700_000_000 - (1_700_000_000 % 300);
    const end = start + 300 * 149;
    const first = (await ThingAPI.getAirCleanerDaysSensorMetaData("meta", end, 0, start, "air-1"))
      .data as Record<string, unknown>;
    // A page holds at most 100 records, and `from_index` names where the next one begins. Passing
    // 100 back yields the remaining 50, and a `from_index` of 0 then means that nothing is left.
    expect([(first.sensor_data as unknown[]).length, first.from_index]).toEqual([100, 100]);
    const second = (
      await ThingAPI.getAirCleanerDaysSensorMetaData("meta", end, 100, start, "air-1")
    ).data as Record<string, unknown>;
    expect([(second.sensor_data as unknown[]).length, second.from_index]).toEqual([50, 0]);
  });

  test("the AI toy's roles, profile and chat record", async () => {
    env.addDevice({ thing_name: "aitoy-1", sub_type: "aitoy" });
    const roles = (await AiToyAPI.getAllAiToyRoleInfo()).data as { ai_toy_role_info: unknown[] };
    expect(roles.ai_toy_role_info).toHaveLength(3);
    expect(
      (await AiToyAPI.saveAiToyUserInfo("1425686400", Gender.female, "Mia", "aitoy-1")).code,
    ).toBe(1);
    expect(
      (await AiToyAPI.updateAiToyUserInfo("aitoy-1", { selectedRoleId: "role-luna" })).code,
    ).toBe(1);
    // The update sent only the role, yet nickname, birthday and gender are still there, so an
    // update merges into the stored profile and does not replace it.
    expect(env.homes.device("aitoy-1")?.ai_toy_user_info).toEqual({
      nickname: "Mia",
      birthday: "1425686400",
      gender: "female",
      selected_role_id: "role-luna",
    });
    const page = (await AiToyAPI.getAiToyChatRecords("role-dino", "aitoy-1", { fromIndex: 2 }))
      .data as {
      content_list: Record<string, unknown>[];
    };
    // `from` names the speaker of each record: the role's id for the toy and the login account for
    // the user.
    expect(page.content_list.map((r) => r.from)).toEqual(["role-dino", env.owner]);
    const long = async (fromIndex: number) =>
      (
        (await AiToyAPI.getAiToyChatRecords("role-luna", "aitoy-1", { fromIndex })).data as {
          content_list: unknown[];
        }
      ).content_list.length;
    // The conversation has 23 records in pages of 10: offsets 0 and 10 give full pages, 20 gives
    // the last 3, and an offset past the end gives an empty list and no error.
    expect([await long(0), await long(10), await long(20), await long(30)]).toEqual([10, 10, 3, 0]);
  });

  test("the localised explanations are records of title and description", async () => {
    const r = await I18NContent.requestAirCleanerAIDirections();
    expect([r.code, r.data?.title]).toEqual([1, "AI mode"]);
    expect((await I18NContent.getThirdList()).data?.alexa).toBe("/pages/voice/alexa.html");
  });
});
