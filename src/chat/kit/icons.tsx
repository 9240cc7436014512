/** The chat kit's own icons, drawn as SVG. */
import type { ReactElement } from "react";

/**
 * Each icon sets its own defaults and reads just the props it destructures; `PlayIcon` and
 * `AgentAvatar`, for instance, take nothing but the size.
 */
interface IconProps {
  size?: number;
  color?: string;
  style?: React.CSSProperties;
}

/**
 * Shapes are given in a 24 × 24 grid and scaled to `size`, stroke widths included: a width of 2.5
 * at size 12 is drawn 1.25 pixels wide. Children passed as an array need keys.
 */
const svg = (
  size: number,
  children: ReactElement | ReactElement[],
  style?: React.CSSProperties,
) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style}>
    {children}
  </svg>
);

/** One stroked part of an outline icon: a path, a rounded rectangle or a circle. */
type Stroke =
  | { d: string; cap?: true; join?: true; defaultFill?: true }
  | { rect: [x: number, y: number, width: number, height: number, rx: number] }
  | { circle: [cx: number, cy: number, r: number] };

/**
 * An outline icon: each part stroked in the colour at `width` and not filled
 * (a `defaultFill` path carries no fill of its own).
 */
const outlined = (
  size: number,
  color: string,
  strokes: Stroke[],
  { width = "1.8", style }: { width?: string; style?: React.CSSProperties } = {},
) =>
  svg(
    size,
    strokes.map((part) => {
      const pen = { stroke: color, strokeWidth: width };
      // The kind of a part is told by which property it has; whatever is neither a rectangle nor a
      // circle is drawn as a path.
      if ("rect" in part) {
        // The numbers themselves form the React key, such as "r3,4,18,16,2", so two identical
        // parts in one icon would clash.
        const [x, y, w, h, rx] = part.rect;
        return (
          <rect
            key={`r${part.rect}`}
            x={x}
            y={y}
            width={w}
            height={h}
            rx={rx}
            {...pen}
            fill="none"
          />
        );
      }
      if ("circle" in part) {
        const [cx, cy, r] = part.circle;
        return <circle key={`c${part.circle}`} cx={cx} cy={cy} r={r} {...pen} fill="none" />;
      }
      // An undefined fill leaves the attribute out, and SVG then fills with its inherited colour,
      // black by default. That stays invisible only for straight separate lines, which enclose no
      // area; a curved or bent path needs "none".
      return (
        <path
          key={part.d}
          d={part.d}
          {...pen}
          fill={part.defaultFill ? undefined : "none"}
          strokeLinecap={part.cap ? "round" : undefined}
          strokeLinejoin={part.join ? "round" : undefined}
        />
      );
    }),
    style,
  );

/**
 * The disc comes first because later shapes paint over earlier ones; after it, the tick would be
 * hidden.
 */
export const CompleteIcon = ({ size = 16, color = "#4CAF50", style }: IconProps) =>
  svg(
    size,
    [
      <circle key="c" cx="12" cy="12" r="10" fill={color} />,
      <path
        key="p"
        d="M7 12.5l3.2 3.2L17 9"
        stroke="#fff"
        strokeWidth="2.2"
        fill="none"
        strokeLinecap="round"
      />,
    ],
    style,
  );

/**
 * The circumference at radius 9 is about 56.5, so a dash of 14 and a gap of 42 leave a single arc
 * of about a quarter turn.
 */
export const WaitingIcon = ({ size = 16, color = "#8F8F8F" }: IconProps) =>
  svg(
    size,
    <circle
      cx="12"
      cy="12"
      r="9"
      stroke={color}
      strokeWidth="3"
      fill="none"
      strokeDasharray="14 42"
      className="chat-kit-spin"
    />,
  );

export const ArrowRightIcon = ({ size = 12, color = "#8F8F8F", style }: IconProps) =>
  outlined(size, color, [{ d: "M9 5l7 7-7 7", cap: true }], { width: "2.5", style });

/**
 * The second subpath is the folded corner: it runs from (14, 2) to (19, 7), the two ends of the
 * outline's slanted edge.
 */
export const DocumentIcon = ({ size = 20, color = "#333" }: IconProps) =>
  outlined(size, color, [{ d: "M6 2h8l5 5v15H6z M14 2v5h5", join: true }]);

export const LinkIcon = ({ size = 40, color = "#9E9CAB" }: IconProps) =>
  outlined(size, color, [
    {
      d: "M10 14a4 4 0 005.7 0l3-3a4 4 0 00-5.7-5.7l-1 1M14 10a4 4 0 00-5.7 0l-3 3a4 4 0 005.7 5.7l1-1",
      cap: true,
    },
  ]);

