import { type CupertinoListDelegate, SectionPath } from "./cupertino-list-delegate.ts";

/** A child the list has laid out: its flat index, its offset within the section list and its height. */
export interface LaidOutChild {
  readonly index: number;
  readonly offset: number;
  readonly height: number;
}

/** The floating header to draw: the section's header, at most `space` high, bottom-aligned in `height`. */
export interface FloatingHeader {
  readonly path: SectionPath;
  /** The visible height; null: the header at its own size. */
  readonly space: number | null;
  /** The height the header is laid out in; null: its own size. */
  readonly height: number | null;
}

/**
 * The floating header of a plain list at scroll offset `offset`, from the
 * children the list has laid out (in child order): the header of the section
 * at the top, pushed up by the next section's header as that one arrives.
 */
export function buildSectionOverlay(
  delegate: CupertinoListDelegate,
  children: readonly LaidOutChild[],
  offset: number,
): FloatingHeader | null {
  let first: LaidOutChild | null = null;
  for (const child of children) if (child.offset <= offset) first = child;
  if (!first) return null;
  const idx = first.index;
  const s = Math.max(delegate.sectionOf(idx), 0);
  if (idx === 0 && offset <= 0) return null;
  const path = new SectionPath(s, delegate.sectionStarts[s]);
  const next = children.find((child) => delegate.sectionOf(child.index) === s + 1);
  if (!next) return { path, space: null, height: null };
  let space = next.offset - offset;
  if (space < 0) space = Number.POSITIVE_INFINITY;
  const h = next.height;
  return { path, space: Math.min(space, h), height: h };
}

/**
 * What the view shows over its top edge after a scroll: nothing unless the
 * style is plain, nothing while the header view is still in sight (offset in
 * (0, header height + top padding]), else the section overlay.
 */
export function floatingHeaderAt(
  delegate: CupertinoListDelegate,
  plain: boolean,
  children: readonly LaidOutChild[],
  offset: number,
  headerViewHeight: number,
  paddingTop: number,
): FloatingHeader | null {
  if (!plain) return null;
  if (offset > 0 && offset <= headerViewHeight + paddingTop) return null;
  return buildSectionOverlay(delegate, children, offset);
}
