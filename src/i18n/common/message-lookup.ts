/**
 * The message-lookup facility of the common messages: a process-wide
 * registry of message tables by locale name, a process-wide default locale
 * (which date formatting without a named locale follows as well), and the
 * lookup that the getters of `S` use. Locale names are matched through their
 * canonical form, their short form and the alternates of deprecated codes.
 */

import { getDefaultLocale, resetDefaultLocaleForTests } from "./default-locale.ts";

export { defaultLocaleTag, getDefaultLocale, setDefaultLocale } from "./default-locale.ts";

/** A message: a fixed text, or a sentence built from its arguments. */
export type Message = (...args: readonly unknown[]) => string;

/** A fixed message. */
export function simpleMessage(text: string): Message {
  return () => text;
}

/** One language's message table. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Record<string, Message>>;

  /** The key's message, or `undefined`. */
  messageFor(key: string): Message | undefined {
    return Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
  }
}

/** Finds the table for a locale name (given in its canonical form), or `null`. */
export type TableFinder = (localeName: string) => MessageLookupByLibrary | null;

/** Position of the separator ("-" or "_") after the language part, or -1. */
function separatorAt(name: string): number {
  const isSeparator = (c: string | undefined) => c === "-" || c === "_";
  if (isSeparator(name[2])) return 2;
  if (name.length > 3 && isSeparator(name[3])) return 3;
  return -1;
}

/**
 * The canonical form of a locale name: "de-at" gives "de_AT"; a part after
 * the separator of four or more characters stays as it is ("zh_Hans_CN");
 * "C" gives "en_ISO"; no name gives the default locale.
 */
export function canonicalizedLocale(name: string | null | undefined): string {
  if (name === null || name === undefined) return getDefaultLocale();
  if (name === "C") return "en_ISO";
  if (name.length < 5) return name;
  const at = separatorAt(name);
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The language part of a locale name, in lower case ("de_AT" gives "de"). */
export function shortLocale(name: string): string {
  const at = separatorAt(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  if (name.length === 2 || name.length === 3) return name.toLowerCase();
  return name;
}

/** Deprecated language codes and their current ones, both ways. */
const alternateCodes: Readonly<Record<string, string>> = {
  iw: "he",
  he: "iw",
  in: "id",
  id: "in",
  no: "nb",
  nb: "no",
  tl: "fil",
  fil: "tl",
};

/** The name with its language part replaced by the alternate code, or `null`. */
function alternateOf(name: string): string | null {
  const at = separatorAt(name);
  const language = at >= 0 ? name.slice(0, at) : name;
  const alternate = Object.hasOwn(alternateCodes, language) ? alternateCodes[language] : null;
  return alternate === null ? null : alternate + name.slice(language.length);
}

/**
 * The first of these names that passes `exists`: the name, its canonical
 * form, its short form, the alternates of the name, the short and the
 * canonical form, "fallback". `onFailure` answers when none passes.
 */
export function verifiedLocale<F>(
  name: string | null | undefined,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  const given = name ?? getDefaultLocale();
  const canonical = canonicalizedLocale(given);
  const short = shortLocale(given);
  const candidates = [
    given,
    canonical,
    short,
    alternateOf(given),
    alternateOf(short),
    alternateOf(canonical),
    "fallback",
  ];
  for (const candidate of candidates) {
    if (candidate !== null && exists(candidate)) return candidate;
  }
  return onFailure(given);
}

/** The registry of message tables by locale name; it remembers the last locale looked up. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookupByLibrary | null = null;

  localeExists(name: string): boolean {
    return this.available.has(name);
  }

  /**
   * Registers the table the finder gives for the name's canonical form, under
   * both names; nothing happens for a name already registered.
   */
  addLocale(name: string, findLocale: TableFinder): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = findLocale(canonical);
    if (!table) return;
    this.available.set(name, table);
    this.available.set(canonical, table);
    // A locale looked up before its table arrived must not keep its empty answer.
    this.lastLocale = undefined;
    this.lastLookup = null;
  }

  /** The key's message in the default locale's table, else the default text. */
  lookupMessage(defaultText: string, key: string, args: readonly unknown[]): string {
    const locale = getDefaultLocale();
    if (locale !== this.lastLocale) {
      const verified = verifiedLocale(
        locale,
        (n) => this.localeExists(n),
        (n) => n,
      );
      this.lastLocale = locale;
      this.lastLookup = this.available.get(verified) ?? null;
    }
    const message = this.lastLookup?.messageFor(key);
    return message ? message(...args) : defaultText;
  }
}

/** The registry; `null` until the first table is registered. */
let registry: CompositeMessageLookup | null = null;

/** Creates the registry once and gives it. */
export function initializeMessageLookup(): CompositeMessageLookup {
  registry ??= new CompositeMessageLookup();
  return registry;
}

/** Looks a message up in the default locale; the default text before any table. */
export function lookupMessage(
  defaultText: string,
  key: string,
  args: readonly unknown[] = [],
): string {
  return registry ? registry.lookupMessage(defaultText, key, args) : defaultText;
}

/** Back to the process start: no registry, no default locale (tests). */
export function resetMessageLookupForTests(): void {
  registry = null;
  resetDefaultLocaleForTests();
}
