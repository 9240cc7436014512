/**
 * A speech bubble: a coloured box with rounded corners and a triangular
 * arrow at the middle of one side, clipped to that outline, around any
 * content (chart value tips, the one-item "Copy" menus).
 */
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";

export type BubbleDirection = "left" | "right" | "top" | "bottom";

export interface Point {
  x: number;
  y: number;
}

/**
 * Holds edge positions, not a size: the width is right − left, and y grows downwards.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The bubble's outline: the arrow (tip first, then its two base corners) and the rounded body. */
export interface BubbleOutline {
  arrow: [Point, Point, Point];
  body: Rect;
  radius: { x: number; y: number };
}

/** The outline of a bubble of width w and height h. */
export function bubbleOutline(
  direction: BubbleDirection,
  w: number,
  h: number,
  arrowHeight: number,
  arrowWidth: number,
  radius: { x: number; y: number } = { x: 5, y: 5 },
): BubbleOutline {
  const ah = arrowHeight;
  const aw = arrowWidth;
  switch (direction) {
    // For the left and right sides `aw` is how far the arrow sticks out and `ah` the full length
    // of its base. With w 100, h 40, ah 10 and aw 6 the tip is (0, 20), the base runs from (6, 15)
    // to (6, 25) and the body starts at x = 6.
    case "left":
      return {
        arrow: [
          { x: 0, y: h / 2 },
          { x: aw, y: h / 2 - ah / 2 },
          { x: aw, y: h / 2 + ah / 2 },
        ],
        body: { left: aw, top: 0, right: w, bottom: h },
        radius,
      };
    case "right":
      return {
        arrow: [
          { x: w, y: h / 2 },
          { x: w - aw, y: h / 2 - ah / 2 },
          { x: w - aw, y: h / 2 + ah / 2 },
        ],
        body: { left: 0, top: 0, right: w - aw, bottom: h },
        radius,
      };
    // For the top and bottom the roles change: `ah` is how far the arrow sticks out and `aw` is
    // half its base, so ah 10 and aw 6 give a base 12 wide.
    case "top":
      return {
        arrow: [
          { x: w / 2, y: 0 },
          { x: w / 2 - aw, y: ah },
          { x: w / 2 + aw, y: ah },
        ],
        body: { left: 0, top: ah, right: w, bottom: h },
        radius,
      };
    case "bottom":
      return {
        arrow: [
          { x: w / 2, y: h },
          { x: w / 2 - aw, y: h - ah },
          { x: w / 2 + aw, y: h - ah },
        ],
        body: { left: 0, top: 0, right: w, bottom: h - ah },
        radius,
      };
  }
}

const n = (v: number) => Math.round(v * 100) / 100;

/** The outline as an SVG path (arrow, then the rounded body), for a CSS clip path. */
export function bubblePath(outline: BubbleOutline): string {
  const [tip, a, b] = outline.arrow;
  const { left, top, right, bottom } = outline.body;
  // Caps the radius at half the body so that opposite corners cannot overlap: a body 8 wide with
  // radius 5 gets rx 4, and its straight top edge shrinks to nothing.
  const rx = Math.min(outline.radius.x, (right - left) / 2);
  const ry = Math.min(outline.radius.y, (bottom - top) / 2);
  // Two closed subpaths that meet along the arrow's base. The body runs clockwise from the end of
  // its top-left corner; a left bubble of 100 × 40 with arrow 10 × 6 and radius 5 begins "M0 20L6
  // 15L6 25ZM11 0H95".
  return [
    `M${n(tip.x)} ${n(tip.y)}L${n(a.x)} ${n(a.y)}L${n(b.x)} ${n(b.y)}Z`,
    `M${n(left + rx)} ${n(top)}H${n(right - rx)}A${n(rx)} ${n(ry)} 0 0 1 ${n(right)} ${n(top + ry)}`,
    `V${n(bottom - ry)}A${n(rx)} ${n(ry)} 0 0 1 ${n(right - rx)} ${n(bottom)}`,
    `H${n(left + rx)}A${n(rx)} ${n(ry)} 0 0 1 ${n(left)} ${n(bottom - ry)}`,
    `V${n(top + ry)}A${n(rx)} ${n(ry)} 0 0 1 ${n(left + rx)} ${n(top)}Z`,
  ].join("");
}

export interface BubbleProps {
  direction: BubbleDirection;
  radius?: { x: number; y: number };
  color: Color;
  /**
   * Added to `padding` on the same side. The arrow takes its room from inside the box, so the
   * padding on its side has to cover it, or content there is clipped.
   */
  leftPadding?: number;
  rightPadding?: number;
  topPadding?: number;
  bottomPadding?: number;
  /** Further room on every side (left, top, right, bottom); 2 each when absent. */
  padding?: { left: number; top: number; right: number; bottom: number };
  /**
   * Size of the whole box, padding and arrow included; when absent, the content decides.
   */
  width?: number;
  height?: number;
  arrowHeight: number;
  arrowWidth: number;
  children?: ReactNode;
}

export function Bubble({
  direction,
  radius = { x: 5, y: 5 },
  color,
  leftPadding = 0,
  rightPadding = 0,
  topPadding = 0,
  bottomPadding = 0,
  padding = { left: 2, top: 2, right: 2, bottom: 2 },
  width,
  height,
  arrowHeight,
  arrowWidth,
  children,
}: BubbleProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect measures and sets the clip before the browser paints, so the plain rectangle
  // does not flash up first.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the old object for an unchanged size lets React skip the render, as when the
      // observer first reports the size just measured.
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Derived on each render, so a new direction, arrow or radius takes effect without measuring
  // again. Until the first measurement the path is null and the box stays unclipped.
  const path =
    size && bubblePath(bubbleOutline(direction, size.w, size.h, arrowHeight, arrowWidth, radius));
  return (
    <div
      ref={box}
      data-testid="bubble"
      data-direction={direction}
      style={{
        display: "inline-block",
        boxSizing: "border-box",
        width,
        height,
        background: colorToCss(color),
        paddingLeft: leftPadding + padding.left,
        paddingRight: rightPadding + padding.right,
        paddingTop: topPadding + padding.top,
        paddingBottom: bottomPadding + padding.bottom,
        clipPath: path ? `path("${path}")` : undefined,
      }}
    >
      {children}
    </div>
  );
}
