import { describe, expect, test } from "vitest";
import { englishKeys } from "./english-keys.ts";
import { localizedValues } from "./localized-values.ts";
import { tableFromPairs } from "./table.ts";
import { string_en, string_en_pairs } from "./tables/string_en.ts";

/** The marks a text may hold: numbered placeholders and the marks callers replace. */
const markPattern = /%\$\d+\$s|%d|%s|###|XXX/g;

function marksOf(text: string): string[] {
  return (text.match(markPattern) ?? []).sort();
}

/** After-sales form keys that no translated table of this issue holds. */
const afterSalesForm = [
  "select_after_sale_type",
  "select_return_device",
  "return_reason",
  "describe_return_reason",
  "input_return_reason",
  "upload_img",
  "upload_9_img",
  "upload_video",
  "upload_3_video",
  "refund_schedule",
];

/** The smoke-detector and pool-robot rows and two other keys German and Danish lack. */
const deviceRowsLackedByDeDk = [
  "near_router_device_phone_swiming",
  "setting_check_self",
  "setting_fault",
  "setting_battery",
  "setting_battery_high",
  "setting_battery_medium",
  "setting_battery_low",
  "setting_fire_alarm",
  "setting_fire_alarm_cancle",
  "setting_fire_alarm_co",
  "setting_fire_alarm_co_canale",
  "setting_setting_self_check",
  "setting_device_information",
  "setting_check_updates",
  "temp_cant_connect",
  "config_fail_des",
  "long_thouch_five",
  "smoke_clear",
  "swiming_config1",
];

const twoPhraseKeys = ["user agreement text", "privacy policy text"];
const afterSalesWords = [
  "convenient_safe",
  "repair_text",
  "return_text",
  "exchange_text",
  "sales_progress",
  "sales_advantage",
];

interface TableSpec {
  language: string;
  /** The text of its "language" row. */
  marker: string;
  load: () => Promise<Map<string, string>>;
  /** English keys the table leaves to English. */
  lacks: readonly string[];
  /** Keys the table holds that the English table does not, with their marks. */
  extras: Readonly<Record<string, readonly string[]>>;
}

const ownMarks = { current_temp: ["%$0$s"], total_power_consumption: ["%$0$s"] };
const noMarks = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, []]));

const translated: TableSpec[] = [
  {
    language: "zh",
    marker: "zh-Hans",
    load: async () => (await import("./tables/string_cn.ts")).string_cn(),
    lacks: ["can_not_vacuum", "share_item_share_success", "smoke_alarm", ...afterSalesForm],
    extras: { ...noMarks([...twoPhraseKeys, ...afterSalesWords]), ...ownMarks },
  },
  {
    language: "de",
    marker: "de",
    load: async () => (await import("./tables/string_de.ts")).string_de(),
    lacks: [...deviceRowsLackedByDeDk, ...afterSalesForm],
    extras: noMarks(twoPhraseKeys),
  },
  {
    language: "da",
    marker: "dk",
    load: async () => (await import("./tables/string_dk.ts")).string_dk(),
    lacks: [
      ...deviceRowsLackedByDeDk,
      ...afterSalesForm,
      "hint_scan_text",
      "scan_qr",
      "txt_expired",
      "congratulations",
    ],
    extras: noMarks(twoPhraseKeys),
  },
  {
    language: "ar",
    marker: "ar",
    load: async () => (await import("./tables/string_ar.ts")).string_ar(),
    lacks: [
      "smoke_alarm",
      "config_fail_net_dns",
      "can_not_vacuum",
      "share_item_share_success",
      "txt_expired",
      "congratulations",
      ...afterSalesForm,
    ],
    extras: { ...noMarks([...twoPhraseKeys, ...afterSalesWords]), ...ownMarks },
  },
];

describe("building a table", () => {
  test("a repeated key keeps its first place and takes its last text", () => {
    const table = tableFromPairs([
      ["a", "1"],
      ["b", "2"],
      ["a", "3"],
    ]);
    expect([...table.entries()]).toEqual([
      ["a", "3"],
      ["b", "2"],
    ]);
  });
});

