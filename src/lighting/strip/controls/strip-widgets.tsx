/**
 * The small controls the LED and TV strip pages share: icon buttons, tab
 * items, list items with a switch, the TV music tiles, scene cards with
 * their colour preview, the TV tab tiles and sliders, and the pictures of a
 * TV's sides. None talks to a device.
 */
import { type ReactElement, useState } from "react";
import { type Color, colorToCss } from "../../../app/base/color.ts";
import { PaintLoop } from "../../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../../widgets/paint/painted-canvas.tsx";
import { useKeyboardSlider } from "../../../widgets/sliders/keyboard-slider.tsx";
import { percentValueText } from "../../../widgets/sliders/keyboard-slider-model.ts";
import { StripPicture, TintedIcon } from "../images.tsx";
import { SimpleStylePainter } from "./simple-style-painter.ts";
import "./strip-widgets.css";

export interface StripButtonProps {
  selected: boolean;
  background: Color | null;
  image: string;
  tint: Color;
  onTap: () => void;
  size: number;
  width?: number;
  circular?: number;
  testId?: string;
  /** The button's name for screen readers, in the user's language. */
  label: string;
  /** A button that turns something on and off: whether it is on (else `selected` is its state). */
  pressed?: boolean;
}

/** A box `width` × 40 with rounded corners holding a tinted icon (white when selected). */
export function StripButton(p: StripButtonProps): ReactElement {
  return (
    <button
      type="button"
      className="strip-button"
      data-testid={p.testId}
      aria-label={p.label}
      aria-pressed={p.pressed ?? p.selected}
      style={{
        width: p.width ?? 70,
        borderRadius: p.circular ?? 8,
        background: p.background === null ? "transparent" : colorToCss(p.background),
      }}
      onClick={p.onTap}
    >
      <TintedIcon name={p.image} size={p.size} color={p.selected ? 0xffffffff : p.tint} />
    </button>
  );
}

/** One item of the strip home page's bottom bar. */
export function BottomBarItem(p: {
  image: string;
  label: string;
  index: number;
  selected: boolean;
  onTabTapped: (index: number) => void;
}): ReactElement {
  return (
    <div className="strip-bar-item">
      <StripButton
        selected={p.selected}
        background={null}
        image={p.image}
        tint={0xff888b8f}
        size={24}
        testId={`strip-tab-${p.index}`}
        label={p.label}
        onTap={() => p.onTabTapped(p.index)}
      />
    </div>
  );
}

/** A switch drawn in the strip pages' colours. */
export function StripSwitch(p: {
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
  /** What it switches (its row's title), read out as its name. */
  label?: string;
}): ReactElement {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      aria-label={p.label}
      className="strip-switch"
      data-testid={p.testId}
      data-on={p.value ? "" : undefined}
      onClick={() => p.onChanged(!p.value)}
    >
      <span className="strip-switch-knob" />
    </button>
  );
}

/** An item 80 high: image, title and a switch (the music effect list). */
export function CommonItem(p: {
  image: string;
  selected: boolean;
  onChanged: (v: boolean) => void;
  title: string;
  testId?: string;
}): ReactElement {
  return (
    <div className="strip-common-item">
      <StripPicture name={p.image} width={50} height={50} />
      <span className="strip-common-title">{p.title}</span>
      <StripSwitch value={p.selected} onChanged={p.onChanged} testId={p.testId} label={p.title} />
    </div>
  );
}

/** A TV music tile: image over the title; a tap flips its value. */
export function TvCommonItem(p: {
  image: string;
  value: boolean;
  onChanged: (v: boolean) => void;
  title: string;
  testId?: string;
}): ReactElement {
  return (
    <button
      type="button"
      className="strip-tv-item"
      data-testid={p.testId}
      onClick={() => p.onChanged(!p.value)}
    >
      <StripPicture name={p.image} width={50} height={50} />
      <span className="strip-tv-item-title">{p.title}</span>
    </button>
  );
}

/** A scene card's colour preview (375 × 30), painted once per change. */
export function ScenePreview({ colors }: { colors: readonly Color[] | null }): ReactElement {
  const [loop] = useState(() => new PaintLoop(SimpleStylePainter));
  loop.update({ colors });
  return (
    <div className="strip-scene-preview">
      <PaintedCanvas
        loop={loop}
        testId="scene-preview-canvas"
        style={{ maxWidth: 375, height: 30 }}
      />
    </div>
  );
}

/** A scene card: the name at the top left and the colour preview; a tap applies it. */
export function SceneItem(p: {
  colors: readonly Color[] | null;
  onTap: () => void;
  name: string | null;
}): ReactElement {
  return (
    <button type="button" className="strip-scene-item" onClick={p.onTap}>
      <span className="strip-scene-name">{p.name ?? ""}</span>
      <ScenePreview colors={p.colors} />
    </button>
  );
}

/** A tab tile of the TV page. */
export function CustomButtonWidget(p: {
  title: string;
  image: string;
  selected: boolean;
  onTap: (v: boolean) => void;
  testId?: string;
}): ReactElement {
  return (
    <button
      type="button"
      className="strip-tv-tab"
      data-testid={p.testId}
      aria-pressed={p.selected}
      data-selected={p.selected ? "" : undefined}
      onClick={() => p.onTap(true)}
    >
      <TintedIcon name={p.image} size={24} color={p.selected ? 0xffffffff : 0xffbdbdbd} />
      <span>{p.title}</span>
    </button>
  );
}

