/**
 * A label that must fit its own box: it starts at its largest font size and
 * steps down (0.5 at a time, not below its smallest size) while its text runs
 * out of the box on one line; a label allowed two lines whose words still do
 * not fit on one line at its smallest size takes two lines, again from its
 * largest size down (and one allowed a third, at its three-line size, when
 * two at its smallest are not enough); a text that still does not fit ends in
 * an ellipsis.
 * The box is the label's element, sized by its parent's layout, and the
 * label fits itself again when that box changes width. Labels are fitted
 * after layout, together (see `fitLabels`), not in the render that mounts them.
 * A label may draw its text in parts of its own (an address: its name and its
 * domain), which then mark where it may take its second line.
 */

import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
} from "react";
import "./base.css";

/**
 * Whether an element's text runs past its box (sideways, or below its last
 * allowed line). The scroll sizes are whole pixels, so a text a fraction of
 * a pixel wider than its box (which already ends in an ellipsis) is caught
 * by measuring the text itself against the box's content width.
 */
export function overflowsBox(element: HTMLElement): boolean {
  if (element.scrollWidth > element.clientWidth + 0.5) return true;
  if (element.scrollHeight > element.clientHeight + 0.5 && linesBelow(element)) return true;
  // A box with no content has no text of its own to measure.
  if (!element.firstChild) return false;
  const range = document.createRange();
  range.selectNodeContents(element);
  const text = range.getBoundingClientRect().width;
  const style = getComputedStyle(element);
  const inner =
    element.getBoundingClientRect().width -
    (Number.parseFloat(style.paddingLeft) || 0) -
    (Number.parseFloat(style.paddingRight) || 0) -
    (Number.parseFloat(style.borderLeftWidth) || 0) -
    (Number.parseFloat(style.borderRightWidth) || 0);
  return text > inner + 0.01;
}

/**
 * Whether the text's height past its box is a line of its own. A line that
 * fits can still stick out of its box by a pixel or a few: the whole-pixel
 * sizes round apart, and Firefox counts the glyphs' height above and below a
 * tight line height as overflow (scroll height 13 against 12 at size 11 and
 * line height 1.1); a line more below the last allowed one is a whole line
 * height, so half of one tells the two apart.
 */
function linesBelow(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  const size = Number.parseFloat(style.fontSize) || 0;
  const value = Number.parseFloat(style.lineHeight);
  const line = !Number.isFinite(value)
    ? size * 1.2
    : style.lineHeight.endsWith("px")
      ? value
      : value * size;
  return element.scrollHeight - element.clientHeight > line / 2;
}

/**
 * Whether a line may break inside `text`: at a space, at a soft hyphen (a
 * long compound word's marked break), or between Chinese, Japanese or Korean
 * characters.
 */
export function breaksInside(text: string): boolean {
  return /\s|\u00ad|[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]/.test(text);
}

/** Widths of texts on one line, by font size and text, measured once each. */
const lineWidths = new Map<string, number>();
let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * The width `text` takes on one line at `size` (and `weight`) in the page's
 * font (a rough guess by its length where nothing can measure it). A row of
 * labels that share its width by these keeps each on one line at one size.
 */
export function lineWidthOf(text: string, size: number, weight = 400): number {
  const key = `${size}\u0000${weight}\u0000${text}`;
  let width = lineWidths.get(key);
  if (width === undefined) {
    if (measuring === undefined) {
      measuring =
        typeof document !== "undefined" ? document.createElement("canvas").getContext("2d") : null;
    }
    if (measuring) {
      measuring.font = `${weight} ${size}px ${getComputedStyle(document.body).fontFamily}`;
      width = measuring.measureText(text).width;
    } else {
      width = text.length * size * 0.6;
    }
    lineWidths.set(key, width);
  }
  return width;
}

/**
 * The least width at which `text` lies on two lines at `size`, broken at one
 * of its spaces (each line measured by `measure`); null for a text without a
 * space, which breaks where its own script allows.
 */
