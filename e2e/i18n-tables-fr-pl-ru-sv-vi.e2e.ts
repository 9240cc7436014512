import { describeTablePages } from "./support/i18n-table-pages.ts";

/*
 * The app in French, Polish, Russian, Swedish and Vietnamese: the welcome
 * page, its consent dialog and the signed-in tab bar read the language's
 * table, only English and that table are fetched, no key shows in place of a
 * text, and each gets its two screenshots.
 */
describeTablePages([
  { locale: "fr-CA", table: "fr", shot: "fr" },
  { locale: "pl-PL", table: "pl", shot: "pl" },
  { locale: "ru-RU", table: "ru", shot: "ru" },
  { locale: "sv-SE", table: "sv", shot: "sv" },
  { locale: "vi-VN", table: "vi", shot: "vi" },
]);