export const TV_TABS = [
  ["视频", "assets/images/tv_logo_unselect.png"],
  ["颜色", "assets/images/tv_color_unselect.png"],
  ["律动", "assets/images/tv_ludong_unselect.png"],
  ["场景", "assets/images/tv_changjing_unselect.png"],
] as const;

/** The TV page's row of four tab tiles. */
export function CustomButtonTabView({ onTap }: { onTap: (index: number) => void }): ReactElement {
  const [selected, setSelected] = useState(0);
  return (
    <div className="strip-tv-tabs" data-testid="tv-tabs">
      {TV_TABS.map(([title, image], i) => (
        <CustomButtonWidget
          key={title}
          title={title}
          image={image}
          selected={i === selected}
          testId={`tv-tab-${i}`}
          onTap={() => {
            setSelected(i);
            onTap(i);
          }}
        />
      ))}
    </div>
  );
}

/**
 * A bar 40 high, the screen's width less 15 on each side, filled from its
 * start (the right, right to left) in proportion to its own value (start
 * 0.3); nobody is told of it.
 */
const rightToLeft = () => typeof document !== "undefined" && document.documentElement.dir === "rtl";

/**
 * A bar filled in proportion to its value, which starts at 30 % and lives in
 * the bar alone: a drag along it or its keys move it, and nobody is told.
 * `enabled` off: it shows its value but neither a drag nor a key moves it.
 */
export function DualColorSlider({
  color,
  icon,
  testId,
  label,
  enabled = true,
}: {
  color?: Color;
  icon?: string;
  testId?: string;
  /** The bar's name for screen readers, in the user's language. */
  label: string;
  enabled?: boolean;
}): ReactElement {
  const [value, setValue] = useState(0.3);
  const [drag, setDrag] = useState<{ id: number; x: number } | null>(null);
  const keys = useKeyboardSlider({
    label,
    value: Math.round(value * 100),
    min: 0,
    max: 100,
    step: 1,
    enabled,
    rtl: rightToLeft(),
    valueText: (v) => percentValueText(v),
    onChanged: (v) => setValue(v / 100),
  });
  return (
    <div
      className="strip-dual-slider keyboard-slider-focus"
      data-testid={testId}
      data-value={value}
      style={{ background: colorToCss(color ?? 0xff2e323a), touchAction: "pan-y" }}
      {...keys}
      onPointerDown={(e) => {
        if (!enabled) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDrag({ id: e.pointerId, x: e.clientX });
      }}
      onPointerMove={(e) => {
        if (!drag || drag.id !== e.pointerId) return;
        const bar = e.currentTarget;
        const rtl = getComputedStyle(bar).direction === "rtl";
        const dx = (e.clientX - drag.x) * (rtl ? -1 : 1);
        const width = bar.getBoundingClientRect().width || 1;
        setDrag({ id: e.pointerId, x: e.clientX });
        setValue((v) => Math.min(1, Math.max(0, v + dx / width)));
      }}
      onPointerUp={() => setDrag(null)}
      onPointerCancel={() => setDrag(null)}
    >
      <div className="strip-dual-fill" style={{ width: `${value * 100}%` }} />
      <div className="strip-dual-label">
        <StripPicture name={icon ?? "assets/images/icon_ming_logo.png"} width={20} height={20} />
        <span>{`${Math.round(value * 100)}%`}</span>
      </div>
    </div>
  );
}

type Side = "top" | "bottom" | "left" | "right";

/** A picture of one side of the TV split into segments; it shows no state and takes no taps. */
function SideLine({ side }: { side: Side }): ReactElement {
  const horizontal = side === "top" || side === "bottom";
  const count = horizontal ? 4 : 3;
  const bar = side === "top" ? 0xff00ff00 : 0x66ffffff;
  const radius = (i: number) => {
    const first = i === 0;
    const last = i === count - 1;
    if (horizontal)
      return `${first ? 8 : 0}px ${last ? 8 : 0}px ${last ? 8 : 0}px ${first ? 8 : 0}px`;
    return `${first ? 8 : 0}px ${first ? 8 : 0}px ${last ? 8 : 0}px ${last ? 8 : 0}px`;
  };
  const parts: ReactElement[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0)
      parts.push(<span key={`s${i}`} className={horizontal ? "strip-sep-v" : "strip-sep-h"} />);
    const barEl = (
      <span
        key="bar"
        className="strip-side-bar"
        style={{
          width: horizontal ? 55 : 16,
          height: horizontal ? 16 : 40,
          background: colorToCss(bar),
          borderRadius: radius(i),
        }}
      />
    );
    const mark = <StripPicture key="mark" name="icon_circle_uncheck" width={20} height={20} />;
    const label = (
      <span key="label" className={horizontal ? "strip-side-label" : "strip-side-label turned"}>
        100%
      </span>
    );
    const order =
      side === "top"
        ? [mark, barEl, label]
        : side === "bottom"
          ? [label, barEl, mark]
          : side === "left"
            ? [mark, barEl, label]
            : [label, barEl, mark];
    parts.push(
      <span key={`p${i}`} className={horizontal ? "strip-side-seg col" : "strip-side-seg row"}>
        {order}
      </span>,
    );
  }
  return (
    <div className={horizontal ? "strip-side h" : "strip-side v"} data-testid={`side-${side}`}>
      {parts}
    </div>
  );
}

export const StripTopLineButton = () => <SideLine side="top" />;
export const StripTopBottomButton = () => <SideLine side="bottom" />;
export const StripLeftLineButton = () => <SideLine side="left" />;
export const StripRightLineButton = () => <SideLine side="right" />;
