/*
 * Runs one shared set of checks over four language cases, then pins rows particular to Spanish,
 * Greek and Japanese. The tests await startTextLookup before they ask IntlUtil for a text, because
 * the lookup reads static state that the start fills. That state is cleared after each test, so a
 * test can't lean on the locale an earlier one started. The expected texts come from the real
 * tables, so changing a row quoted here means changing it here as well.
 */
import { afterEach, describe, expect, test } from "vitest";
import { CustomLocalizations, IntlUtil, LanguageParams, startTextLookup } from "./index.ts";

/*
 * The Spanish, Italian, Greek and Japanese tables through the lookup over the
 * real index: which locales reach each table, what its repeated and lacked
 * keys show, and which marks the lookup fills.
 */

afterEach(() => {
  CustomLocalizations.resetForTests();
  // The request code lives in a module variable, so without this reset a code taken in one test
  // would still be set in the next.
  LanguageParams.resetForTests();
});

interface LanguageCase {
  /**
   * Serves both as the text of the table's own "language" row and as the share code made from it.
   * That works only where the two agree; the Chinese row "zh-Hans", for one, is shared as "zh".
   */
  readonly code: string;
  /** Device locales that reach the table. */
  readonly locales: readonly string[];
  /** Keys given twice, with the text of their later row. */
  readonly later: Readonly<Record<string, string>>;
  /** Keys the table lacks that English holds, with the English text. */
  readonly english: Readonly<Record<string, string>>;
  /** A key neither this table nor English holds. */
  readonly inNeither: string;
  /** "Real payment" with two parameters, then with one. */
  readonly realPay: readonly [string, string];
}

/**
 * The first locale of an entry is the one the later tests start with. The lists mix hyphens,
 * underscores and bare languages, since parseLocale splits on either sign.
 */
const languages: readonly LanguageCase[] = [
  {
    code: "es",
    locales: ["es-MX", "es", "es-ES", "es_AR"],
    later: {
      ai_service_mall: "Kit de asistente de IA",
      day_range_select: "Seleccione la hora de inicio y la hora de finalización",
      connect_power: "Conectar la energía eléctrica",
    },
    english: { txt_expired: "Expired", upload_img: "Upload pictures" },
    inNeither: "return_text",
    realPay: ["Importe total 12,50€", "Importe total 12,50%$1$s"],
  },
  {
    code: "it",
    locales: ["it-IT", "it", "it_CH"],
    later: {
      ai_service_mall: "Kit assistente IA",
      day_range_select: "Seleziona l'ora di inizio e l'ora di fine",
      connect_power: "Collegare l'alimentazione",
    },
    english: { pm25: "PM2.5", can_again_get_code: "Retry after ### sec." },
    inNeither: "return_text",
    realPay: ["Importo totale 12,50€", "Importo totale 12,50%$1$s"],
  },
  {
    code: "el",
    locales: ["el-GR", "el-CY", "el"],
    later: {
      ai_service_mall: "Κιτ υπηρεσιών AI",
      day_range_select: "Επιλέξτε την ώρα έναρξης και ώρα λήξης",
      connect_power: "Σύνδεση ισχύος",
    },
    english: {
      scan_qr: "Scan QR code",
      hint_scan_text:
        "Look for the QR code/barcode on the device or package and place it in the scan box.",
    },
    inNeither: "return_text",
    realPay: ["Συνολικό ποσό 12,50€", "Συνολικό ποσό 12,50%$1$s"],
  },
  {
    code: "ja",
    locales: ["ja-JP", "ja", "ja_JA"],
    later: {
      ai_service_mall: "AIアシスタントキット",
      day_range_select: "開始時刻と終了時刻を選択してください",
      connect_power: "電源を入れる",
    },
    english: {
      air_clean_record_purifying_air: "Purifying air",
      setting_check_updates: "Check for updates",
    },
    inNeither: "current_temp",
    realPay: ["合計金額 12,50€", "合計金額 12,50%$1$s"],
  },
];

