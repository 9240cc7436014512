/**
 * The sweep's checks of how lines and controls meet the screen, read in one
 * more pass over the page beside `measurePage`:
 *
 * - `ja-line`: a Japanese line never starts with closing punctuation ("。",
 *   "、", "」", "）" and their kin) nor ends with an opening bracket ("「",
 *   "（"): the older `line-break` check looked only at prolonged-sound marks
 *   and small kana.
 * - `message-cut`: a message (an error line, a notice, a toast: a text that
 *   says what happened or what to do) is shown whole, never ending in an
 *   ellipsis; the ellipsis checks let a clamped text pass where its box had
 *   no room for a line more, which a message's box never lacks.
 * - `wide-control`: no control (a button, a field, a slider, or a surface a
 *   finger drags, also one drawn inert beside the live ones) is wider than
 *   the screen; a control cut at the screen's edge was looked for among
 *   live buttons only.
 *
 * `measureLines` runs inside the page (it closes over nothing of Node's).
 */
import type { Finding, MeasureOptions } from "./layout-checks.ts";

/** Runs in the page: the findings of the checks above for the routes on screen. */
export function measureLines(_options: MeasureOptions): Finding[] {
  const findings: Finding[] = [];
  const W = window.innerWidth;
  const H = window.innerHeight;
  const add = (check: string, el: Element, text: string, detail: string) => {
    const where = el.closest("[data-testid]")?.getAttribute("data-testid") ?? el.tagName;
    findings.push({ check, text: text.slice(0, 60), detail: `${where}: ${detail}` });
  };
  const px = (n: number) => Math.round(n * 10) / 10;
  const layers = [...document.querySelectorAll(".nav-layer:not([inert])")];
  const top = layers.at(-1) ?? document.body;
  const shown = (el: Element): boolean =>
    !el.closest("[inert], [aria-hidden='true']") &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  /** Whether a rectangle of the element is on the screen and not clipped or scrolled away. */
  const onScreen = (el: Element, r: DOMRect): boolean => {
    if (r.bottom <= 0 || r.top >= H || r.right <= 0 || r.left >= W) return false;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (!/(hidden|clip|auto|scroll)/.test(s.overflowX + s.overflowY)) continue;
      const b = a.getBoundingClientRect();
      if (r.bottom <= b.top || r.top >= b.bottom || r.right <= b.left || r.left >= b.right) {
        return false;
      }
    }
    return true;
  };
  const range = document.createRange();
  /** The box of the character at `i` of the text (its last part where it spans a break). */
  const charRect = (node: Text, i: number): DOMRect => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return [...range.getClientRects()].filter((r) => r.width > 0).at(-1) ?? new DOMRect();
  };

  // Japanese lines: no closing punctuation at a line's start, no opening bracket at its end.
  if (document.documentElement.lang.startsWith("ja")) {
    const closing = /[。、，．・：；？！」』）】〕〉》〙〗｣’”\])}]/;
    const opening = /[「『（【〔〈《〘〖｢‘“([{]/;
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || seen.has(el) || !/[\u3000-\u30ff\u4e00-\u9fff\uff00-\uffef]/.test(node.data)) {
        continue;
      }
      if (!shown(el)) continue;
      // The characters of the element's text in order, across its inline parts (a link, a
      // bold word): a line of a paragraph runs on through them.
      const block = el.closest("p, div, li, h1, h2, h3, h4, span[class], button, label") ?? el;
      if (seen.has(block)) continue;
      seen.add(block);
      const chars: { node: Text; i: number; r: DOMRect }[] = [];
      const inner = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      for (let t = inner.nextNode(); t; t = inner.nextNode()) {
        const tn = t as Text;
        if (!tn.parentElement || !shown(tn.parentElement)) continue;
        for (let i = 0; i < tn.data.length; i++) {
          if (/\s/.test(tn.data[i])) continue;
          const r = charRect(tn, i);
          if (r.height > 0) chars.push({ node: tn, i, r });
        }
      }
      for (let k = 1; k < chars.length; k++) {
        const before = chars[k - 1];
        const at = chars[k];
        if (at.r.top <= before.r.top + before.r.height / 2) continue;
        if (!onScreen(at.node.parentElement ?? el, at.r)) continue;
        const first = at.node.data[at.i];
        const last = before.node.data[before.i];
        const around = `${before.node.data.slice(Math.max(0, before.i - 4), before.i + 1)} / ${at.node.data.slice(at.i, at.i + 4)}`;
        if (closing.test(first)) {
          add(
            "ja-line",
            block,
            block.textContent ?? "",
            `a line starts with "${first}" in "${around}"`,
          );
          break;
        }
        if (opening.test(last)) {
          add(
            "ja-line",
            block,
            block.textContent ?? "",
            `a line ends with "${last}" in "${around}"`,
          );
          break;
        }
      }
    }
  }

  // Messages are shown whole.
  const message =
    "[role='alert'], [role='status'], [aria-live], [class*='error'], [class*='toast'], [class*='notice']";
  for (const el of top.querySelectorAll(message)) {
    for (const part of [el, ...el.querySelectorAll("*")]) {
      const text = (part.textContent ?? "").trim();
      if (!text || !shown(part)) continue;
      const s = getComputedStyle(part);
      if (!/(hidden|clip)/.test(s.overflowX + s.overflowY)) continue;
      const clamp = s.getPropertyValue("-webkit-line-clamp");
      const clamps = clamp !== "" && clamp !== "none";
      const e = part as HTMLElement;
      const cut =
        (clamps && e.scrollHeight > e.clientHeight + 1) ||
        (s.textOverflow === "ellipsis" && e.scrollWidth > e.clientWidth + 1);
      if (cut) {
        add(
          "message-cut",
          part,
          text,
          `a message cut with an ellipsis (${e.scrollWidth} x ${e.scrollHeight} px of text in ${e.clientWidth} x ${e.clientHeight} px)`,
        );
        break;
      }
    }
  }

  // Controls no wider than the screen: the ones with a role, and the surfaces a finger
  // drags (which take their own pans and say so).
  const control =
    "button, a[href], input, select, textarea, [role='button'], [role='slider'], [role='switch'], [role='tab'], [role='checkbox'], [role='radio'], [role='option'], [role='menuitem'], [role='scrollbar'], [tabindex]";
  for (const el of top.querySelectorAll("*")) {
    const r = el.getBoundingClientRect();
    if (r.width <= W + 1 || r.height < 2) continue;
    const dragged = /^(pan-[xy]|none|pinch-zoom)/.test(getComputedStyle(el).touchAction);
    if (!el.matches(control) && !dragged) continue;
    // An inert one too: it is drawn as a control, and read as one.
    const drawn =
      !el.closest("[aria-hidden='true']") &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (!drawn || !onScreen(el, r)) continue;
    // A pager's track (pages side by side, each the screen's width) is no one control.
    const pages = [...el.children].filter((c) => c.getBoundingClientRect().width >= W * 0.9);
    if (pages.length >= 2) continue;
    // A box that scrolls sideways holds what is wider than itself.
    const s = getComputedStyle(el);
    if (/(auto|scroll)/.test(s.overflowX)) continue;
    const name =
      el.getAttribute("aria-label") ||
      (el.textContent ?? "").trim() ||
      el.getAttribute("data-testid") ||
      el.tagName;
    add(
      "wide-control",
      el,
      name,
      `control ${px(r.left)}..${px(r.right)} (${px(r.width)} px) on a ${W} px screen`,
    );
  }
  return findings;
}
