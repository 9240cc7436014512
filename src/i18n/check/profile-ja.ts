/**
 * The Japanese table's profile: written to the catalogue, the privacy guide kept
 * as the Chinese table's text, and the after-sales words only it holds.
 */
import { keysOutsideFourTableSet } from "../catalogue.ts";
import { halvo_protocol_txt_cn } from "../tables/cn-privacy-policy.ts";
import { dnsHelpKeys } from "./profile-es.ts";
import type { TableProfile } from "./table-profile.ts";

/** Rows that read as the English text of the same key. */
const sameAsEnglish: Record<string, string> = {
  pm25: "PM2.5",
  share_item_title_facebook: "Facebook",
  share_item_title_instagram: "Instagram",
  share_item_title_twitter: "Twitter",
  share_item_title_youtube: "YouTube",
  mall_text: "Mall",
  shop_centre_apply_invoice_personal: "personal",
};

/**
 * Unlike the Greek and Italian profiles, `lacks` does not spread `japaneseOnlyWords`, and
 * after-sales rows such as `return_text` and `exchange_text` are quoted instead.
 * `halvo_protocol_txt` is the imported Chinese text, so it belongs in `quoted` but not in
 * `sameAsEnglish`. Marks may stand wherever Japanese word order puts them: `predict_close_time`
 * opens with "%$0$s", and in `can_again_get_code` only "###" is a mark, the "s" after the blank
 * being plain text. Blanks in `holds` count: this table writes "6 * 24" where the Italian one has
 * "6*24". Brand spelling varies by row between ハルヴォ and Halvo, so a blanket replacement would
 * alter expected texts.
 */
export const profile_ja: TableProfile = {
  language: "ja",
  keyList: "catalogue",
  lacks: [...keysOutsideFourTableSet, "air_clean_record_purifying_air"],
  repeats: {
    connect_power: "ダストバケットの電源を入れます",
    phone_num1: "電話番号",
    estimated_value: "推定値",
    last_week_spend: "過去 1 週間の支出",
    day_range_select: "日付の選択範囲",
    ai_service_mall: "AIサービスモール",
  },
  quoted: {
    ...sameAsEnglish,
    halvo_protocol_txt: halvo_protocol_txt_cn,
    connect_power: "電源を入れる",
    phone_num1: "電話番号",
    estimated_value: "推定値",
    last_week_spend: "過去 1 週間の支出",
    day_range_select: "開始時刻と終了時刻を選択してください",
    ai_service_mall: "AIアシスタントキット",
    convenient_safe: "より速く、より便利",
    return_text: "商品を返品する",
    sales_progress: "アフターセールスの進捗状況",
    repair_text: "修復",
    sales_advantage: "HalvoAPPを介した返品と交換の利点",
    exchange_text: "交換",
    instruction: "手順",
    "user agreement text": "役務契約",
    "privacy policy text": "プライバシーポリシー",
    temp_is_adjusting: "温度を %$0$s°C に調整しています",
    temp_indoor: "室内温度: %$0$s°C",
    predict_close_time: "%$0$s 後に自動クローズ",
    can_again_get_code: "### sの後に取得できます",
    system_local_text:
      "システムリマインダー：カスタマーサービススタッフ：XXXは引き続きサービスを提供します",
    minutes: "分",
    square_meters: "平方メートル",
    air_ai_control_setting_training_result_total_time_unit: "時間",
    second: "秒",
    map_useing_text: "使用しています",
    the_map: "地図",
    and: "と",
    halvo_service_agreement: "ハルヴォサービス契約",
    your_halvo_account: "あなたのハルヴォアカウント",
    input_halvo_account: "Halvoアカウントを入力してください",
    halvo_mall: "ハルヴォモール",
    shop_centre_confirm_order_goods_source: "ハルヴォモール",
    txt_notification_permission:
      "ハルヴォのプッシュ許可がオンになっていて、時間内にニュースを受信できることを確認してください",
    has_autor_alexa: "すでにAlexaにライセンスされているハルヴォスキル",
    scene_auto_sync_to_Alexa: "Halvoで設定したシーンは自動的にAlexaに同期されます",
    server_follow_us_more_information: "Halvoの製品情報とOTAアップグレード情報を初めて入手する",
    sales_explain_2: "HalvoAPP経由でお問い合わせください：",
    // The hotspots are named without the blank before "###" (rule 8).
    connect_device_wifi: "スマートフォンを「ROBOT###」に接続し、「Halvo」アプリに戻ります",
    connect_air_device_wifi: "電話を「SMART_DEVICE###」に接続し、「Halvo」アプリに戻ります",
    mall_introduce_title1: "1.ハルヴォモールはどのように厳密に製品を選択していますか？",
    mall_introduce_title2: "2.なぜハルヴォモールの価格がより有利なのですか？",
    ai_guide_title_p3: "AI制御システムにより、Fenra-140はご家庭の環境に最適です。",
    ai_guide_detail_p1:
      "AIモードは、Fenra-140用にHalvoのエンジニアによって開発された最先端のインテリジェント制御システムのセットです。",
    connect_to_google: "Halvo アカウントを Google アカウントに接続",
    connect_to_google_hint8:
      "解きほぐすには、Google Home アプリに移動して Halvo スキルを無効にしてください",
    oauth_siri: "Siri に Tellon へのアクセスを許可します",
    tellon_oauth_guide: "Tellon 認証ガイド",
  },
  sameAsEnglish: Object.keys(sameAsEnglish),
  script: "Japanese",
  lineSeparatorKeys: dnsHelpKeys,
  decomposedKeys: [],
  longTexts: {
    "agreement privacy explain": { length: 220, lineFeeds: 0 },
    privacy_explain_text: { length: 24, holds: ["GDPR"] },
    member_warranty_card_statement: { length: 69, holds: ["GDPR"] },
    mall_introduce_subtitle1: { length: 145 },
    mall_introduce_subtitle2: { length: 131 },
    mall_introduce_subtitle3: { length: 173, numberedLines: 3 },
    mall_introduce_subtitle4: { length: 250, lineFeeds: 1, holds: ["6 * 24"] },
    mall_introduce_subtitle5: { length: 121 },
  },
};
