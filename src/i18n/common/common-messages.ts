/**
 * Start-up's side of the common messages. The lookup, `S` and the tables are
 * fetched lazily (the first page carries none of them): `fetchCommonMessages`
 * starts the fetch early, `loadCommonMessagesFor` loads the app's locale.
 */
import type { Locale } from "../../app/intl/locale.ts";

type CommonMessagesModule = typeof import("./l10n.ts");

let fetching: Promise<CommonMessagesModule> | undefined;

/** Fetches the common messages' code once (again after a failed fetch). */
export function fetchCommonMessages(): Promise<CommonMessagesModule> {
  fetching ??= import("./l10n.ts");
  return fetching;
}

/**
 * Loads the common messages for the app's locale (see `loadCommonMessages`);
 * when their code cannot be fetched the chat kit answers in English.
 */
export async function loadCommonMessagesFor(
  locale: Locale,
  onError: (error: unknown) => void,
): Promise<void> {
  let module: CommonMessagesModule;
  try {
    module = await fetchCommonMessages();
  } catch (error) {
    fetching = undefined;
    onError(error);
    return;
  }
  await module.loadCommonMessages(locale, onError);
}