export function twoLineWidth(
  text: string,
  size: number,
  measure: (line: string, size: number) => number = lineWidthOf,
): number | null {
  const words = text.trim().split(/\s+/);
  if (words.length < 2) return null;
  let least = Number.POSITIVE_INFINITY;
  for (let i = 1; i < words.length; i++) {
    const first = measure(words.slice(0, i).join(" "), size);
    const second = measure(words.slice(i).join(" "), size);
    least = Math.min(least, Math.max(first, second));
  }
  return least;
}

/** A mounted label and what it is fitted for. */
export interface Fitting {
  element: HTMLElement;
  maxSize: number;
  minSize: number;
  /** Its parent's width when it was last fitted (-1: not yet). */
  width: number;
  /**
   * Two lines allowed once one line at the smallest size is not enough (one
   * when absent); a third once two at the smallest size are not enough.
   */
  lines?: 1 | 2 | 3;
  /** The largest size on three lines (the largest size when absent). */
  threeLineSize?: number;
  /** On two lines, the box narrows to its longer line, leaving the rest to its neighbours. */
  hug?: boolean;
  /**
   * A label allowed two lines takes them once one line would need a size
   * below this (its smallest size when absent); a text that cannot break
   * goes on down to its smallest size on one line.
   */
  wrapAt?: number;
  /** Labels that share one size with this one (the labels of one row). */
  group?: FitGroup;
  /** Its parts mark where a line may break, though its text holds no blank (an address). */
  breakable?: boolean;
}

/**
 * Labels drawn side by side at one size: each is fitted in its own box, then
 * all take the smallest size any of them needed, so no label of the row
 * stands smaller than its neighbours. Fitting one fits them all.
 */
export class FitGroup {
  readonly members = new Set<Fitting>();
}

/**
 * Fits labels together: each at the largest size from its largest down (in
 * steps of 0.5, not below its smallest) at which its text stays in its box.
 * Each round writes every label's next size, then reads whether each still
 * overflows, so a round costs one layout however many labels it holds. A
 * label whose box is not laid out (a hidden tab) is fitted when it is shown.
 */
export function fitLabels(fittings: Iterable<Fitting>): void {
  const all = new Set<Fitting>();
  for (const f of fittings) {
    all.add(f);
    for (const m of f.group?.members ?? []) all.add(m);
  }
  const sizes = new Map<Fitting, number>();
  for (const f of all) {
    const parent = f.element.parentElement;
    if (!f.element.isConnected || !parent) continue;
    if (f.hug) f.element.style.maxWidth = "";
    f.width = parent.clientWidth;
    if (f.element.clientWidth === 0) continue;
    sizes.set(f, f.maxSize);
  }
  const twoLines = [...sizes.keys()].filter((f) => (f.lines ?? 1) >= 2);
  for (const f of twoLines) f.element.dataset.fitLines = "1";
  stepDown([...sizes.keys()], sizes, oneLineFloor);
  // Words that do not fit one line at the smallest size share two lines
  // (so does a text of a script that breaks between its characters).
  const over = twoLines.filter((f) => overflowsBox(f.element));
  const wrapped = over.filter(
    (f) => f.breakable || breaksInside((f.element.textContent ?? "").trim()),
  );
  for (const f of wrapped) {
    f.element.dataset.fitLines = "2";
    sizes.set(f, f.maxSize);
  }
  stepDown(wrapped, sizes, (f) => f.minSize);
  // Words that two lines at the smallest size cannot hold take a third where they may.
  const third = wrapped.filter((f) => f.lines === 3 && overflowsBox(f.element));
  for (const f of third) {
    f.element.dataset.fitLines = "3";
    sizes.set(f, threeLineSize(f));
  }
  stepDown(third, sizes, (f) => f.minSize, threeLineSize);
  // A text that cannot break keeps its one line, down to the smallest size.
  const unbroken = over.filter((f) => !wrapped.includes(f) && oneLineFloor(f) > f.minSize);
  for (const f of unbroken) sizes.set(f, f.maxSize);
  stepDown(unbroken, sizes, (f) => f.minSize);
  shareGroupSizes(sizes);
  for (const f of wrapped) {
    if (f.hug) f.element.style.maxWidth = `${Math.ceil(longestLine(f.element)) + 1}px`;
  }
}