/**
 * The triangle's corners (10, 7.5), (16, 12) and (10, 16.5) average to (12, 12), so it looks
 * centred in the disc. Radius 11 plus half the stroke is 11.6, which stays inside the grid.
 */
export const PlayIcon = ({ size = 35 }: IconProps) =>
  svg(size, [
    <circle
      key="c"
      cx="12"
      cy="12"
      r="11"
      fill="rgba(0,0,0,0.45)"
      stroke="#fff"
      strokeWidth="1.2"
    />,
    <path key="p" d="M10 7.5l6 4.5-6 4.5z" fill="#fff" />,
  ]);

export const CameraIcon = ({ size = 20, color = "#333" }: IconProps) =>
  outlined(size, color, [{ d: "M3 7h4l2-3h6l2 3h4v13H3z", join: true }, { circle: [12, 13, 3.6] }]);

/**
 * The ridge line starts at x 3 and ends at x 21, exactly on the frame's left and right edges.
 */
export const ImageIcon = ({ size = 20, color = "#333" }: IconProps) =>
  outlined(size, color, [{ rect: [3, 4, 18, 16, 2] }, { d: "M3 17l5-5 4 4 3-3 6 6" }]);

/**
 * The lens starts at x 16, the right edge of the body (2 + 14); moving one means moving the other.
 */
export const VideoIcon = ({ size = 20, color = "#333" }: IconProps) =>
  outlined(size, color, [{ rect: [2, 6, 14, 12, 2] }, { d: "M16 10l6-3v10l-6-3z", join: true }]);

export const SendIcon = ({ size = 24, color = "#429D9F" }: IconProps) =>
  outlined(size, color, [{ d: "M3 20l18-8L3 4l2.5 8z M5.5 12H13", join: true }]);

/**
 * A corner radius of 3 is half the width of 6, which makes the capsule's ends round. The stem
 * starts at y 17.5, the lowest point of the arc (11 + 6.5).
 */
export const MicIcon = ({ size = 28, color = "#333" }: IconProps) =>
  outlined(size, color, [
    { rect: [9, 3, 6, 11, 3] },
    { d: "M5.5 11a6.5 6.5 0 0013 0M12 17.5V21", cap: true },
  ]);

/**
 * The keys are lines one unit long whose round caps widen them to 2.8 units; without the caps they
 * would be thin ticks.
 */
export const KeyboardIcon = ({ size = 28, color = "#333" }: IconProps) =>
  outlined(size, color, [
    { rect: [2.5, 6, 19, 12, 2] },
    { d: "M6 10h1M9 10h1M12 10h1M15 10h1M18 10h1M7 14h10", cap: true, defaultFill: true },
  ]);

/**
 * Built on `svg` directly because the ear cups are filled, while `outlined` draws its rectangles
 * unfilled. The band's ends at y 15 lie inside the cups, which begin at y 14.
 */
export const HeadphoneIcon = ({ size = 24, color = "#333" }: IconProps) =>
  svg(size, [
    <path key="a" d="M4 15v-3a8 8 0 0116 0v3" stroke={color} strokeWidth="1.8" fill="none" />,
    <rect key="l" x="3" y="14" width="4" height="6" rx="1.5" fill={color} />,
    <rect key="r" x="17" y="14" width="4" height="6" rx="1.5" fill={color} />,
  ]);

export const CloseIcon = ({ size = 28, color = "#fff", style }: IconProps) =>
  outlined(size, color, [{ d: "M6 6l12 12M18 6L6 18", cap: true, defaultFill: true }], {
    width: "2.4",
    style,
  });

/**
 * The three arcs share one path, and each is symmetric about x 12: 4 to 20, 7 to 17 and 10.2 to
 * 13.8.
 */
export const VoiceIcon = ({ size = 26, color = "#909090", style }: IconProps) =>
  outlined(
    size,
    color,
    [{ d: "M4 9a11 11 0 0116 0M7 12.5a6.5 6.5 0 0110 0M10.2 15.7a2.2 2.2 0 013.6 0", cap: true }],
    { width: "2", style },
  );

/**
 * The shoulders are an open arc of radius 7; filling closes it with a straight line at y 20,
 * giving a half disc that stays within the circle.
 */
export const AgentAvatar = ({ size = 64 }: IconProps) =>
  svg(size, [
    <circle key="c" cx="12" cy="12" r="12" fill="#429D9F" />,
    <circle key="h" cx="12" cy="9.5" r="4" fill="#fff" />,
    <path key="b" d="M5 20a7 7 0 0114 0" fill="#fff" />,
  ]);
