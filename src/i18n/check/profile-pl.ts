/**
 * The Polish table's profile: written to the catalogue, the privacy policy kept
 * as the English table's text, two keys left to English.
 */
import { dnsHelpKeys } from "./profile-es.ts";
import type { TableProfile } from "./table-profile.ts";

/**
 * Splits on runs of whitespace, so a list may be wrapped and indented freely inside a template
 * literal. A template that opens and closes with a line break yields an empty string at each end:
 * "\n  txt_rock txt_Jazz\n" splits into "", "txt_rock", "txt_Jazz", "", and the filter leaves the
 * two keys. Without the filter the empty string would count as a key. A key that itself contains a
 * space, such as "user agreement text", can't pass through here, since it would come out as three
 * entries. Duplicates and order are kept, and "0" stays a string. The constant must stand above
 * polishAsEnglish, which calls it while the module loads.
 */
const words = (list: string): string[] => list.split(/\s+/).filter((w) => w.length > 0);

/** Rows that read as the English text of the same key. */
export const polishAsEnglish = words(`
  halvo_protocol_txt txt_region OK setting_device_model 0 use photos email start_txt offline_mode
  share_item_title_facebook share_item_title_instagram share_item_title_twitter
  share_item_title_youtube swing shop_centre_confirm_order_goods_source txt_online region txt_plan
  txt_rock txt_Jazz
`);