/** Sets every fitted label of a group to the smallest size of its fitted members. */
function shareGroupSizes(sizes: Map<Fitting, number>): void {
  const least = new Map<FitGroup, number>();
  for (const [f, size] of sizes) {
    if (f.group) least.set(f.group, Math.min(size, least.get(f.group) ?? size));
  }
  for (const [f, size] of sizes) {
    const shared = f.group ? least.get(f.group) : undefined;
    if (shared !== undefined && shared < size) {
      sizes.set(f, shared);
      f.element.style.fontSize = `${shared}px`;
    }
  }
}

/** The width of the longest line the element's text is laid out in. */
function longestLine(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  let widest = 0;
  for (const line of range.getClientRects()) widest = Math.max(widest, line.width);
  const style = getComputedStyle(element);
  return (
    widest +
    (Number.parseFloat(style.paddingLeft) || 0) +
    (Number.parseFloat(style.paddingRight) || 0)
  );
}

/** The size a label allowed three lines starts from on them. */
function threeLineSize(f: Fitting): number {
  return Math.max(f.minSize, Math.min(f.maxSize, f.threeLineSize ?? f.maxSize));
}

/** The size a label steps down to on one line before it takes two (when it may). */
function oneLineFloor(f: Fitting): number {
  return (f.lines ?? 1) >= 2 && f.wrapAt !== undefined ? Math.max(f.minSize, f.wrapAt) : f.minSize;
}

/** Rounds from each label's largest size down to its floor while its text runs out of its box. */
function stepDown(
  labels: Fitting[],
  sizes: Map<Fitting, number>,
  floorOf: (f: Fitting) => number,
  startOf: (f: Fitting) => number = (f) => f.maxSize,
): void {
  let round = labels;
  for (const f of round) f.element.style.fontSize = `${startOf(f)}px`;
  while (round.length > 0) {
    round = round.filter((f) => (sizes.get(f) ?? 0) > floorOf(f) && overflowsBox(f.element));
    for (const f of round) {
      const size = Math.max(floorOf(f), (sizes.get(f) ?? f.minSize) - 0.5);
      sizes.set(f, size);
      f.element.style.fontSize = `${size}px`;
    }
  }
}

/**
 * The labels on screen, by their parent: fitted after layout (the resize
 * observer reports each parent once it is laid out and whenever its width
 * changes), never inside the render that mounts them, so mounting a page
 * of labels forces no layout of its own.
 */
const labels = new Map<Element, Set<Fitting>>();
let observer: ResizeObserver | null = null;
/** Labels whose text or sizes changed, fitted together before the next frame is drawn. */
const pending = new Set<Fitting>();
let frameRequested = false;

function observed(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const changed: Fitting[] = [];
    const refitted = new Set<Element>();
    for (const entry of entries) {
      const parent = entry.target as HTMLElement;
      for (const f of labels.get(parent) ?? []) {
        if (parent.clientWidth !== f.width) {
          changed.push(f);
          refitted.add(parent);
        }
      }
    }
    fitLabels(changed);
    rest(refitted);
  });
  return observer;
}

/**
 * Fitting can change the size of a label's parent (a label taking two lines,
 * or a smaller size, makes it lower), which the observer would report again
 * in the same frame; browsers call such a second report an error ("ResizeObserver
 * loop completed with undelivered notifications"). So the parents just
 * fitted for are left out of this frame's reports and watched again from the
 * next one, which reports their width as it is then.
 */
