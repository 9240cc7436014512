/**
 * What the page sweep measures in the page as it stands: text that is cut,
 * overflows its box or the screen, ellipsised in a row with room to spare,
 * hidden behind a picture or drawn in tiny type; controls cut at the screen's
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

  /** A picture drawn over the point that moves with the text (not a bar the text scrolls under). */
  const pictureAt = (x: number, y: number, el: Element, scroller?: Element): Element | null => {
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === el || el.contains(hit) || hit.contains(el)) return null;
    if (!(hit instanceof HTMLImageElement || hit instanceof HTMLCanvasElement)) return null;
    if (scroller && !scroller.contains(hit)) return null;
    // A dialog's route over the page covers it by design.
    if (hit.closest(".nav-layer") !== el.closest(".nav-layer")) return null;
    // A control's own drawing behind its label is the control, not a cover.
    const control = "button, [role='button']";
    if (hit.closest(control) && hit.closest(control) === el.closest(control)) return null;
    return hit;
  };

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
    if (Number.parseFloat(s.fontSize) < 8) {
      add("tiny", el, text, `font size ${s.fontSize}`);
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
      if (r.right > box.right + slack || r.left < box.left - slack) {
        add(
          "overflow",
          el,
          text,
          `text ${px(r.left)}..${px(r.right)} outside its box ${px(box.left)}..${px(box.right)}`,
        );
      }
    }
    if (place.how === "clipped" && place.by) {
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
    // A text that lets taps through is drawn over what lies under it.
    if (place.how === "whole" && s.pointerEvents !== "none") {
      const picture = pictureAt(r.left + r.width / 2, r.top + r.height / 2, el, place.scroller);
      if (picture) add("covered", el, text, `under ${picture.tagName.toLowerCase()}`);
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
    if (!inside(r, screen)) {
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
  return findings;
}
