/**
 * An automation's name holds a device's name set apart for its direction
 * (between the isolate marks the name is made with). Shortened by the line's
 * ellipsis, a right-to-left line would cut such a Latin name at its start,
 * where the ellipsis stands; the name is shown in a box of its own instead,
 * shortened at its own end.
 */

const FSI = "\u2068";
const PDI = "\u2069";

/**
 * A text around its first isolated name: what comes before it, the name,
 * the marks that close it (a quotation mark, with the space the language
 * sets before it), and the rest.
 */
export interface NameParts {
  head: string;
  name: string;
  close: string;
  tail: string;
}

/** The text split at its first isolated run holding a letter (a time holds none); null without one. */
export function isolatedNameParts(text: string): NameParts | null {
  let from = 0;
  for (;;) {
    const start = text.indexOf(FSI, from);
    if (start < 0) return null;
    const end = text.indexOf(PDI, start + 1);
    if (end < 0) return null;
    const name = text.slice(start + 1, end);
    if (/\p{L}/u.test(name)) {
      const after = text.slice(end + 1);
      const close = /^[^\p{L}\p{N} ]{0,2}/u.exec(after)?.[0] ?? "";
      return { head: text.slice(0, start), name, close, tail: after.slice(close.length) };
    }
    from = end + 1;
  }
}
