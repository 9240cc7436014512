/**
 * Markdown documents from outside: fetch them with a time limit and a size
 * cap, render them to safe HTML, show them with links opening outside.
 *
 * - `renderMarkdown(text, policy)`: HTML without raw HTML, script, handlers
 *   or addresses outside the policy.
 * - `allowedAddress(address, policy)` / `currentMediaPolicy()`: https, and the
 *   app's own origin; use it for pictures and sounds shown beside a document too.
 * - `fetchLimitedText(url)`: 10 s, 256 KB, strict UTF-8.
 * - `<MarkdownView data=... />`: the rendered document.
 */

export type { TextFetchOptions, TextFetchResult } from "./fetch-text.ts";
export {
  fetchLimitedText,
  TextTooLargeError,
  textFetchMaxBytes,
  textFetchTimeoutMs,
} from "./fetch-text.ts";
export { markdownPlainText, renderMarkdown } from "./markdown.ts";
export type { MarkdownViewProps } from "./markdown-view.tsx";
export { MarkdownView } from "./markdown-view.tsx";
export type { MediaPolicy } from "./media-policy.ts";
export { allowedAddress, currentMediaPolicy } from "./media-policy.ts";
