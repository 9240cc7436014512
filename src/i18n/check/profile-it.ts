/**
 * The Italian table's profile: written to the catalogue, the privacy policy kept
 * as the English table's text, and fifteen keys left to English or to no table.
 */
import { keysOutsideFourTableSet } from "../catalogue.ts";
import { halvo_protocol_txt_en } from "../tables/en-privacy-policy.ts";
import { dnsHelpKeys, japaneseOnlyWords } from "./profile-es.ts";
import type { TableProfile } from "./table-profile.ts";

/** Rows that read as the English text of the same key ("fan_title" reads "Fan"). */
const sameAsEnglish: Record<string, string> = {
  work_status_spot_clean: "Spot Clean",
  work_status_plan_clean: "Smart Clean",
  work_status_edge_clean: "Edge Clean",
  stop_clean: "Stop Clean",
  back_charging: "Dock",
  recharge: "Dock",
  dock: "Dock",
  fan_title: "Fan",
  fan_gear: "Fan",
  close: "OFF",
  setting_share_manager: "Admin",
  tian_mao_jing_ling: "Tmall Genie",
  xiao_du: "DuerOS",
  xiao_ai_tong_xue: "XiaoAi",
  fine_mop: "Fine mopping",
  air_standard_value: "standard",
  minutes: "Min",
  square_meters: "㎡",
  email: "E-mail",
  halvo_mall: "Halvo Mall",
  shop_centre_confirm_order_goods_source: "Halvo Mall",
  amazon_mall: "Amazon",
  auto: "Auto",
  smart: "Auto",
  many_task_text: "Multitasking",
  tmall_mall: "Tmall",
  air_clean_record_total_time: "Total time",
  air_clean_record_purifying_air: "Purifying air",
  med: "Med",
  share_item_title_facebook: "Facebook",
  share_item_title_instagram: "Instagram",
  share_item_title_twitter: "Twitter",
  share_item_title_youtube: "YouTube",
  vip_mall: "VIP Mall",
  txt_festival: "Festival",
  txt_marquee: "Marquee",
  txt_rock: "Rock",
  txt_Jazz: "Jazz",
  volume: "Volume",
};

/**
 * `halvo_protocol_txt` takes the imported English policy itself, so an edit to that text carries
 * over here; as it is not in the `sameAsEnglish` record, its key must be added to the list by
 * hand. `config_dns_complete` stands in `lacks`, so it is filtered out of the separator keys too;
 * the two must change together. `filter` returns a new array and leaves the shared `dnsHelpKeys`
 * whole. In `ai_guide_title_p4` the blank in "30% di" matters: `marksIn` finds nothing there, but
 * "30%di" would yield a "%d". `mall_introduce_subtitle3` has three line feeds, thus four lines, of
 * which three are numbered.
 */
