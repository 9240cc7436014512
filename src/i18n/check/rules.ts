/**
 * The rules every language table obeys, as pure functions over one table's
 * rows, its source text, the English table and the table's profile. Each rule
 * gives the failures it finds; `checkTable` runs them all.
 */
import { malformedMarksIn, marksIn } from "./marks.ts";
import type { Script, TableProfile } from "./table-profile.ts";

export type Pairs = readonly (readonly [string, string])[];

/** The rules, numbered as the table guide gives them. */
export type RuleId =
  | "1 keys"
  | "2 counts"
  | "3 marks"
  | "4 english text"
  | "5 english left"
  | "6 text form"
  | "7 source escapes"
  | "8 hotspot names"
  | "9 long texts"
  | "10 french spacing";

export interface Failure {
  readonly key: string;
  readonly rule: RuleId;
  readonly text: string;
}

/** The key catalogue as the rules read it. */
export interface KeyCatalogue {
  readonly keys: readonly string[];
  marksOf(key: string): readonly string[];
}

/** One table under check. */
export interface TableInput {
  readonly name: string;
  readonly pairs: Pairs;
  /** The table's source files, joined. */
  readonly source: string;
  readonly profile: TableProfile;
}

/** What every table is compared with. */
export interface CheckBasis {
  readonly catalogue: KeyCatalogue;
  /** The English table's rows. */
  readonly english: Pairs;
}

export interface TableReport {
  readonly name: string;
  readonly rows: number;
  readonly keys: number;
  /** Rows and keys the table should hold: its key list less the lacked keys, plus planned repeats. */
  readonly expectedRows: number;
  readonly expectedKeys: number;
  /** Number of keys of the key list the profile says the table lacks. */
  readonly lacked: number;
  readonly missing: readonly string[];
  readonly stray: readonly string[];
  readonly repeats: readonly string[];
  readonly failures: readonly Failure[];
}

/** The text each key shows: the last row of a key given twice. */
function lastTexts(pairs: Pairs): Map<string, string> {
  const map = new Map<string, string>();
  for (const [key, text] of pairs) map.set(key, text);
  return map;
}

/** Keys given more than once, with the text of their first row, in first-row order. */
export function repeatedKeys(pairs: Pairs): Map<string, string> {
  const first = new Map<string, string>();
  const repeated = new Map<string, string>();
  for (const [key, text] of pairs) {
    if (!first.has(key)) first.set(key, text);
    else if (!repeated.has(key)) repeated.set(key, first.get(key)!);
  }
  return repeated;
}

/** The keys the table is expected to hold, in list order. */
export function expectedKeys(profile: TableProfile, basis: CheckBasis): string[] {
  const lacks = new Set(profile.lacks);
  const list =
    profile.keyList === "catalogue"
      ? basis.catalogue.keys
      : [...new Set([...basis.english.map(([key]) => key), ...basis.catalogue.keys])];
  return list.filter((key) => !lacks.has(key));
}

/** The marks a key's text must carry in this table. */
function wantedMarks(
  key: string,
  profile: TableProfile,
  basis: CheckBasis,
  english: Map<string, string>,
) {
  const englishText = english.get(key);
  if (profile.keyList === "english" && englishText !== undefined) return marksIn(englishText);
  return [...basis.catalogue.marksOf(key)].sort();
}

const show = (text: string) =>
  JSON.stringify(text.length > 120 ? `${text.slice(0, 117)}...` : text);

