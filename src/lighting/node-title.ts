import { IntlUtil, titleWithState } from "../app/intl/index.ts";

/**
 * The title of a one-element mesh node's page (a bulb, a one-gang switch):
 * the nickname, then its state in brackets after a space: "on" or "off" while online,
 * "Offline" while not.
 */
export function nodeStatusTitle(
  nickname: string | null | undefined,
  online: boolean,
  on: boolean,
): string {
  const status = !online ? "offline_text" : on ? "on_text" : "off_text";
  return titleWithState(nickname, IntlUtil.getString(status));
}
