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

/** The child's profile of one AI toy, kept on the toy's device record. */
export class AiToyUserInfo {
  nickname: string | null = null;
  /** Whole seconds since the epoch, in decimal digits. */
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
