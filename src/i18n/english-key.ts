import type { string_en_pairs } from "./tables/string_en.ts";

/**
 * Every text key of the English table. `IntlUtil.getString` takes only these,
 * so a mistyped key in code is a compile error; keys that arrive at run time
 * (weather codes, payment messages) go through `IntlUtil.getStringDynamic`.
 *
 * Type-only import: the English table itself stays out of the entry chunk.
 */
export type EnglishKey = (typeof string_en_pairs)[number][0];
