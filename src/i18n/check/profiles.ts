/**
 * The profiles of the tables written to the English key list: Chinese, German,
 * Danish and Arabic, and the English table itself. Each gives the keys the
 * table leaves to English, its repeated keys, the rows whose text is fixed and
 * the rows that may read as in English.
 */
import { profile_es } from "./profile-es.ts";
import { profile_fr } from "./profile-fr.ts";
import { profile_gr } from "./profile-gr.ts";
import { profile_it } from "./profile-it.ts";
import { profile_ja } from "./profile-ja.ts";
import { profile_pl } from "./profile-pl.ts";
import { profile_ru } from "./profile-ru.ts";
import { profile_sv } from "./profile-sv.ts";
import { profile_vi } from "./profile-vi.ts";
import type { TableProfile } from "./table-profile.ts";

/** After-sales form keys that none of these tables translates. */
export const afterSalesForm = [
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

/** Pool-robot set-up rows and three other keys German and Danish lack. */
export const deviceRowsLackedByDeDk = [
  "near_router_device_phone_swiming",
  "setting_check_updates",
  "temp_cant_connect",
  "config_fail_des",
  "long_thouch_five",
  "swiming_config1",
];

/** Catalogue keys the English table lacks: the agreement phrases, after-sales words and two thermostat texts. */
export const twoPhraseKeys = ["user agreement text", "privacy policy text"];
/**
 * Spread into the lacks list of the English, German and Danish profiles, so adding or removing a
 * key here changes three tables' expectations at once. The Chinese and Arabic profiles don't
 * include it. A key belongs here only while all three tables go without it; one that a single
 * table lacks goes into that table's own lacks, as "scan_qr" does for Danish. The Polish profile
 * quotes a text for each of these six keys, and the Russian one for sales_advantage, which shows
 * that absence from the English table doesn't mean absence from the tables written to the
 * catalogue.
 */
export const afterSalesWords = [
  "convenient_safe",
  "repair_text",
  "return_text",
  "exchange_text",
  "sales_progress",
  "sales_advantage",
];
/**
 * Goes into the same three lacks lists as afterSalesWords: English, German and Danish. If one of
 * those tables gains a row for either key, take the key out of that profile's list rather than out
 * of this array, or the other two change with it. The Polish profile quotes both keys with their
 * %$0$s placeholder and the Russian one quotes current_temp. The similar keys temp_indoor and
 * temp_indoor_text aren't part of this list; German has the latter among its repeats.
 */
export const thermostatTextsNoScreenReads = ["current_temp", "total_power_consumption"];

/** Keys that hold the line separator U+2028 in every table written to the English list. */
const dnsHintKeys = [
  "config_check_dns",
  "config_dns_complete",
  "config_dns_detail",
  "config_fail_net_1",
  "config_fail_net_2",
  "config_fail_net_dns",
  "config_fail_net_state",
  "config_fail_reason2_a",
];

/** The share targets' titles, which Chinese writes as English does. */
const shareTitles =
  "share_item_title_facebook share_item_title_instagram share_item_title_twitter share_item_title_youtube";
/**
 * Turns the whitespace-separated lists of the Chinese, German and Danish profiles into key arrays.
 * The Chinese list inserts shareTitles into its template, which works because that constant is
 * itself separated by spaces: four keys written out plus the four titles give eight entries. Were
 * shareTitles an array, the template would join it with commas and the split would return one long
 * false key. The German and Danish templates begin and end with line breaks, and the filter drops
 * the empty strings this leaves. It has to be initialized before tableProfiles, whose literal
 * calls it during module load.
 */
const words = (list: string): string[] => list.split(/\s+/).filter((w) => w.length > 0);

/**
 * A record holds a single text per key, so a second wording of a repeated key has to be kept
 * elsewhere, in enQuoted. Four keys are in both with different texts: connect_power,
 * day_range_select, set_active_time and lamp_strip_config_hint. The last shows how close the two
 * can be: 5 seconds until the strip flashes here, 8 seconds until it flashes red there. Swapping
 * the two would still compile, because both maps have the same type. phone_num1 has its text here
 * and its number, 4, in the profile's repeatRows; a key added here gets no such number unless it's
 * entered there too.
 */
const enRepeats: Record<string, string> = {
  estimated_value: "Estimated value",
  last_week_spend: "Spending in the past week",
  phone_num1: "Phone number",
  connect_power: "Power up the Self-Empty Base",
  day_range_select: "Date selection range",
  lamp_strip_config_hint:
    "Long press the configuration button for 5 seconds until the light strip flashes",
  time_must_after_today: "Execution time must be after today",
  set_temperature: "Temperature setting",
  set_active_time: "Execution time setting",
  adjust_temp: "Temperature adjustment",
};
/**
 * All five keys are also repeated in English, but the other five English ones, such as
 * set_temperature and adjust_temp, aren't listed for Chinese. The Chinese profile leaves quoted
 * empty and sets no repeatRows, so this map is the only place in it where a row's text is written
 * down. Unlike the German, Danish, Polish and Russian maps it has no ai_service_mall.
 */
const cnRepeats: Record<string, string> = {
  connect_power: "请为集尘座接通电源",
  phone_num1: "手机号码",
  estimated_value: "预估值",
  last_week_spend: "过去一周的消费",
  day_range_select: "日期选择范围",
};
/**
 * By far the longest of these maps: besides the five keys it shares with the Chinese one, it takes
 * in a run of product rating, order and delivery rows. German leaves quoted empty, so no second
 * wording is recorded for a key listed here. total_preferential appears twice in the German
 * profile, here with its text "Total Preferential" and in sameAsEnglish as a row that may read as
 * in English; if it's ever translated, both places have to change. The placeholders of
 * estimated_delivery_time, %$0$s-%$1$s-%$2$s, are part of the fixed text, including the hyphens
 * between them.
 */
const deRepeats: Record<string, string> = {
  phone_num1: "Telefonnummer",
  product_no_comments: "Noch keine bewerteten Produkte",
  no_products_to_comment: "Noch keine Produkte zum Bewerten",
  check_out_comments: "Bewertungen ansehen",
  product_comment: "Produktbewertungen",
  favorable_comment: "Positiv",
  not_favorable_comment: "Negativ",
  push_comment: "Bewertung schreiben",
  friendly_comment:
    "Bitte bleiben Sie freundlich und verzichten Sie auf Inhalte zu sensiblen politischen Themen, Pornografie, Religion, Herkunft, Diskriminierung, Aberglauben, Gewalt, Terror usw.",
  input_comment_content: "Bitte geben Sie Ihre Bewertung ein",
  multi_angle_comment:
    "Bewerten Sie den Artikel aus verschiedenen Blickwinkeln, um anderen Kaufinteressierten zu helfen",
  txt_public: "Öffentlich",
  account_will_secret:
    "Nur Profilbild und Bewertung werden veröffentlicht, Ihr Konto bleibt verborgen",
  push_success: "Erfolgreich veröffentlicht",
  check_out_no_comments: "Zum Bewertungsbereich",
  had_comment: "Bewertet",
  my_comments: "Meine Bewertungen",
  real_pay: "Bezahlt",
  sign_for_condition: "Erhalten, Bewertung innerhalb von 30 Tagen möglich",
  delivery_time: "Lieferzeit",
  estimated_delivery_time: "Voraussichtliche Lieferung am %$0$s-%$1$s-%$2$s",
  create_time: "Erstellt am",
  payment_time: "Bezahlt am",
  the_awb: "Sendungsnummer",
  the_awb_info: "Keine Informationen",
  the_awb_copy_info: "Bitte kopieren Sie zuerst die Sendungsnummer",
  query_the_logistics: "Sendung verfolgen",
  merchant_dealing:
    "Der Händler bearbeitet Ihre Anfrage. Bei Fragen wenden Sie sich bitte an den Händler",
  invoice_send_to_your_email: "Die Rechnung wurde an Ihre E-Mail-Adresse gesendet",
  no_order: "Sie haben keine passenden Bestellungen",
  check_out_what_you_want: "Sehen Sie sich um, was Sie kaufen möchten",
  total_preferential: "Total Preferential",
  refund_and_after_sell: "Erstattung/Kundendienst",
  consignee_address: "Lieferadresse",
  server_policy: "Servicerichtlinien",
  temp_indoor_text: "Innentemperatur",
  estimated_value: "Schätzwert",
  last_week_spend: "Kosten in der letzten Woche",
  day_range_select: "Datumsbereich auswählen",
  ai_service_mall: "AI Service Mall",
  connect_power: "Bitte schalten Sie die Absaugstation ein",
};
/**
 * Has the same six keys as the Polish and Russian repeats. Three of them, connect_power,
 * day_range_select and ai_service_mall, are quoted in the Danish profile as well, with another
 * text: ai_service_mall is "AI Service Mall" here and "AI-assistent-kit" there. The remaining
 * three have their text only here, whereas Polish and Russian enter the same text in both maps.
 * Spelling and capitals are data, so "estimeret værdi" keeps its small first letter even though
 * "Telefonnummer" has a capital.
 */
const dkRepeats: Record<string, string> = {
  phone_num1: "Telefonnummer",
  estimated_value: "estimeret værdi",
  last_week_spend: "Udgifter i den seneste uge",
  day_range_select: "Datovalgsinterval",
  ai_service_mall: "AI Service Mall",
  connect_power: "Tænd for den selv tomme base",
};
/**
 * Covers the same five keys as the Chinese map. phone_num1, connect_power and day_range_select are
 * also in the Arabic quoted rows with a different wording, while estimated_value and
 * last_week_spend stand only here. phone_num1 is the one to watch: in Polish and Russian its two
 * texts are equal, but in Arabic the last word differs between this map and quoted, so copying one
 * over the other loses a wording. An editor may show these lines right to left, yet the key still
 * comes first in the source.
 */
const arRepeats: Record<string, string> = {
  phone_num1: "رقم الهاتف",
  estimated_value: "القيمة المقدرة",
  last_week_spend: "الإنفاق في الأسبوع الماضي",
  day_range_select: "اختيار نطاق التاريخ",
  connect_power: "تشغيل صندوق الغبار",
};

/** Rows of the English table whose text is fixed. */
const enQuoted: Record<string, string> = {
  day_range_select: "Please select the start time and end time",
  connect_power: "Connect power",
  lamp_strip_config_hint:
    "Long press configuration button for 8 seconds until the light strip flashes red",
  set_active_time: "Set execution time",
  setting_Logout: "Log Out",
  "Your Password": "Enter Password",
  "outdoor_PM2.5": "Outdoor PM2.5",
  "30": "Partly cloudy ",
  the_map: " Map",
  map_useing_text: " is using ",
  send_code_to_your_account: "We will send a verification code to ",
  "Unhandled error occured": "Unhandled error occured",
};

/**
 * Looks up a profile by table name, which isn't the language code: string_cn has "zh-Hans" and
 * string_dk has "dk". The type accepts any string, so an unknown name compiles as a TableProfile
 * but gives undefined at run time. Readonly blocks reassigning entries at compile time only and
 * doesn't reach inside a profile. The five profiles written out here share one dnsHintKeys array,
 * so changing it in place would affect them all, while lacks is spread into a new array each time.
 * In Arabic, config_fail_net_dns is in both lacks and that shared list. A new table needs its
 * entry here to be found.
 */
export const tableProfiles: Readonly<Record<string, TableProfile>> = {
  string_en: {
    language: "en",
    keyList: "english",
    reference: true,
    lacks: [...twoPhraseKeys, ...afterSalesWords, ...thermostatTextsNoScreenReads],
    repeats: enRepeats,
    repeatRows: { phone_num1: 4 },
    quoted: enQuoted,
    sameAsEnglish: [],
    script: "Latin",
    lineSeparatorKeys: dnsHintKeys,
    decomposedKeys: [],
  },
  string_cn: {
    language: "zh-Hans",
    keyList: "english",
    lacks: ["can_not_vacuum", "share_item_share_success", ...afterSalesForm],
    repeats: cnRepeats,
    quoted: {},
    sameAsEnglish: words(
      `air_clean_record_total_time air_clean_record_purifying_air pm25 OK ${shareTitles}`,
    ),
    script: "Han",
    lineSeparatorKeys: dnsHintKeys,
    decomposedKeys: [],
  },
  string_de: {
    language: "de",
    keyList: "english",
    lacks: [
      ...deviceRowsLackedByDeDk,
      ...afterSalesForm,
      ...afterSalesWords,
      ...thermostatTextsNoScreenReads,
    ],
    repeats: deRepeats,
    quoted: {},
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
    script: "Latin",
    lineSeparatorKeys: dnsHintKeys,
    decomposedKeys: [],
  },
  string_dk: {
    language: "dk",
    keyList: "english",
    lacks: [
      ...deviceRowsLackedByDeDk,
      ...afterSalesForm,
      "hint_scan_text",
      "scan_qr",
      "txt_expired",
      "congratulations",
      ...afterSalesWords,
      ...thermostatTextsNoScreenReads,
    ],
    repeats: dkRepeats,
    quoted: {
      connect_power: "Tilslut strøm",
      day_range_select: "Vælg venligst starttidspunkt og sluttidspunkt",
      ai_service_mall: "AI-assistent-kit",
      the_map: " Kort",
      map_useing_text: " I brug ",
      txt_new_message: "Ny besked: ",
      connect_device_wifi: 'Tilslut din telefon til "ROBOT ###" og vend tilbage til appen "Halvo"',
      countdown_operate: "Luk ned efter %$0$sh time %$1$sm minut %$2$ss sekund",
    },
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
    script: "Latin",
    lineSeparatorKeys: dnsHintKeys,
    decomposedKeys: [],
  },
  string_ar: {
    language: "ar",
    keyList: "english",
    lacks: [
      "config_fail_net_dns",
      "can_not_vacuum",
      "share_item_share_success",
      "txt_expired",
      "congratulations",
      ...afterSalesForm,
    ],
    repeats: arRepeats,
    quoted: {
      connect_power: "اتصال بالطاقة",
      phone_num1: "رقم الجوال",
      day_range_select: "يرجى اختيار وقت البداية والنهاية",
      the_map: "الخريطة",
      txt_new_message: "رسالة جديدة: ",
      countdown_operate: "%$0$sh ساعات %$1$sm دقائق %$2$ss ثانية بعد إيقاف التشغيل",
      can_again_get_code: "### ثانية بعد يمكن إعادة الحصول عليه",
      smoke_clear: "مسح",
      uv_disinfect: "التعقيم بالأشعة فوق البنفسجية",
    },
    sameAsEnglish: ["pm25"],
    script: "Arabic",
    lineSeparatorKeys: dnsHintKeys,
    decomposedKeys: [],
  },
  string_gr: profile_gr,
  string_es: profile_es,
  string_it: profile_it,
  string_fr: profile_fr,
  string_pl: profile_pl,
  string_ru: profile_ru,
  string_ja: profile_ja,
  string_vi: profile_vi,
  string_sv: profile_sv,
};
