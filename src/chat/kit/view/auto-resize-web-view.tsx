/**
 * An HTML message at the height of its document. The HTML is cleaned by
 * DOMPurify and shown in an `<iframe srcdoc>` sandboxed without scripts:
 * nothing in it runs, and nothing navigates out of it. The frame starts
 * 200 high and takes its document's height once it has loaded.
 */
import DOMPurify from "dompurify";
import { type ReactElement, useMemo, useRef, useState } from "react";

/** The cleaned document of an HTML message. */
export function cleanHtml(html: string): string {
  const body = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: false,
    FORBID_TAGS: ["form", "base", "meta"],
    FORBID_ATTR: ["href", "action", "formaction", "xlink:href"],
  });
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
