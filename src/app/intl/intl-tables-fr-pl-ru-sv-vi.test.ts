/*
 * Drives the text lookup from a device locale string to the text a screen would get, for five
 * languages. One entry of expectations per language feeds a shared group of tests, and smaller
 * groups after it look at key order, exact characters and rows that share a text. A test that
 * reads through `IntlUtil` first awaits `startTextLookup`, which sets up lookup state shared by
 * the whole module; that state is reset after each test. The expected texts are copies of table
 * rows, so a change to such a row has to be made here as well.
 */
import { afterEach, describe, expect, test } from "vitest";
import { CustomLocalizations, IntlUtil, LanguageParams, startTextLookup } from "./index.ts";

/*
 * The French, Polish, Russian, Swedish and Vietnamese tables through the
 * lookup over the real index: which locales reach each table, what its
 * repeated and lacked keys show, which marks the lookup fills and which
 * characters come back as stored.
 */

afterEach(() => {
  // Empties the installed index and sets the current lookup object back to `null`. Without this, a
  // test that forgot to start the lookup could still pass on the tables of the test before it.
  CustomLocalizations.resetForTests();
  LanguageParams.resetForTests();
});

/**
 * What one language's table is expected to answer, grouped by the way the lookup reaches the text.
 * A new language is covered by adding an entry, with no new test code.
 */
interface LanguageCase {
  /**
   * Used for two checks: it is the text stored in the table under the key "language", and the
   * language code given to the cloud.
   */
  readonly code: string;
  /** Device locales that reach the table. */
  readonly locales: readonly string[];
  /** Keys given twice, with the text of their later row. */
  readonly later: Readonly<Record<string, string>>;
  /** Keys the table lacks that English holds, with the English text. */
  readonly english: Readonly<Record<string, string>>;
  /** Keys neither the table nor English holds. */
  readonly none: readonly string[];
  /** Rows with one or more numbered marks: key, parameters, the filled text. */
  readonly filled: readonly (readonly [string, readonly string[], string])[];
  /** Rows returned exactly as stored, with or without parameters (marks, blanks, invisible characters). */
  readonly stored: Readonly<Record<string, string>>;
}

/**
 * The first locale of each entry is the one the tests of repeated keys, filled marks and stored
 * texts start with. Characters that are hard to see, such as the no-break space and the line
 * separator, are mostly written as escapes. Spacing is part of the expectation: the Russian
 * countdown has no blank before "1h", and the French map label begins with one.
 */
