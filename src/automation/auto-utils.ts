/**
 * The one `AutoUtils` of the automation pages: repeat modes, week flags and
 * their shift between local and UTC days, the automation texts and the
 * air-cleaner action subtitle (shared with other pages, from the model), with
 * the thermostat's week-program helpers.
 */
export { AutoUtils } from "../thermostat/week-program.ts";
