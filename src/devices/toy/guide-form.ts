/** The first-use guide's checks. */
import type { EnglishKey } from "../../app/intl/index.ts";
import type { Gender } from "../../model/records/ai-toy-user-info.ts";

/** The hint of the first missing input, in the form's order; null when all are there. */
export function guideHint(
  nickname: string,
  birthday: Date | null,
  gender: Gender | null,
): EnglishKey | null {
  if (nickname.length === 0) return "choose_nickname_for_baby";
  if (birthday === null) return "please_add_birthday";
  if (gender === null) return "please_select_gender";
  return null;
}