/** Rule 1: the key set, the language row and, for catalogue tables, the row order. */
export function checkKeys(input: TableInput, basis: CheckBasis): Failure[] {
  const { pairs, profile } = input;
  const failures: Failure[] = [];
  const held = lastTexts(pairs);
  const expected = expectedKeys(profile, basis);
  const expectedSet = new Set(expected);
  const list = profile.keyList === "catalogue" ? "the catalogue" : "the English key list";
  for (const key of expected) {
    if (!held.has(key)) {
      const text = `missing: a key of ${list} (add its row, or list it in the profile's lacks)`;
      failures.push({ key, rule: "1 keys", text });
    }
  }
  for (const key of held.keys()) {
    if (!expectedSet.has(key)) {
      const text = profile.lacks.includes(key)
        ? "held, though listed as lacked (drop it from the profile's lacks)"
        : `stray key: not in ${list} (add it there, or drop the row)`;
      failures.push({ key, rule: "1 keys", text });
    }
  }
  const language = held.get("language");
  if (language !== undefined && language !== profile.language) {
    failures.push({
      key: "language",
      rule: "1 keys",
      text: `reads ${show(language)}, not ${show(profile.language)}`,
    });
  }
  if (profile.keyList === "catalogue") {
    if (pairs.length > 0 && pairs[0][0] !== "language") {
      failures.push({
        key: pairs[0][0],
        rule: "1 keys",
        text: "first row is not the language row",
      });
    }
    const position = new Map(basis.catalogue.keys.map((key, i) => [key, i]));
    let last = -1;
    let lastKey = "";
    for (const key of held.keys()) {
      const at = position.get(key);
      if (at === undefined) continue;
      if (at < last) {
        failures.push({ key, rule: "1 keys", text: `out of catalogue order (after ${lastKey})` });
      } else {
        last = at;
        lastKey = key;
      }
    }
  }
  return failures;
}

/**
 * The rows a key stands in as the profile plans them: once; twice for a
 * planned repeat; twice per listing for a key of the repeated run; more where
 * `repeatRows` says so.
 */
export function plannedRows(key: string, profile: TableProfile): number {
  if (profile.repeatRows && Object.hasOwn(profile.repeatRows, key)) return profile.repeatRows[key];
  const inRun = (profile.repeatedRun ?? []).filter((k) => k === key).length;
  if (inRun > 0) return 2 * inRun;
  return Object.hasOwn(profile.repeats, key) ? 2 : 1;
}

/** How often each key stands, in first-row order. */
function rowCounts(pairs: Pairs): Map<string, number> {
  const counts = new Map<string, number>();
  for (const [key] of pairs) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

const times = (n: number) => (n === 1 ? "once" : n === 2 ? "twice" : `${n} times`);

/**
 * Rule 2: each key stands as often as the profile plans (once, unless a
 * planned repeat), a planned repeat's first row reads as planned, and the
 * repeated run stands unbroken. With rule 1 this fixes the table's size: one
 * row per key of its key list less the lacked keys, plus the planned repeats.
 */
export function checkCounts(input: TableInput): Failure[] {
  const { pairs, profile } = input;
  const failures: Failure[] = [];
  const counts = rowCounts(pairs);
  const repeated = repeatedKeys(pairs);
  const run = profile.repeatedRun ?? [];
  const inRun = new Set(run);
  for (const [key, count] of counts) {
    const planned = plannedRows(key, profile);
    if (count !== planned) {
      const why =
        planned === 1
          ? "not planned (drop the later rows, or list the key in the profile's repeats)"
          : `planned ${times(planned)}`;
      failures.push({ key, rule: "2 counts", text: `stands ${times(count)}, ${why}` });
    }
  }
  for (const [key, first] of repeated) {
    if (inRun.has(key)) {
      const texts = new Set(pairs.filter(([k]) => k === key).map(([, text]) => text));
      if (texts.size > 1) {
        failures.push({ key, rule: "2 counts", text: "repeated in the run with another text" });
      }
    } else if (Object.hasOwn(profile.repeats, key) && profile.repeats[key] !== first) {
      failures.push({ key, rule: "2 counts", text: `first row reads ${show(first)}` });
    }
  }
  for (const key of [...Object.keys(profile.repeats), ...inRun]) {
    if (!counts.has(key)) failures.push({ key, rule: "2 counts", text: "planned repeat missing" });
  }
  if (run.length > 0 && !holdsRun(pairs, run)) {
    failures.push({
      key: run[0],
      rule: "2 counts",
      text: "the repeated rows do not stand as one run",
    });
  }
  return failures;
}

/** Whether later rows of the keys (none a key's first row) stand as one unbroken run, in order. */
function holdsRun(pairs: Pairs, run: readonly string[]): boolean {
  const first = new Map<string, number>();
  pairs.forEach(([key], i) => {
    if (!first.has(key)) first.set(key, i);
  });
  for (let start = 0; start + run.length <= pairs.length; start++) {
    const at = (i: number) => start + i;
    if (run.every((key, i) => pairs[at(i)][0] === key && first.get(key)! < at(i))) return true;
  }
  return false;
}

/** Rule 3: every row carries its key's marks, each as often; no broken mark. */
export function checkMarks(input: TableInput, basis: CheckBasis): Failure[] {
  const { pairs, profile } = input;
  const failures: Failure[] = [];
  const english = lastTexts(basis.english);
  const expected = new Set(expectedKeys(profile, basis));
  for (const [key, text] of pairs) {
    const broken = malformedMarksIn(text);
    if (broken.length > 0) {
      failures.push({
        key,
        rule: "3 marks",
        text: `malformed ${broken.join(" ")} in ${show(text)}`,
      });
      continue;
    }
    if (!expected.has(key)) continue;
    const want = wantedMarks(key, profile, basis, english);
    const have = marksIn(text);
    if (have.join(" ") !== want.join(" ")) {
      failures.push({
        key,
        rule: "3 marks",
        text: `marks [${have.join(" ")}], want [${want.join(" ")}] in ${show(text)}`,
      });
    }
  }
  return failures;
}

/** Rule 4: no row left as its English text unless allowed; quoted rows word for word. */
export function checkEnglishText(input: TableInput, basis: CheckBasis): Failure[] {
  const { pairs, profile } = input;
  const failures: Failure[] = [];
  const held = lastTexts(pairs);
  if (!profile.reference) {
    const english = lastTexts(basis.english);
    const allowed = new Set([...profile.sameAsEnglish, ...Object.keys(profile.quoted), "language"]);
    for (const [key, text] of held) {
      if (!allowed.has(key) && english.get(key) === text) {
        failures.push({ key, rule: "4 english text", text: `reads as English: ${show(text)}` });
      }
    }
  }
  for (const [key, quoted] of Object.entries(profile.quoted)) {
    const text = held.get(key);
    if (text !== quoted) {
      failures.push({
        key,
        rule: "4 english text",
        text: `quoted row reads ${text === undefined ? "nothing" : show(text)}, not ${show(quoted)}`,
      });
    }
  }
  return failures;
}

const englishWords =
  /(?<![\p{L}\p{N}])(?:the|and|your|you|please|with|this|will|of|is|are|from)(?![\p{L}\p{N}])/giu;

/** Letters of each script; Japanese is written with kanji and both kana. */
const scriptLetters: Record<Exclude<Script, "Latin">, RegExp> = {
  Greek: /\p{Script=Greek}/u,
  Cyrillic: /\p{Script=Cyrillic}/u,
  Japanese: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u,
  Han: /\p{Script=Han}/u,
  Arabic: /\p{Script=Arabic}/u,
};

/** Letters a Latin-script table never holds outside quoted rows and units. */
const foreignLetters =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Cyrillic}\p{Script=Greek}\p{Script=Arabic}]/u;

