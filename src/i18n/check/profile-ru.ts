/**
 * The Russian table's profile: written to the catalogue in the Polish table's
 * rows, the privacy policy kept as the English table's text, two keys left
 * to English, every worded row in Cyrillic letters.
 */
import { dnsHelpKeys } from "./profile-es.ts";
import type { TableProfile } from "./table-profile.ts";

export const profile_ru: TableProfile = {
  language: "ru",
  keyList: "catalogue",
  lacks: ["can_not_vacuum", "share_item_share_success"],
  repeats: {
    connect_power: "Включить ведро для пыли",
    phone_num1: "Номер мобильного телефона",
    estimated_value: "оценочная стоимость",
    last_week_spend: "Расходы за последнюю неделю",
    day_range_select: "Диапазон выбора дат",
    ai_service_mall: "AI Сервис Молл",
  },
  quoted: {
    language: "ru",
    connect_power: "Подключите питание",
    phone_num1: "Номер мобильного телефона",
    estimated_value: "оценочная стоимость",
    last_week_spend: "Расходы за последнюю неделю",
    day_range_select: "Пожалуйста, выберите время начала и время окончания",
    ai_service_mall: "Набор помощников AI",
    can_again_get_code: "Можно получить снова через ###s",
    connect_device_wifi: "Подключите свой телефон к «ROBOT###» и вернитесь в приложение «Halvo",
    connect_air_device_wifi:
      "Подключите свой телефон к SMART_DEVICE### и вернитесь в приложение 'Halvo'",
    system_local_text:
      "Системное напоминание: сотрудники службы поддержки клиентов: XXX продолжит вас обслуживать",
    air_cleaner_issued: "Выдано %d инструкций",
    last_1_hour: "За последний час всего было выполнено %d инструкций",
    last_24_hour: "Всего %d инструкций было выдано за последние 24 часа",
    in_the_latest_week: "За последнюю неделю было выдано %d инструкций",
    in_recent_month: "Всего %d инструкций было выдано за последний месяц",
    in_a_year: "Всего за год было выпущено %d инструкций",
    total_issued_instructions: "Всего выдано инструкций: %d",
    change_gears_according_to_air_quality:
      "Настройте передачу на %s в зависимости от качества воздуха",
    shop_centre_confirm_order_price_total_goods: "Всего %$0$s товаров",
    shop_centre_confirm_order_submit_info: "Всего %$0$s товаров",
    shop_centre_confirm_order_price_total_discount_info:
      "Скидка будет потреблять %$0$s баллов Halvo, а скидка составит %$1$s",
    shop_centre_mine_order_real_pay: "Общая сумма %$0$s%$1$s",
    estimated_delivery_time: "Ориентировочная доставка %$0$s-%$1$s-%$2$s",
    predict_close_time: "Автоматически закрывать через %$0$s",
    temp_is_adjusting: "Температура изменяется до %$0$s°C",
    current_temp: "Текущая температура: %$0$s°C",
    temp_indoor: "Температура в помещении: %$0$s°C",
    countdown_operate: "Закрытие через%$0$sh часов%$1$sm минут%$2$ss секунд",
    xiao_du: "小DU",
    again_get_code: "Reget",
    random_fill: "flash",
    config_fail_wifi1:
      "1. Пароль Wi-Fi: подтвердите пароль Wi-Fi\na) Обратите внимание на регистр букв в пароле;\nb) Обратите внимание на специальные символы (особенно пробелы);",
    config_fail_reason2_a:
      "2. Позвольте устройству войти в режим настройки\u2028a) При настройке устройства не оставляйте робота в состоянии зарядки;",
    config_fail_net_1:
      "1. Если вы используете оптический модем, предоставленный локальным провайдером сети (Telecom, China Mobile, China Unicom),\u2028a), как показано на рисунке ниже (в качестве примера взят оптический модем China Telecom) :",
    config_check_dns: "\u2028Пожалуйста, проверьте настройки DNS маршрутизатора,\u2028",
    config_dns_complete:
      "\u2028 Пожалуйста, сохраните настройки DNS после их завершения, затем перезагрузите маршрутизатор, затем вернитесь в приложение и следуйте инструкциям по добавлению устройства.",
    connect_us: "Если у вас есть вопросы,\nвы можете связаться с нами здесь!",
    sales_explain_1:
      "Гарантийный срок: 24 месяца.\nГарантийный метод: безусловный возврат в течение одного месяца, если в течение гарантийного срока возникнут какие-либо проблемы, вы можете продолжить обмен товара ",
    clean_record_setting_about_ranking_info:
      "1. Рейтинг основан на эффективности уборки. Поддержание хорошей и аккуратной среды уборки более способствует повышению рейтинга.\n2. Каждый день берите лучший рекорд, чтобы участвовать в рейтинге",
    ai_guide_detail_p2:
      "Интегрируйте умный мозг в очиститель воздуха и освободите свои руки одним щелчком мыши.\nМногомерное интеллектуальное определение качества воздуха в помещении и внесение правильных корректировок в нужное время.",
    ai_guide_detail_p3:
      "Интеллектуальный анализ структуры воздушного потока в вашем доме позволяет вам наслаждаться чистым воздухом в любое время года.\nВключите пользовательские алгоритмы и позвольте Fenra-140 разработать оптимальное решение для регулировки вашего дома.",
    txt_new_message: "Новое сообщение: ",
    "`secret` format does not match expected client secret formatting.":
      "Формат `secret` не соответствует ожидаемому формату секрета клиента. ",
    "`customerEphemeralKeySecret` format does not match expected client secret formatting.":
      "формат «customerEphemeralKeySecret» не соответствует ожидаемому формату секрета клиента.",
    txt_notification_permission:
      "Пожалуйста, убедитесь, что уведомления halvo включены, чтобы вы могли получать наши сообщения вовремя",
    halvo_service_agreement: "Соглашение об обслуживании Halvo",
    input_halvo_account: "Пожалуйста, введите учетную запись Halvo",
    your_halvo_account: "Ваша учетная запись Halvo",
    has_autor_alexa: "Навыки Halvo, авторизованные для Alexa",
    halvo_mall: "Торговый центр Халво",
    scene_auto_sync_to_Alexa:
      "Сцена, которую вы установили в Halvo, будет автоматически синхронизирована с Alexa",
    sales_advantage: "Преимущества возврата или обмена товара через приложение Halvo",
    sales_explain_2: "Пожалуйста, свяжитесь с нами через приложение Halvo:",
    server_follow_us_more_information:
      "Получите дополнительную информацию о продуктах Halvo и информацию об обновлении OTA как можно скорее;",
    shop_centre_confirm_order_goods_source: "Halvo Mall",
    mall_introduce_title1: "1. Как Halvo Mall строго отбирает товары?",
    mall_introduce_title2: "2. Почему Halvo Mall выгоднее по цене?",
    ai_guide_title_p3:
      "Система управления AI позволяет очистителю воздуха Fenra-140 идеально адаптироваться к домашней обстановке",
    ai_guide_detail_p1:
      "Режим AI — это передовая интеллектуальная система управления, разработанная инженерами Halvo для очистителя воздуха Fenra-140.",
    connect_to_google: "Подключите свою учетную запись Halvo к своей учетной записи Google",
    connect_to_google_hint8:
      "Чтобы отменить привязку, перейдите в приложение Google Home и отключите навыки Halvo",
    oauth_siri: "Разрешить Siri доступ к Теллону",
    tellon_oauth_guide: "Руководство по авторизации Tellon",
    air_pm_status: "Статус PM2.5",
    device_support_24g: "Это устройство поддерживает только Wi-Fi 2.4 ГГц",
    "outdoor_PM2.5": "На открытом воздухе PM2,5",
    average_pm25_text: "Среднее значение PM2,5",
    indoor_PM25: "Внутренний PM2,5",
    strip_length_less: "Длина световой полосы не может быть меньше 0,1 метра",
    square_meters: "квадратные метры",
    txt_meter: "метр",
    unit_m: "Единица (м)",
    unit_pcs_per_m: "Единица (шт/м)",
    add_family: "Добавить семью...",
    add_new_room: "Добавить новую комнату...",
    smart_config_fail: "Быстрая настройка не удалась, попытка режима совместимости...",
    hotspot_config_alert: "Попытка подключения в режиме совместимости...",
    getting_your_location: "Получение вашего местоположения...",
    iot_connecting: "Подключение...",
    connected_and_ready: "Подключено, готово",
    in_conversation: "В разговоре\u2026",
    thinking: "Думает\u2026",
    responding: "Отвечает\u2026",
    code_aleast_six: "Код должен быть не менее 6 символов~",
    no_summary_yet: "Еще нет резюме~",
    config_alert_router_overload: "Перегрузка маршрутизатора:",
    arrive: "Прибыло:",
    leave: "оставить:",
    upgrading_detail_txt: "Обновить содержимое:",
    shop_centre_confirm_order_submit_info_cost: "Итого:",
    current_with_colon: "Текущий:",
    connect_to_google_hint7:
      "Теперь вы можете управлять устройствами, поддерживающими Google Assistant, через динамики серии Google Home, например:",
    mic_no_permission:
      "Не удалось получить разрешение. Включите разрешение приложения в «Настройки-Конфиденциальность-Микрофон»",
    patch_upgrade_success:
      "Обновление пакета исправлений прошло успешно. Нажмите «Обновить» еще раз, чтобы обновить официальную версию прошивки",
    sales_explain_7:
      "Вы можете нажать «Связаться со службой поддержки клиентов» ниже, чтобы найти нас для обработки возврата и обмена.",
    open_location_get_wifi_name:
      "Включите разрешение 'Местоположение', чтобы автоматически получать имя Wi-Fi",
    open_location_get_code_info:
      "Включите разрешение 'Местоположение', чтобы автоматически получать информацию о текущем коде города",
    split_step_2:
      "2. Нажмите 'Разделить', установите разделительную линию в подходящее положение и подтвердите",
    please_try_manual:
      "2. Если устройство по-прежнему не удается найти после повторной попытки, рекомендуется попробовать 'подключение вручную'",
    robot_moving_cant_hua_qu:
      "Функция [Зона] не может быть использована во время работы машины. Пожалуйста, прекратите работу и используйте ее снова.",
    tips_part_reset:
      "После сброса будет восстановлена \u200b\u200bисходно сгенерированная карта разделов, а предыдущие настройки станут недействительными",
    thouch_say: "Нажмите и удерживайте для записи до 5\u00a0секунд",
    sign_for_condition: "Подписано о получении, может быть оценено в течение 30\u00a0дней",
    close_when_carpet:
      "Текущая область\u00a0— ковер, и функция мытья полов для этой области отключена",
    friendly_comment:
      "Пожалуйста, будьте дружелюбны и не комментируйте деликатные политические темы, порнографию, религию, расу, дискриминацию, суеверия, насилие, террор и т.\u00a0д.",
    OK: "\u041e\u041a",
    share_item_title_instagram: "Инстаграм",
    share_item_title_twitter: "Твиттер",
    tian_mao_jing_ling: "Тмолл Эльф",
    xiao_ai_tong_xue: "Одноклассник Сяоай",
    connect_to_google_hint6: "Google Ассистент подключен",
    connect_to_google_hint5: "Подключиться к Google Assistant",
    share_item_not_installed_facebook_yet: "Facebook не установлен",
    share_item_not_installed_instagram_yet: "Instagram не установлен",
    rgb_out: "RGB Выход",
    connect_to_google_hint2: "· Разрешения на управление устройством",
    search: "поиск",
    more: "больше",
    open: "открыть",
    low: "низкий",
    high: "высокий",
  },
  sameAsEnglish: [
    "halvo_protocol_txt",
    "pm25",
    "share_item_title_facebook",
    "share_item_title_youtube",
  ],
  script: "Cyrillic",
  lineSeparatorKeys: dnsHelpKeys,
  decomposedKeys: [],
  longTexts: {
    "agreement privacy explain": { length: 634, lineFeeds: 0, holds: ["[ Согласен]", "Halvo"] },
    config_fail_net_2: { length: 803, lineFeeds: 0, holds: ["\u2605", "«Wan»", "«не в сети»"] },
    config_fail_net_state: { length: 672, lineFeeds: 0, holds: ["\u2028\u2028", "\u2605", ": "] },
    config_fail_phenomenon: { length: 436, lineFeeds: 2 },
    config_fail_remark: { length: 408, startsWith: "Примечания:\n", holds: ["«"] },
    config_fail_net_dns: {
      length: 305,
      lineFeeds: 0,
      holds: ["\u2028", "«Найти устройство»", "«Регистрация»", "Решение следующее: "],
    },
    config_fail_net_safe: {
      length: 391,
      lineFeeds: 3,
      numberedLines: 3,
      holds: ["т.\u00a0д.", ':"'],
    },
    mall_introduce_subtitle1: { length: 349, holds: ["Halvo"] },
    mall_introduce_subtitle2: { length: 352, holds: ["Halvo"] },
    mall_introduce_subtitle3: { length: 400, lineFeeds: 4, holds: ["\n 1.", "\n 2.", "\n 3."] },
    mall_introduce_subtitle4: { length: 651, lineFeeds: 1, holds: ["\n ", "Halvo"] },
    mall_introduce_subtitle5: { length: 376, holds: ["Halvo"] },
    ai_guide_detail_p4: { length: 308, lineFeeds: 1, holds: ["30%", "360%"] },
  },
};
