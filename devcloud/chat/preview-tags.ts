/**
 * What a link preview shows of a page: its title, description and picture,
 * read from the tags of the page's head. One pass from the start that never
 * steps back, so its work grows with the page's length whatever the page
 * holds; it stops where the head ends (`</head>`, `<body>`) or at a tag the
 * page leaves unclosed. Character references in the texts are decoded.
 */
import { decodeHTML, decodeHTMLAttribute } from "entities";

export interface PreviewTags {
  title?: string;
  description?: string;
  image?: string;
  /** Where the reading stopped: the characters of the page it looked at. */
  read: number;
  /** True when it stopped at the head's end (what follows cannot change the tags). */
  headEnded?: boolean;
}

/** Elements whose text is no markup: their end tag is looked for, nothing inside is read. */
const RAW_TEXT = new Set(["script", "style", "title", "noscript", "template", "textarea"]);

function isSpace(c: string | undefined): boolean {
  return c === " " || c === "\n" || c === "\t" || c === "\r" || c === "\f";
}

function isLetter(c: string | undefined): boolean {
  return c !== undefined && ((c >= "a" && c <= "z") || (c >= "A" && c <= "Z"));
}

/** The start of the next `</name` at or after `from` (any case), or -1. */
function endTagAt(html: string, name: string, from: number): number {
  const re = new RegExp(`</${name}[\\t\\n\\f\\r />]`, "gi");
  re.lastIndex = from;
  return re.exec(html)?.index ?? -1;
}

interface Tag {
  name: string;
  attributes: Map<string, string>;
  /** The index just past the tag's `>`. */
  end: number;
}

/** The start tag at `start` (its `<`), or null when the page ends before its `>`. */
function readTag(html: string, start: number): Tag | null {
  let i = start + 1;
  while (i < html.length && !isSpace(html[i]) && html[i] !== "/" && html[i] !== ">") i++;
  const name = html.slice(start + 1, i).toLowerCase();
  const attributes = new Map<string, string>();
  for (;;) {
    while (i < html.length && (isSpace(html[i]) || html[i] === "/")) i++;
    if (i >= html.length) return null;
    if (html[i] === ">") return { name, attributes, end: i + 1 };
    const nameStart = i;
    i++;
    while (i < html.length && !isSpace(html[i]) && !"/>=".includes(html[i])) i++;
    const attribute = html.slice(nameStart, i).toLowerCase();
    while (i < html.length && isSpace(html[i])) i++;
    let value = "";
    if (html[i] === "=") {
      i++;
      while (i < html.length && isSpace(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < html.length && !isSpace(html[i]) && html[i] !== ">") i++;
        value = html.slice(valueStart, i);
      }
    }
    if (!attributes.has(attribute)) attributes.set(attribute, value);
  }
}

/** The preview's tags of the page's head (`og:` properties before their plain stand-ins). */
export function readPreviewTags(html: string): PreviewTags {
  const meta = new Map<string, string>();
  let title: string | undefined;
  let i = 0;
  const found = (read: number, headEnded = false): PreviewTags => ({
    title: meta.get("og:title") ?? title,
    description: meta.get("og:description") ?? meta.get("description"),
    image: meta.get("og:image"),
    read,
    ...(headEnded ? { headEnded } : {}),
  });
  for (;;) {
    const open = html.indexOf("<", i);
    if (open < 0) return found(html.length);
    const next = html[open + 1];
    if (html.startsWith("<!--", open)) {
      const close = html.indexOf("-->", open + 4);
      if (close < 0) return found(html.length);
      i = close + 3;
    } else if (next === "/" || next === "!" || next === "?") {
      if (next === "/" && /^<\/head[\t\n\f\r />]/i.test(html.slice(open, open + 7)))
        return found(open, true);
      const close = html.indexOf(">", open);
      if (close < 0) return found(html.length);
      i = close + 1;
    } else if (isLetter(next)) {
      const tag = readTag(html, open);
      if (tag === null) return found(html.length);
      if (tag.name === "body") return found(open, true);
      i = tag.end;
      if (tag.name === "meta") {
        const key = (tag.attributes.get("property") ?? tag.attributes.get("name"))?.toLowerCase();
        const content = tag.attributes.get("content");
        if (key !== undefined && content !== undefined && !meta.has(key)) {
          meta.set(key, decodeHTMLAttribute(content));
        }
      } else if (RAW_TEXT.has(tag.name)) {
        const close = endTagAt(html, tag.name, i);
        if (close < 0) return found(html.length);
        if (tag.name === "title" && title === undefined) {
          title = decodeHTML(html.slice(i, close)).trim();
        }
        i = close;
      }
    } else {
      i = open + 1;
    }
  }
}
