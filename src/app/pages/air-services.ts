/** The spans of the history charts (kept here for the callers that import it from this file). */
export { TimeSpan } from "../../air/time-span.ts";
