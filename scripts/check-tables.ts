/**
 * Checks every language table of the index against the key catalogue and the
 * table's profile (`src/i18n/check/`). Prints, per table, its rows and keys
 * beside those its key list and profile call for, missing and stray keys,
 * repeated keys and each failure (key, rule, text);
 * exits with status 1 when any table fails or has no profile.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { catalogueKeys, catalogueMarksOf } from "../src/i18n/catalogue.ts";
import { tableProfiles } from "../src/i18n/check/profiles.ts";
import { type CheckBasis, checkIndex, type TableReport } from "../src/i18n/check/rules.ts";
import { tableEntries } from "../src/i18n/localized-values.ts";

const tablesDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "src",
  "i18n",
  "tables",
);

/** A table's source file and the files of its folder it imports (the English privacy policy). */
function sourceOf(name: string): string {
  const seen = new Set<string>();
  const read = (file: string): string => {
    if (seen.has(file)) return "";
    seen.add(file);
    const text = readFileSync(path.join(tablesDir, file), "utf8");
    const local = [...text.matchAll(/from "\.\/([\w-]+\.ts)"/g)].map((m) => read(m[1]));
    return [text, ...local].join("\n");
  };
  return read(`${name}.ts`);
}

const list = (keys: readonly string[]) => (keys.length === 0 ? "none" : keys.join(", "));

function print(report: TableReport): void {
  const keys = `${report.keys} keys (want ${report.expectedKeys}: its key list less ${report.lacked} planned lacking keys)`;
  const rows = `${report.rows} rows (want ${report.expectedRows}: one a key plus ${report.expectedRows - report.expectedKeys} planned repeated rows)`;
  console.log(`${report.name}: ${rows}, ${keys}`);
  console.log(`  missing: ${list(report.missing)}`);
  console.log(`  stray: ${list(report.stray)}`);
  console.log(`  repeats (${report.repeats.length}): ${list(report.repeats)}`);
  if (report.failures.length === 0) console.log("  passes every rule");
  for (const failure of report.failures) {
    console.log(`  FAIL ${failure.key} [rule ${failure.rule}] ${failure.text}`);
  }
}

const english = tableEntries.find((entry) => entry.language === "en");
if (!english) throw new Error("the index has no English table");
const basis: CheckBasis = {
  catalogue: { keys: catalogueKeys, marksOf: catalogueMarksOf },
  english: (await english.load()).pairs,
};

const tables = [];
for (const entry of tableEntries) {
  const { pairs } = await entry.load();
  tables.push({ name: entry.name, pairs, source: sourceOf(entry.name) });
}
const { results, passed } = checkIndex(tables, tableProfiles, basis);
for (const { name, report } of results) {
  if (report) print(report);
  else console.log(`${name}: FAIL no profile for this table (src/i18n/check/profiles.ts)`);
}
const failed = results.filter((r) => !r.report || r.report.failures.length > 0).length;
console.log(
  passed ? `All ${results.length} tables pass.` : `${failed} of ${results.length} tables fail.`,
);
process.exit(passed ? 0 : 1);
