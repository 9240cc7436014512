/**
 * The registry side of the common messages: one table module per language,
 * fetched by its own dynamic import the first time the language is loaded,
 * and registered with the message-lookup facility.
 */
import {
  initializeMessageLookup,
  type MessageLookupByLibrary,
  verifiedLocale,
} from "./message-lookup.ts";

type TableModule = { MessageLookup: new () => MessageLookupByLibrary };

/** The fetched table modules by language code. */
const fetched = new Map<string, TableModule>();

/** The single table of each language, made on its first use. */
const tables = new Map<string, MessageLookupByLibrary>();

const loader = (code: string, load: () => Promise<TableModule>) => async () => {
  if (!fetched.has(code)) fetched.set(code, await load());
};

/** One loader per language code; each fetches its table module once. */
const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  da: loader("da", () => import("./messages_da.ts")),
  de: loader("de", () => import("./messages_de.ts")),
  en: loader("en", () => import("./messages_en.ts")),
  es: loader("es", () => import("./messages_es.ts")),
  fr: loader("fr", () => import("./messages_fr.ts")),
  el: loader("el", () => import("./messages_el.ts")),
  it: loader("it", () => import("./messages_it.ts")),
  ja: loader("ja", () => import("./messages_ja.ts")),
  pl: loader("pl", () => import("./messages_pl.ts")),
  ru: loader("ru", () => import("./messages_ru.ts")),
  sv: loader("sv", () => import("./messages_sv.ts")),
  vi: loader("vi", () => import("./messages_vi.ts")),
  zh: loader("zh", () => import("./messages_zh.ts")),
};

const exactCodes = ["da", "de", "en", "es", "fr", "el", "it", "ja", "pl", "ru", "sv", "vi", "zh"];

/** The table of exactly this language code, once its module is fetched; else `null`. */
function _findExact(localeName: string): MessageLookupByLibrary | null {
  const code = exactCodes.find((c) => c === localeName);
  const module = code === undefined ? undefined : fetched.get(code);
  if (code === undefined || !module) return null;
  let table = tables.get(code);
  if (!table) {
    table = new module.MessageLookup();
    tables.set(code, table);
  }
  return table;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  const actual = verifiedLocale(localeName, _messagesExistFor, () => null);
  return actual === null ? null : _findExact(actual);
}

/**
 * Fetches and registers the table that fits the locale name ("de_AT" finds
 * "de"); answers false, registering nothing, when no table fits.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const code = verifiedLocale(
    localeName,
    (candidate) => Object.hasOwn(_deferredLibraries, candidate),
    () => null,
  );
  if (code === null) return false;
  await _deferredLibraries[code]();
  initializeMessageLookup().addLocale(code, _findGeneratedMessagesFor);
  return true;
}
