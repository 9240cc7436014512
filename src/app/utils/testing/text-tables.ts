/** Test support: a small text table in place of the app's own. */
import { LazyTable, type TextTable } from "../../../i18n/localized-values.ts";
import { CustomLocalizations } from "../../intl/index.ts";

/** Makes `table` the only (English, US) text table and loads it as the current language. */
export async function useEnglishTable(table: TextTable): Promise<void> {
  CustomLocalizations.installLocalizedValues(
    new Map([["en", new Map([["US", new LazyTable(async () => table)]])]]),
  );
  CustomLocalizations.current.value = await CustomLocalizations.load({ languageCode: "en" });
}