describe.each(languages)("the $code table through the lookup", (language) => {
  test.each(language.locales)("%s reads it, and the cloud gets its code", async (locale) => {
    await startTextLookup(locale);
    expect(IntlUtil.getString("language")).toBe(language.code);
    // getShareLanguageParam looks up the "language" text just checked in its map, so this also
    // fails when a table's row has no entry there and "en" comes back instead.
    expect(LanguageParams.getShareLanguageParam()).toBe(language.code);
  });

  test("a repeated key shows its later row", async () => {
    await startTextLookup(language.locales[0]);
    // The order of rows in a table matters for these keys: moving or deleting one of the two rows
    // can change the text shown.
    for (const [key, text] of Object.entries(language.later)) {
      expect(IntlUtil.getStringDynamic(key)).toBe(text);
    }
  });

  test("a key it lacks shows English; a key no table holds shows the default", async () => {
    await startTextLookup(language.locales[0]);
    for (const [key, text] of Object.entries(language.english)) {
      expect(IntlUtil.getStringDynamic(key)).toBe(text);
    }
    // A miss in both the language's table and English ends at the option's default, which is the
    // empty text when the caller gives none.
    expect(IntlUtil.getStringDynamic(language.inNeither)).toBe("");
    expect(IntlUtil.getStringDynamic(language.inNeither, { defaultString: "—" })).toBe("—");
    for (const code of ["48", "-1"]) {
      expect(IntlUtil.getStringDynamic(code, { defaultString: "?" })).toBe("?");
    }
  });

  test("numbered marks are filled; the others stay, with or without parameters", async () => {
    await startTextLookup(language.locales[0]);
    const [both, one] = language.realPay;
    // Parameters are counted from 0: "12,50" goes to mark 0 and "€" to mark 1, giving "12,50€".
    // With the single parameter below, mark 1 has no value and stays in the text as "%$1$s".
    expect(IntlUtil.getString("shop_centre_mine_order_real_pay", { params: ["12,50", "€"] })).toBe(
      both,
    );
    expect(IntlUtil.getString("shop_centre_mine_order_real_pay", { params: ["12,50"] })).toBe(one);
    // Three parameters cover marks 0 to 2, so no "%$" may be left over.
    const countdown = IntlUtil.getString("countdown_operate", { params: [1, 30, 0] });
    expect(countdown).not.toContain("%$");
    expect(countdown.indexOf("1")).toBeLessThan(countdown.indexOf("30"));
    expect(countdown.indexOf("30")).toBeLessThan(countdown.lastIndexOf("0"));
    // These marks carry no parameter number, so the lookup passes them through and a screen has to
    // replace them itself.
    const kept: [string, string][] = [
      ["last_1_hour", "%d"],
      ["change_gears_according_to_air_quality", "%s"],
      ["can_again_get_code", "###"],
      ["system_local_text", "XXX"],
    ];
    for (const [key, mark] of kept) {
      const plain = IntlUtil.getStringDynamic(key);
      expect(plain).toContain(mark);
      // The text read without parameters is the reference, so a parameter slipping into an
      // unnumbered mark shows up as a difference.
      expect(IntlUtil.getStringDynamic(key, { params: ["7", "8"] })).toBe(plain);
    }
  });

  test("keys with blanks, capitals or a point are found only as written", async () => {
    await startTextLookup(language.locales[0]);
    const keys = ["privacy policy text", "user agreement text", "agreement privacy explain"];
    for (const key of [...keys, "No dust box", "Payment not completed"]) {
      expect(IntlUtil.getStringDynamic(key)).not.toBe("");
      // Rewrites the key in the style of the other keys, "No dust box" to "no_dust_box", and
      // expects a miss, which shows that the lookup does not normalize keys.
      expect(IntlUtil.getStringDynamic(key.toLowerCase().replaceAll(" ", "_"))).toBe("");
    }
    expect(IntlUtil.getStringDynamic("outdoor_PM2.5")).not.toBe("");
    expect(IntlUtil.getStringDynamic("outdoor_pm25")).toBe("");
  });
});