export const profile_pl: TableProfile = {
  language: "pl",
  keyList: "catalogue",
  lacks: ["can_not_vacuum", "share_item_share_success"],
  repeats: {
    connect_power: "Włącz pojemnik na kurz",
    phone_num1: "Numer telefonu komórkowego",
    estimated_value: "wartość szacunkowa",
    last_week_spend: "Wydatki w zeszłym tygodniu",
    day_range_select: "Zakres wyboru dat",
    ai_service_mall: "Sklep Usług AI",
  },
  quoted: {
    language: "pl",
    convenient_safe: "Szybciej i wygodniej",
    exchange_text: "Wymiana",
    instruction: "Instrukcje",
    "privacy policy text": "Polityka prywatności",
    repair_text: "Naprawa",
    return_text: "Powrót",
    sales_progress: "Moje postępy posprzedażowe",
    "user agreement text": "Umowa serwisowa",
    connect_power: "Podłącz zasilanie",
    phone_num1: "Numer telefonu komórkowego",
    estimated_value: "wartość szacunkowa",
    last_week_spend: "Wydatki w zeszłym tygodniu",
    day_range_select: "Proszę wybrać godzinę rozpoczęcia i godzinę zakończenia",
    ai_service_mall: "Zestaw asystenta AI",
    can_again_get_code: "Można uzyskać ponownie po ###s",
    connect_device_wifi: 'Połącz telefon z "ROBOT###" i wróć do aplikacji Halvo',
    connect_air_device_wifi: 'Podłącz swój telefon do "SMART_DEVICE###" i wróć do aplikacji Halvo',
    system_local_text:
      "Przypomnienie systemowe: Personel obsługi klienta: XXX będzie nadal Cię obsługiwał",
    air_cleaner_issued: "Wydano %d instrukcji",
    last_1_hour: "W ciągu ostatniej godziny wydano łącznie %d instrukcji",
    last_24_hour: "W ciągu ostatnich 24 godzin wydano łącznie %d dyspozycji",
    in_the_latest_week: "W zeszłym tygodniu wydano łącznie %d instrukcji",
    in_recent_month: "W zeszłym miesiącu wydano łącznie %d dyspozycji",
    in_a_year: "W ciągu jednego roku wydano łącznie %d instrukcji",
    total_issued_instructions: "W sumie wydano %d instrukcji",
    change_gears_according_to_air_quality: "Dostosuj bieg do %s w zależności od jakości powietrza",
    shop_centre_confirm_order_price_total_goods: "Łącznie %$0$s artykułów",
    shop_centre_confirm_order_submit_info: "Łącznie %$0$s artykułów",
    shop_centre_confirm_order_price_total_discount_info:
      "Rabat zużyje %$0$spunktów Halvo, po rabacie %$1$s",
    shop_centre_mine_order_real_pay: "Łączna kwota %$0$s%$1$s",
    estimated_delivery_time: "Szacowana dostawa %$0$s-%$1$s-%$2$s",
    predict_close_time: "Zamknij automatycznie po %$0$s",
    temp_is_adjusting: "Temperatura dostosowuje się do %$0$s°C",
    temp_indoor: "Temperatura wewnętrzna: %$0$s°C",
    current_temp: "Aktualna temperatura: %$0$s°C",
    total_power_consumption: "Całkowity pobór mocy: %$0$skw·h",
    china: "中国",
    custom: "custom",
    sweep: "sweep",
    standby: "standby",
    unfilled: "Unfilled",
    synchronous: "synchronous",
    outdoor: "outdoor",
    power: "power",
    mall_text: "mall",
    amazon_mall: "Amazon Mall",
    tian_mao_jing_ling: "Tmall Elf",
    "18": "graupel",
    and: "AND",
    offline_text: "offline",
    offline: "offline",
    txt_offline: "offline",
    robot_config_fail: "Konfiguracja programu Sweeper nie powiodła się",
    musical_groove: "Muzyczny Groove",
    config_fail_wifi1:
      "1. Hasło Wi-Fi: Proszę potwierdzić hasło Wi-Fi\na) Zwróć uwagę na wielkość liter w haśle;\nb) Zwróć uwagę na znaki specjalne (szczególnie spacje);",
    config_fail_reason2_a:
      "2. Pozwól urządzeniu wejść w tryb konfiguracji\u2028a) Podczas konfigurowania urządzenia nie zostawiaj robota w stanie ładowania;",
    config_fail_net_1:
      "1. Jeśli korzystasz z modemu optycznego dostarczonego przez lokalnego dostawcę sieci (Telecom, China Mobile, China Unicom),\u2028a) jak pokazano na poniższym rysunku (na przykładzie modemu optycznego China Telecom) :",
    config_check_dns: "\u2028Proszę sprawdzić ustawienia DNS routera,\u2028",
    config_dns_complete:
      "\u2028 Po ich ukończeniu zapisz ustawienia DNS, następnie uruchom ponownie router, następnie wróć do aplikacji i postępuj zgodnie z instrukcjami, aby dodać urządzenie.",
    connect_us: "Jeśli masz jakieś pytania,\nmożesz się z nami skontaktować tutaj!",
    sales_explain_1:
      "Okres gwarancji: 24 miesiące\nMetoda gwarancji: miesięczny bezwarunkowy zwrot, jeśli wystąpią jakiekolwiek problemy w okresie gwarancyjnym, możesz kontynuować wymianę produktu ",
    clean_record_setting_about_ranking_info:
      "1. Ranking oparty na efektywności czyszczenia. Utrzymanie dobrego i schludnego środowiska sprzątania bardziej sprzyja poprawie rankingu.\n2. Codziennie zdobywaj najlepszy rekord, aby wziąć udział w rankingu",
    ai_guide_detail_p2:
      "Zintegruj inteligentny mózg z oczyszczaczem powietrza i uwolnij ręce jednym kliknięciem.\nWielowymiarowe inteligentne wykrywanie jakości powietrza w pomieszczeniu i wprowadzanie odpowiednich regulacji we właściwym czasie.",
    ai_guide_detail_p3:
      "Inteligentna analiza wzorców przepływu powietrza w Twoim domu pozwala cieszyć się czystym powietrzem o każdej porze roku.\nWłącz niestandardowe algorytmy i pozwól Fenra-140 opracować optymalne rozwiązanie w zakresie regulacji dla Twojego domu.",
    ai_guide_detail_p4:
      "Życie niskoemisyjne nie jest tak bolesne, jak sobie wyobrażałem. Włącz tryb AI, aby wejść w życie niskoemisyjne.\nCo miesiąc będziesz płacić 30% mniej za rachunki za prąd i nagradzać się 360% więcej wydatki każdego roku.",
    user_forget_pwd: "Zapomniałeś hasła?",
    txt_new_message: "Nowa wiadomość: ",
    sales_explain_4:
      "2. W porównaniu ze zwrotami i wymianami Amazon mamy szybszy i wygodniejszy proces zwrotu i wymiany ",
    txt_notification_permission:
      "Upewnij się, że zezwolenie Halvo w trybie push jest włączone, abyś mógł otrzymywać nasze wiadomości na czas",
    halvo_service_agreement: "Umowa serwisowa Halvo",
    input_halvo_account: "Proszę wejść na konto Halvo",
    your_halvo_account: "Twoje konto Halvo",
    has_autor_alexa: "Umiejętności Halvo autoryzowane dla Alexy",
    halvo_mall: "Centrum handlowe Halvo",
    scene_auto_sync_to_Alexa:
      "Scena, którą ustawiłeś w Halvo zostanie automatycznie zsynchronizowana z Alexą",
    sales_advantage: "Zalety zwrotów i wymian poprzez aplikację Halvo",
    sales_explain_2: "Skontaktuj się z nami poprzez aplikację Halvo:",
    server_follow_us_more_information:
      "Jak najszybciej uzyskaj więcej informacji o produktach Halvo i aktualizacjach OTA;",
    mall_introduce_title1: "1. W jaki sposób halvo Mall ściśle wybiera produkty?",
    mall_introduce_title2: "2. Dlaczego Halvo Mall jest korzystniejszy cenowo?",
    ai_guide_title_p3:
      "System sterowania AI pozwala oczyszczaczowi powietrza Fenra-140 idealnie dostosować się do środowiska domowego",
    ai_guide_detail_p1:
      "Tryb AI to najnowocześniejszy inteligentny system sterowania opracowany przez inżynierów Halvo dla oczyszczacza powietrza Fenra-140.",
    connect_to_google: "Połącz swoje konto Halvo z kontem Google",
    connect_to_google_hint8:
      "Aby rozłączyć, przejdź do aplikacji Google Home i wyłącz umiejętności Halvo",
    oauth_siri: "Autoryzuj Siri na dostęp do Tellona",
    tellon_oauth_guide: "Przewodnik po autoryzacji Tellona",
    pm25: "PM2,5",
    air_pm_status: "Status PM2,5",
    "outdoor_PM2.5": "PM2,5 na zewnątrz",
    average_pm25_text: "Średnia ilość PM2,5",
    indoor_PM25: "PM2,5 we wnętrzu",
    device_support_24g: "To urządzenie obsługuje tylko Wi-Fi 2,4 GHz",
    strip_length_less: "Długość taśmy nie może wynosić mniej niż 0,1 metra",
    indoor_PM1: "Wewnętrzny PM1",
    indoor_PM10: "PM10 wew.",
    square_meters: "metry kwadratowe",
    unit_m: "Jednostka (m)",
    unit_pcs_per_m: "Jednostka (szt/m)",
    long_thouch_seconds: "Naciśnij i przytrzymaj przez 3-5s, robot wyda natychmiastowy dźwięk",
    long_thouch_two_btn_seconds: "Naciśnij i przytrzymaj oba przyciski przez 3-5 s",
    add_family: "Dodaj rodzinę...",
    add_new_room: "Dodaj nowy pokój...",
    smart_config_fail: "Szybka konfiguracja nie powiodła się, próbuję uruchomić tryb zgodności...",
    hotspot_config_alert: "Próba połączenia w trybie zgodności...",
    getting_your_location: "Uzyskiwanie Twojej lokalizacji...",
    iot_connecting: "Łączę...",
    connected_and_ready: "Połączony, gotowy",
    in_conversation: "W trakcie rozmowy\u2026",
    thinking: "Myśli\u2026",
    responding: "Odpowiada\u2026",
    code_aleast_six: "Kod weryfikacyjny musi składać się z co najmniej 6 cyfr~",
    no_summary_yet: "Jeszcze brak podsumowania~",
    connect_to_google_hint2: "\u00b7 Uprawnienia do kontroli urządzenia",
    split_step_1: "1. Wybierz pokój, który chcesz podzielić",
    colorful_strip: "Kolorowa Taśma",
    txt_color_card: "Karta Kolorów",
    meteor_shower: "Deszcz Meteorytów",
    meteor_colorful: "Kolorowy Meteoryt",
    rebound_colorful: "Kolorowe Odbicie",
    chasing_light: "Ściganie Światła",
    open_close: "Otwórz-Zamknij",
    heap_fill: "Wypełnij Stos",
    random_fill: "Losowe Wypełnienie",
    rand_blink: "Losowe Migotanie",
    txt_marquee: "Napis Świetlny",
    trip_length: "Długość Taśmy",
    txt_real_length: "Rzeczywista Długość",
    local_mode: "Tryb Lokalny",
    app_mode: "Tryb Aplikacji",
    smart_assistant: "Inteligentny Asystent",
    select_assistant: "Wybierz Asystenta",
    config_alert_router_overload: "Przeciążenie routera:",
    arrive: "Przybył:",
    leave: "zostaw:",
    upgrading_detail_txt: "Aktualizuj zawartość:",
    shop_centre_confirm_order_submit_info_cost: "Razem:",
    current_with_colon: "Aktualne:",
    energy_in_recent_24hours: "Zużycie energii w ciągu ostatnich 24 godzin wynosi",
    energy_in_recent_week: "Zużycie energii w ostatnim tygodniu wynosi",
    energy_in_recent_month: "Zużycie energii w zeszłym miesiącu wynosi",
    energy_in_recent_year: "Zużycie energii w ostatnim roku wynosi",
    adjust_the_gear_to: "Dostosuj bieg do",
    reusing_maps: "Ponowne użycie bieżącej mapy do",
    open_location_get_wifi_name:
      'Włącz uprawnienie "lokalizacja", aby automatycznie uzyskać nazwę Wi-Fi',
    air_ai_get_location_permission_android_tips:
      'Włącz usługi lokalizacyjne w "Ustawieniach" i zezwól aplikacji na korzystanie z usług lokalizacyjnych',
    robot_moving_cant_hua_qu:
      "Nie można używać funkcji [Strefa], gdy maszyna jest uruchomiona. Proszę przerwać pracę i użyć jej ponownie.",
  },
  sameAsEnglish: polishAsEnglish,
  script: "Latin",
  lineSeparatorKeys: dnsHelpKeys,
  decomposedKeys: [],
  longTexts: {
    "agreement privacy explain": {
      length: 580,
      lineFeeds: 0,
      holds: ["[ Zgadzam się]", "Halvo"],
    },
    config_fail_net_2: { length: 780, lineFeeds: 0, holds: ["\u2028", "\u2605", "Wan"] },
    config_fail_net_state: { length: 623, lineFeeds: 0, holds: ["\u2028\u2028", "\u2605"] },
    config_fail_phenomenon: { length: 414, lineFeeds: 2 },
    config_fail_remark: { length: 334, startsWith: "Uwagi:\n" },
    config_fail_net_dns: {
      length: 333,
      lineFeeds: 0,
      holds: ["\u2028", "Znajdź urządzenie", "Rozwiązanie jest następujące: "],
    },
    config_fail_net_safe: { length: 320, lineFeeds: 3, numberedLines: 3 },
    mall_introduce_subtitle1: { length: 346, holds: ["Halvo"] },
    mall_introduce_subtitle2: {
      length: 363,
      holds: ["Halvo", "DTC", "modelu bezpośredniej sprzedaży fabrycznej"],
    },
    mall_introduce_subtitle3: {
      length: 387,
      lineFeeds: 4,
      holds: [":\n 1.", ";\n 2.", ";\n 3.", "Halvo"],
    },
    mall_introduce_subtitle4: {
      length: 597,
      lineFeeds: 1,
      holds: ["\n ", "6*24 godzin", "support@halvo.example"],
    },
    mall_introduce_subtitle5: {
      length: 367,
      startsWith: "Uwaga specjalna: halvo Mall jest w fazie próbnej.",
    },
  },
};