const languages: readonly LanguageCase[] = [
  {
    code: "fr",
    locales: ["fr-FR", "fr", "fr-CA", "fr-BE", "fr_CH"],
    later: {
      connect_power: "Brancher l'alimentation",
      day_range_select: "Veuillez sélectionner l'heure de début et l'heure de fin",
      ai_service_mall: "Kit d'assistant IA",
      phone_num1: "Numéro de téléphone",
    },
    english: { edit_name: "Edit name", "No dust box": "No Self-Empty Base" },
    none: ["current_temp", "return_text"],
    filled: [
      ["temp_indoor", ["21"], "Température intérieure\u00a0: 21°C"],
      [
        "shop_centre_confirm_order_price_total_discount_info",
        ["120", "9,90 €"],
        "La remise consommera 120points Halvo, après la remise 9,90 €",
      ],
      [
        "countdown_operate",
        ["1", "30", "5"],
        "1h heures 30m minutes 5s secondes avant la fermeture",
      ],
      ["instruction", ["x"], "Instructions"],
    ],
    stored: {
      air_cleaner_issued: "%d instructions émises",
      can_again_get_code: "Réessayez après ### secondes.",
      change_gears_according_to_air_quality:
        "Réglez le rapport sur %s en fonction de la qualité de l'air",
      system_local_text:
        "Rappel système\u00a0: Personnel du service client\u00a0: XXX continuera à vous servir",
      the_map: " Carte",
      txt_land_check: "  Capteur de falaise",
      txt_new_message: "Nouveau message\u00a0: ",
      error_manual_change: ", S'il y a une erreur, veuillez la modifier manuellement",
      config_fail_reason2_a:
        "2. Mettez le robot en mode couplage \u2028a) Lors de la configuration de l'appareil, veillez à ne pas placer le robot dans la station de chargement pendant le couplage.",
    },
  },
  {
    code: "pl",
    locales: ["pl-PL", "pl", "pl-DE"],
    later: {
      connect_power: "Podłącz zasilanie",
      day_range_select: "Proszę wybrać godzinę rozpoczęcia i godzinę zakończenia",
      ai_service_mall: "Zestaw asystenta AI",
      estimated_value: "wartość szacunkowa",
    },
    english: {
      can_not_vacuum: "Cannot collect dust",
      share_item_share_success: "Successful sharing",
      upload_img: "Upload pictures",
    },
    none: ["48", "Current_temp"],
    filled: [
      ["estimated_delivery_time", ["2025", "06", "30"], "Szacowana dostawa 2025-06-30"],
      [
        "shop_centre_confirm_order_price_total_discount_info",
        ["120", "9,90 zł"],
        "Rabat zużyje 120punktów Halvo, po rabacie 9,90 zł",
      ],
      ["total_power_consumption", ["3,2"], "Całkowity pobór mocy: 3,2kw\u00b7h"],
      ["current_temp", ["21"], "Aktualna temperatura: 21°C"],
    ],
    stored: {
      can_again_get_code: "Można uzyskać ponownie po ###s",
      system_local_text:
        "Przypomnienie systemowe: Personel obsługi klienta: XXX będzie nadal Cię obsługiwał",
      last_24_hour: "W ciągu ostatnich 24 godzin wydano łącznie %d dyspozycji",
      config_check_dns: "\u2028Proszę sprawdzić ustawienia DNS routera,\u2028",
      user_forget_pwd: "Zapomniałeś hasła?",
      txt_new_message: "Nowa wiadomość: ",
      connect_to_google_hint2: "\u00b7 Uprawnienia do kontroli urządzenia",
    },
  },
  {
    code: "ru",
    locales: ["ru-RU", "ru", "ru-UA", "ru_KZ"],
    later: {
      connect_power: "Подключите питание",
      day_range_select: "Пожалуйста, выберите время начала и время окончания",
      ai_service_mall: "Набор помощников AI",
      last_week_spend: "Расходы за последнюю неделю",
    },
    english: { share_item_share_success: "Successful sharing", upload_img: "Upload pictures" },
    none: ["48"],
    filled: [
      ["temp_indoor", ["22"], "Температура в помещении: 22°C"],
      ["estimated_delivery_time", ["2025", "06", "30"], "Ориентировочная доставка 2025-06-30"],
      ["countdown_operate", ["1", "30", "5"], "Закрытие через1h часов30m минут5s секунд"],
    ],
    stored: {
      OK: "\u041e\u041a",
      can_again_get_code: "Можно получить снова через ###s",
      total_issued_instructions: "Всего выдано инструкций: %d",
      config_check_dns: "\u2028Пожалуйста, проверьте настройки DNS маршрутизатора,\u2028",
      tips_part_reset:
        "После сброса будет восстановлена \u200b\u200bисходно сгенерированная карта разделов, а предыдущие настройки станут недействительными",
      thouch_say: "Нажмите и удерживайте для записи до 5\u00a0секунд",
      txt_new_message: "Новое сообщение: ",
    },
  },
  {
    code: "sv",
    locales: ["sv-SE", "sv-FI", "sv"],
    later: {
      connect_power: "Anslut strömförsörjningen",
      day_range_select: "Välj starttid och sluttid",
      ai_service_mall: "AI Assistant Kit",
      estimated_value: "uppskattat värde",
    },
    english: { setting_check_updates: "Check for updates", txt_expired: "Expired" },
    none: ["current_temp", "convenient_safe"],
    filled: [
      ["estimated_delivery_time", ["2026", "12", "30"], "Beräknad 2026-12-30 leverans"],
      [
        "shop_centre_confirm_order_price_total_discount_info",
        ["120", "9,90 kr"],
        "Rabatten kommer att förbruka 120Halvo-poäng, efter rabatten 9,90 kr",
      ],
      ["temp_indoor", ["21"], "Inomhustemperatur: 21°C"],
      ["countdown_operate", ["1", "30", "5"], "Stäng av efter 1 timmar 30 minuter 5 sekunder"],
    ],
    stored: {
      can_again_get_code: "Försök igen efter ### s.",
      connect_device_wifi: 'Anslut din telefon till "ROBOT###" och återgå till appen "Halvo"',
      in_a_year: "%d beställningar utfärdade inom ett år",
      change_gears_according_to_air_quality: "Justera växeln till %s enligt luftkvaliteten",
      system_local_text: "Systempåminnelse: Kundtjänstpersonal: XXX fortsätter att betjäna dig",
      the_map: " Karta",
      map_useing_text: " använder ",
      txt_new_message: "Nytt meddelande: ",
      config_check_dns: "\u2028Kontrollera routerns DNS-inställningar,\u2028",
      map_reset_alert_text:
        "Efter återställning raderas den aktuella kartan och inställningarna relaterade till kartan blir ogiltiga.\u00a0",
    },
  },
  {
    code: "vi",
    locales: ["vi-VN", "vi", "vi_US"],
    later: {
      connect_power: "Kết nối nguồn điện",
      day_range_select: "Vui lòng chọn thời gian bắt đầu và thời gian kết thúc",
      ai_service_mall: "Bộ Kit Trợ lý AI",
      not_setting: "Chưa đặt",
      phone_num1: "Số điện thoại",
    },
    english: { setting_check_updates: "Check for updates" },
    none: ["current_temp", "sales_advantage"],
    filled: [
      ["temp_is_adjusting", ["26"], "Nhiệt độ đang điều chỉnh thành 26°C"],
      ["estimated_delivery_time", ["2026", "12", "30"], "Ước tính2026-12-30 giao hàng"],
      ["shop_centre_mine_order_real_pay", ["12,50", "€"], "Tổng số tiền 12,50€"],
      ["countdown_operate", ["1", "30", "5"], "Tắt máy sau 1 giờ 30 phút 5 giây"],
    ],
    stored: {
      can_again_get_code: "###s Thử lại sau",
      last_1_hour: "%d hướng dẫn được phát hành trong giờ qua",
      system_local_text:
        "Hệ thống nhắc nhở: Nhân viên dịch vụ khách hàng: XXX sẽ tiếp tục phục vụ bạn",
      change_gears_according_to_air_quality: "Điều chỉnh cấp số thành %s theo chất lượng không khí",
      delete: "Xóa  ",
      map_useing_text: " Đang sử dụng ",
      txt_new_message: "Tin nhắn mới:",
      config_check_dns: "\u2028 Hãy kiểm tra vị trí của đường truyền DNS\u2028",
    },
  },
];