/** Units written with Greek letters: micrograms, ohms. */
const greekUnits = /[µμ]g|Ω/gu;

/** The scripts whose tables must write every worded row in their own letters. */
const ownScriptRequired: ReadonlySet<Script> = new Set(["Greek", "Cyrillic", "Japanese"]);

/** Rule 5: no English left in place; every row in the table's own script. */
export function checkEnglishLeft(input: TableInput, basis: CheckBasis): Failure[] {
  const { pairs, profile } = input;
  const failures: Failure[] = [];
  const english = lastTexts(basis.english);
  const exempt = new Set([...profile.sameAsEnglish, ...Object.keys(profile.quoted), "language"]);
  for (const [key, text] of lastTexts(pairs)) {
    if (exempt.has(key)) continue;
    if (!profile.reference) {
      const words = text.match(englishWords) ?? [];
      if (words.length >= 2) {
        failures.push({
          key,
          rule: "5 english left",
          text: `English words (${words.join(", ")}) in ${show(text)}`,
        });
        continue;
      }
    }
    if (profile.script === "Latin") {
      const foreign = foreignLetters.exec(text.replace(greekUnits, ""));
      if (foreign) {
        failures.push({
          key,
          rule: "5 english left",
          text: `letter ${foreign[0]} in ${show(text)}`,
        });
      }
    } else if (ownScriptRequired.has(profile.script)) {
      const englishText = english.get(key) ?? "";
      if (/\p{L}{3}/u.test(englishText) && !scriptLetters[profile.script].test(text)) {
        failures.push({
          key,
          rule: "5 english left",
          text: `no ${profile.script} letter in ${show(text)}`,
        });
      }
    }
  }
  return failures;
}

