/** A colour from a hex text, a two-decimal number text, and a decimal input rule for text fields. */
import { parseDecimal } from "./number-text.ts";

export class HexFormatError extends Error {
  constructor(text: string) {
    super(`Invalid radix-16 number: ${text}`);
    this.name = "HexFormatError";
  }
}

/** A 32-bit ARGB colour read from "#RRGGBB" (full opacity) or "#AARRGGBB". */
export class HexColor {
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor._getColorFromHex(hex);
  }

  static _getColorFromHex(hex: string): number {
    let text = hex.toUpperCase().replaceAll("#", "");
    if (text.length === 6) text = `FF${text}`;
    if (!/^[0-9A-F]+$/.test(text)) throw new HexFormatError(hex);
    return Number.parseInt(text, 16);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  /** The colour for CSS. */
  toCss(): string {
    const r = (this.value >> 16) & 0xff;
    const g = (this.value >> 8) & 0xff;
    const b = this.value & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }
}

export class StringFormatter {
  /** The number text with exactly two decimals: 5 → 5.00, 5.5 → 5.50, 5.257 → 5.26. */
  static formatterDecimal(text: string): string {
    const dot = text.lastIndexOf(".");
    if (dot < 0) return `${text}.00`;
    const decimals = text.length - dot - 1;
    if (decimals >= 2) {
      const value = parseDecimal(text);
      // An unreadable text is left as it is.
      return value === null ? text : value.toFixed(2);
    }
    return text + "0".repeat(2 - decimals);
  }
}

/** A text field's value: the text and the selection (collapsed when start equals end). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

const collapsed = (text: string, cursor: number): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

/** Keeps a field to numbers with at most two decimals. */
export class TextInputDecimalFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const cursor = newValue.selection.end;
    const keepOld = () => collapsed(oldValue.text, oldValue.selection.end);
    if (text === ".") return collapsed("0.", cursor + 1);
    if (text === "-") return collapsed("-", cursor);
    // A failed parse reads as 0.001 inside this check, hence the text test first.
    const parsed = parseDecimal(text) ?? 0.001;
    if (text === "" || text === "0.001" || parsed !== 0.001) {
      const dot = text.indexOf(".");
      if (dot < 0 || text.length - dot - 1 <= 2) return collapsed(text, cursor);
      return keepOld();
    }
    return keepOld();
  }
}