// The whole group runs once per entry, and `$code` in the title is filled from the entry's field,
// so a failure names its language.
describe.each(languages)("the $code table through the lookup", (language) => {
  // Covers tags with a hyphen, with an underscore and without a country. A country without a table
  // of its own falls back to the language's first table: "pl-DE" looks for DE under "pl", and if
  // there is none it still gets Polish.
  test.each(language.locales)("%s reads it, and the cloud gets its code", async (locale) => {
    await startTextLookup(locale);
    // Each table stores its own code under this key, so the answer shows which table was read and
    // not merely that some text was found.
    expect(IntlUtil.getString("language")).toBe(language.code);
    expect(LanguageParams.getShareLanguageParam()).toBe(language.code);
  });

  test("a repeated key shows its later row; a lacked key English; no table the default", async () => {
    await startTextLookup(language.locales[0]);
    // Both groups expect a plain text for a key, so one loop serves them. A key listed in both
    // would be checked against its English text alone, because the later spread replaces the
    // earlier value.
    for (const [key, text] of Object.entries({ ...language.later, ...language.english })) {
      expect(IntlUtil.getStringDynamic(key)).toBe(text);
    }
    // For a key that neither table holds, the lookup object gives `null`. The callers of
    // `IntlUtil` get an empty string instead, or the default they pass, so both forms are checked.
    for (const key of language.none) {
      expect(IntlUtil.getStringDynamic(key)).toBe("");
      expect(IntlUtil.getStringDynamic(key, { defaultString: "—" })).toBe("—");
    }
  });

  test("numbered marks are filled by number", async () => {
    await startTextLookup(language.locales[0]);
    for (const [key, params, text] of language.filled) {
      // Marks count from 0: `%$0$s` takes the first parameter and `%$1$s` the second. For the
      // Vietnamese order total, "12,50" and "€" therefore give a text ending in "12,50€". The
      // French "instruction" row is given "x" and shows none of it, since a parameter without a
      // mark is left out.
      expect(IntlUtil.getStringDynamic(key, { params: [...params] })).toBe(text);
    }
  });

  test("other marks, end blanks and invisible characters come back as stored", async () => {
    await startTextLookup(language.locales[0]);
    for (const [key, text] of Object.entries(language.stored)) {
      expect(IntlUtil.getStringDynamic(key)).toBe(text);
      // The second read passes parameters on purpose. The placeholder pattern matches just the
      // `%$N$s` form, so `%d`, `%s`, `###` and `XXX` must survive: "%d instructions émises" stays
      // as it is and does not become "7 instructions émises".
      expect(IntlUtil.getStringDynamic(key, { params: ["7", "8"] })).toBe(text);
    }
  });
});

describe("the French table's order", () => {
  test("a repeated key keeps the place of its first row", async () => {
    // Reads the table module directly, because the lookup answers by key and does not show the
    // order of the rows.
    const { string_fr } = await import("../../i18n/tables/string_fr.ts");
    const keys = [...string_fr().keys()];
    expect(keys[0]).toBe("language");
    // Setting a key again in a Map replaces its value but leaves it where it was first added. So
    // "connect_power" shows the text of its later row while standing between the neighbours of its
    // first one.
    const at = keys.indexOf("connect_power");
    // Takes the key with one neighbour on each side. Were the key absent, `at` would be -1 and the
    // slice of a long list would come out empty, so the comparison would fail.
    expect(keys.slice(at - 1, at + 2)).toEqual([
      "add_dust_box",
      "connect_power",
      "connected_power_alert",
    ]);
  });
});

