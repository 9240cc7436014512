import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";

/** The ground types a room's ground policy names, in the editors' picker order. */
export const groundTypeList: readonly string[] = ["floor", "carpet"];

/** The display names of a room's ground type ("ground_type" of its "ground_policy"). */
export class GroundTypes {
  private constructor() {}

  /** "Floor" for "floor", "Carpet" for "carpet"; the empty text for anything else or none. */
  static nameForType(type: string | null | undefined, _context?: BuildContext | null): string {
    if (type === "floor") return IntlUtil.getString("floor");
    if (type === "carpet") return IntlUtil.getString("carpet");
    return "";
  }
}
