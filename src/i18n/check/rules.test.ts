/*
 * Tests the table rules, the index check and the placeholder mark readers on tables built in
 * memory. A case starts from a clean Spanish or Russian fixture, changes its rows, source or
 * profile through small helpers that return a new fixture, and passes the result to the checker
 * with a shared basis. The assertions then compare rule ids, failure texts or report counts. The
 * source text is generated from the rows, so a change to a row reaches the source rule as well.
 * Several cases pick rows by index, so the row order of the fixture tables is part of the setup.
 */
import { describe, expect, test } from "vitest";
import { malformedMarksIn, marksIn } from "./marks.ts";
import { type CheckBasis, checkIndex, checkTable, type Pairs, type RuleId } from "./rules.ts";
import type { TableProfile } from "./table-profile.ts";

/*
 * A small catalogue and English table, and two clean tables written to it
 * (Spanish and Russian); each fault fixture changes one thing and must fail
 * exactly one rule.
 */

const marks: Record<string, readonly string[]> = {
  connect_device_wifi: ["###"],
  connect_air_device_wifi: ["###"],
  shop_centre_mine_order_real_pay: ["%$0$s", "%$1$s"],
};

/**
 * Row order matters twice here: it becomes the catalogue order that rule 1 enforces, and later
 * cases pick rows by index, 5 for txt_video, 6 for hello_user and 7 for cannot_get_permission. Add
 * new rows at the end, and to both translations, or the clean tables fail on a missing key.
 */
const english: Pairs = [
  ["language", "en"],
  ["connect_device_wifi", "Connect your phone to 'ROBOT###' and return to the 'Halvo' app"],
  ["connect_air_device_wifi", "Connect your phone to 'SMART_DEVICE###' and return to the app"],
  ["shop_centre_mine_order_real_pay", "Real payment%$0$s%$1$s"],
  ["config_fail_net_1", "Check the router\u2028then try again"],
  ["txt_video", "Video"],
  ["hello_user", "Hello, how can we help you?"],
  [
    "cannot_get_permission",
    "Permission is not granted. Please grant it before using this function.",
  ],
];

/**
 * The catalogue keys are taken from the English rows, so both key lists agree in content and
 * order. A key without an entry in `marks` wants no marks, and any mark in its text would then
 * fail rule 3.
 */
const basis: CheckBasis = {
  catalogue: { keys: english.map(([key]) => key), marksOf: (key) => marks[key] ?? [] },
  english,
};

/**
 * Apart from the language row, no text may equal its English one: "Vídeo" passes rule 4 by its
 * accent alone.
 */
const spanish: Pairs = [
  ["language", "es"],
  ["connect_device_wifi", "Conecte su teléfono a «ROBOT###» y vuelva a la app «Halvo»"],
  ["connect_air_device_wifi", "Conecte su teléfono a «SMART_DEVICE###» y vuelva a la app"],
  ["shop_centre_mine_order_real_pay", "Pago real%$0$s%$1$s"],
  ["config_fail_net_1", "Compruebe el router\u2028y vuelva a intentarlo"],
  ["txt_video", "Vídeo"],
  ["hello_user", "Hola, ¿en qué podemos ayudarle?"],
  ["cannot_get_permission", "El permiso no está concedido. Concédalo antes de usar esta función."],
];

/**
 * Rule 5 wants a Cyrillic letter in each row whose English text has three letters in a row. The
 * Latin hotspot and app names pass because Russian words surround them.
 */
const russian: Pairs = [
  ["language", "ru"],
  ["connect_device_wifi", "Подключите телефон к «ROBOT###» и вернитесь в приложение «Halvo»"],
  ["connect_air_device_wifi", "Подключите телефон к «SMART_DEVICE###» и вернитесь в приложение"],
  ["shop_centre_mine_order_real_pay", "Оплачено%$0$s%$1$s"],
  ["config_fail_net_1", "Проверьте роутер\u2028и повторите попытку"],
  ["txt_video", "Видео"],
  ["hello_user", "Здравствуйте, чем можем помочь?"],
  ["cannot_get_permission", "Разрешение не выдано. Выдайте его, чтобы пользоваться функцией."],
];

