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

/** The share targets' titles, which Chinese writes as English does. */
const shareTitles =
  "share_item_title_facebook share_item_title_instagram share_item_title_twitter share_item_title_youtube";
const words = (list: string): string[] => list.split(/\s+/).filter((w) => w.length > 0);

interface TableSpec {
  language: string;
  /** The text of its "language" row. */
  marker: string;
  load: () => Promise<Map<string, string>>;
  /** English keys the table leaves to English. */
  lacks: readonly string[];
  /** Keys the table holds that the English table does not, with their marks. */
  extras: Readonly<Record<string, readonly string[]>>;
  /** The only rows whose text is the English text of the same key; every other row is translated. */
  sameAsEnglish: readonly string[];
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
    sameAsEnglish: words(
      `air_clean_record_total_time air_clean_record_purifying_air pm25 OK ${shareTitles}`,
    ),
  },
  {
    language: "de",
    marker: "de",
    load: async () => (await import("./tables/string_de.ts")).string_de(),
    lacks: [...deviceRowsLackedByDeDk, ...afterSalesForm],
    extras: noMarks(twoPhraseKeys),
    sameAsEnglish: words(`
  pm25 txt_video txt_region offline_text person_center work_status_standby OK start_time i_know
  setting_share_manager tian_mao_jing_ling xiao_du xiao_ai_tong_xue 0 rect_plan photos offline
  dock fault minutes square_meters pause halvo_mall amazon_mall auto part_named i_see smart
  many_task_text name_text tmall_mall air_clean_record_total_time air_clean_record_purifying_air
  filter_mesh start_txt offline_mode share_item_title_facebook share_item_title_instagram
  share_item_title_twitter share_item_title_youtube shop_centre_confirm_order_goods_source
  shop_centre_apply_invoice_name shop_centre_apply_invoice_optional total_preferential txt_online
  txt_offline txt_mesh txt_params txt_orange txt_indigo txt_festival txt_plan txt_meter
  txt_countdown txt_rock txt_Jazz name
    `),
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
    sameAsEnglish: words(`
  human_server_24 online_service pm25 txt_region offline_text work_status_spot_clean
  work_status_plan_clean work_status_auto_clean work_status_edge_clean OK pattern start_time
  weekend clean_second_gear setting_device_model setting_share_manager tian_mao_jing_ling xiao_du
  xiao_ai_tong_xue 0 edge rect_plan hint_water_t2 photos air_standard_value offline minutes
  times_one square_meters times map_reuse_manager wall_forbidden pause txt_customer_server
  air_stop_clean email halvo_mall amazon_mall txt_land_check auto unified_mode mop_floor smart
  custom_b clean_mode_text many_task_text tmall_mall service_text air_clean_record_total_time
  air_clean_record_purifying_air med filter_mesh start_txt Germany offline_mode
  share_item_title_facebook share_item_title_instagram share_item_title_twitter
  share_item_title_youtube mall_text shop_centre_confirm_order_goods_source
  shop_centre_confirm_order_goods_invoice_type_invoiced
  shop_centre_confirm_order_goods_logistics_service_international
  shop_centre_confirm_order_price_total_discount_unuse shop_centre_confirm_order_submit_info_cost
  shop_centre_check_order_to_fix shop_centre_check_order_to_refund shop_centre_mine_order_receipt
  shop_centre_apply_invoice_type shop_centre_apply_invoice_header_type
  shop_centre_apply_invoice_business shop_centre_apply_invoice_header
  shop_centre_apply_invoice_region shop_centre_apply_invoice_detail mall_center smart_mall
  txt_manage favorable_comment txt_online txt_offline txt_mesh tct_antifreeze tellon_oauth_guide
  txt_orange txt_indigo txt_festival txt_meteor txt_rebound txt_fade txt_flow txt_marquee txt_plan
  txt_meter txt_rock txt_Jazz txt_Spectrum txt_subtype txt_ventilation txt_data
    `),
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
    sameAsEnglish: ["pm25"],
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

  test("translates every row except the names and words that read as in English", async () => {
    const table = await spec.load();
    const same = [...table]
      .filter(([key, text]) => key !== "language" && en.get(key) === text)
      .map(([key]) => key);
    expect(same.sort()).toEqual([...spec.sameAsEnglish].sort());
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

describe("rows whose text is fixed", () => {
  const tables: Record<string, () => Promise<Map<string, string>>> = {
    zh: async () => (await import("./tables/string_cn.ts")).string_cn(),
    de: async () => (await import("./tables/string_de.ts")).string_de(),
    da: async () => (await import("./tables/string_dk.ts")).string_dk(),
    ar: async () => (await import("./tables/string_ar.ts")).string_ar(),
  };

  test.each([
    // a repeated key holds the text of its later row
    ["da", "connect_power", "Tilslut strøm"],
    ["da", "day_range_select", "Vælg venligst starttidspunkt og sluttidspunkt"],
    ["da", "ai_service_mall", "AI-assistent-kit"],
    ["ar", "connect_power", "اتصال بالطاقة"],
    ["ar", "phone_num1", "رقم الجوال"],
    ["ar", "day_range_select", "يرجى اختيار وقت البداية والنهاية"],
    // fragments that callers join to other text keep (or lack) their blanks
    ["da", "the_map", " Kort"],
    ["da", "map_useing_text", " I brug "],
    ["da", "txt_new_message", "Ny besked: "],
    ["ar", "the_map", "الخريطة"],
    ["ar", "txt_new_message", "رسالة جديدة: "],
    // rows with marks, as written for the language
    [
      "da",
      "connect_device_wifi",
      'Tilslut din telefon til "ROBOT ###" og vend tilbage til appen "Halvo"',
    ],
    ["da", "countdown_operate", "Luk ned efter %$0$sh time %$1$sm minut %$2$ss sekund"],
    ["ar", "countdown_operate", "%$0$sh ساعات %$1$sm دقائق %$2$ss ثانية بعد إيقاف التشغيل"],
    ["ar", "can_again_get_code", "### ثانية بعد يمكن إعادة الحصول عليه"],
    ["ar", "smoke_clear", "مسح"],
    ["ar", "uv_disinfect", "التعقيم بالأشعة فوق البنفسجية"],
  ])("%s: %j reads %j", async (language, key, text) => {
    expect((await tables[language]()).get(key)).toBe(text);
  });

  test("the Danish rows once left in French or Chinese are Danish", async () => {
    const da = await tables.da();
    expect(da.get("connect_air_device_wifi")).toContain("SMART_DEVICE###");
    expect(da.get("connect_air_device_wifi")).not.toMatch(/Connectez|téléphone/);
    expect(da.get("uv_disinfect")).not.toMatch(/[\u4e00-\u9fff]/);
  });
});
