import type { JsonMap } from "../utils/json-read.ts";

/**
 * A record stored in a local database table: it writes itself as a map of
 * column name to value, and an instance used as a prototype builds a new
 * record from such a map (one row of its table).
 */
export abstract class DbBaseBean {
  abstract toJson(): JsonMap;
  abstract fromJson(row: JsonMap): DbBaseBean;
}