function rest(parents: Set<Element>): void {
  if (parents.size === 0 || !observer) return;
  for (const parent of parents) observer.unobserve(parent);
  requestAnimationFrame(() => {
    for (const parent of parents) if (labels.has(parent)) observer?.observe(parent);
  });
}

function fitBeforeNextFrame(f: Fitting): void {
  pending.add(f);
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(() => {
    frameRequested = false;
    const due = [...pending];
    pending.clear();
    fitLabels(due);
  });
}

function watch(f: Fitting): () => void {
  const parent = f.element.parentElement;
  if (!parent || typeof ResizeObserver === "undefined") {
    // Nothing reports sizes here: fit at once.
    fitLabels([f]);
    return () => {};
  }
  let set = labels.get(parent);
  if (!set) {
    set = new Set();
    labels.set(parent, set);
    observed().observe(parent);
  } else {
    // The parent is reported already: only a change of its width would report it again.
    fitBeforeNextFrame(f);
  }
  set.add(f);
  return () => {
    pending.delete(f);
    set.delete(f);
    if (set.size === 0) {
      labels.delete(parent);
      observer?.unobserve(parent);
    }
  };
}

/** What makes a label a page's title: a heading, focused by script only. */
function headingAttributes({ level, id }: { level: number; id?: string }) {
  return { role: "heading", "aria-level": level, tabIndex: -1, "data-page-title": "", id } as const;
}

export function FitText({
  text,
  maxSize,
  minSize,
  lines = 1,
  threeLineSize,
  hug = false,
  wrapAt,
  group,
  breakable,
  className,
  testId,
  style,
  children,
  heading,
}: {
  text: string;
  maxSize: number;
  minSize: number;
  /** One line (ellipsis at its end), two or three (ellipsis after the last). */
  lines?: 1 | 2 | 3;
  /** The largest size on three lines (see `Fitting.threeLineSize`). */
  threeLineSize?: number;
  /** On two lines, the label's box narrows to its longer line (a row's title beside its value). */
  hug?: boolean;
  /** The size below which a label allowed two lines takes them (see `Fitting.wrapAt`). */
  wrapAt?: number;
  /** The labels this one shares its size with. */
  group?: FitGroup;
  /** Its children mark where a line may break (see `Fitting.breakable`). */
  breakable?: boolean;
  className?: string;
  testId?: string;
  /** The text's colour, weight and the like; its size is the fitted one. */
  style?: CSSProperties;
  /** Drawn in place of `text` when its parts need elements of their own (`text` is what they read). */
  children?: ReactNode;
  /** The label is a page's title: a heading of `level` that takes the focus when the page opens. */
  heading?: { level: number; id?: string };
}): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const fitting = useRef<Fitting | null>(null);
  // Sizes and text are picked up below without observing the label anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: mounted once per element
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const f: Fitting = { element, maxSize, minSize, width: -1, lines, hug, wrapAt, group };
    f.threeLineSize = threeLineSize;
    f.breakable = breakable;
    fitting.current = f;
    group?.members.add(f);
    const unwatch = watch(f);
    return () => {
      unwatch();
      group?.members.delete(f);
      fitting.current = null;
    };
  }, []);
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const f = fitting.current;
    if (first.current || !f) {
      first.current = false;
      return;
    }
    f.maxSize = maxSize;
    f.minSize = minSize;
    f.lines = lines;
    f.breakable = breakable;
    fitBeforeNextFrame(f);
  }, [text, maxSize, minSize, lines, breakable]);
  return (
    <span
      ref={ref}
      className={`fit-text${lines >= 2 ? " fit-text-two" : ""}${className ? ` ${className}` : ""}`}
      data-testid={testId}
      // Its largest size, which a reader of the page compares the fitted one with.
      data-max-size={maxSize}
      style={{ ...style, fontSize: maxSize }}
      {...(heading ? headingAttributes(heading) : undefined)}
    >
      {children ?? text}
    </span>
  );
}
