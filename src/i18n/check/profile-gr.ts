/**
 * The Greek table's profile (language "el"): written to the catalogue, the
 * greeting split over `welcome` and `go_home`, questions ending with ";".
 */
import { keysOutsideFourTableSet } from "../catalogue.ts";
import { dnsHelpKeys, japaneseOnlyWords } from "./profile-es.ts";
import type { TableProfile } from "./table-profile.ts";

/** Rows that read as the English text of the same key. */
const sameAsEnglish: Record<string, string> = {
  intelligent_voice: "Intelligent Voice",
  pm25: "PM2.5",
  offline_text: "Offline",
  offline: "Offline",
  work_status_plan_clean: "Smart Clean",
  work_status_edge_clean: "Edge Clean",
  tian_mao_jing_ling: "Tmall Genie",
  xiao_du: "DuerOS",
  xiao_ai_tong_xue: "XiaoAi",
  square_meters: "㎡",
  email: "E-mail",
  halvo_mall: "Halvo Mall",
  shop_centre_confirm_order_goods_source: "Halvo Mall",
  amazon_mall: "Amazon",
  tmall_mall: "Tmall",
  cloud_map: "Cloud Backup Map",
  air_clean_record_total_time: "Total time",
  air_clean_record_purifying_air: "Purifying air",
  med: "Med",
  dust_box: "Self-Empty Base",
  Germany: "Germany",
  share_item_title_facebook: "Facebook",
  share_item_title_instagram: "Instagram",
  share_item_title_twitter: "Twitter",
  share_item_title_youtube: "YouTube",
  tct_antifreeze: "Antifreeze",
  tct_time: "Time",
  power_consumption: "Power",
};

/**
 * The `sameAsEnglish` record feeds two fields: its rows are spread into `quoted` and its keys
 * become the list, so a row added there reaches both. The spread comes first, so a key written
 * again below it would win over the English text. `welcome` keeps its closing blank because
 * `go_home` continues it: "Καλώς " and "ήρθες" read "Καλώς ήρθες". The ";" ending
 * `mall_introduce_title1` is the Greek question mark, not a stray separator. `lacks` is a fresh
 * array built from shared lists, while `lineSeparatorKeys` is the very array `dnsHelpKeys`, so
 * changing it in place would reach its other users.
 */
