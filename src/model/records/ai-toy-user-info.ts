import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readText } = lenientReads("AiToyUserInfo");

/** The AI toy child's gender. */
export enum Gender {
  male = "male",
  female = "female",
}

/** null for null; `male` for "male"; `female` for any other text, "" included. */
export function genderFromValue(value: string | null | undefined): Gender | null {
  if (value === null || value === undefined) return null;
  return value === "male" ? Gender.male : Gender.female;
}

/** The text a gender travels as: "male" for `male`, otherwise "female". */
export function genderToValue(gender: Gender | null | undefined): string {
  return gender === Gender.male ? "male" : "female";
}

const DAY_MS = 86_400_000;

/**
 * The day a stored birthday names, as local midnight of that day (so a
 * date's own year, month and day read it), or null when absent or not a
 * number. A birthday is a calendar date: the cloud keeps it as the seconds
 * of its midnight in UTC, or, as written elsewhere, of its midnight in the
 * writer's zone (up to half a day either side), so it is read as the day of
 * the nearest UTC midnight, the same day in every zone.
 */
export function birthdayDate(text: string | null | undefined): Date | null {
  const seconds = text === null || text === undefined || text.trim() === "" ? NaN : Number(text);
  if (!Number.isFinite(seconds)) return null;
  const utc = new Date(Math.round((seconds * 1000) / DAY_MS) * DAY_MS);
  if (Number.isNaN(utc.getTime())) return null;
  const local = new Date(2000, 0, 1);
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  return local;
}

/** The text a birthday is sent and kept as: the seconds of the UTC midnight of the date's own day. */
export function birthdayText(date: Date): string {
  const midnight = new Date(0);
  midnight.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return String(midnight.getTime() / 1000);
}

/** The child's profile of one AI toy, kept on the toy's device record. */
export class AiToyUserInfo {
  nickname: string | null = null;
  /** Whole seconds since the epoch, in decimal digits: the UTC midnight of the day (`birthdayDate`). */
  birthday: string | null = null;
  /** "male" or "female". */
  gender: string | null = null;
  selectedRoleId: string | null = null;

  /** Every value must be a text (or absent); another type is an error. */
  static fromJson(json: JsonMap): AiToyUserInfo {
    const r = new AiToyUserInfo();
    r.nickname = readText(json, "nickname");
    r.birthday = readText(json, "birthday");
    r.gender = readText(json, "gender");
    r.selectedRoleId = readText(json, "selected_role_id");
    return r;
  }

  /** Complete once nickname, birthday and gender are all present. */
  get isComplete(): boolean {
    return this.nickname !== null && this.birthday !== null && this.gender !== null;
  }
}
