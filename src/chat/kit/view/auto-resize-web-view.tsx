/**
 * An HTML message at the height of its document. The HTML is cleaned by
 * DOMPurify and shown in an `<iframe srcdoc>` sandboxed without scripts:
 * nothing in it runs, and nothing navigates out of it. Nor does it load from
 * where the media policy does not allow (https, and the app's own origin in
 * development and test builds): every address attribute is checked, style
 * attributes go, any attribute that refers to more than the document's own
 * `url(#id)` goes, styles keep only such references, and nothing plays by
 * itself. The frame starts 200 high and takes its document's height once it
 * has loaded.
 */
import DOMPurify from "dompurify";
import { type ReactElement, useMemo, useRef, useState } from "react";
import {
  allowedAddress,
  currentMediaPolicy,
  type MediaPolicy,
} from "../../../app/markdown/index.ts";

/** The attributes whose value is an address (or a list of them) the document would load. */
const addressAttributes = new Set(["src", "srcset", "poster", "background", "xlink:href"]);

/** The addresses of a `srcset` value: each candidate's first word. */
function srcsetAddresses(value: string): string[] {
  return value
    .split(",")
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? "")
    .filter((address) => address !== "");
}

/** A reference to an element of the document itself: `url(#id)`, quoted or not. */
const localReference = /url\(\s*(["']?)#[A-Za-z_][\w.:-]*\1\s*\)/gi;

/** What could load once the local references are out: `url(`, `image-set(`, or an escape that might spell one. */
const loadingReference = /url\s*\(|image-set\s*\(|\\/i;

/**
 * A style sheet without what makes it load: `url(…)` and `image-set(…)`
 * become `none` (a local `url(#id)` stays), `@import` rules go. A sheet with
 * escapes (which could spell either) is dropped whole.
 */
function sheetWithoutAddresses(text: string): string {
  if (text.includes("\\")) return "";
  return text
    .replace(/@import[^;]*;?/gi, "")
    .replace(/(?:url|image-set|-webkit-image-set)\s*\([^)]*\)/gi, (reference) =>
      reference.replace(localReference, "") === "" ? reference : "none",
    );
}

/** Whether an attribute's value refers to anything beyond the document's own elements. */
function refersOutside(value: string): boolean {
  const rest = value.replace(localReference, "");
  return rest.includes("(") && loadingReference.test(rest);
}

/** The cleaned document of an HTML message. */
export function cleanHtml(html: string, policy: MediaPolicy = currentMediaPolicy()): string {
  DOMPurify.addHook("uponSanitizeElement", (node, data) => {
    if (data.tagName === "style" && node.textContent) {
      node.textContent = sheetWithoutAddresses(node.textContent);
    }
  });
  DOMPurify.addHook("uponSanitizeAttribute", (_node, data) => {
    // Presentation attributes (`fill`, `mask`, `filter`, `cursor`, …) load what `url(…)` names.
    if (refersOutside(data.attrValue)) {
      data.keepAttr = false;
      return;
    }
    if (!addressAttributes.has(data.attrName)) return;
    const addresses =
      data.attrName === "srcset" ? srcsetAddresses(data.attrValue) : [data.attrValue];
    if (addresses.length === 0 || !addresses.every((a) => allowedAddress(a, policy))) {
      data.keepAttr = false;
    } else if (data.attrName !== "srcset") {
      data.attrValue = allowedAddress(data.attrValue, policy)?.href ?? "";
    }
  });
  let body: string;
  try {
    body = DOMPurify.sanitize(html, {
      WHOLE_DOCUMENT: false,
      FORBID_TAGS: ["form", "base", "meta", "link"],
      FORBID_ATTR: ["href", "action", "formaction", "xlink:href", "style", "autoplay"],
    });
  } finally {
    DOMPurify.removeHook("uponSanitizeAttribute");
    DOMPurify.removeHook("uponSanitizeElement");
  }
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;font:15px/1.4 system-ui,sans-serif;overflow:hidden}img{max-width:100%}</style></head><body>${body}</body></html>`;
}

export function AutoResizeWebView({ html }: { html: string }): ReactElement {
  const [height, setHeight] = useState(200);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const doc = useMemo(() => cleanHtml(html), [html]);
  return (
    <iframe
      ref={frame}
      title="message"
      className="chat-html"
      data-testid="chat-html"
      data-height={height}
      sandbox="allow-same-origin"
      srcDoc={doc}
      style={{ height, width: "100%", border: 0, display: "block" }}
      onLoad={() => {
        const measured = frame.current?.contentDocument?.documentElement?.scrollHeight;
        if (typeof measured === "number" && Number.isFinite(measured) && measured > 0)
          setHeight(measured);
      }}
    />
  );
}