export const profile_it: TableProfile = {
  language: "it",
  keyList: "catalogue",
  lacks: [
    ...keysOutsideFourTableSet,
    ...japaneseOnlyWords,
    "connecting_human_server",
    "pm25",
    "target_verification_code_expired",
    "target_verification_does_not_exist",
    "user_forget_pwd_text",
    "config_dns_complete",
    "can_again_get_code",
    "offline_update_cant_alert",
    "hint_scan_text",
  ],
  repeats: {
    connect_power: "Accendi la base autosvuotante",
    phone_num1: "Numero di telefono",
    estimated_value: "valore stimato",
    last_week_spend: "Spesa nell'ultima settimana",
    day_range_select: "Intervallo di selezione delle date",
    ai_service_mall: "AI Service Mall",
  },
  quoted: {
    ...sameAsEnglish,
    halvo_protocol_txt: halvo_protocol_txt_en,
    connect_power: "Collegare l'alimentazione",
    phone_num1: "Numero di telefono",
    estimated_value: "valore stimato",
    last_week_spend: "Spesa nell'ultima settimana",
    day_range_select: "Seleziona l'ora di inizio e l'ora di fine",
    ai_service_mall: "Kit assistente IA",
    temp_is_adjusting: "La temperatura si sta adattando a %$0$s°C",
    temp_indoor: "Temperatura interna: %$0$s°C",
    predict_close_time: "Chiusura automatica dopo %$0$s",
    estimated_delivery_time: "Spedizione stimata di %$0$s-%$1$s-%$2$s",
    shop_centre_confirm_order_price_total_goods: "Totale %$0$s articoli",
    shop_centre_confirm_order_submit_info: "Totale %$0$s pezzi",
    shop_centre_confirm_order_price_total_discount_info:
      "Lo sconto consumerà %$0$spunti Halvo, dopo lo sconto %$1$s",
    shop_centre_mine_order_real_pay: "Importo totale %$0$s%$1$s",
    change_gears_according_to_air_quality: "Regola la marcia su %s in base alla qualità dell'aria",
    system_local_text:
      "Promemoria di sistema: personale del servizio clienti: XXX continuerà a servirti",
    air_cleaner_issued: "%d istruzioni impartite",
    total_issued_instructions: "%d istruzioni impartite",
    last_1_hour: "%d istruzioni emesse nell'ultima ora",
    last_24_hour: "%d istruzioni emesse nelle ultime 24 ore",
    in_the_latest_week: "%d istruzioni emesse nell'ultima settimana",
    in_recent_month: "%d ordini emessi nell'ultimo mese",
    in_a_year: "%d ordini emessi in un anno",
    // The hotspot is named without the blank before "###" (rule 8).
    connect_device_wifi: 'Collega il tuo telefono a "ROBOT###" e torna all\'app "Halvo"',
    update_cant_alert:
      "Assicurati che la macchina sia in carica o in standby (l'alimentazione è superiore al 50%)",
    ai_guide_title_p4:
      "Utilizzo del sistema di controllo AI per risparmiare il 30% di energia elettrica ogni mese",
    air_ai_control_setting_training_result_total_time_unit: "Ora",
    unit_m: "Unità (m)",
    unit_pcs_per_m: "Unità (pz/m)",
    title_pie_min: "Stato di lavoro / min",
    out_door_tmp: "TEMP",
    map_useing_text: " sta usando ",
    the_map: " Carta geografica",
    txt_new_message: "Nuovo messaggio: ",
    and: "e",
    txt_notification_permission:
      "Abilita la notifica dell'app Halvo sul tuo telefono, per assicurarti di poter ricevere il nostro messaggio in tempo.",
    halvo_service_agreement: "Contratto di servizio Halvo",
    user_protocol: "Contratto di servizio Halvo",
    input_halvo_account: "Inserisci un account Halvo",
    your_halvo_account: "Il tuo account Halvo",
    has_autor_alexa: "Abilità Halvo che sono state concesse in licenza ad Alexa",
    scene_auto_sync_to_Alexa:
      "La scena che hai impostato in Halvo verrà automaticamente sincronizzata con Alexa",
    sales_explain_2: "Contattaci tramite l'APP Halvo:",
    server_follow_us_more_information:
      "Ottieni per la prima volta più informazioni sul prodotto Halvo e informazioni sull'aggiornamento OTA",
    mall_introduce_title1: "1. In che modo Halvo Mall seleziona rigorosamente i prodotti?",
    mall_introduce_title2: "2. Perché Halvo Mall ha un prezzo più favorevole?",
    ai_guide_title_p3:
      "Il sistema di controllo AI rende l'Fenra-140 perfetto per il tuo ambiente domestico.",
    ai_guide_detail_p1:
      "La modalità AI è un insieme di sistemi di controllo intelligenti all'avanguardia sviluppati dagli ingegneri Halvo per l'Fenra-140.",
    connect_to_google: "Collega il tuo account Halvo all'account Google",
    connect_to_google_hint8:
      "Per slegare, vai all'app Google Home per disabilitare le competenze Halvo",
    oauth_siri: "Autorizza Siri ad accedere a Tellon",
    tellon_oauth_guide: "Guida all'autorizzazione Tellon",
  },
  sameAsEnglish: ["halvo_protocol_txt", ...Object.keys(sameAsEnglish)],
  script: "Latin",
  // Italian lacks the DNS hint's last row, "config_dns_complete".
  lineSeparatorKeys: dnsHelpKeys.filter((key) => key !== "config_dns_complete"),
  decomposedKeys: [],
  longTexts: {
    // Two lines, each a dash and a blank first; our English text holds "360%" alone.
    ai_guide_detail_p4: { lineFeeds: 1, startsWith: "- ", holds: ["\n- ", "360%"] },
    "agreement privacy explain": { length: 427, lineFeeds: 0, holds: ["Halvo"] },
    privacy_explain_text: { length: 69, holds: ["GDPR"] },
    member_warranty_card_statement: { length: 167, holds: ["GDPR"] },
    mall_introduce_subtitle1: { length: 355, holds: ["Halvo"] },
    mall_introduce_subtitle2: { length: 366, holds: ["Halvo"] },
    mall_introduce_subtitle3: { length: 398, lineFeeds: 3, numberedLines: 3 },
    mall_introduce_subtitle4: {
      length: 598,
      lineFeeds: 1,
      holds: ["6*24", "support@halvo.example"],
    },
    mall_introduce_subtitle5: { length: 313, holds: ["Halvo"] },
  },
};
