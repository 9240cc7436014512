/**
 * The French table's profile: written to the catalogue, fifteen keys left to
 * English or to no table, six keys given twice and its own privacy policy.
 */
import type { TableProfile } from "./table-profile.ts";

/** Rows that read as the English text of the same key. */
export const frenchAsEnglish = `
  pm25 scene_add_action alert_cozy OK pattern weekend warm_prompt setting_share_manager
  tian_mao_jing_ling xiao_du xiao_ai_tong_xue rect_plan air_xh minutes square_meters
  pause email halvo_mall amazon_mall auto smart custom_b clean_mode_text tmall_mall
  air_clean_record_total_time air_clean_record_purifying_air share_item_title_facebook
  share_item_title_instagram share_item_title_twitter share_item_title_youtube
  shop_centre_confirm_order_goods_invoice_type_applying shop_centre_confirm_order_submit_info_cost
  txt_public txt_introduction txt_orange txt_indigo txt_festival txt_paragraph txt_plan txt_rock
  txt_Jazz txt_subtype txt_ventilation calibration volume
`
  .split(/\s+/)
  .filter((key) => key.length > 0);

export const profile_fr: TableProfile = {
  language: "fr",
  keyList: "catalogue",
  lacks: [
    "convenient_safe",
    "repair_text",
    "return_text",
    "exchange_text",
    "sales_progress",
    "sales_advantage",
    "dust_box_config_fail",
    "robot_config_success",
    "dust_box_config_success",
    "robot_config_fail",
    "No dust box",
    "no_dust_box_describe",
    "current_temp",
    "total_power_consumption",
    "edit_name",
  ],
  repeats: {
    connect_power: "Allumez la base Station d'auto-vidage",
    phone_num1: "Numéro de téléphone",
    estimated_value: "valeur estimée",
    last_week_spend: "Dépenses de la semaine dernière",
    day_range_select: "Plage de sélection de dates",
    ai_service_mall: "AI Service Mall",
  },
  quoted: {
    language: "fr",
    "user agreement text": "Contrat de service",
    "privacy policy text": "politique de confidentialité",
    instruction: "Instructions",
    connect_power: "Brancher l'alimentation",
    phone_num1: "Numéro de téléphone",
    estimated_value: "valeur estimée",
    last_week_spend: "Dépenses de la semaine dernière",
    day_range_select: "Veuillez sélectionner l'heure de début et l'heure de fin",
    ai_service_mall: "Kit d'assistant IA",
    temp_is_adjusting: "La température s'ajuste à %$0$s°C",
    can_again_get_code: "Réessayez après ### secondes.",
    // The hotspot is named without the blank before "###" (rule 8).
    connect_device_wifi:
      'Connectez votre téléphone à "ROBOT###" et revenez à l\'application "Halvo"',
    connect_air_device_wifi:
      "Connectez votre téléphone à 'SMART_DEVICE###' et revenez à l'application 'Halvo'",
    system_local_text:
      "Rappel système\u00a0: Personnel du service client\u00a0: XXX continuera à vous servir",
    air_cleaner_issued: "%d instructions émises",
    last_1_hour: "%d instructions émises dans la dernière heure",
    last_24_hour: "%d instructions émises au cours des dernières 24 heures",
    in_the_latest_week: "%d instructions émises la semaine dernière",
    in_recent_month: "%d commandes émises le mois dernier",
    in_a_year: "%d commandes émises en un an",
    total_issued_instructions: "%d instructions émises",
    change_gears_according_to_air_quality:
      "Réglez le rapport sur %s en fonction de la qualité de l'air",
    shop_centre_confirm_order_price_total_goods: "Total %$0$s articles",
    shop_centre_confirm_order_price_total_discount_info:
      "La remise consommera %$0$spoints Halvo, après la remise %$1$s",
    shop_centre_confirm_order_submit_info: "Total %$0$s pièces",
    shop_centre_mine_order_real_pay: "Montant total %$0$s%$1$s",
    estimated_delivery_time: "Livraison estimée à %$0$s-%$1$s-%$2$s",
    predict_close_time: "Fermeture automatique après %$0$s",
    temp_indoor: "Température intérieure\u00a0: %$0$s°C",
    countdown_operate: "%$0$sh heures %$1$sm minutes %$2$ss secondes avant la fermeture",
    connected_power_alert: "Veuillez allumer le Station d'auto-vidage Basefirst",
    discount_rules: "Règles de remise VIP Credit Mall",
    config_fail_wifi1:
      "1. Mot de passe Wi-Fi\u00a0: Veuillez confirmer que le mot de passe Wi-Fi est correct \na) Veuillez vérifier les majuscules du mot de passe. \nb) Faites attention aux caractères spéciaux (en particulier les espaces)\u202f;",
    config_fail_reason2_a:
      "2. Mettez le robot en mode couplage \u2028a) Lors de la configuration de l'appareil, veillez à ne pas placer le robot dans la station de chargement pendant le couplage.",
    config_dns_complete:
      "\u2028DNS le paramètrage est terminé, veuillez sauvergarder, puis redémarrer votre routeur. Revenir ensuite à l'application et suivre les instructions pour ajouter des appareils.",
    connect_us: "Vous pouvez nous contacter ici, \nlorsque vous rencontrez des problèmes",
    sales_explain_1:
      "Garantie\u00a0: 24 mois\nEngagement de garantie\u00a0: retour inconditionnel pendant un mois, remplacement continu si des problèmes surviennent pendant la période de garantie",
    clean_record_setting_about_ranking_info:
      "1. Le classement basé sur l'efficacité du nettoyage, le maintien d'un environnement de nettoyage bon et bien rangé est plus propice à l'amélioration des classements. \n2. Prenez le meilleur record quotidiennement pour participer au classement",
    ai_guide_detail_p2:
      "- Implantez un cerveau intelligent dans le purificateur d'air et libérez vos mains avec un seul bouton. \n- Détection intelligente multidimensionnelle de la qualité de l'air intérieur, Faites le bon réglage au bon moment.",
    ai_guide_detail_p3:
      "- Analysez intelligemment la loi aéraulique de la maison et profitez d'un air pur en toutes saisons. \n- Ouvrez l'algorithme personnalisé et faites évoluer le schéma de régulation optimal pour votre famille.",
    ai_guide_detail_p4:
      "- La vie à faible émission de carbone n'est pas aussi douloureuse que prévu. Démarrez le mode IA et entrez dans la vie à faible émission de carbone sans ressentir.\n- Économisez 30% sur l'électricité chaque mois et récompensez-vous avec 360% de plus chaque année",
    error_2_account_6: "Le numéro de compte doit comporter au moins 6 caractères ",
    the_map: " Carte",
    map_useing_text: " En cours d'utilisation ",
    txt_land_check: "  Capteur de falaise",
    sales_explain_6:
      " Si vous choisissez de retourner les marchandises à l'entrepôt Amazon, veuillez détruire l'emballage pour éviter les ventes secondaires à d'autres clients, merci beaucoup",
    mall_introduce_title3:
      " 3. Nous accorderons plus de réductions aux utilisateurs réguliers\u202f!",
    txt_new_message: "Nouveau message\u00a0: ",
    txt_notification_permission:
      "Activez la notification Halvo App sur votre téléphone afin d\u2019obtenir notre message à temps.",
    halvo_service_agreement: "Contrat de service Halvo",
    input_halvo_account: "Veuillez spécifiez un compte Halvo",
    your_halvo_account: "Votre compte Halvo",
    has_autor_alexa: "Compétences en halvo concédées sous licence à Alexa",
    scene_auto_sync_to_Alexa:
      "La scène que vous définissez dans Halvo sera automatiquement synchronisée avec Alexa",
    sales_explain_2: "Veuillez nous contacter via l'application Halvo\u00a0:",
    server_follow_us_more_information:
      "Obtenez plus d'informations sur les produits Halvo et des informations sur la mise à niveau OTA pour la première fois",
    shop_centre_confirm_order_goods_source: "Halvo Mall",
    mall_introduce_title1:
      "1. Comment Halvo Boutique sélectionne-t-il strictement les produits\u202f?",
    mall_introduce_title2: "2. Pourquoi les prix du Halvo Boutique sont-ils plus avantageux\u202f?",
    ai_guide_title_p3:
      "Le système de contrôle AI rend l'Fenra-140 parfait pour votre environnement domestique.",
    ai_guide_detail_p1:
      "Le mode AI est un ensemble de systèmes de contrôle intelligents de pointe développés par les ingénieurs de Halvo pour l'Fenra-140.",
    connect_to_google: "Connectez votre compte Halvo au compte Google",
    connect_to_google_hint8:
      "Pour délier, veuillez accéder à l'application GoogleHome pour désactiver les compétences Halvo",
    oauth_siri: "Autoriser Siri à accéder à Tellon",
    tellon_oauth_guide: "Guide d'autorisation Tellon",
    pelkora_config_hint_1:
      "En état d'arrêt, veuillez appuyer et maintenir le bouton de l'horloge pendant 8 secondes",
    error_manual_change: ", S'il y a une erreur, veuillez la modifier manuellement",
    update_alert_1:
      "Le pack d\u2019installation est téléchargé sur l'appareil via Wi-Fi, ce qui ne consomme aucune donnée mobile",
    txt_device_id: "Id de l\u2019appareil",
    device_is_charging: "L\u2019appareil est en train de charger.",
    part_is_not_checked: "La zone non sélectionnée ne sera pas nettoyée en mode «plan».",
    sales_explain_7:
      "Vous pouvez cliquer sur «le service client» ci-dessous pour nous trouver pour le traitement des retours et des échanges.",
    add_new_room: "Ajouter une chambre\u2026",
    connected_and_ready: "Connecté, prêt",
    in_conversation: "En conversation\u2026",
    thinking: "En train de réfléchir\u2026",
    responding: "En train de répondre\u2026",
    getting_your_location: "Obtenir votre position ...",
    iot_connecting: "De liaison...",
    robot_error3: "Batterie faible\u202f! Veuillez recharger.",
    congratulations: "Félicitations\u202f!",
    current_with_colon: "Actuel\u00a0:",
    mall_introduce_title4: "4. Notre service après-vente\u202f!",
    server_follow_us_service: "Bénéficiez d'un service après-vente rapide et efficace\u202f;",
    device_support_24g: "Cet appareil ne prend en charge que les réseaux Wi-Fi 2,4 GHz",
    air_pm_status: "Valeur PM2,5",
    average_pm25_text: "PM2,5 moyen",
    strip_length_less: "La longueur du ruban de lumières ne peut pas être inférieure à 0,1 mètre",
    "outdoor_PM2.5": "PM2.5 extérieur",
    indoor_PM25: "Intérieur PM2.5",
    tct_antifreeze_hint: "Activer automatiquement le chauffage en dessous de 5degrés",
    long_thouch_two_btn_seconds: "Appuyez longuement sur deux boutons pendant 3 à 5 secondes",
    long_thouch_seconds: "Appuyez longuement pendant 3-5s, le robot émettera un son court",
    swim_charge_done: "Chargé à 100%",
    connect_to_google_hint2: "· Autorisations de contrôle des appareils",
    no_summary_yet: "Pas encore de résumé~",
    "0": "tornade",
    "26": "nuageux",
    "27": "nuageux",
    "28": "nuageux",
    "31": "clair",
    "42": "Averses de neige dispersées",
    "You must provide either paymentIntentClientSecret or setupIntentClientSecret":
      "Vous devez fournir soit paymentIntentClientSecret soit setupIntentClientSecret",
    "You must provide paymentMethodType.": "Vous devez fournir paymentMethodType.",
    "PayPal is not yet supported through SetupIntents.":
      "PayPal n'est pas encore pris en charge par SetupIntents.",
    "personalId parameter is required": "Le paramètre personalId est requis",
    "`customerEphemeralKeySecret` format does not match expected client secret formatting.":
      "Le format `customerEphemeralKeySecret` ne correspond pas au format de secret client attendu.",
    "`secret` format does not match expected client secret formatting.":
      "Le format `secret` ne correspond pas au format de secret client attendu.",
    "Authorization not specified (no clientToken or tokenizationKey)": "Autorisation non spécifiée",
  },
  sameAsEnglish: frenchAsEnglish,
  frenchSpacing: true,
  script: "Latin",
  lineSeparatorKeys: [
    "config_fail_reason2_a",
    "config_fail_net_2",
    "config_fail_net_state",
    "config_fail_net_dns",
    "config_check_dns",
    "config_dns_detail",
    "config_dns_complete",
  ],
  decomposedKeys: [],
  longTexts: {
    halvo_protocol_txt: {
      length: 16292,
      holds: ["Halvo", "RGPD", "support@halvo.example", "https://www.halvo.example", "\n\n"],
    },
    "agreement privacy explain": { length: 503, lineFeeds: 0, holds: ["«Accepter»", "Halvo"] },
    config_fail_phenomenon: {
      length: 388,
      lineFeeds: 1,
      startsWith: "Symptôme\u00a0: ",
      holds: [
        "Raison\u00a0: ",
        "\n Solution\u00a0: ",
        "2,4G",
        "2.4G",
        "Mode rapide",
        "Mode de compatibilité",
      ],
    },
    mall_introduce_subtitle1: { length: 397, lineFeeds: 0, holds: ["Halvo"] },
    mall_introduce_subtitle2: {
      length: 410,
      lineFeeds: 0,
      holds: ["Halvo", "DTC (Direct-to-Consumer)"],
    },
    mall_introduce_subtitle3: {
      length: 407,
      lineFeeds: 4,
      holds: ["chaque utilisateur\u00a0:\n 1.", "\n 2.", ";\n 3.", ";\n ", "Halvo"],
    },
    mall_introduce_subtitle4: {
      length: 655,
      lineFeeds: 1,
      holds: ["tranquillité\u202f!  \n", "6*24 heures du lundi au samedi", "support@halvo.example"],
    },
    mall_introduce_subtitle5: { length: 390, lineFeeds: 0, holds: ["Halvo"] },
    config_fail_remark: { length: 358 },
    config_fail_net_2: { length: 828, lineFeeds: 0, holds: ["\u2028", "\u2605"] },
    config_fail_net_state: { length: 715, lineFeeds: 0, holds: ["\u2028", "\u2605"] },
    config_fail_net_dns: { length: 360, lineFeeds: 0, holds: ["\u2028"] },
    config_check_dns: { startsWith: "\u2028", holds: ["\u2028"] },
    config_dns_detail: { lineFeeds: 0, holds: ["\u2028"] },
    config_fail_net_safe: { length: 375, numberedLines: 3 },
  },
};