describe("fragments the screens join", () => {
  test.each([
    // locale, map-reuse hint for the map "Casa"
    ["es-MX", " está usando Casa Mapa"],
    ["it-IT", " sta usando Casa Carta geografica"],
    ["el-GR", " Σε χρήση Casa Χάρτης"],
    ["ja-JP", "使用していますCasa地図"],
  ])("%s: the map in use reads %j", async (locale, hint) => {
    await startTextLookup(locale);
    // The blanks around the name come from the rows themselves, such as " está usando " and "
    // Mapa" in Spanish, while the Japanese rows have none. Trimming table texts would run the
    // words together.
    const joined = `${IntlUtil.getString("map_useing_text")}Casa${IntlUtil.getString("the_map")}`;
    expect(joined).toBe(hint);
  });
});

describe("rows the Spanish screens show", () => {
  test("the resend hint takes the seconds in place of ###", async () => {
    await startTextLookup("es-MX");
    const hint = IntlUtil.getString("can_again_get_code");
    expect(hint.replaceAll("###", "42")).toBe("Reintentar en 42 s.");
  });

  test("a mark against a unit letter is replaced alone", async () => {
    await startTextLookup("es");
    // In "%$2$ss" the first s closes the mark and the second is the unit, so 0 gives "0s". Taking
    // both letters as the mark would lose the unit.
    expect(IntlUtil.getString("countdown_operate", { params: [1, 30, 0] })).toBe(
      "Apagar después de 1h hora 30m minuto 0s segundo",
    );
    expect(IntlUtil.getString("temp_indoor", { params: ["21,5"] })).toBe(
      "Temperatura interior: 21,5°C",
    );
  });
});

describe("rows the Greek screens show", () => {
  test("the greeting reads over two rows and questions end with a semicolon", async () => {
    await startTextLookup("el-GR");
    // The template adds only the line break; the blank before it belongs to the "welcome" row.
    expect(`${IntlUtil.getString("welcome")}\n${IntlUtil.getString("go_home")}`).toBe(
      "Καλώς \nήρθες",
    );
    for (const key of ["hello_user", "sure_save", "cant_connect", "mall_introduce_title1"]) {
      expect(IntlUtil.getStringDynamic(key)).toMatch(/;$/);
    }
    // Reads the table directly and not through the lookup, so that English texts shown for lacking
    // keys don't count.
    const table = (await import("../../i18n/tables/string_gr.ts")).string_gr();
    // Looks for the Latin question mark, the Greek one (U+037E, which looks just like a semicolon)
    // and the full-width one. Comparing with an empty list makes a failure print the offending
    // rows.
    const marked = [...table].filter(([, text]) => /[?\u037e\uff1f]/.test(text));
    expect(marked).toEqual([]);
  });

  test("the DNS hint stands between two line separators", async () => {
    await startTextLookup("el");
    const hint = IntlUtil.getString("config_check_dns");
    expect(hint.startsWith("\u2028")).toBe(true);
    expect(hint.endsWith("\u2028")).toBe(true);
    // A separator is one UTF-16 unit, so the slice removes exactly the outer two, and a doubled
    // one would remain and fail.
    expect(hint.slice(1, -1)).not.toContain("\u2028");
  });
});

describe("rows the Japanese screens show", () => {
  test("the temperature keeps its blanks and unit around the filled mark", async () => {
    await startTextLookup("ja-JP");
    expect(IntlUtil.getString("temp_is_adjusting", { params: [26] })).toBe(
      "温度を 26°C に調整しています",
    );
  });

  test("the after-sales words and agreement phrases English lacks have their texts", async () => {
    await startTextLookup("ja-JP");
    // English has no such key, so this text can only come from the Japanese table and not from the
    // fallback.
    expect(IntlUtil.getStringDynamic("return_text")).toBe("商品を返品する");
    expect(IntlUtil.getStringDynamic("user agreement text")).toBe("役務契約");
    expect(IntlUtil.getStringDynamic("privacy policy text")).toBe("プライバシーポリシー");
  });
});
