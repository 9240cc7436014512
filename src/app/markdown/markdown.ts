/**
 * Markdown to safe HTML. `marked` turns the text into HTML with raw HTML
 * dropped (a tag written in the text shows nothing), links and pictures kept
 * only for addresses the media policy allows (a refused link keeps its text,
 * a refused picture disappears); `DOMPurify` then cleans the result once more
 * (no script, no handler attributes, no address outside the policy), so even
 * a fault of the renderer cannot put script on the page.
 *
 * A single line break inside a paragraph joins the lines, as Markdown says.
 */
import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import { Marked, type Token, type Tokens } from "marked";
import { allowedAddress, type MediaPolicy } from "./media-policy.ts";

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

function rendererFor(policy: MediaPolicy): Marked {
  return new Marked({
    async: false,
    gfm: true,
    breaks: false,
    renderer: {
      html: () => "",
      link(
        this: { parser: { parseInline(tokens: Tokens.Generic[]): string } },
        token: Tokens.Link,
      ) {
        const inner = this.parser.parseInline(token.tokens);
        const url = allowedAddress(token.href, policy);
        if (!url) return inner;
        const title = token.title ? ` title="${escapeAttribute(token.title)}"` : "";
        return `<a href="${escapeAttribute(url.href)}"${title}>${inner}</a>`;
      },
      image(token: Tokens.Image) {
        const url = allowedAddress(token.href, policy);
        if (!url) return "";
        return `<img src="${escapeAttribute(url.href)}" alt="${escapeAttribute(token.text)}">`;
      },
    },
  });
}

let purifier: Purifier | null = null;

function purify(): Purifier {
  if (purifier === null) {
    purifier = DOMPurify(globalThis.window);
  }
  return purifier;
}

/** The attributes that hold an address, checked against the policy after cleaning. */
const addressAttributes = ["href", "src", "xlink:href", "action", "formaction", "poster"];

/**
 * The HTML of `text` rendered as Markdown, safe to put into the page: no
 * raw HTML, no script, links and pictures only where `policy` allows.
 */
export function renderMarkdown(text: string, policy: MediaPolicy): string {
  const html = rendererFor(policy).parse(text) as string;
  const dom = purify();
  dom.addHook("uponSanitizeAttribute", (_node, data) => {
    if (!addressAttributes.includes(data.attrName)) return;
    const url = allowedAddress(data.attrValue, policy);
    if (url) data.attrValue = url.href;
    else data.keepAttr = false;
  });
  try {
    return dom.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ["style", "form", "input", "button", "iframe", "object", "embed"],
      FORBID_ATTR: ["style"],
    });
  } finally {
    dom.removeHook("uponSanitizeAttribute");
  }
}

/** Blocks whose text stands apart from the next block's. */
const blockTokens = new Set(["paragraph", "heading", "blockquote", "list_item", "code", "table"]);

function plainOf(tokens: readonly Token[], out: string[]): void {
  for (const token of tokens) {
    switch (token.type) {
      case "html":
      case "space":
      case "hr":
      case "def":
        break;
      case "br":
        out.push(" ");
        break;
      case "escape":
        out.push(token.raw.slice(1));
        break;
      case "code":
      case "codespan":
      case "image":
        out.push(token.text);
        break;
      case "list":
        for (const item of (token as Tokens.List).items) {
          plainOf(item.tokens, out);
          out.push(" ");
        }
        break;
      case "table": {
        const table = token as Tokens.Table;
        for (const row of [table.header, ...table.rows]) {
          for (const cell of row) {
            plainOf(cell.tokens, out);
            out.push(" ");
          }
        }
        break;
      }
      default: {
        const inner = (token as Tokens.Generic).tokens;
        if (inner) plainOf(inner, out);
        else out.push(String((token as Tokens.Generic).text ?? ""));
      }
    }
    if (blockTokens.has(token.type)) out.push(" ");
  }
}

/**
 * The words of `text` rendered as Markdown, as a screen reader is to say
 * them: the marks of emphasis, headings, lists and links gone, raw HTML
 * dropped, a picture by its description, runs of white space as one blank.
 */
export function markdownPlainText(text: string): string {
  const out: string[] = [];
  plainOf(new Marked({ gfm: true, breaks: false }).lexer(text), out);
  return out.join("").replace(/\s+/g, " ").trim();
}
