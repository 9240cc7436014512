/**
 * What the page sweep measures in the page as it stands: text that is cut,
 * overflows its box or the screen, ellipsised in a row with room to spare,
 * covered by anything painted over it (a control, a picture, a bar that
 * stays) or drawn in tiny type; a row's title cut at all; a drawing (a map,
 * a chart) laid under a row or cut by its box at rest; controls cut at the screen's
 * edge or without a name, labels in lower case beside capitalised ones; keys,
 * placeholders and bare zeros shown as text; Japanese lines that start with a
 * prolonged-sound mark or a small kana; what is laid out off the screen, a
 * pager that shows none of its pages, and a page below the top route that
 * takes taps or shows through; and, right to left, values that run left to
 * right without isolation and arrows that point the wrong way.
 *
 * `measurePage` runs inside the page (it closes over nothing of Node's).
 */

export interface Finding {
  /** The kind of fault (one word, see `measurePage`). */
  check: string;
  /** The text or control it concerns. */
  text: string;
  /** Where and how much, for the report. */
  detail: string;
}

export interface MeasureOptions {
  rtl: boolean;
  /** The catalogue's keys that are no text of the page's table. */
  keys: string[];
}

/** Runs in the page: every finding of the routes on screen. */
export function measurePage(options: MeasureOptions): Finding[] {
  const findings: Finding[] = [];
  const W = window.innerWidth;
  const H = window.innerHeight;
  const slack = 1.5;
  const keys = new Set(options.keys);
  const add = (check: string, el: Element, text: string, detail: string) => {
    const where = el.closest("[data-testid]")?.getAttribute("data-testid") ?? el.tagName;
    findings.push({ check, text: text.slice(0, 60), detail: `${where}: ${detail}` });
  };
  const px = (n: number) => Math.round(n * 10) / 10;
  const shown = (el: Element): boolean =>
    !el.closest("[inert], [aria-hidden='true']") &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // A scrolling box whose foot fades out (a gradient mask) shows a reader that it goes on.
  const fadesOut = (el: Element): boolean => {
    const es = getComputedStyle(el);
    return /gradient/.test(`${es.maskImage} ${es.getPropertyValue("-webkit-mask-image")}`);
  };
  const inside = (a: DOMRect, b: DOMRect) =>
    a.left >= b.left - slack &&
    a.right <= b.right + slack &&
    a.top >= b.top - slack &&
    a.bottom <= b.bottom + slack;
  const meets = (a: DOMRect, b: DOMRect) =>
    a.right > b.left + slack &&
    a.left < b.right - slack &&
    a.bottom > b.top + slack &&
    a.top < b.bottom - slack;
  const screen = new DOMRect(0, 0, W, H);
  const clampTo = (a: DOMRect, b: DOMRect) => {
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    return new DOMRect(
      left,
      top,
      Math.max(0, Math.min(a.right, b.right) - left),
      Math.max(0, Math.min(a.bottom, b.bottom) - top),
    );
  };

  /**
   * How the element's ancestors show a rectangle of it: "hidden" (scrolled
   * or clipped away entirely, or off the screen), "scrolled" (partly in a
   * scrolling box's view), "clipped" (cut by a box that does not scroll,
   * with that box), or "whole".
   */
  function placement(el: Element, r: DOMRect): { how: string; by?: Element; scroller?: Element } {
    if (!meets(r, screen)) return { how: "hidden" };
    let cut: Element | undefined;
    let scroller: Element | undefined;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
      const clips = /(hidden|clip)/.test(s.overflowX + s.overflowY);
      if (!scrolls && !clips) continue;
      if (scrolls) scroller ??= a;
      const box = a.getBoundingClientRect();
      if (!meets(r, box)) return { how: "hidden" };
      if (inside(r, box)) continue;
      // Past the side of a page that scrolls up and down is not scrolled away but cut.
      const sideways = r.top >= box.top - slack && r.bottom <= box.bottom + slack;
      if (scrolls && !(sideways && box.height > H / 2)) return { how: "scrolled" };
      cut ??= a;
    }
    return cut ? { how: "clipped", by: cut, scroller } : { how: "whole", scroller };
  }

  /**
   * Whether the element, shown, lies wholly off the screen with nothing of
   * its own page clipping or scrolling it away: laid out where no one sees it.
   */
  function offstage(el: Element, r: DOMRect): boolean {
    if (meets(r, screen)) return false;
    for (let a = el.parentElement; a && !a.classList.contains("nav-layer"); a = a.parentElement) {
      if (a === document.body) return false;
      const s = getComputedStyle(a);
      if (/(hidden|clip|auto|scroll)/.test(s.overflowX + s.overflowY)) return false;
    }
    return true;
  }

  /** Whether the element lies in a row slid aside to show its actions (cut by design while open). */
  const slidAside = (el: Element) =>
    el.closest(".swipe-row[data-open] > .swipe-row-content") !== null;

  const textOf = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? "")
      .join("")
      .trim();

  const textRect = (el: Element): DOMRect | null => {
    const range = document.createRange();
    let box: DOMRect | null = null;
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? "").trim()) continue;
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      box = box
        ? new DOMRect(
            Math.min(box.left, r.left),
            Math.min(box.top, r.top),
            Math.max(box.right, r.right) - Math.min(box.left, r.left),
            Math.max(box.bottom, r.bottom) - Math.min(box.top, r.top),
          )
        : r;
    }
    return box;
  };

  /** The controls a text can belong to (its own control's parts are the control). */
  const control =
    "button, a[href], input, select, textarea, label, [role='button'], [role='tab'], [role='switch'], [role='checkbox'], [role='radio'], [role='option'], [role='menuitem'], [role='slider']";

  /** The element's in-flow part of a flex row it stands in (up to three levels up), with that row. */
  const rowPart = (el: Element): { part: Element; row: Element } | null => {
    let part = el;
    for (let up = 0; up < 3 && part.parentElement; up++) {
      const row = part.parentElement;
      const rs = getComputedStyle(row);
      if (rs.display.includes("flex") && rs.flexDirection.startsWith("row")) return { part, row };
      // Only a wrapper that holds nothing but the text leads up to the row.
      if ((row.textContent ?? "").trim() !== (el.textContent ?? "").trim()) return null;
      part = row;
    }
    return null;
  };

  /**
   * Whether the element is a row's title: the first text of a row of parts
   * side by side, followed by a value (another text) or a control, itself
   * neither a control nor a part of one inside the row.
   */
  function rowTitle(el: Element): boolean {
    const found = rowPart(el);
    if (!found) return false;
    const { part, row } = found;
    // A value isolated for its direction (an address in two parts) is no row of its own.
    if (row.closest("bdi")) return false;
    const own = el.closest(control);
    if (own && row.contains(own)) return false;
    const parts = [...row.children].filter((c) => {
      const cs = getComputedStyle(c);
      if (cs.position === "absolute" || cs.position === "fixed" || cs.display === "none") {
        return false;
      }
      const b = c.getBoundingClientRect();
      return b.width > 0 && b.height > 0;
    });
    const at = parts.indexOf(part);
    if (at < 0) return false;
    if (parts.slice(0, at).some((c) => (c.textContent ?? "").trim() !== "")) return false;
    return parts
      .slice(at + 1)
      .some(
        (c) =>
          (c.textContent ?? "").trim() !== "" ||
          c.matches(control) ||
          c.querySelector(control) !== null,
      );
  }

  /** How a title is cut (ellipsised, or wider than the box that shows it), or null. */
  function titleCut(el: Element, s: CSSStyleDeclaration, laid: DOMRect): string | null {
    const clipsX = /(hidden|clip)/.test(s.overflowX);
    const clipsY = /(hidden|clip)/.test(s.overflowY);
    if (clipsX || clipsY) {
      const inner = contentBox(el, s).width;
      const ellipsis = s.textOverflow === "ellipsis" ? ", with an ellipsis" : "";
      // An ellipsis is drawn for any fraction of a pixel too wide.
      const tolerance = s.textOverflow === "ellipsis" ? 0.02 : 0.5;
      if (clipsX && (el.scrollWidth > el.clientWidth + 1 || laid.width > inner + tolerance)) {
        return `${px(Math.max(el.scrollWidth, laid.width))} px of title in ${px(inner)} px${ellipsis}`;
      }
      if (clipsY && el.scrollHeight > el.clientHeight + 2) {
        return `${el.scrollHeight} px of lines in ${el.clientHeight} px${ellipsis}`;
      }
    }
    // Clipped by a box around it that does not scroll.
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const as = getComputedStyle(a);
      if (/(auto|scroll)/.test(as.overflowX + as.overflowY)) break;
      if (!/(hidden|clip)/.test(as.overflowX)) continue;
      const b = a.getBoundingClientRect();
      if (laid.right > b.right + slack || laid.left < b.left - slack) {
        return `title ${px(laid.left)}..${px(laid.right)} wider than its box ${px(b.left)}..${px(b.right)}`;
      }
    }
    return null;
  }

  /**
   * Whether the element's own text ends in an ellipsis where it is drawn. The
   * browser draws one as soon as the text is wider than the box by any
   * fraction of a pixel, which whole-pixel scroll sizes do not show: the laid
   * text is measured against the box's content width too.
   */
  function ellipsised(el: Element, s: CSSStyleDeclaration, laid: DOMRect): boolean {
    const clamp = s.getPropertyValue("-webkit-line-clamp");
    const clamps = clamp !== "" && clamp !== "none";
    if (s.textOverflow !== "ellipsis" && !clamps) return false;
    if (!/(hidden|clip)/.test(s.overflowX + s.overflowY)) return false;
    if (el.scrollWidth > el.clientWidth + 1) return true;
    if (clamps && el.scrollHeight > el.clientHeight + 1) return true;
    if (s.textOverflow !== "ellipsis" || !/(hidden|clip)/.test(s.overflowX)) return false;
    return laid.width > contentBox(el, s).width + 0.02;
  }

  /** The element's content box (its box less padding and border). */
  const contentBox = (el: Element, s: CSSStyleDeclaration): DOMRect => {
    const b = el.getBoundingClientRect();
    const l = Number.parseFloat(s.paddingLeft) + Number.parseFloat(s.borderLeftWidth);
    const r = Number.parseFloat(s.paddingRight) + Number.parseFloat(s.borderRightWidth);
    const t = Number.parseFloat(s.paddingTop) + Number.parseFloat(s.borderTopWidth);
    const d = Number.parseFloat(s.paddingBottom) + Number.parseFloat(s.borderBottomWidth);
    return new DOMRect(
      b.left + l,
      b.top + t,
      Math.max(0, b.width - l - r),
      Math.max(0, b.height - t - d),
    );
  };

  const email = /[^\s@]+@[^\s@]+\.[^\s@]+/;
  /** A number, a time or a date standing on its own (not a part of a name such as "3c71bf"). */
  const numberRun = /(?<![\p{L}\d])\d+(?:[:.,/-]\d+)*(?![\p{L}\d])/gu;
  /** A run of Latin words (a name read left to right). */
  const latinRun = /\p{Script=Latin}[\p{Script=Latin}\p{M}\d'’ .,&-]*[\p{Script=Latin}\p{M}\d]/gu;

  /**
   * What an ellipsis cuts away from a text it shortens, as a reader sees it:
   * an address (which no longer reaches anyone), a number, a time or a date
   * cut in the middle (a part of a value is a wrong value), or, right to left,
   * a Latin name cut at its start (the ellipsis stands at the left, where a
   * left-to-right run begins).
   */
  function ellipsisCuts(el: Element, s: CSSStyleDeclaration): void {
    const whole = (el.parentElement?.textContent ?? el.textContent ?? "").trim();
    const text = textOf(el);
    if (email.test(text) || (el.closest(".address-text") && email.test(whole))) {
      add("address-cut", el, whole, "an address shortened with an ellipsis");
      return;
    }
    // The ellipsis stands at the end of the last line shown, in the box's direction; the
    // lines of a clamped text below it are hidden.
    const box = contentBox(el, s);
    const line = Number.parseFloat(s.lineHeight) || Number.parseFloat(s.fontSize) * 1.3;
    const rtl = s.direction === "rtl";
    const room = Number.parseFloat(s.fontSize) * 0.9;
    const edge = rtl ? box.left + room : box.right - room;
    const range = document.createRange();
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE) continue;
      const data = n.textContent ?? "";
      const runs: [RegExpMatchArray, string][] = [...data.matchAll(numberRun)].map((m) => [
        m,
        "number-cut",
      ]);
      if (rtl) for (const m of data.matchAll(latinRun)) runs.push([m, "start-cut"]);
      for (const [m, check] of runs) {
        range.setStart(n, m.index ?? 0);
        range.setEnd(n, (m.index ?? 0) + m[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const shownPart = rects.filter((r) => r.top + r.height / 2 < box.bottom + 1);
        if (shownPart.length === 0) continue;
        // Partly on the last line shown and partly on a hidden one, or partly before the
        // ellipsis and partly under or past it.
        const split = shownPart.length < rects.length;
        const last = shownPart.filter((r) => r.bottom > box.bottom - line * 1.1);
        const crosses = last.some((r) => r.left < edge - 0.5 && r.right > edge + 0.5);
        if (!split && !crosses) continue;
        add(
          check,
          el,
          text,
          check === "number-cut"
            ? `"${m[0]}" cut by the ellipsis at ${px(rtl ? box.left : box.right)}`
            : `"${m[0]}" loses its start to the ellipsis at ${px(box.left)}`,
        );
        return;
      }
    }
  }

  /**
   * A label (a fitted label, or the whole text of a control) whose ellipsis
   * falls inside a word while its box or the box around it has room for one
   * more line: a smaller size or a second line would show it whole, and a
   * reader sees a word that does not exist. Each line is looked at, since a
   * box that clips a word wider than itself draws an ellipsis on any line.
   */
  function wordCut(el: Element, s: CSSStyleDeclaration): void {
    const text = textOf(el);
    const own = el.closest(control);
    const label =
      el.classList.contains("fit-text") ||
      (own !== null && (own.textContent ?? "").trim() === (el.textContent ?? "").trim());
    if (!label) return;
    const box = contentBox(el, s);
    const rtl = s.direction === "rtl";
    const line = Number.parseFloat(s.lineHeight) || Number.parseFloat(s.fontSize) * 1.2;
    const range = document.createRange();
    let cut: string | null = null;
    for (const n of el.childNodes) {
      if (cut || n.nodeType !== Node.TEXT_NODE) continue;
      const data = n.textContent ?? "";
      for (const m of data.matchAll(/\p{L}[\p{L}\p{M}'’]*/gu)) {
        range.setStart(n, m.index ?? 0);
        range.setEnd(n, (m.index ?? 0) + m[0].length);
        const crosses = [...range.getClientRects()].some((r) =>
          rtl
            ? r.right > box.left + 1 && r.left < box.left - 0.5
            : r.left < box.right - 1 && r.right > box.right + 0.5,
        );
        if (crosses) {
          cut = m[0];
          break;
        }
      }
    }
    if (!cut) return;
    // Room for a line more: in the label's own box below its lines, or in the box around it
    // beside what it holds.
    range.selectNodeContents(el);
    const used = range.getBoundingClientRect();
    let room = Math.max(0, box.bottom - used.bottom) + Math.max(0, used.top - box.top);
    const parent = el.parentElement;
    if (parent) {
      const ps = getComputedStyle(parent);
      const inner = contentBox(parent, ps);
      const rowLike = ps.display.includes("flex") && ps.flexDirection.startsWith("row");
      if (!rowLike) {
        let held = 0;
        let count = 0;
        for (const c of parent.children) {
          const cs = getComputedStyle(c);
          if (cs.position === "absolute" || cs.position === "fixed" || cs.display === "none") {
            continue;
          }
          held +=
            c.getBoundingClientRect().height +
            Number.parseFloat(cs.marginTop) +
            Number.parseFloat(cs.marginBottom);
          count++;
        }
        const gap = ps.display.includes("flex") ? Number.parseFloat(ps.rowGap) || 0 : 0;
        room += Math.max(0, inner.height - held - gap * Math.max(0, count - 1));
      }
    }
    if (room < line) return;
    add(
      "word-cut",
      el,
      text,
      `the ellipsis cuts "${cut}" with ${px(room)} px free for a line of ${px(line)} px`,
    );
  }

  /**
   * The chip or pill a text is the label of: the element itself or a box up
   * to two levels around it holding only that text, drawn with a ground or a
   * border and round ends (or well-rounded corners), no taller than a line of
   * controls.
   */
  function chipOf(el: Element): Element | null {
    const own = (el.textContent ?? "").trim();
    let c: Element | null = el;
    for (let up = 0; c && up < 3; up++, c = c.parentElement) {
      if ((c.textContent ?? "").trim() !== own) return null;
      const cs = getComputedStyle(c);
      const b = c.getBoundingClientRect();
      if (b.height < 12 || b.height > 48 || b.width > W * 0.8) continue;
      const radius = Number.parseFloat(cs.borderTopLeftRadius) || 0;
      const ground =
        !/rgba\(0, 0, 0, 0\)|transparent/.test(cs.backgroundColor) ||
        cs.backgroundImage !== "none" ||
        (Number.parseFloat(cs.borderTopWidth) > 0 && !/rgba\(0, 0, 0, 0\)/.test(cs.borderTopColor));
      if (ground && radius >= Math.min(b.height * 0.3, 12)) return c;
    }
    return null;
  }

  /** The texts that are on screen (in part), for the covered check below. */
  const readable: Element[] = [];
  /** Texts that run out of their box above or below, for the spill check below. */
  const spilling: Element[] = [];
  /** Row titles by the page they stand on, with their font sizes. */
  const titles = new Map<string, { el: Element; size: number; text: string }[]>();
  const layerIds = new Map<Element, number>();

  const skip = "script, style, noscript, svg, canvas, input, textarea, select, option, template";

  for (const el of document.body.querySelectorAll("*")) {
    if (el.matches(skip) || el.closest(skip)) continue;
    const text = textOf(el);
    if (!text || !shown(el)) continue;
    const s = getComputedStyle(el);
    const laid = textRect(el);
    if (!laid) continue;
    // A box that clips or scrolls its own text shows only its part (a cut is checked below).
    const r = /(hidden|clip|auto|scroll)/.test(s.overflowX + s.overflowY)
      ? clampTo(laid, el.getBoundingClientRect())
      : laid;
    const place = placement(el, r);
    if (place.how === "hidden") {
      if (offstage(el, r)) {
        add(
          "offstage",
          el,
          text,
          `text ${px(r.left)},${px(r.top)}..${px(r.right)},${px(r.bottom)} off the ${W}x${H} screen`,
        );
      }
      continue;
    }

    if (keys.has(text)) add("key", el, text, "a text key shown as text");
    if (/\{\d*\}|%[sd@]|\$\{|\bundefined\b|\bNaN\b|\[object /.test(text)) {
      add("placeholder", el, text, "a placeholder shown as text");
    }
    // A measurement's cell showing a bare zero beside its label, without the
    // unit a known value carries: the zero stands for "not known yet".
    if (/^0([.,]0+)?$/.test(text) && el.parentElement) {
      let cell: Element | null = el.parentElement;
      // The cell's other texts, each apart (a unit is a word of its own).
      const restOf = (c: Element) => {
        const parts: string[] = [];
        const texts = document.createTreeWalker(c, NodeFilter.SHOW_TEXT);
        for (let t = texts.nextNode(); t; t = texts.nextNode()) {
          if (t.parentElement !== el) parts.push(t.textContent ?? "");
        }
        return parts.join(" ");
      };
      for (let up = 0; up < 3 && cell?.parentElement && !/\p{L}{3,}/u.test(restOf(cell)); up++) {
        cell = cell.parentElement;
      }
      const rest = cell ? restOf(cell) : "";
      const scale = (rest.match(/\d+/g) ?? []).length >= 2; // an axis or a scale of numbers
      const unit = /[%°℃℉²³µμ㎡]|\b(min|h|m|mAh|ug|mg|kWh|W|V|A)\b/.test(rest);
      if (/\p{L}{3,}/u.test(rest) && !unit && !scale) {
        add("zero", el, text, "a bare zero where a value is not known yet");
      }
    }
    const fontSize = Number.parseFloat(s.fontSize);
    if (fontSize < 8) {
      add("tiny", el, text, `font size ${s.fontSize}`);
    } else if (fontSize < 10) {
      // Read at arm's length on a phone, nothing is smaller than 10 px.
      add("small-text", el, text, `font size ${s.fontSize}`);
    }

    const block = s.display !== "inline" && s.display !== "contents";
    const clipsX = /(hidden|clip)/.test(s.overflowX);
    const clipsY = /(hidden|clip)/.test(s.overflowY);
    const lineClamp = s.getPropertyValue("-webkit-line-clamp");
    const ellipsises = s.textOverflow === "ellipsis" || (lineClamp !== "" && lineClamp !== "none");
    if (block && clipsX && el.scrollWidth > el.clientWidth + 1) {
      if (!ellipsises) {
        add("cut", el, text, `${el.scrollWidth} px of text in ${el.clientWidth} px, no ellipsis`);
      } else {
        // An ellipsis is for a full row: not while the row or a neighbour has room.
        const row = el.parentElement;
        if (row && getComputedStyle(row).display.includes("flex")) {
          const rs = getComputedStyle(row);
          if (!rs.flexDirection.startsWith("column")) {
            let room =
              row.clientWidth -
              Number.parseFloat(rs.paddingLeft) -
              Number.parseFloat(rs.paddingRight);
            const gap = Number.parseFloat(rs.columnGap) || 0;
            let count = 0;
            for (const c of row.children) {
              const cs = getComputedStyle(c);
              if (cs.position === "absolute" || cs.display === "none") continue;
              const b = c.getBoundingClientRect();
              room -=
                b.width + Number.parseFloat(cs.marginLeft) + Number.parseFloat(cs.marginRight);
              count++;
              // A neighbour's text narrower than its box leaves room too.
              if (c !== el && textOf(c)) {
                const t = textRect(c);
                const pad = Number.parseFloat(cs.paddingLeft) + Number.parseFloat(cs.paddingRight);
                if (t) room += Math.max(0, c.clientWidth - pad - t.width - 1);
              }
            }
            room -= gap * Math.max(0, count - 1);
            if (room > 16) {
              add(
                "ellipsis",
                el,
                text,
                `cut at ${el.clientWidth} px with ${px(room)} px free in its row`,
              );
            }
          }
        }
      }
    } else if (block && clipsY && el.scrollHeight > el.clientHeight + 2 && !ellipsises) {
      add("cut", el, text, `${el.scrollHeight} px of lines in ${el.clientHeight} px`);
    } else if (block && s.overflowX === "visible") {
      const box = el.getBoundingClientRect();
      const pastStart = r.left < box.left - slack;
      const pastEnd = r.right > box.right + slack;
      // A centred label wider than its control's content runs into the padding at both ends
      // (touching its edges), then past them, where the control clips it.
      const inner = contentBox(el, s);
      if (el.closest(control) && r.left < inner.left - 1 && r.right > inner.right + 1) {
        add(
          "label-cut",
          el,
          text,
          `label ${px(r.left)}..${px(r.right)} past both ends of its control's content ${px(inner.left)}..${px(inner.right)} (box ${px(box.left)}..${px(box.right)})`,
        );
      } else if (pastStart || pastEnd) {
        add(
          "overflow",
          el,
          text,
          `text ${px(r.left)}..${px(r.right)} outside its box ${px(box.left)}..${px(box.right)}`,
        );
      }
    }
    if (place.how === "clipped" && place.by && !slidAside(el)) {
      const b = place.by.getBoundingClientRect();
      add(
        "clipped",
        el,
        text,
        `text ${px(r.left)},${px(r.top)}..${px(r.right)},${px(r.bottom)} cut by ${place.by.className || place.by.tagName} ${px(b.left)},${px(b.top)}..${px(b.right)},${px(b.bottom)}`,
      );
    } else if (place.how === "whole" && !inside(r, screen)) {
      add("offscreen", el, text, `text ${px(r.left)}..${px(r.right)} past the screen's ${W} px`);
    }
    if (place.how !== "hidden") readable.push(el);
    // A row's title is words (a number beside its unit or its decimals is a value).
    const inRow = rowTitle(el);
    const isTitle = inRow && /^\p{L}/u.test(text.replace(/[\u2066-\u2069]/g, ""));
    if (inRow) {
      const cut = titleCut(el, s, laid);
      if (cut) add("title-cut", el, text, cut);
    }
    if (isTitle) {
      // Titles of one kind of row (one class) on one page.
      const layer = el.closest(".nav-layer");
      if (layer) {
        if (!layerIds.has(layer)) layerIds.set(layer, layerIds.size);
        const key = `${layerIds.get(layer)} ${el.getAttribute("class") ?? el.tagName}`;
        const list = titles.get(key) ?? [];
        list.push({ el, size: fontSize, text });
        titles.set(key, list);
      }
      // A title keeps a gap to the value or control beside it.
      const found = rowPart(el);
      if (found) {
        const parts = [...found.row.children].filter((c) => {
          const cs = getComputedStyle(c);
          const b = c.getBoundingClientRect();
          return (
            cs.position !== "absolute" && cs.position !== "fixed" && b.width > 0 && b.height > 0
          );
        });
        const next = parts[parts.indexOf(found.part) + 1];
        // Only what shows: a text, a picture, a control (an empty spacer is no neighbour).
        const visible =
          next &&
          ((next.textContent ?? "").trim() !== "" ||
            next.matches(`img, svg, canvas, ${control}`) ||
            next.querySelector(`img, svg, canvas, ${control}`) !== null);
        if (next && visible) {
          const nb = next.getBoundingClientRect();
          const rtl = getComputedStyle(found.row).direction === "rtl";
          // The text as it shows (an ellipsised one ends at its box).
          const seen = /(hidden|clip)/.test(s.overflowX)
            ? clampTo(laid, el.getBoundingClientRect())
            : laid;
          const gap = rtl ? seen.left - nb.right : nb.left - seen.right;
          const side = nb.top < seen.bottom && nb.bottom > seen.top;
          if (side && gap < 4) {
            add(
              "crowded",
              el,
              text,
              `${px(gap)} px from the ${next.tagName.toLowerCase()} beside it`,
            );
          }
        }
      }
    }
    if (block && s.overflowY === "visible" && place.how !== "hidden") {
      const box = el.getBoundingClientRect();
      if (laid.bottom > box.bottom + 2 || laid.top < box.top - 2) spilling.push(el);
    }
    if (place.how !== "hidden") {
      if (ellipsised(el, s, laid)) {
        ellipsisCuts(el, s);
        wordCut(el, s);
      }
      const chip = chipOf(el);
      if (chip) {
        const cs = chip === el ? s : getComputedStyle(chip);
        const inner = contentBox(chip, cs);
        if (
          ellipsised(el, s, laid) ||
          laid.right > inner.right + 0.5 ||
          laid.left < inner.left - 0.5
        ) {
          add(
            "chip-cut",
            el,
            text,
            `${px(laid.width)} px of label in a chip of ${px(inner.width)} px`,
          );
        }
      }
    }

    if (options.rtl) {
      // A value read left to right: a number with a unit, a time, a temperature,
      // a percentage, an account or a Latin name beside Arabic text.
      const arabic = /[\u0600-\u06ff]/.test(el.closest("[data-testid]")?.textContent ?? text);
      const ltrValue =
        /\d\s*(°|%|℃|℉|[A-Za-z]{1,4}\b)|\d{1,2}:\d{2}|@|[A-Za-z]{2,}.*\d|\d.*[A-Za-z]{2,}/.test(
          text,
        );
      if (arabic && ltrValue && !/[\u2066-\u2069]/.test(text)) {
        let isolated = false;
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (a.tagName === "BDI" || a.getAttribute("dir") || as.unicodeBidi.includes("isolate")) {
            isolated = true;
            break;
          }
          if (a.getAttribute("data-testid")) break;
        }
        if (!isolated) add("rtl-value", el, text, "a left-to-right value without isolation");
      }
    }
  }

  // The titles of a page's rows of one kind are one size: none is drawn smaller
  // than the size most of them have by more than a step (1 px), as a label that
  // shrank to fit is.
  for (const list of titles.values()) {
    if (list.length < 3) continue;
    const counts = new Map<number, number>();
    for (const t of list) counts.set(t.size, (counts.get(t.size) ?? 0) + 1);
    const usual = [...counts].sort((a, b) => b[1] - a[1] || b[0] - a[0])[0][0];
    for (const t of list) {
      if (usual - t.size > 1.01) {
        add(
          "title-shrunk",
          t.el,
          t.text,
          `${px(t.size)} px beside the page's other titles at ${px(usual)} px`,
        );
      }
    }
  }

  // A dialog or a sheet shows its buttons without being scrolled (a list
  // inside it may scroll), and its title whole.
  {
    const layers = [...document.querySelectorAll(".nav-layer:not([inert])")];
    const top = layers.at(-1);
    const dialog =
      top &&
      (top.querySelector(":scope > .nav-barrier, .modal-frame") !== null ||
        top.querySelector("[role='dialog'], [role='alertdialog'], [aria-modal='true']") !== null);
    if (top && dialog) {
      for (const b of top.querySelectorAll("button, [role='button']")) {
        if (!shown(b)) continue;
        const r = b.getBoundingClientRect();
        if (r.width < 2 || r.height < 2 || inside(r, screen)) continue;
        // Only what lies above or below the screen (a pager's other pages lie beside it).
        if (r.left < -slack || r.right > W + slack) continue;
        let list: Element | null = null;
        for (let a = b.parentElement; a && a !== top; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (/(auto|scroll)/.test(as.overflowY) && a.scrollHeight > a.clientHeight + 1) {
            list = a;
            break;
          }
        }
        const lb = list?.getBoundingClientRect();
        if (lb && lb.height < H - 2 && inside(lb, screen)) continue;
        const name = (b.textContent ?? "").trim() || (b.getAttribute("aria-label") ?? b.tagName);
        add(
          "dialog-reach",
          b,
          name,
          `button ${px(r.top)}..${px(r.bottom)} past the ${H} px screen${list ? ", reached only by scrolling the dialog" : ""}`,
        );
      }
      // A dialog's text (a guide's steps) reads whole: it does not run on past a box that
      // scrolls but holds no control, whose edge looks like the text's end.
      const cutBy = new Set<Element>();
      for (const el of readable) {
        if (!top.contains(el)) continue;
        const laid = textRect(el);
        // A pager's other pages lie beside the screen.
        if (!laid || laid.left < -slack || laid.right > W + slack) continue;
        if (placement(el, laid).how !== "scrolled") continue;
        let box: Element | null = null;
        for (let a = el.parentElement; a && a !== top; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (/(auto|scroll)/.test(as.overflowY) && a.scrollHeight > a.clientHeight + 1) {
            box = a;
            break;
          }
        }
        if (!box || cutBy.has(box) || box.querySelector(control) !== null) continue;
        // A box that fades out at its foot shows that its text goes on.
        if (fadesOut(box)) continue;
        const bb = box.getBoundingClientRect();
        if (laid.bottom <= bb.bottom + slack && laid.top >= bb.top - slack) continue;
        cutBy.add(box);
        add(
          "dialog-scroll",
          el,
          textOf(el),
          `text ${px(laid.top)}..${px(laid.bottom)} runs past its box ${px(bb.top)}..${px(bb.bottom)}, which only scrolling shows`,
        );
      }
      for (const h of top.querySelectorAll("h1, h2, h3, h4, [role='heading'], [class*='title']")) {
        const text = textOf(h);
        if (!text || !shown(h) || rowTitle(h)) continue;
        const hs = getComputedStyle(h);
        const laid = textRect(h);
        if (laid && ellipsised(h, hs, laid)) {
          add("dialog-title-cut", h, text, `the dialog's title ends in an ellipsis`);
        }
      }
    }
  }

  // A text is read where nothing else is painted over it. Each of its lines
  // is sampled at a few points inset from its edges; walking down what lies
  // at a point, from the top, the first thing painted there must be the text
  // (or a part of its own control). Hit testing here takes every element,
  // also those that let taps through (an overlay that paints still covers).
  {
    const alphaOf = (color: string) => {
      const m = color.match(/rgba?\(([^)]*)\)/);
      if (!m) return color === "transparent" ? 0 : 1;
      const parts = m[1].split(/[\s,/]+/).filter(Boolean);
      return parts.length > 3 ? Number.parseFloat(parts[3]) : 1;
    };
    const opacityOf = (e: Element) => {
      let o = 1;
      for (let a: Element | null = e; a; a = a.parentElement) {
        o *= Number.parseFloat(getComputedStyle(a).opacity);
      }
      return o;
    };
    const pixels = document.createElement("canvas");
    pixels.width = 1;
    pixels.height = 1;
    const pen = pixels.getContext("2d", { willReadFrequently: true });
    /** Each canvas's pixels, read once (null: not a drawing that can be read). */
    const drawn = new Map<HTMLCanvasElement, ImageData | null>();
    /** The alpha of a picture's pixel at the point (1 where it cannot be read). */
    const pictureAlpha = (e: Element, x: number, y: number): number => {
      let b = e.getBoundingClientRect();
      try {
        if (e instanceof HTMLCanvasElement) {
          let data = drawn.get(e);
          if (data === undefined) {
            const c = e.getContext("2d");
            data =
              c && e.width > 0 && e.height > 0 ? c.getImageData(0, 0, e.width, e.height) : null;
            drawn.set(e, data);
          }
          if (!data) return 1;
          const px = Math.min(e.width - 1, Math.floor(((x - b.left) / b.width) * e.width));
          const py = Math.min(e.height - 1, Math.floor(((y - b.top) / b.height) * e.height));
          if (px < 0 || py < 0) return 0;
          return data.data[(py * e.width + px) * 4 + 3] / 255;
        }
        if (e instanceof HTMLImageElement && pen) {
          if (!e.complete || e.naturalWidth === 0) return 0;
          const es = getComputedStyle(e);
          const fit = es.objectFit;
          // A turned picture (a ring that spins) is read in its own box, the point turned back
          // about its middle: its bounding box's corners hold none of it.
          if (
            es.transform !== "none" &&
            es.transformOrigin === `${e.offsetWidth / 2}px ${e.offsetHeight / 2}px`
          ) {
            const cx = b.left + b.width / 2;
            const cy = b.top + b.height / 2;
            const back = new DOMMatrix(es.transform)
              .inverse()
              .transformPoint(new DOMPoint(x - cx, y - cy));
            x = back.x + cx;
            y = back.y + cy;
            b = new DOMRect(
              cx - e.offsetWidth / 2,
              cy - e.offsetHeight / 2,
              e.offsetWidth,
              e.offsetHeight,
            );
          }
          let w = b.width;
          let h = b.height;
          if (fit === "contain" || fit === "cover" || fit === "scale-down") {
            const k = (fit === "cover" ? Math.max : Math.min)(
              b.width / e.naturalWidth,
              b.height / e.naturalHeight,
            );
            w = e.naturalWidth * k;
            h = e.naturalHeight * k;
          }
          // Where the picture is drawn in its box (centred; object-position is rarely moved).
          const left = b.left + (b.width - w) / 2;
          const top = b.top + (b.height - h) / 2;
          if (x < left || x > left + w || y < top || y > top + h) return 0;
          pen.clearRect(0, 0, 1, 1);
          const sx = ((x - left) / w) * e.naturalWidth;
          const sy = ((y - top) / h) * e.naturalHeight;
          pen.drawImage(e, sx, sy, 1, 1, 0, 0, 1, 1);
          return pen.getImageData(0, 0, 1, 1).data[3] / 255;
        }
      } catch {
        return 1;
      }
      return 1;
    };
    /** Whether the element paints anything at the point. */
    const paintsAt = (e: Element, x: number, y: number): boolean => {
      if (opacityOf(e) < 0.1) return false;
      if (e instanceof HTMLImageElement || e instanceof HTMLCanvasElement) {
        return pictureAlpha(e, x, y) > 0.1;
      }
      // A video paints once it has a picture (or a poster); before that only its ground shows.
      if (e instanceof HTMLVideoElement && (e.readyState >= 2 || e.poster)) return true;
      if (e.matches("iframe, input, select, textarea")) return true;
      if (e instanceof SVGElement) {
        // The shapes of a drawing are hit where they are painted; the drawing's own box is not.
        return e.tagName.toLowerCase() !== "svg" && e.tagName.toLowerCase() !== "g";
      }
      const es = getComputedStyle(e);
      if (alphaOf(es.backgroundColor) > 0.1 || es.backgroundImage !== "none") return true;
      if (es.backdropFilter && es.backdropFilter !== "none") return true;
      const b = e.getBoundingClientRect();
      const borders: [string, string, boolean][] = [
        [es.borderTopWidth, es.borderTopColor, y < b.top + Number.parseFloat(es.borderTopWidth)],
        [
          es.borderBottomWidth,
          es.borderBottomColor,
          y > b.bottom - Number.parseFloat(es.borderBottomWidth),
        ],
        [
          es.borderLeftWidth,
          es.borderLeftColor,
          x < b.left + Number.parseFloat(es.borderLeftWidth),
        ],
        [
          es.borderRightWidth,
          es.borderRightColor,
          x > b.right - Number.parseFloat(es.borderRightWidth),
        ],
      ];
      if (borders.some(([w, c, at]) => Number.parseFloat(w) > 0 && alphaOf(c) > 0.1 && at)) {
        return true;
      }
      // Its own text, where a line of it lies.
      const range = document.createRange();
      for (const n of e.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? "").trim()) continue;
        range.selectNodeContents(n);
        for (const line of range.getClientRects()) {
          if (x >= line.left && x <= line.right && y >= line.top && y <= line.bottom) return true;
        }
      }
      return false;
    };
    /**
     * Whether the element is a veil over the page: a see-through ground over
     * most of the screen, holding nothing at the point (a menu's or a
     * sheet's dimming), or a video playing over most of it.
     */
    const dims = (e: Element): boolean => {
      // A live picture filling the screen takes the place of what lies below it.
      if (e instanceof HTMLVideoElement) {
        const v = clampTo(e.getBoundingClientRect(), screen);
        return (e.readyState >= 2 || e.poster !== "") && v.width * v.height >= (W * H) / 2;
      }
      const a = alphaOf(getComputedStyle(e).backgroundColor);
      if (a <= 0.05 || a >= 0.9 || textOf(e) !== "") return false;
      const b = clampTo(e.getBoundingClientRect(), screen);
      return b.width * b.height >= (W * H) / 2;
    };
    /** The nearest box that scrolls the element (and has something to scroll). */
    const scrollerOf = (e: Element): Element | null => {
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        const y = /(auto|scroll)/.test(as.overflowY) && a.scrollHeight > a.clientHeight + 1;
        const x = /(auto|scroll)/.test(as.overflowX) && a.scrollWidth > a.clientWidth + 1;
        if (x || y) return a;
      }
      return null;
    };
    /** Whether `e` moves with the scrolling box's content (not a bar pinned over it). */
    const scrollsWith = (e: Element, scroller: Element) => {
      if (!scroller.contains(e)) return false;
      for (let a: Element | null = e; a && a !== scroller; a = a.parentElement) {
        const p = getComputedStyle(a).position;
        if (p === "fixed" || p === "sticky") return false;
      }
      return true;
    };
    /** The bar an element is part of: its ancestor pinned over the scrolling box, or itself. */
    const barOf = (e: Element, scroller: Element): Element => {
      for (let a: Element | null = e; a && a !== scroller; a = a.parentElement) {
        const p = getComputedStyle(a).position;
        if (p === "fixed" || p === "sticky") return a;
      }
      return e;
    };
    /**
     * Whether the scrolling box can move its text out from under a bar that
     * stays: a list goes on under a bar, which is no cover while the list
     * still scrolls that way.
     */
    const scrollsOut = (scroller: Element, line: DOMRect, bar: DOMRect) => {
      // A bar pinned at an edge of the box is on that side, however tall; else by its middle.
      const edges = scroller.getBoundingClientRect();
      const below =
        Math.abs(bar.bottom - edges.bottom) < 2
          ? true
          : Math.abs(bar.top - edges.top) < 2
            ? false
            : bar.top + bar.height / 2 > line.top + line.height / 2;
      const right = bar.left + bar.width / 2 > line.left + line.width / 2;
      const s = scroller;
      const vertical = s.scrollHeight > s.clientHeight + 1;
      if (vertical) {
        return below ? s.scrollTop < s.scrollHeight - s.clientHeight - 1 : s.scrollTop > 1;
      }
      const end = s.scrollWidth - s.clientWidth - 1;
      const at = Math.abs(s.scrollLeft);
      const forward = getComputedStyle(s).direction === "rtl" ? !right : right;
      return forward ? at < end : at > 1;
    };
    /** The part of a rectangle the element's own box and the boxes around it leave on screen. */
    const visiblePart = (e: Element, r: DOMRect) => {
      let v = clampTo(r, screen);
      for (let a: Element | null = e; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (/(hidden|clip|auto|scroll)/.test(as.overflowX + as.overflowY)) {
          v = clampTo(v, a.getBoundingClientRect());
        }
      }
      return v;
    };
    const lift = document.createElement("style");
    lift.textContent = "* { pointer-events: auto !important; }";
    document.head.append(lift);
    try {
      const range = document.createRange();
      for (const el of readable) {
        // The actions a row slides aside to reveal lie under it until then.
        if (el.closest(".swipe-row-actions")) continue;
        const layer = el.closest(".nav-layer");
        const own = el.closest(control);
        const scroller = scrollerOf(el);
        let cover: { by: Element; x: number; y: number } | null = null;
        let through: { by: Element; x: number; y: number } | null = null;
        let dimmed = false;
        let lines = 0;

        for (const n of el.childNodes) {
          if (cover || dimmed || lines >= 3) break;
          if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? "").trim()) continue;
          range.selectNodeContents(n);
          for (const rect of range.getClientRects()) {
            if (cover || dimmed || lines >= 3) break;
            if (rect.width < 4 || rect.height < 4) continue;
            lines++;
            const line = visiblePart(el, rect);
            if (line.width < 4 || line.height < 4) continue;
            const inset = Math.min(3, line.width / 4);
            const xs =
              line.width > 40
                ? [0, 0.25, 0.5, 0.75, 1].map(
                    (f) => line.left + inset + (line.width - 2 * inset) * f,
                  )
                : [line.left + inset, line.left + line.width / 2, line.right - inset];
            const ys = [line.top + line.height * 0.4, line.top + line.height * 0.6];
            for (const y of ys) {
              for (const x of xs) {
                if (cover || dimmed) break;
                const stack = document.elementsFromPoint(x, y);
                const at = stack.findIndex((e) => e === el || e.contains(el));
                const above = (at < 0 ? stack : stack.slice(0, at)).filter(
                  // A dialog's route over the page covers it by design.
                  (e) => !el.contains(e) && e.closest(".nav-layer") === layer,
                );
                // A page dimmed under a menu or a sheet is set aside, not meant to be read.
                if (above.some(dims)) {
                  dimmed = true;
                  break;
                }
                for (const hit of above) {
                  // A part of the text's own control (its ground, a ripple, an icon).
                  if (own?.contains(hit) && hit.closest(control) === own) continue;
                  if (!paintsAt(hit, x, y)) continue;
                  if (
                    scroller &&
                    !scrollsWith(hit, scroller) &&
                    scrollsOut(scroller, rect, barOf(hit, scroller).getBoundingClientRect())
                  ) {
                    // A bar's own picture or text drawn over the list with no ground
                    // between: the two are read mixed together.
                    if (
                      !through &&
                      (hit.matches("img, svg, svg *") || textOf(hit) !== "") &&
                      !above.some((e) => {
                        const es = getComputedStyle(e);
                        return (
                          alphaOf(es.backgroundColor) >= 0.5 ||
                          (es.backdropFilter !== "" && es.backdropFilter !== "none")
                        );
                      })
                    ) {
                      through = { by: hit, x, y };
                    }
                    continue;
                  }
                  cover = { by: hit, x, y };
                  break;
                }
              }
            }
          }
        }
        if (!cover && through) {
          const by = through.by;
          const name =
            by.closest("[data-testid]")?.getAttribute("data-testid") ?? by.tagName.toLowerCase();
          add(
            "through-bar",
            el,
            textOf(el),
            `under the see-through bar's ${by.tagName.toLowerCase()} ${name} at ${px(through.x)},${px(through.y)}`,
          );
        }
        if (cover) {
          const by = cover.by;
          const name =
            by.closest("[data-testid]")?.getAttribute("data-testid") ??
            (typeof by.className === "string" && by.className
              ? `.${by.className.split(" ")[0]}`
              : by.tagName.toLowerCase());
          add(
            "covered",
            el,
            textOf(el),
            `under ${by.tagName.toLowerCase()} ${name} at ${px(cover.x)},${px(cover.y)}`,
          );
        }
      }
      // A small thing laid over a page (a slider's value bubble, a knob, a badge) covers no
      // text: it lies between the points the cover check above samples along a line, so each
      // of them is laid against the lines themselves.
      const overLayer = [...document.querySelectorAll(".nav-layer:not([inert])")].at(-1);
      const floats = [...(overLayer?.querySelectorAll("*") ?? [])].filter((e) => {
        if (e.matches(skip) || !shown(e) || opacityOf(e) < 0.5) return false;
        const p = getComputedStyle(e).position;
        if (p !== "absolute" && p !== "fixed") return false;
        const b = e.getBoundingClientRect();
        if (b.width < 8 || b.height < 8 || b.width > 96 || b.height > 64) return false;
        const es = getComputedStyle(e);
        return alphaOf(es.backgroundColor) >= 0.5 || e.matches("img");
      });
      for (const el of readable) {
        if (floats.length === 0 || !overLayer?.contains(el)) break;
        const own = el.closest(control);
        let over: { by: Element; x: number; y: number } | null = null;
        for (const n of el.childNodes) {
          if (over || n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? "").trim()) continue;
          range.selectNodeContents(n);
          for (const rect of range.getClientRects()) {
            if (over || rect.width < 4 || rect.height < 4) continue;
            const line = visiblePart(el, rect);
            for (const f of floats) {
              if (f.contains(el) || el.contains(f) || own?.contains(f)) continue;
              const both = clampTo(line, f.getBoundingClientRect());
              if (both.width < 4 || both.height < 4) continue;
              const x = both.left + both.width / 2;
              const y = both.top + both.height / 2;
              const stack = document.elementsFromPoint(x, y);
              const at = stack.findIndex((e) => e === el || e.contains(el));
              const by = stack.indexOf(f);
              if (by >= 0 && (at < 0 || by < at) && paintsAt(f, x, y)) {
                over = { by: f, x, y };
                break;
              }
            }
          }
        }
        if (over) {
          const by = over.by;
          const name =
            by.closest("[data-testid]")?.getAttribute("data-testid") ?? by.tagName.toLowerCase();
          add(
            "over-text",
            el,
            textOf(el),
            `${name} (${px(by.getBoundingClientRect().width)} x ${px(by.getBoundingClientRect().height)} px) over the line at ${px(over.x)},${px(over.y)}`,
          );
        }
      }
      // A page that goes on below shows that it does: something of it is cut
      // by the fold (the scrolling box's end, or the top of a bar over it). A
      // fold with whole rows above and the rest wholly below looks like the end.
      const top = [...document.querySelectorAll(".nav-layer:not([inert])")].at(-1);
      for (const box of top?.querySelectorAll("*") ?? []) {
        const bs = getComputedStyle(box);
        if (!/(auto|scroll)/.test(bs.overflowY)) continue;
        if (box.scrollHeight - box.clientHeight - box.scrollTop < 40 || !shown(box)) continue;
        if (fadesOut(box)) continue;
        const b = clampTo(box.getBoundingClientRect(), screen);
        if (b.height < H / 3 || b.width < W / 2) continue;
        const xs = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => b.left + b.width * f);
        // A bar over the box's end (the first thing painted there that does not scroll).
        let fold = b.bottom;
        for (const x of xs) {
          const bar = document
            .elementsFromPoint(x, b.bottom - 2)
            .find((e) => !box.contains(e) && !e.contains(box) && paintsAt(e, x, b.bottom - 2));
          if (bar && bar.closest(".nav-layer") === top) {
            fold = Math.min(fold, Math.max(b.top + b.height / 2, bar.getBoundingClientRect().top));
          }
        }
        const cutAtFold = xs.some((x) =>
          document.elementsFromPoint(x, fold - 3).some((e) => {
            if (!box.contains(e) || e === box || !paintsAt(e, x, fold - 3)) return false;
            const r =
              e instanceof HTMLElement || e instanceof SVGElement
                ? e.getBoundingClientRect()
                : null;
            return !!r && r.bottom > fold + 2;
          }),
        );
        if (cutAtFold) continue;
        // The first text laid wholly below the fold.
        const texts = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        let below: Text | null = null;
        for (let n = texts.nextNode(); n && !below; n = texts.nextNode()) {
          if (!(n.textContent ?? "").trim() || !n.parentElement || !shown(n.parentElement))
            continue;
          range.selectNodeContents(n);
          const r = range.getBoundingClientRect();
          if (r.width > 0 && r.top >= fold) below = n as Text;
        }
        if (!below?.parentElement) continue;
        add(
          "no-scroll-hint",
          below.parentElement,
          (below.textContent ?? "").trim(),
          `the page goes on below its fold at ${px(fold)} and nothing there is cut to show it`,
        );
      }
      // A drawing read as a whole (a map, a chart) lies under nothing laid out
      // over it: a control or a bar may float over it, a row beside it may not.
      for (const canvas of document.body.querySelectorAll("canvas")) {
        if (!shown(canvas)) continue;
        const layer = canvas.closest(".nav-layer");
        const box = canvas.getBoundingClientRect();
        const v = visiblePart(canvas.parentElement ?? canvas, box);
        if (v.width * v.height < (W * H) / 8) continue;
        const floating = (e: Element) => {
          for (let a: Element | null = e; a && !a.contains(canvas); a = a.parentElement) {
            const p = getComputedStyle(a).position;
            if (p === "absolute" || p === "fixed") {
              const b = a.getBoundingClientRect();
              return b.width * b.height < (v.width * v.height) / 6;
            }
          }
          return false;
        };
        const scroller = scrollerOf(canvas);
        let covered = 0;
        let first: { by: Element; x: number; y: number } | null = null;
        for (let y = v.top + 6; y < v.bottom - 4; y += 12) {
          for (let x = v.left + 6; x < v.right - 4; x += 12) {
            if (pictureAlpha(canvas, x, y) <= 0.1) continue;
            const stack = document.elementsFromPoint(x, y);
            const at = stack.indexOf(canvas);
            if (at <= 0) continue;
            const above = stack
              .slice(0, at)
              .filter((e) => !canvas.contains(e) && e.closest(".nav-layer") === layer);
            if (above.some(dims)) continue;
            const by = above.find((e) => paintsAt(e, x, y));
            // Layers of one drawing (a ring over its track), or a control floating over it.
            if (!by || by.matches("canvas, img, svg, svg *") || floating(by)) continue;
            if (
              scroller &&
              !scrollsWith(by, scroller) &&
              scrollsOut(
                scroller,
                new DOMRect(x, y, 1, 1),
                barOf(by, scroller).getBoundingClientRect(),
              )
            ) {
              continue;
            }
            covered++;
            first ??= { by, x, y };
          }
        }
        // Nor is it cut at rest by a box around it that does not scroll (a map
        // that runs on under the row below its area).
        let kept = clampTo(box, screen);
        for (let a = canvas.parentElement; a && a !== document.body; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (/(auto|scroll)/.test(as.overflowX + as.overflowY)) break;
          if (/(hidden|clip)/.test(as.overflowX + as.overflowY)) {
            kept = clampTo(kept, a.getBoundingClientRect());
          }
        }
        const onScreen = clampTo(box, screen);
        let cut = 0;
        let firstCut: { x: number; y: number } | null = null;
        if (kept.width > 0 && kept.height > 0) {
          for (let y = onScreen.top + 6; y < onScreen.bottom - 4; y += 12) {
            for (let x = onScreen.left + 6; x < onScreen.right - 4; x += 12) {
              const inside = x >= kept.left && x <= kept.right && y >= kept.top && y <= kept.bottom;
              if (inside || pictureAlpha(canvas, x, y) <= 0.1) continue;
              // A page over the drawing's page hides it there anyway.
              if (document.elementFromPoint(x, y)?.closest(".nav-layer") !== layer) continue;
              cut++;
              firstCut ??= { x, y };
            }
          }
        }
        if (firstCut && cut >= 3) {
          const { x, y } = firstCut;
          const at = document
            .elementsFromPoint(x, y)
            .find((e) => !e.contains(canvas) && !dims(e) && paintsAt(e, x, y));
          const name =
            at?.closest("[data-testid]")?.getAttribute("data-testid") ??
            at?.tagName.toLowerCase() ??
            "nothing";
          add(
            "covered",
            canvas,
            canvas.closest("[data-testid]")?.getAttribute("data-testid") ?? "a drawing",
            `${cut} points of the drawing cut away by its box ${px(kept.left)},${px(kept.top)}..${px(kept.right)},${px(kept.bottom)}, under ${name} (first ${px(firstCut.x)},${px(firstCut.y)})`,
          );
        }
        if (first && covered >= 3) {
          const name =
            first.by.closest("[data-testid]")?.getAttribute("data-testid") ??
            first.by.tagName.toLowerCase();
          add(
            "covered",
            canvas,
            canvas.closest("[data-testid]")?.getAttribute("data-testid") ?? "a drawing",
            `${covered} points of the drawing under ${first.by.tagName.toLowerCase()} ${name} (first ${px(first.x)},${px(first.y)})`,
          );
        }
      }
      // Nor does a text run out of its box onto another one (a wrapped header
      // over the card below it): each of its lines lies in its own box or over
      // nothing else that paints.
      for (const el of spilling) {
        const box = el.getBoundingClientRect();
        const layer = el.closest(".nav-layer");
        let onto: { by: Element; x: number; y: number } | null = null;
        for (const n of el.childNodes) {
          if (onto || n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? "").trim()) continue;
          range.selectNodeContents(n);
          for (const rect of range.getClientRects()) {
            const y = rect.top + rect.height / 2;
            if (onto || (y >= box.top && y <= box.bottom) || rect.width < 4) continue;
            for (const x of [rect.left + rect.width * 0.25, rect.left + rect.width * 0.75]) {
              const by = document
                .elementsFromPoint(x, y)
                .find(
                  (e) =>
                    !e.contains(el) &&
                    !el.contains(e) &&
                    e.closest(".nav-layer") === layer &&
                    !dims(e) &&
                    paintsAt(e, x, y),
                );
              if (by) {
                onto = { by, x, y };
                break;
              }
            }
          }
        }
        if (onto) {
          const name =
            onto.by.closest("[data-testid]")?.getAttribute("data-testid") ??
            onto.by.tagName.toLowerCase();
          add(
            "spill",
            el,
            textOf(el),
            `a line at ${px(onto.x)},${px(onto.y)} outside its box ${px(box.top)}..${px(box.bottom)}, drawn onto ${name}`,
          );
        }
      }
    } finally {
      lift.remove();
    }

    // A page whose content goes on below scrolls from wherever a finger starts on it: the
    // ground around its scrolling box and a see-through chip or bar drawn on that ground
    // are the page to a reader, so a swipe begun there must move it as one begun on the
    // box does (a bar with a ground of its own reads as apart from the page). Taps are hit
    // as a finger meets them here, through what lets them pass.
    const page = [...document.querySelectorAll(".nav-layer:not([inert])")].at(-1);
    for (const box of page?.querySelectorAll("*") ?? []) {
      if (!page) break;
      const bs = getComputedStyle(box);
      if (!/(auto|scroll)/.test(bs.overflowY) || !shown(box)) continue;
      const below = box.scrollHeight - box.clientHeight - box.scrollTop;
      if (below < 40) continue;
      const b = clampTo(box.getBoundingClientRect(), screen);
      if (b.height < H / 3 || b.width < W / 2) continue;
      // A dialog's text scrolls from within it; its frame and veil around take no swipe.
      if (box.closest("[role='dialog'], [role='alertdialog'], [aria-modal='true'], .modal-frame")) {
        continue;
      }
      const area = clampTo(page.getBoundingClientRect(), screen);
      let dead: { hit: Element; x: number; y: number } | null = null;
      let points = 0;
      for (let y = b.top + 8; y < area.bottom - 2; y += 16) {
        for (let x = area.left + 8; x < area.right - 2; x += 16) {
          if (x >= b.left && x <= b.right && y >= b.top && y <= b.bottom) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || hit.closest(".nav-layer") !== page || box.contains(hit)) continue;
          // Another box that scrolls takes the swipe itself; a dialog's veil takes none.
          if (scrollerOf(hit) || dims(hit)) continue;
          let apart = false;
          for (let a: Element | null = hit; a && !a.contains(box); a = a.parentElement) {
            const as = getComputedStyle(a);
            if (
              alphaOf(as.backgroundColor) >= 0.5 ||
              as.backgroundImage !== "none" ||
              (as.backdropFilter !== "" && as.backdropFilter !== "none")
            ) {
              apart = true;
              break;
            }
          }
          if (apart) continue;
          points++;
          dead ??= { hit, x, y };
        }
      }
      // A sliver (the corners beside a bar's raised button) is no place a swipe starts from.
      if (dead && points >= 10) {
        const name =
          dead.hit.closest("[data-testid]")?.getAttribute("data-testid") ??
          dead.hit.tagName.toLowerCase();
        add(
          "swipe-reach",
          dead.hit,
          name,
          `a swipe begun at ${px(dead.x)},${px(dead.y)} (one of ${points} points beside the scrolling box ${px(b.top)}..${px(b.bottom)}) does not move it, and ${Math.round(below)} px of it lie below`,
        );
      }
    }
  }

  // Lines break between words: not inside one (at a zero-width space between
  // letters; addresses may break anywhere), nor between a number and its unit.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const charRect = (node: Text, i: number) => {
    const range = document.createRange();
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect();
  };
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    const value = node.data;
    const el = node.parentElement;
    if (!el || !/[\u200b\d]/.test(value) || !shown(el)) continue;
    const plain = value.replaceAll("\u200b", "");
    const breaks: number[] = [];
    if (!/(:\/\/|@|www\.)/.test(plain)) {
      for (const m of value.matchAll(/(?<=\p{L})\u200b(?=\p{L})/gu)) breaks.push(m.index);
    }
    for (const m of value.matchAll(/\d(\s)(?=%|°|℃|℉|m²|min\b|km\b|kWh\b)/g))
      breaks.push(m.index + 1);
    for (const i of breaks) {
      if (i < 1 || i + 1 >= value.length) continue;
      const before = charRect(node, i - 1);
      const after = charRect(node, i + 1);
      if (before.height === 0 || after.height === 0 || placement(el, before).how === "hidden")
        continue;
      if (after.top > before.top + before.height / 2) {
        const word = plain.slice(0, 60);
        add(
          "line-break",
          el,
          word,
          `a line breaks inside "${value.slice(Math.max(0, i - 6), i + 6).replaceAll("\u200b", "")}"`,
        );
        break;
      }
    }
  }

  // Nor inside a Latin word, a number, a date, a time or an address, as a box
  // too narrow breaks them anywhere: a word breaks only where it has a hyphen
  // (or where the page hyphenates), a path after a slash, an address and a
  // number nowhere. Japanese and Arabic text has rules of its own; the Latin
  // words and the numbers inside it are checked alike.
  {
    const token =
      /[\p{Script=Latin}\d][\p{Script=Latin}\p{M}\d@._'’:/+-]*[\p{Script=Latin}\p{M}\d]/gu;
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    // A character's own box: right after a break at a soft hyphen a browser adds an empty
    // box at the end of the line above to the character's (Chromium), which spans both lines.
    const lineOf = (node: Text, i: number) => {
      const one = document.createRange();
      one.setStart(node, i);
      one.setEnd(node, i + 1);
      return [...one.getClientRects()].filter((r) => r.width > 0).at(-1) ?? charRect(node, i);
    };
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || el.closest(skip) || !/[\p{Script=Latin}\d]/u.test(node.data)) continue;
      range.selectNodeContents(node);
      const lines = range.getClientRects();
      if (lines.length < 2 || !shown(el)) continue;
      // Only a text laid on two lines or more has breaks to look at.
      let tops = 0;
      for (let i = 1; i < lines.length; i++) {
        if (Math.abs(lines[i].top - lines[0].top) > lines[0].height / 2) tops++;
      }
      if (tops === 0) continue;
      const hyphenates = getComputedStyle(el).hyphens === "auto";
      for (const m of node.data.matchAll(token)) {
        const at = m.index ?? 0;
        const word = m[0];
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        const parts = [...range.getClientRects()].filter((r) => r.width > 0);
        if (parts.length < 2 || parts.every((r) => Math.abs(r.top - parts[0].top) < r.height / 2)) {
          continue;
        }
        const address = email.test(word) || /^(https?:|www\.)/.test(word);
        const number = /^[\d:.,/+-]+$/.test(word);
        // Where it breaks: the first character on a lower line than the one before.
        let where = -1;
        for (let i = 1; i < word.length; i++) {
          const before = lineOf(node, at + i - 1);
          const after = lineOf(node, at + i);
          if (before.height > 0 && after.top > before.top + before.height / 2) {
            where = i;
            break;
          }
        }
        if (where < 0 || placement(el, lineOf(node, at + where)).how === "hidden") continue;
        const prev = word[where - 1];
        const path = /^(https?:|www\.)/.test(word) || /\/./.test(word);
        // A hyphen breaks a word where it leaves two letters or more before it: "e- / mail"
        // reads as a broken word, "Wi-Fi- / Einstellung" does not.
        const beforeHyphen =
          word
            .slice(0, where - 1)
            .split(/[-/.]/)
            .at(-1) ?? "";
        const allowed =
          !number &&
          !email.test(word) &&
          ((prev === "-" && [...beforeHyphen].length >= 2) ||
            (prev === "/" && path) ||
            (hyphenates && !address && /\p{L}/u.test(prev)));
        if (allowed) continue;
        add(
          "word-break",
          el,
          word,
          `a line breaks inside "${word.slice(0, where)} / ${word.slice(where)}"`,
        );
        break;
      }
    }
  }

  // Japanese lines never start with a prolonged-sound mark or a small kana.
  if (document.documentElement.lang.startsWith("ja")) {
    const kana = /[ーぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰ-ㇿ]/g;
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || !shown(el)) continue;
      for (const m of node.data.matchAll(kana)) {
        const i = m.index;
        if (i < 1 || /\s/.test(node.data[i - 1])) continue;
        const before = charRect(node, i - 1);
        const at = charRect(node, i);
        if (before.height === 0 || at.height === 0 || placement(el, before).how === "hidden")
          continue;
        if (at.top > before.top + before.height / 2) {
          add(
            "line-break",
            el,
            node.data.slice(0, 60),
            `a line starts with "${m[0]}" in "${node.data.slice(Math.max(0, i - 4), i + 3)}"`,
          );
          break;
        }
      }
    }
  }

  // Controls: none cut at the screen's edge unless drawn as an edge tab.
  for (const el of document.body.querySelectorAll("button, a[href], [role='button'], input")) {
    if (!shown(el) || el.closest("[data-edge-tab]")) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const place = placement(el, r);
    if (place.how === "hidden" && offstage(el, r)) {
      const name = (el.textContent ?? "").trim() || (el.getAttribute("aria-label") ?? el.tagName);
      add(
        "offstage",
        el,
        name,
        `control ${px(r.left)},${px(r.top)}..${px(r.right)},${px(r.bottom)} off the ${W}x${H} screen`,
      );
    }
    if (place.how === "hidden" || place.how === "scrolled") continue;
    const named =
      (el.textContent ?? "").trim() !== "" ||
      el.getAttribute("aria-label") ||
      el.getAttribute("aria-labelledby") ||
      el.getAttribute("title") ||
      [...el.querySelectorAll("img[alt]")].some((i) => i.getAttribute("alt")?.trim());
    if (!named && el.tagName !== "INPUT")
      add("unnamed", el, el.tagName, "a control without an accessible name");
    if (!inside(r, screen) && !slidAside(el)) {
      add(
        "edge",
        el,
        (el.textContent ?? "").trim() || (el.getAttribute("aria-label") ?? el.tagName),
        `control ${px(r.left)},${px(r.top)}..${px(r.right)},${px(r.bottom)} cut by the screen`,
      );
    }
  }

  // A box that clips its content sideways (a pager, a carousel) shows some of
  // it: a box of the screen's size whose items all lie outside it is blank.
  const item = (e: Element) =>
    textOf(e) !== "" || e.matches("img, canvas, video, button, input, [role='button']");
  for (const box of document.body.querySelectorAll("*")) {
    if (box.matches(skip) || !shown(box) || box.classList.contains("nav-layer")) continue;
    const s = getComputedStyle(box);
    if (!/(hidden|clip)/.test(s.overflowX)) continue;
    const b = box.getBoundingClientRect();
    if (b.width < W / 2 || b.height < 80 || !meets(b, screen)) continue;
    let items = 0;
    let within = false;
    for (const e of box.querySelectorAll("*")) {
      if (e.matches(skip) || !item(e) || !shown(e)) continue;
      const r = e.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      items++;
      if (meets(r, b)) {
        within = true;
        break;
      }
    }
    if (items > 0 && !within) {
      add(
        "blank",
        box,
        box.className || box.tagName,
        `none of its ${items} items inside its box ${px(b.left)},${px(b.top)}..${px(b.right)},${px(b.bottom)}`,
      );
    }
  }

  // The route on top takes every tap, and a page below shows only under a
  // dialog's barrier: a route without one covers what lies below it.
  const layers = [...document.querySelectorAll(".nav-layer:not([inert])")];
  const topLayer = layers.at(-1);
  if (topLayer && layers.length > 1) {
    const alpha = (color: string) => {
      const m = color.match(/rgba?\(([^)]*)\)/);
      if (!m) return 0;
      const parts = m[1].split(/[\s,/]+/).filter(Boolean);
      return parts.length > 3 ? Number.parseFloat(parts[3]) : 1;
    };
    // A dialog dims the page below on purpose (the navigator's barrier, or its own frame).
    const barrier =
      topLayer.querySelector(":scope > .nav-barrier") !== null ||
      topLayer.querySelector(".modal-frame") !== null;
    const covers = (e: Element) =>
      alpha(getComputedStyle(e).backgroundColor) >= 0.95 || e.matches("video");
    const paints = (e: Element) =>
      alpha(getComputedStyle(e).backgroundColor) > 0 ||
      e.matches("img, canvas, video, svg") ||
      textOf(e) !== "";
    const through = new Map<string, { count: number; first: string; el: Element }>();
    const note = (check: string, e: Element, x: number, y: number) => {
      const layer = e.closest(".nav-layer");
      const routeName =
        layer?.getAttribute("data-route") ??
        layer?.querySelector("[data-page]")?.getAttribute("data-page") ??
        "a page";
      const key = `${check} ${routeName}`;
      const seen = through.get(key);
      if (seen) seen.count++;
      else through.set(key, { count: 1, first: `${x},${y}`, el: e });
    };
    const step = 16;
    for (let y = step / 2; y < H; y += step) {
      for (let x = step / 2; x < W; x += step) {
        const hit = document.elementFromPoint(x, y);
        const hitLayer = hit?.closest(".nav-layer");
        if (hit && hitLayer && hitLayer !== topLayer) note("tap-through", hit, x, y);
        if (barrier) continue;
        for (const e of document.elementsFromPoint(x, y)) {
          const layer = e.closest(".nav-layer");
          if (!layer) continue;
          if (layer === topLayer) {
            if (covers(e)) break;
            continue;
          }
          if (paints(e)) {
            note("show-through", e, x, y);
            break;
          }
        }
      }
    }
    for (const [key, { count, first, el }] of through) {
      const [check, routeName] = key.split(" ");
      add(
        check,
        el,
        routeName,
        check === "tap-through"
          ? `${count} points of the screen (first ${first}) give their tap to ${routeName} below`
          : `${routeName} below shows at ${count} points of the screen (first ${first})`,
      );
    }
  }

  // Labels of a row of buttons are written alike: none in lower case beside capitals.
  const labelOf = (b: Element) => (b.textContent ?? "").trim();
  for (const el of document.body.querySelectorAll("button")) {
    const text = labelOf(el);
    if (!/^\p{Ll}/u.test(text) || text.split(/\s+/).length > 3 || !shown(el)) continue;
    const row = [...(el.parentElement?.children ?? [])].filter(
      (b) => b !== el && b.tagName === "BUTTON" && shown(b),
    );
    if (row.some((b) => /^\p{Lu}/u.test(labelOf(b)))) {
      add("lowercase", el, text, "a label in lower case beside capitalised ones");
    }
  }

  // Right to left, arrows point the reading way: a forward chevron is mirrored,
  // as a picture or as a marked image shown as an element's mask or background.
  if (options.rtl) {
    const mirrored = (el: Element) => {
      let turned = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const t = getComputedStyle(a).transform;
        if (t.startsWith("matrix(-1") || /scaleX\(-1\)/.test(t)) turned = !turned;
      }
      return turned;
    };
    const onScreen = (el: Element) =>
      shown(el) && placement(el, el.getBoundingClientRect()).how !== "hidden";
    for (const img of document.body.querySelectorAll("img")) {
      const name = (img.getAttribute("src") ?? "").split("/").pop() ?? "";
      if (!/(arrow|chevron|back|next|more|right|enter)/i.test(name) || !onScreen(img)) continue;
      if (!mirrored(img)) add("rtl-arrow", img, name, "an arrow that points left to right");
    }
    for (const el of document.body.querySelectorAll("[style]")) {
      if (!el.getAttribute("style")?.includes("#rtl-mirror") || !onScreen(el)) continue;
      if (!mirrored(el))
        add("rtl-arrow", el, el.className, "a marked mask that points left to right");
    }
  }
  pageFrame();
  return findings;

  /**
   * A page's title (its app bar's, a fitted label that knows its largest
   * size) is drawn at that size, on a second line where one is not enough,
   * and whole: shrunk, a title looked whole to the row checks; cut, it lost
   * its end. And the page is as wide as the screen: no scroll bar of a
   * desktop browser takes a part of a scrolling box's width, and nothing
   * makes the document wider than the screen (which then slides sideways).
   */
  function pageFrame(): void {
    for (const el of document.querySelectorAll(".nav-layer:not([inert]) .ab-title-text")) {
      const text = (el.textContent ?? "").trim();
      if (!text || !shown(el)) continue;
      const s = getComputedStyle(el);
      const laid = textRect(el);
      const size = Number.parseFloat(s.fontSize);
      const largest = Number.parseFloat(el.getAttribute("data-max-size") ?? "");
      // The room the bar leaves its title (less its spinner's), or the title's own box's
      // where it stands alone.
      const middle = el.closest(".ab-middle") ?? el.parentElement;
      const spinner = middle?.querySelector(".ab-title-spinner");
      const room =
        (middle ? contentBox(middle, getComputedStyle(middle)).width : W) -
        (spinner
          ? spinner.getBoundingClientRect().width +
            Number.parseFloat(getComputedStyle(spinner).marginInlineEnd)
          : 0);
      if (size < largest - 0.01 && twoLinesHold(s, text, largest, room)) {
        add(
          "page-title",
          el,
          text,
          `${px(size)} px under the page's title size ${px(largest)} px, which two lines of ${px(room)} px hold`,
        );
      }
      const cut = laid && (ellipsised(el, s, laid) ? "ends in an ellipsis" : titleCut(el, s, laid));
      if (cut) add("page-title", el, text, `cut: ${cut}`);
    }
    const root = document.documentElement;
    if (root.scrollWidth > W || root.clientWidth < W) {
      add(
        "wide-page",
        root,
        "the document",
        `${root.scrollWidth} px wide, ${root.clientWidth} px shown, on a ${W} px screen`,
      );
    }
    for (const box of document.body.querySelectorAll("*")) {
      const bs = getComputedStyle(box);
      if (!/(auto|scroll)/.test(bs.overflowX + bs.overflowY) || !shown(box)) continue;
      const b = box as HTMLElement;
      const sideways =
        b.offsetWidth -
        b.clientWidth -
        Number.parseFloat(bs.borderLeftWidth) -
        Number.parseFloat(bs.borderRightWidth);
      const below =
        b.offsetHeight -
        b.clientHeight -
        Number.parseFloat(bs.borderTopWidth) -
        Number.parseFloat(bs.borderBottomWidth);
      if (sideways > 0.5 || below > 0.5) {
        add(
          "scroll-bar",
          box,
          box.getAttribute("class") || box.tagName,
          `a scroll bar takes ${px(Math.max(sideways, below))} px of the box`,
        );
      }
    }
  }

  /**
   * Whether `text` in the font of style `s` at `size` lies whole on two
   * lines of `width` (broken only where its words and marked breaks allow).
   */
  function twoLinesHold(s: CSSStyleDeclaration, text: string, size: number, width: number) {
    const probe = document.createElement("div");
    probe.textContent = text;
    probe.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;width:${width}px;font-family:${s.fontFamily};font-weight:${s.fontWeight};font-size:${size}px;line-height:1.2;white-space:normal;overflow-wrap:normal;letter-spacing:${s.letterSpacing}`;
    document.body.append(probe);
    const holds = probe.scrollWidth <= width + 0.5 && probe.scrollHeight <= size * 1.2 * 2 + 1;
    probe.remove();
    return holds;
  }
}
