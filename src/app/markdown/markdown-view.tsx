/**
 * A rendered Markdown document. The HTML comes from `renderMarkdown` (raw
 * HTML dropped, addresses checked, cleaned by DOMPurify); a tap on a link
 * hands its address to the URL launcher instead of leaving the app.
 */
import { type MouseEvent, type ReactElement, useLayoutEffect, useMemo, useRef } from "react";
import { urlLauncher } from "../../platform/url-launcher.ts";
import { markPhraseBreaks } from "../intl/word-breaks.tsx";
import { renderMarkdown } from "./markdown.ts";
import { currentMediaPolicy, type MediaPolicy } from "./media-policy.ts";
import "./markdown.css";

export interface MarkdownViewProps {
  /** The Markdown text. */
  data: string;
  /** Which addresses links and pictures may have; this build's policy when not given. */
  policy?: MediaPolicy;
  className?: string;
  testId?: string;
}

function openLink(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  const anchor = target?.closest?.("a[href]");
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute("href");
  if (href) void urlLauncher.launchUrl(href, "externalApplication");
}

export function MarkdownView({
  data,
  policy,
  className,
  testId = "markdown",
}: MarkdownViewProps): ReactElement {
  const html = useMemo(() => renderMarkdown(data, policy ?? currentMediaPolicy()), [data, policy]);
  const body = useRef<HTMLDivElement>(null);
  // Japanese lines break between phrases (the box keeps its words whole), in every engine.
  useLayoutEffect(() => {
    if (body.current && html) markPhraseBreaks(body.current);
  }, [html]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are the focusable elements
    // biome-ignore lint/a11y/noStaticElementInteractions: only clicks on its links are taken
    <div
      className={className ? `markdown-body ${className}` : "markdown-body"}
      data-testid={testId}
      ref={body}
      onClick={openLink}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: cleaned by renderMarkdown
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
