import { describeTablePages } from "./support/i18n-table-pages.ts";

/*
 * The app in Spanish, Italian, Greek and Japanese: the welcome page, its
 * consent dialog and the signed-in tab bar read the language's table, only
 * English and that table are fetched, and no key shows in place of a text.
 * Japanese is checked from the page's text only (no Japanese font is needed).
 */
describeTablePages([
  { locale: "es-MX", table: "es", shot: "es" },
  { locale: "el-GR", table: "gr", shot: "el" },
  { locale: "it-IT", table: "it", shot: "it" },
  { locale: "ja-JP", table: "ja", shot: null },
]);