describe("the English table", () => {
  const en = string_en();

  test("holds exactly the English key list, each with a text", () => {
    expect(new Set(englishKeys).size).toBe(1796);
    expect([...en.keys()].sort()).toEqual([...englishKeys].sort());
    const empty = [...en].filter(([, text]) => text.trim() === "").map(([key]) => key);
    expect(empty).toEqual([]);
  });

  test("its first row is the language row", () => {
    expect(string_en_pairs[0]).toEqual(["language", "en"]);
  });

  test.each([
    ["day_range_select", "Please select the start time and end time"],
    ["connect_power", "Connect power"],
    [
      "lamp_strip_config_hint",
      "Long press configuration button for 8 seconds until the light strip flashes red",
    ],
    ["set_active_time", "Set execution time"],
    ["setting_Logout", "Log Out"],
    ["Your Password", "Enter Password"],
    ["outdoor_PM2.5", "Outdoor PM2.5"],
    ["30", "Partly cloudy "],
    ["the_map", " Map"],
    ["map_useing_text", " is using "],
    ["send_code_to_your_account", "We will send a verification code to "],
    ["Unhandled error occured", "Unhandled error occured"],
  ])("%s reads %j", (key, text) => {
    expect(en.get(key)).toBe(text);
  });

  test("only the rows meant to carry marks carry them", () => {
    const marked = Object.fromEntries(
      [...en].filter(([, text]) => marksOf(text).length > 0).map(([k, t]) => [k, marksOf(t)]),
    );
    expect(marked).toEqual({
      shop_centre_confirm_order_price_total_goods: ["%$0$s"],
      shop_centre_confirm_order_price_total_discount_info: ["%$0$s", "%$1$s"],
      shop_centre_confirm_order_submit_info: ["%$0$s"],
      shop_centre_mine_order_real_pay: ["%$0$s", "%$1$s"],
      estimated_delivery_time: ["%$0$s", "%$1$s", "%$2$s"],
      predict_close_time: ["%$0$s"],
      temp_is_adjusting: ["%$0$s"],
      temp_indoor: ["%$0$s"],
      countdown_operate: ["%$0$s", "%$1$s", "%$2$s"],
      can_again_get_code: ["###"],
      connect_device_wifi: ["###"],
      connect_air_device_wifi: ["###"],
      change_gears_according_to_air_quality: ["%s"],
      air_cleaner_issued: ["%d"],
      total_issued_instructions: ["%d"],
      last_1_hour: ["%d"],
      last_24_hour: ["%d"],
      in_the_latest_week: ["%d"],
      in_recent_month: ["%d"],
      in_a_year: ["%d"],
      system_local_text: ["XXX"],
    });
  });
});

describe.each(translated)("the $language table", (spec) => {
  const en = string_en();

  test("holds the English keys it translates and no key outside its key set", async () => {
    const table = await spec.load();
    const lacks = new Set(spec.lacks);
    const expected = [...englishKeys.filter((k) => !lacks.has(k)), ...Object.keys(spec.extras)];
    const outside = [...table.keys()].filter((k) => !en.has(k) && !(k in spec.extras));
    const missing = expected.filter((k) => !table.has(k));
    const leftToEnglish = spec.lacks.filter((k) => table.has(k));
    expect({ outside, missing, leftToEnglish }).toEqual({
      outside: [],
      missing: [],
      leftToEnglish: [],
    });
  });

  test("keeps every mark of the English text and has no empty row", async () => {
    const table = await spec.load();
    const wrong: string[] = [];
    for (const [key, text] of table) {
      const want = en.has(key) ? marksOf(en.get(key)!) : [...(spec.extras[key] ?? [])].sort();
      if (marksOf(text).join(" ") !== want.join(" ")) wrong.push(`${key}: ${JSON.stringify(text)}`);
      if (text.trim() === "") wrong.push(`${key}: empty`);
    }
    expect(wrong).toEqual([]);
  });

  test(`its language row reads ${spec.marker}`, async () => {
    expect((await spec.load()).get("language")).toBe(spec.marker);
  });

  test("the index files it under its language", async () => {
    const entry = localizedValues.get(spec.language);
    expect(entry?.size).toBe(1);
    const table = await [...entry!.values()][0].load();
    expect(table.get("language")).toBe(spec.marker);
  });
});