export const profile_gr: TableProfile = {
  language: "el",
  keyList: "catalogue",
  lacks: [...keysOutsideFourTableSet, ...japaneseOnlyWords, "hint_scan_text", "scan_qr"],
  repeats: {
    estimated_value: "εκτιμώμενη τιμή",
    last_week_spend: "Δαπάνες την περασμένη εβδομάδα",
    phone_num1: "Αριθμός τηλεφώνου",
    ai_service_mall: "Κατάστημα υπηρεσιών AI",
    day_range_select: "Εύρος επιλογής ημερομηνιών",
    connect_power: "Ενεργοποιήστε τη βάση αυτόματου αδειάσματος",
  },
  quoted: {
    ...sameAsEnglish,
    estimated_value: "εκτιμώμενη τιμή",
    last_week_spend: "Δαπάνες την περασμένη εβδομάδα",
    phone_num1: "Αριθμός τηλεφώνου",
    ai_service_mall: "Κιτ υπηρεσιών AI",
    day_range_select: "Επιλέξτε την ώρα έναρξης και ώρα λήξης",
    connect_power: "Σύνδεση ισχύος",
    system_local_text:
      "Υπενθύμιση συστήματος: Προσωπικό εξυπηρέτησης πελατών: Το XXX θα συνεχίσει να σας εξυπηρετεί",
    air_cleaner_issued: "Εκδόθηκαν %d οδηγίες",
    total_issued_instructions: "Εκδόθηκαν %d οδηγίες",
    last_1_hour: "%d οδηγίες που εκδόθηκαν την τελευταία ώρα",
    last_24_hour: "%d οδηγίες που εκδόθηκαν τις τελευταίες 24 ώρες",
    in_the_latest_week: "%d οδηγίες που εκδόθηκαν την τελευταία εβδομάδα",
    in_recent_month: "%d παραγγελίες που εκδόθηκαν τον τελευταίο μήνα",
    in_a_year: "Εκδίδονται %d παραγγελίες εντός ενός έτους",
    change_gears_according_to_air_quality:
      "Ρυθμίστε το γρανάζι στο %s ανάλογα με την ποιότητα του αέρα",
    shop_centre_confirm_order_price_total_goods: "Σύνολο %$0$s στοιχείων",
    shop_centre_confirm_order_submit_info: "Σύνολο %$0$s τεμαχίων",
    shop_centre_confirm_order_price_total_discount_info:
      "Η έκπτωση θα καταναλώσει %$0$sHalvo πόντους, μετά την έκπτωση %$1$s",
    shop_centre_mine_order_real_pay: "Συνολικό ποσό %$0$s%$1$s",
    estimated_delivery_time: "Εκτιμώμενη %$0$s-%$1$s-%$2$s παράδοση",
    predict_close_time: "Αυτόματο κλείσιμο μετά το %$0$s",
    temp_is_adjusting: "Η θερμοκρασία προσαρμόζεται σε %$0$s°C",
    temp_indoor: "Εσωτερική θερμοκρασία: %$0$s°C",
    // The hotspot is named without the blank before "###" (rule 8).
    connect_device_wifi:
      "Συνδέστε το τηλέφωνό σας στο 'ROBOT###' και επιστρέψτε στην εφαρμογή 'Halvo'",
    connect_air_device_wifi:
      "Συνδέστε το τηλέφωνό σας στο 'SMART_DEVICE###' και επιστρέψτε στην εφαρμογή 'Halvo'",
    welcome: "Καλώς ",
    go_home: "ήρθες",
    map_useing_text: " Σε χρήση ",
    the_map: " Χάρτης",
    txt_new_message: "Νέο μήνυμα: ",
    error_manual_change:
      ", Εάν υπάρχει κάποιο σφάλμα, παρακαλούμε να το τροποποιήσετε με μη αυτόματο τρόπο",
    and: "και",
    indoor_PM1: "PM1",
    indoor_PM25: "PM2.5",
    indoor_PM10: "PM10",
    "outdoor_PM2.5": "Υπαίθρια PM2.5",
    average_pm25_text: "Μέση PM2,5",
    unit_m: "Μονάδα (μ)",
    unit_pcs_per_m: "Μονάδα (τμχ/μ)",
    air_ai_control_setting_training_result_total_time_unit: "Ωρα",
    out_door_tmp: "Εξωτερικό TEMP",
    txt_notification_permission:
      "Ενεργοποιήστε την ειδοποίηση εφαρμογής Halvo App στο τηλέφωνό σας, για να βεβαιωθείτε ότι μπορείτε να λάβετε έγκαιρα το μήνυμά μας.",
    halvo_service_agreement: "Σύμβαση παροχής υπηρεσιών Halvo",
    input_halvo_account: "Εισαγάγετε έναν λογαριασμό Halvo",
    your_halvo_account: "Ο λογαριασμός σας Halvo",
    has_autor_alexa: "Halvo δεξιότητες που έχουν αδειοδοτηθεί στην Alexa",
    scene_auto_sync_to_Alexa: "Η σκηνή που ορίσατε στο Halvo θα συγχρονιστεί αυτόματα με την Alexa",
    sales_explain_2: "Παρακαλώ επικοινωνήστε μαζί μας μέσω της εφαρμογής Halvo:",
    server_follow_us_more_information:
      "Λάβετε περισσότερες πληροφορίες προϊόντων Halvo και πληροφορίες αναβάθμισης OTA για πρώτη φορά",
    mall_introduce_title1: " 1. Πώς επιλέγει αυστηρά τα προϊόντα το Halvo Mall;",
    mall_introduce_title2: "2. Γιατί το Halvo Mall είναι πιο ευνοϊκό σε τιμή",
    ai_guide_title_p3:
      "Το σύστημα ελέγχου AI καθιστά το Fenra-140 τέλειο για το οικιακό σας περιβάλλον.",
    ai_guide_detail_p1:
      "Η λειτουργία AI είναι ένα σύνολο έξυπνου συστήματος ελέγχου αιχμής που αναπτύχθηκε από μηχανικούς Halvo για το Fenra-140.",
    connect_to_google: "Σύνδεση του λογαριασμού σας Halvo με τον λογαριασμό Google",
    connect_to_google_hint8:
      "Για να λύσετε, μεταβείτε στην εφαρμογή Google Home για να απενεργοποιήσετε τις δεξιότητες Halvo",
    oauth_siri: "Εξουσιοδότηση στο Siri για πρόσβαση στο Tellon",
    tellon_oauth_guide: "Οδηγός εξουσιοδότησης Tellon",
  },
  sameAsEnglish: Object.keys(sameAsEnglish),
  script: "Greek",
  lineSeparatorKeys: dnsHelpKeys,
  decomposedKeys: [],
  longTexts: {
    halvo_protocol_txt: {
      length: 16124,
      lines: 205,
      startsWith: "Πολιτική απορρήτου της εφαρμογής Halvo\n",
      holds: ["ΓΚΠΔ", "\n4. ", "support@halvo.example", "https://www.halvo.example"],
    },
    "agreement privacy explain": { length: 481, lineFeeds: 0, holds: ["Halvo"] },
    privacy_explain_text: { length: 60, holds: ["GDPR"] },
    member_warranty_card_statement: { length: 170, holds: ["GDPR"] },
    mall_introduce_subtitle1: { length: 382, lineFeeds: 0, holds: ["Halvo"] },
    mall_introduce_subtitle2: { length: 436, lineFeeds: 0, holds: ["Halvo"] },
    mall_introduce_subtitle3: { length: 420, lineFeeds: 4, numberedLines: 4 },
    mall_introduce_subtitle4: { length: 680, lineFeeds: 1, holds: ["support@halvo.example"] },
    mall_introduce_subtitle5: { length: 336, startsWith: "  ", holds: ["Halvo"] },
  },
};
