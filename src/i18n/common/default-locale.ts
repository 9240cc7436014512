/**
 * The process-wide default locale of the message-lookup facility. Loading the
 * common messages sets it; date formatting without a named locale follows it.
 * Kept apart from the lookup itself, which loads with the chat pages.
 */

const systemLocale = "en_US";

/** The default locale name; `undefined` until first asked for or set. */
let defaultLocaleName: string | undefined;

/** The default locale name; "en_US" (kept from then on) until one is set. */
export function getDefaultLocale(): string {
  defaultLocaleName ??= systemLocale;
  return defaultLocaleName;
}

export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

/**
 * The default locale as a BCP 47 tag for `Intl` ("de_AT" gives "de-AT",
 * "en-US" before any load). A name `Intl` refuses ("en_ISO") gives its
 * language part.
 */
export function defaultLocaleTag(): string {
  const name = getDefaultLocale();
  for (const tag of [name.replaceAll("_", "-"), name.split(/[-_]/)[0]]) {
    try {
      const [canonical] = Intl.getCanonicalLocales(tag);
      if (canonical) return canonical;
    } catch {
      // Not a tag Intl takes: try the language part.
    }
  }
  return "en-US";
}

/** No default locale set (tests). */
export function resetDefaultLocaleForTests(): void {
  defaultLocaleName = undefined;
}