describe("rows the Vietnamese screens show", () => {
  // The texts are written with escapes because different characters here look the same on screen.
  // "auto" uses a letter followed by a combining dot (U+0323), where "air_auto_text" has single
  // precomposed letters; "chasing_light" begins with U+00D0, while "map_useing_text" has the
  // similar looking U+0110.
  test.each([
    // key, text as stored, its length in UTF-16 units
    ["auto", "T\u01b0\u0323 \u0111\u00f4\u0323ng", 9],
    ["smart", "T\u01b0\u0323 \u0111\u00f4\u0323ng", 9],
    ["air_auto_text", "T\u1ef1 \u0111\u1ed9ng", 7],
    ["Enter email", "\u0110i\u0323a chi\u0309 email", 15],
    ["chasing_light", "\u00d0u\u1ed5i \u00c1nh s\u00e1ng", 13],
    ["delete", "X\u00f3a  ", 5],
    ["map_useing_text", " \u0110ang s\u1eed d\u1ee5ng ", 14],
    ["txt_new_message", "Tin nh\u1eafn m\u1edbi:", 13],
    ["user_forget_pwd", "Qu\u00ean m\u1eadt kh\u1ea9u?", 14],
  ])("%s comes back exactly as stored", async (key, text, length) => {
    await startTextLookup("vi-VN");
    const shown = IntlUtil.getStringDynamic(key);
    expect(shown).toBe(text);
    // `length` counts UTF-16 units, so a combining mark counts as one. "auto" has 7 visible
    // characters, blank included, and two combining dots, which makes 9; "air_auto_text" looks the
    // same and has 7.
    expect(shown.length).toBe(length);
  });

  test("decomposed and precomposed forms stay distinct; line separators stay in place", async () => {
    await startTextLookup("vi");
    const auto = IntlUtil.getStringDynamic("auto");
    // Strings are compared unit by unit, so two texts that look alike are unequal as long as one
    // is decomposed. This would fail if the lookup or the table normalized its texts.
    expect(auto).not.toBe(IntlUtil.getStringDynamic("air_auto_text"));
    // NFC joins each letter with its combining dot, which turns the 9 units of "auto" into the 7
    // of the other row. The two rows thus differ in encoding alone.
    expect(auto.normalize("NFC")).toBe(IntlUtil.getStringDynamic("air_auto_text"));
    const dns = IntlUtil.getString("config_check_dns");
    // The separators at both ends must survive, so the lookup may not trim: U+2028 counts as white
    // space for `trim()`.
    expect([dns.at(0), dns.at(-1)]).toEqual(["\u2028", "\u2028"]);
    // Two pieces mean that the text holds exactly one separator.
    expect(IntlUtil.getString("config_fail_reason2_a").split("\u2028")).toHaveLength(2);
  });
});

describe("rows the Swedish screens show", () => {
  test("texts two keys share stay equal through the lookup", async () => {
    await startTextLookup("sv-SE");
    // Each pair names two keys that hold the same Swedish text in separate rows. A change to one
    // row of a pair has to be made to the other too.
    const pairs = [
      ["swim_charging", "loading"],
      ["outdoor_temp", "temperature"],
      ["sunday", "every_sunday"],
      ["monday", "every_monday"],
      ["tuesday", "every_tuesday"],
      ["wednesday", "every_wednesday"],
      ["thursday", "every_thursday"],
      ["friday", "every_friday"],
      ["saturday", "every_saturday"],
    ];
    for (const [a, b] of pairs) {
      expect(IntlUtil.getStringDynamic(a)).toBe(IntlUtil.getStringDynamic(b));
    }
    // Fixes one real text as well. Equality alone would also hold for two missing keys, since both
    // would give an empty string.
    expect(IntlUtil.getStringDynamic("sunday")).toBe("Söndag");
    // The visible text has 39 characters, and the line separator at each end brings it to 41; a
    // trimmed text would fall short.
    expect(IntlUtil.getString("config_check_dns")).toHaveLength(41);
  });

  test("the privacy policy is the English one", async () => {
    await startTextLookup("sv-SE");
    const { halvo_protocol_txt_en } = await import("../../i18n/tables/en-privacy-policy.ts");
    // Compares the shown text with the constant of the English policy module, so the long text is
    // not copied here. The check holds whether the Swedish table carries that text itself or the
    // lookup falls back to English.
    expect(IntlUtil.getString("halvo_protocol_txt")).toBe(halvo_protocol_txt_en);
  });
});
