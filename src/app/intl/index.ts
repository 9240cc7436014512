export type { EnglishKey } from "../../i18n/english-key.ts";
export { localizedValues } from "../../i18n/localized-values.ts";
export {
  CustomLocalizations,
  fillPlaceholders,
  loadTextTables,
  type TextParam,
} from "./custom-localizations.ts";
export { type GetStringOptions, IntlUtil } from "./intl-util.ts";
export { LanguageParams } from "./language-params.ts";
export {
  type Locale,
  localeTag,
  normalizeCountryCode,
  normalizeLanguageCode,
  parseLocale,
} from "./locale.ts";
export { resolveLocale, startTextLookup, type TextLookupStart } from "./start.ts";
export { applyTextDirection, type TextDirection, textDirectionOf } from "./text-direction.ts";
export {
  appLocaleTag,
  type DecimalParts,
  decimalParts,
  decimalSeparator,
  decimalText,
  embeddedValue,
  isolated,
  labelledText,
  labelWithColon,
  type MoneyParts,
  moneyParts,
  moneyText,
  numberText,
  phraseOf,
  quantityText,
  quotedText,
  shownNumber,
  titleWithState,
} from "./value-format.ts";