/** Full-width punctuation and letters ("？", "！", "："), which only Chinese and Japanese texts use. */
const fullWidthForms = /[\uff01-\uff60]/u;
const fullWidthScripts: ReadonlySet<Script> = new Set(["Han", "Japanese"]);

/**
 * Rule 6: no empty text, composed letters, the line separator only where
 * allowed, full-width forms only in Chinese and Japanese tables.
 */
export function checkTextForm(input: TableInput): Failure[] {
  const { pairs, profile } = input;
  const failures: Failure[] = [];
  const fullWidthAllowed = fullWidthScripts.has(profile.script);
  const decomposedAllowed = new Set(profile.decomposedKeys);
  const separatorAllowed = new Set(profile.lineSeparatorKeys);
  for (const [key, text] of pairs) {
    if (text.trim() === "") failures.push({ key, rule: "6 text form", text: "empty text" });
    if (!decomposedAllowed.has(key) && text.normalize("NFC") !== text) {
      failures.push({ key, rule: "6 text form", text: `not composed (NFC): ${show(text)}` });
    }
    if (!separatorAllowed.has(key) && text.includes("\u2028")) {
      failures.push({ key, rule: "6 text form", text: `line separator U+2028 in ${show(text)}` });
    }
    const wide = fullWidthAllowed ? null : fullWidthForms.exec(text);
    if (wide) {
      failures.push({ key, rule: "6 text form", text: `full-width ${wide[0]} in ${show(text)}` });
    }
  }
  return failures;
}

/**
 * Characters a table source writes only as `\u` escapes: separators and
 * spaces that look like others or like nothing, combining marks and
 * direction controls.
 */
const invisible =
  /[\u2028\u2029\u00a0\u200b\ufeff\u00ad\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\p{M}]/u;

