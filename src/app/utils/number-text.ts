/**
 * Reading and writing numbers as texts the way the app's data expects:
 * decimal parsing that refuses junk (unlike `parseFloat`), integer parsing
 * with an optional "0x" form, and real numbers written with at least one
 * decimal ("12.0").
 */

/** A decimal real number (exponent forms, "NaN" and "Infinity" included); null when unreadable. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (t === "NaN") return Number.NaN;
  if (/^[+-]?Infinity$/.test(t)) return Number(t);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** A decimal integer (or "0x" hexadecimal); null when unreadable. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  const hex = /^([+-]?)0x([0-9a-fA-F]+)$/.exec(t);
  if (hex) return (hex[1] === "-" ? -1 : 1) * Number.parseInt(hex[2], 16);
  return null;
}

/** A real number's text with at least one decimal: 12 gives "12.0", 107.6 stays "107.6". */
export function realToString(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Rounds halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The text with each space between a number and its unit sign ("70 %",
 * "21 °C") made non-breaking, so a line never breaks between them.
 */
export function keepUnitsWithNumbers(text: string): string {
  return text.replace(/(\d) (?=[%‰°℃℉])/g, "$1\u00a0");
}