/**
 * The `g` flag makes `replace` reach all matches in a text. The set has to cover whatever
 * invisible characters the fixtures use and rule 7 looks for; otherwise they land raw in the
 * source and rule 7 fails beside the rule under test.
 */
const invisible = /[\u2028\u2029\u00a0\u200b\ufeff\u00ad\p{M}]/gu;

/** A table source as a table file writes it: invisible characters as escapes. */
function sourceOf(pairs: Pairs): string {
  const escaped = (text: string) =>
    JSON.stringify(text).replace(
      invisible,
      (c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, "0")}`,
    );
  return pairs.map(([key, text]) => `  [${escaped(key)}, ${escaped(text)}],`).join("\n");
}

/**
 * Holds what a table input needs except its name, so a case can spread it next to one. `source`
 * should match `pairs`, unless the case is about the source itself.
 */
interface Fixture {
  pairs: Pairs;
  source: string;
  profile: TableProfile;
}

function clean(language: "es" | "ru"): Fixture {
  const pairs = language === "es" ? spanish : russian;
  // The greeting at index 6 is quoted word for word, so a case that rewords hello_user also fails
  // rule 4 unless it changes `quoted` too. The one text with U+2028 has its key listed, as rule 6
  // requires.
  return {
    pairs,
    source: sourceOf(pairs),
    profile: {
      language,
      keyList: "catalogue",
      lacks: [],
      repeats: {},
      quoted: { hello_user: pairs[6][1] },
      sameAsEnglish: [],
      script: language === "es" ? "Latin" : "Cyrillic",
      lineSeparatorKeys: ["config_fail_net_1"],
      decomposedKeys: [],
    },
  };
}

/** The fixture with one row's text replaced. */
function withText(fixture: Fixture, key: string, text: string): Fixture {
  // Replaces the text in all rows of the key. A key the table lacks changes nothing and raises no
  // error, so a misspelt key leaves the fixture clean.
  const pairs = fixture.pairs.map(([k, t]): [string, string] => [k, k === key ? text : t]);
  return { ...fixture, pairs, source: sourceOf(pairs) };
}

/** The fixture with its rows replaced. */
function withRows(fixture: Fixture, pairs: Pairs): Fixture {
  return { ...fixture, pairs, source: sourceOf(pairs) };
}

/**
 * Several failures of one rule collapse into one id, in the order the rules run. Comparing with a
 * one-element list therefore proves both that the rule fails and that no other does.
 */
const failedRules = (fixture: Fixture): RuleId[] => [
  ...new Set(checkTable({ name: "fixture", ...fixture }, basis).failures.map((f) => f.rule)),
];

describe("the table rules", () => {
  test.each(["es", "ru"] as const)("a clean %s table passes every rule", (language) => {
    expect(checkTable({ name: language, ...clean(language) }, basis).failures).toEqual([]);
  });

  const es = clean("es");
  const ru = clean("ru");
  // The texts are picked to keep neighbouring rules quiet. "ROBOT ###" still carries its mark, so
  // rule 3 passes. The English sentence holds four listed words (Please, the, you, this), over the
  // limit of two for rule 5, but differs from the English row, so rule 4 passes.
  test.each<[string, Fixture, RuleId]>([
    ["a missing key", withRows(es, es.pairs.slice(0, -1)), "1 keys"],
    ["a stray key", withRows(es, [...es.pairs, ["txt_stray", "Algo"]]), "1 keys"],
    ["an unplanned repeat", withRows(es, [...es.pairs, ["txt_video", "Vídeo"]]), "2 counts"],
    [
      "a dropped %$1$s",
      withText(es, "shop_centre_mine_order_real_pay", "Pago real%$0$s"),
      "3 marks",
    ],
    [
      'a broken "%1$s"',
      withText(es, "shop_centre_mine_order_real_pay", "Pago real%$0$s%1$s"),
      "3 marks",
    ],
    [
      "a raw U+2028 in a source line",
      { ...es, source: es.source.replace("\\u2028", "\u2028") },
      "7 source escapes",
    ],
    [
      "an English sentence in the Spanish table",
      withText(es, "cannot_get_permission", "Please grant the permission before you use this."),
      "5 english left",
    ],
    [
      "Latin text in the Russian table",
      withText(ru, "cannot_get_permission", "Razreshenie ne vydano."),
      "5 english left",
    ],
    ["a decomposed row", withText(es, "txt_video", "Vi\u0301deo"), "6 text form"],
    [
      "a full-width question mark in a Latin table",
      withText(es, "cannot_get_permission", "¿El permiso no está concedido？"),
      "6 text form",
    ],
    [
      "a full-width colon in a Cyrillic table",
      withText(ru, "cannot_get_permission", "Разрешение не выдано："),
      "6 text form",
    ],
    [
      'the hotspot written "ROBOT ###"',
      withText(es, "connect_device_wifi", "Conecte su teléfono a «ROBOT ###» y vuelva a la app"),
      "8 hotspot names",
    ],
    ["a row left in English", withText(es, "txt_video", "Video"), "4 english text"],
    [
      "a quoted row reworded",
      withText(es, "hello_user", "Hola, ¿cómo podemos ayudarle?"),
      "4 english text",
    ],
    [
      "a row out of catalogue order",
      withRows(es, [es.pairs[0], ...es.pairs.slice(2), es.pairs[1]]),
      "1 keys",
    ],
  ])("%s fails that rule alone", (_fault, fixture, rule) => {
    expect(failedRules(fixture)).toEqual([rule]);
  });

  test("the report names the missing, stray and repeated keys", () => {
    // Seven clean rows plus a stray and a repeat make 9 rows with 8 distinct keys. The expected 8
    // come from the key list, so the missing and the stray key cancel out in the count.
    const pairs: Pairs = [...es.pairs.slice(0, -1), ["txt_stray", "Algo"], ["txt_video", "Vídeo"]];
    const report = checkTable({ name: "es", ...withRows(es, pairs) }, basis);
    expect(report).toMatchObject({
      rows: 9,
      keys: 8,
      expectedRows: 8,
      expectedKeys: 8,
      missing: ["cannot_get_permission"],
      stray: ["txt_stray"],
      repeats: ["txt_video"],
    });
  });

  test("tables written to the English list are held to it, not to the catalogue order", () => {
    // `reverse` works in place, so the rows are copied first; `es` is shared by the other cases.
    const reordered = withRows(es, [...es.pairs].reverse());
    const profile: TableProfile = { ...reordered.profile, keyList: "english" };
    // Rule 8 and the row order belong to catalogue tables only.
    const hotspot = withText({ ...reordered, profile }, "connect_device_wifi", "«ROBOT ###»");
    expect(failedRules(hotspot)).toEqual([]);
  });
});

describe("the sizes a table is held to", () => {
  const es = clean("es");

  test("a new key in the catalogue and the table passes with the profile as it stands", () => {
    // The new key goes last in both the table and the catalogue, since rule 1 compares their
    // order.
    const added: Pairs = [...es.pairs, ["txt_new_row", "Fila nueva"]];
    const grown: CheckBasis = {
      catalogue: {
        keys: [...basis.catalogue.keys, "txt_new_row"],
        marksOf: basis.catalogue.marksOf,
      },
      english: [...english, ["txt_new_row", "New row"]],
    };
    const report = checkTable({ name: "es", ...withRows(es, added) }, grown);
    expect(report.failures).toEqual([]);
    expect([report.rows, report.keys, report.expectedRows]).toEqual([9, 9, 9]);
  });

  // The third column holds rows added after the clean ones. txt_video already stands once, so two
  // more make three. `repeats` alone plans two rows, and `repeatRows` overrides that number.
  test.each<[string, Partial<TableProfile>, Pairs, string[]]>([
    [
      "a planned repeat that stands once",
      { repeats: { txt_video: "Vídeo" } },
      [],
      ["txt_video: stands once, planned twice"],
    ],
    [
      "a repeat planned twice that stands three times",
      { repeats: { txt_video: "Vídeo" } },
      [es.pairs[5], es.pairs[5]],
      ["txt_video: stands 3 times, planned twice"],
    ],
    [
      "a repeat planned four times that stands three times",
      { repeats: { txt_video: "Vídeo" }, repeatRows: { txt_video: 4 } },
      [es.pairs[5], es.pairs[5]],
      ["txt_video: stands 3 times, planned 4 times"],
    ],
  ])("%s fails the counts, naming the key", (_fault, plan, more, failures) => {
    const fixture = withRows(es, [...es.pairs, ...more]);
    const profile = { ...fixture.profile, ...plan };
    const report = checkTable({ name: "es", ...fixture, profile }, basis);
    // All failures are listed, not just those of rule 2, so an unexpected one from another rule
    // would show here.
    expect(report.failures.map((f) => `${f.key}: ${f.text}`)).toEqual(failures);
  });

  test("the expected rows count every planned repeat", () => {
    const fixture = withRows(es, [...es.pairs, es.pairs[5], es.pairs[5], es.pairs[5]]);
    const profile = {
      ...fixture.profile,
      repeats: { txt_video: "Vídeo" },
      repeatRows: { txt_video: 4 },
    };
    const report = checkTable({ name: "es", ...fixture, profile }, basis);
    expect(report.failures).toEqual([]);
    // Seven keys planned once and one planned four times give 7 + 4 = 11 rows, still over 8 keys.
    expect([report.rows, report.expectedRows, report.expectedKeys]).toEqual([11, 11, 8]);
  });
});

test("a table of the index without a profile fails the check", () => {
  const es = clean("es");
  const tables = [
    { name: "string_es", pairs: es.pairs, source: es.source },
    { name: "string_xx", pairs: es.pairs, source: es.source },
  ];
  const withBoth = checkIndex(tables, { string_es: es.profile, string_xx: es.profile }, basis);
  expect(withBoth.passed).toBe(true);
  // The missing profile gives a null report, which fails the whole index although string_es is
  // clean.
  const withOne = checkIndex(tables, { string_es: es.profile }, basis);
  expect(withOne.passed).toBe(false);
  expect(withOne.results.map((r) => [r.name, r.report === null])).toEqual([
    ["string_es", false],
    ["string_xx", true],
  ]);
});

describe("placeholder marks", () => {
  test.each([
    ["Real payment%$0$s%$1$s", ["%$0$s", "%$1$s"], []],
    ["%$0$s°C and %$0$sh", ["%$0$s", "%$0$s"], []],
    ["Up to 30% less, 360% more", [], []],
    ["Retry after ### sec.", ["###"], []],
    ["%d orders, staff XXX, gear %s", ["%d", "%s", "XXX"], []],
    ["Pay %1$s now", [], ["%1$s"]],
    ["Pay %$0s now", [], ["%$0s"]],
    ["Pay %$s now", [], ["%$s"]],
  ])("%j holds %j, broken %j", (text, want, broken) => {
    // `marksIn` returns its marks sorted, with duplicates kept, and rule 3 relies on that when it
    // compares joined lists. The wanted list is copied because `sort` would reorder the case's own
    // array.
    expect(marksIn(text)).toEqual([...want].sort());
    expect(malformedMarksIn(text)).toEqual(broken);
  });
});

describe("rows that stand again as one run", () => {
  const es = clean("es");
  const run = ["txt_video", "hello_user"];
  // The added rows start at index 8, after the first rows of both keys at 5 and 6. Being in the
  // run plans two rows per key, so `repeats` stays empty.
  const again = (rows: Pairs): Fixture => {
    const fixture = withRows(es, [...es.pairs, ...rows]);
    return { ...fixture, profile: { ...fixture.profile, repeatedRun: run } };
  };

  test("the run standing again with the same texts passes", () => {
    expect(failedRules(again([es.pairs[5], es.pairs[6]]))).toEqual([]);
  });

  test.each<[string, Pairs]>([
    ["in another order", [es.pairs[6], es.pairs[5]]],
    ["broken by another row", [es.pairs[5], ["txt_stray_gap", "Hueco"], es.pairs[6]]],
    ["with another text", [["txt_video", "Película"], es.pairs[6]]],
    ["with a row left out", [es.pairs[5]]],
  ])("the run %s fails the counts", (_fault, rows) => {
    // The case with a row in between also adds a stray key, which fails rule 1, so only the count
    // failures are looked at.
    const rules = checkTable({ name: "es", ...again(rows) }, basis).failures.filter(
      (f) => f.rule === "2 counts",
    );
    expect(rules).not.toEqual([]);
  });
});

describe("long texts", () => {
  const es = clean("es");
  const text = es.pairs[7][1];
  // The lengths describe the clean texts and stay fixed when a case changes a row. Lengths and
  // line counts may differ by a fifth, so 31 characters allow 25 to 37, while `lines: 1` allows
  // exactly one line. Line feeds and numbered lines must match exactly.
  const withForm = (fixture: Fixture): Fixture => ({
    ...fixture,
    profile: {
      ...fixture.profile,
      longTexts: {
        cannot_get_permission: { length: text.length, lineFeeds: 0, startsWith: "El permiso" },
        hello_user: { length: 31, lines: 1, numberedLines: 0, holds: ["¿en qué"] },
      },
    },
  });

  test("texts of their length and structure pass", () => {
    expect(failedRules(withForm(es))).toEqual([]);
  });

  // Each change breaks one property. The permission text has 67 characters: cutting it to 50
  // exceeds the allowed 13.4, while the new line feed and the new beginning both keep the length
  // at 67.
  test.each<[string, string, string]>([
    ["a fifth too short", "cannot_get_permission", text.slice(0, Math.floor(text.length * 0.75))],
    ["a line feed added", "cannot_get_permission", text.replace(". ", ".\n")],
    ["another beginning", "cannot_get_permission", `Aviso: ${text.slice(7)}`],
    ["a numbered line added", "hello_user", "1. Hola, ¿en qué podemos ayudarle"],
    ["a named part lost", "hello_user", "Hola, ¿cómo podemos ayudarle?"],
  ])("%s fails rule 9 alone", (_fault, key, changed) => {
    const fixture = withForm(withText(es, key, changed));
    // Without clearing `quoted`, the two hello_user cases would fail rule 4 as well.
    const profile = { ...fixture.profile, quoted: {} };
    expect(failedRules({ ...fixture, profile })).toEqual(["9 long texts"]);
  });
});

describe("French punctuation spacing", () => {
  const es = clean("es");
  // The fixture's greeting ends in a glued "?": spaced as French wants it.
  const greeting = "Bonjour, comment pouvons-nous vous aider\u202f?";
  // The greeting is replaced in both the row and `quoted`, because rule 10 also reads quoted rows
  // and the Spanish "?" is glued to its word.
  const french = (text: string): Fixture => {
    const fixture = withText(withText(es, "hello_user", greeting), "cannot_get_permission", text);
    const profile = { ...fixture.profile, quoted: { hello_user: greeting }, frenchSpacing: true };
    return { ...fixture, profile };
  };

  // Either no-break space passes before "!", "?" and ";", but a colon takes U+00A0 alone. The
  // second text is exempt by position: a colon between digits, signs inside an address, and "!"
  // right after "?".
  test.each([
    [
      "no-break spaces before each sign",
      "Autorisation refusée\u00a0: réessayez\u202f? Oui\u202f! Non\u00a0;",
    ],
    [
      "a time, an address and a doubled sign",
      "À 21:41, voir https://halvo.test/a?b=1 — vraiment\u202f?!",
    ],
  ])("%s pass", (_case, text) => {
    expect(failedRules(french(text))).toEqual([]);
  });

  test.each([
    ["a glued colon", "Autorisation refusée: réessayez"],
    ["a plain space before a question mark", "Voulez-vous réessayer ?"],
    ["a glued exclamation mark", "Connexion réussie!"],
    ["a narrow space before a colon", "Total\u202f: 3"],
  ])("%s fails rule 10 alone", (_case, text) => {
    expect(failedRules(french(text))).toEqual(["10 french spacing"]);
  });

  test("tables without the French profile flag are not held to it", () => {
    expect(
      failedRules(withText(es, "cannot_get_permission", "Autorisation refusée: réessayez")),
    ).toEqual([]);
  });
});