/** Rule 7: the source writes every invisible or combining character as an escape. */
export function checkSourceEscapes(input: TableInput): Failure[] {
  const failures: Failure[] = [];
  // Split at line feeds only: a raw U+2028 is itself what the rule looks for.
  input.source.split("\n").forEach((line, i) => {
    const found = invisible.exec(line);
    if (found) {
      const code = found[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0");
      failures.push({
        key: `line ${i + 1}`,
        rule: "7 source escapes",
        text: `raw U+${code}, write \\u${code}`,
      });
    }
  });
  return failures;
}

const hotspotNames: readonly (readonly [string, string])[] = [
  ["connect_device_wifi", "ROBOT###"],
  ["connect_air_device_wifi", "SMART_DEVICE###"],
];

/** Rule 8: catalogue tables name the device hotspots exactly. */
export function checkHotspotNames(input: TableInput): Failure[] {
  if (input.profile.keyList !== "catalogue") return [];
  const held = lastTexts(input.pairs);
  const failures: Failure[] = [];
  for (const [key, name] of hotspotNames) {
    const text = held.get(key);
    if (text !== undefined && !text.includes(name)) {
      failures.push({ key, rule: "8 hotspot names", text: `lacks ${show(name)}: ${show(text)}` });
    }
  }
  return failures;
}

/** Rule 9: each long text keeps the length and the line structure its profile gives. */
export function checkLongTexts(input: TableInput): Failure[] {
  const forms = input.profile.longTexts ?? {};
  const held = lastTexts(input.pairs);
  const failures: Failure[] = [];
  const near = (have: number, want: number) => Math.abs(have - want) <= want * 0.2;
  for (const [key, form] of Object.entries(forms)) {
    const text = held.get(key);
    if (text === undefined) {
      failures.push({ key, rule: "9 long texts", text: "missing" });
      continue;
    }
    const lines = text.split("\n");
    const fail = (why: string) => failures.push({ key, rule: "9 long texts", text: why });
    if (form.length !== undefined && !near(text.length, form.length)) {
      fail(`${text.length} characters, profile ${form.length}`);
    }
    if (form.lines !== undefined && !near(lines.length, form.lines)) {
      fail(`${lines.length} lines, profile ${form.lines}`);
    }
    if (form.lineFeeds !== undefined && lines.length - 1 !== form.lineFeeds) {
      fail(`${lines.length - 1} line feeds, profile ${form.lineFeeds}`);
    }
    const numbered = lines.filter((line) => /^\d+\./.test(line)).length;
    if (form.numberedLines !== undefined && numbered !== form.numberedLines) {
      fail(`${numbered} numbered lines, profile ${form.numberedLines}`);
    }
    if (form.startsWith !== undefined && !text.startsWith(form.startsWith)) {
      fail(`does not begin with ${show(form.startsWith)}`);
    }
    for (const part of form.holds ?? []) {
      if (!text.includes(part)) fail(`does not hold ${show(part)}`);
    }
  }
  return failures;
}

/** Addresses, whose ":" and "?" are not punctuation. */
const addresses = /\b[a-z][a-z+.-]*:\/\/\S+/giu;

/**
 * The places in a text where French wants a no-break space before "!", "?",
 * ":" or ";" and has none: each with the sign and what stands before it.
 * A colon between digits (a time, a ratio), addresses and a sign right after
 * another ("?!") are not punctuation to space.
 */
export function frenchSpacingFaults(text: string): { sign: string; before: string }[] {
  const plain = text.replace(addresses, (url) => " ".repeat(url.length));
  const faults: { sign: string; before: string }[] = [];
  for (let i = 1; i < plain.length; i++) {
    const sign = plain[i];
    if (!"!?:;".includes(sign)) continue;
    const before = plain[i - 1];
    if (sign === ":" && /\d/.test(before) && /\d/.test(plain[i + 1] ?? "")) continue;
    if ("!?".includes(before) || before === "\n") continue;
    if (before === "\u00a0" || (sign !== ":" && before === "\u202f")) continue;
    faults.push({ sign, before });
  }
  return faults;
}

/** Rule 10: French rows put a no-break space before "!", "?", ":" and ";". */
export function checkFrenchSpacing(input: TableInput): Failure[] {
  if (!input.profile.frenchSpacing) return [];
  const exempt = new Set([...input.profile.sameAsEnglish, "language"]);
  const failures: Failure[] = [];
  for (const [key, text] of lastTexts(input.pairs)) {
    if (exempt.has(key)) continue;
    const faults = frenchSpacingFaults(text);
    if (faults.length === 0) continue;
    const signs = faults.map((f) => (f.before === " " ? `" ${f.sign}"` : `"${f.sign}"`)).join(" ");
    failures.push({
      key,
      rule: "10 french spacing",
      text: `no no-break space before ${signs} in ${show(text)}`,
    });
  }
  return failures;
}

/** Runs every rule on one table. */
export function checkTable(input: TableInput, basis: CheckBasis): TableReport {
  const keyFailures = checkKeys(input, basis);
  const failures = [
    ...keyFailures,
    ...checkCounts(input),
    ...checkMarks(input, basis),
    ...checkEnglishText(input, basis),
    ...checkEnglishLeft(input, basis),
    ...checkTextForm(input),
    ...checkSourceEscapes(input),
    ...checkHotspotNames(input),
    ...checkLongTexts(input),
    ...checkFrenchSpacing(input),
  ];
  const expected = expectedKeys(input.profile, basis);
  return {
    name: input.name,
    rows: input.pairs.length,
    keys: new Set(input.pairs.map(([key]) => key)).size,
    expectedRows: expected.reduce((sum, key) => sum + plannedRows(key, input.profile), 0),
    expectedKeys: expected.length,
    lacked: input.profile.lacks.length,
    missing: keyFailures.filter((f) => f.text.startsWith("missing")).map((f) => f.key),
    stray: keyFailures
      .filter((f) => f.text.startsWith("stray") || f.text.startsWith("held"))
      .map((f) => f.key),
    repeats: [...repeatedKeys(input.pairs).keys()],
    failures,
  };
}

/** A table of the index with its rows and source; the profile is looked up by name. */
export interface IndexedTable {
  readonly name: string;
  readonly pairs: Pairs;
  readonly source: string;
}

/** The result for one table of the index: its report, or `null` when no profile exists. */
export interface IndexResult {
  readonly name: string;
  readonly report: TableReport | null;
}

/** Checks every table against its profile; a table without a profile has no report and fails. */
export function checkIndex(
  tables: readonly IndexedTable[],
  profiles: Readonly<Record<string, TableProfile>>,
  basis: CheckBasis,
): { results: IndexResult[]; passed: boolean } {
  const results = tables.map((table) => {
    const profile = Object.hasOwn(profiles, table.name) ? profiles[table.name] : undefined;
    return { name: table.name, report: profile ? checkTable({ ...table, profile }, basis) : null };
  });
  const passed = results.every((r) => r.report !== null && r.report.failures.length === 0);
  return { results, passed };
}
