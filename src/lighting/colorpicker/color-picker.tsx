/**
 * The colour picker: the colour area or the colour card above the
 * brightness bar. The page's `pickerColor` is taken again on every render of
 * the page; the brightness set on the bar is kept. Drawing and touches run
 * outside React's render: the state notifies, the paint loops repaint.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { IntlUtil, numberText, phraseOf } from "../../app/intl/index.ts";
import { DragTracker, localPoint } from "../../widgets/gestures/drag-tracker.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { colorNameKeyOf } from "../../widgets/sliders/color-slider-model.ts";
import { KeyboardSliderLayer } from "../../widgets/sliders/keyboard-slider.tsx";
import { percentValueText } from "../../widgets/sliders/keyboard-slider-model.ts";
import type { HSVColor } from "../color-math.ts";
import { hueValueText } from "../widgets/hue-text.ts";
import { AlwaysWinPanGestureRecognizer, alwaysWinPanStyle } from "./always-win-pan.ts";
import { ColorPickerState } from "./color-picker-state.ts";
import {
  areaGap,
  areaHeight,
  barHeight,
  type ColorPointer,
  cardSwatches,
  HsvWithValueLimit,
  PaletteType,
} from "./geometry.ts";
import {
  type AreaPaintProps,
  type BarPaintProps,
  CardColorPainter,
  type CardPaintProps,
  HSVWithValueColorPainter,
  TrackPainter,
} from "./painters.ts";

/**
 * `ColorPicker` hands this whole object to its state as the callback holder, so the two callbacks
 * are reached through the props last passed to `rebuild`.
 */
export interface ColorPickerProps {
  pickerColor: Color;
  onColorChange: (color: Color) => void;
  /**
   * Reports the end of a gesture or key change as an HSV colour, while `onColorChange` hands over
   * a packed ARGB number for each pick.
   */
  onColorChangeEnd: (hsv: HSVColor) => void;
  paletteType: PaletteType;
  width: number;
  /** Off: the keys move nothing (touches are the owner's to stop). */
  enabled?: boolean;
}

/**
 * Copies the state into the paint loops. It runs both during render and from the state's listener,
 * so it must only read the state and never change it.
 */
function pushPaint(
  state: ColorPickerState,
  area: PaintLoop<AreaPaintProps>,
  card: PaintLoop<CardPaintProps, ColorPointer[]>,
  bar: PaintLoop<BarPaintProps>,
) {
  const c = state.currentHsvColor;
  // Just one of the two upper loops is fed, the one whose canvas is mounted for this palette. A
  // card without a pick sends a null pointer, which means no ring.
  if (state.paletteType === PaletteType.card)
    card.update({ pointer: state.selectedPointer?.rect ?? null });
  else area.update({ hue: c.hue, saturation: c.saturation, value: c.value, alpha: c.alpha });
  // The bar is painted from `brightness`, not from `c.value`: the two can differ after the page
  // hands in a new colour, since the bar's setting is kept.
  bar.update({ value: state.brightness });
}

/** The colour area or the colour card: a touch or a drag picks hue and saturation. */
function ColorPickerArea({
  state,
  areaLoop,
  cardLoop,
  isCard,
  enabled,
}: {
  state: ColorPickerState;
  areaLoop: PaintLoop<AreaPaintProps>;
  cardLoop: PaintLoop<CardPaintProps, ColorPointer[]>;
  isCard: boolean;
  enabled: boolean;
}): ReactElement {
  const areaRef = useRef<HTMLDivElement>(null);
  // Created once, so a drag under way survives a render. The handlers therefore keep the first
  // render's `touchArea`, which is fine as long as that function reads nothing but the ref and the
  // lasting `state`.
  const [area] = useState(
    () =>
      new AlwaysWinPanGestureRecognizer(() => ({
        // The press itself already picks a colour, so no movement is needed. The arrow around
        // `touchArea` also delays its lookup until a touch comes, as the constant is declared
        // further down.
        onDown: (x, y) => touchArea(x, y),
        onUpdate: (x, y) => touchArea(x, y),
        onEnd: () => state.areaRelease(),
      })),
  );
  // Measures the element at each touch, so a changed layout width is taken into account without
  // rebuilding the recogniser. Without a mounted element the touch is dropped.
  const touchArea = (x: number, y: number) => {
    const el = areaRef.current;
    if (el) state.areaTouch(x, y, el.clientWidth, el.clientHeight);
  };

  return (
    <div
      ref={areaRef}
      data-testid={isCard ? "color-card" : "color-area"}
      style={{
        height: areaHeight,
        overflow: "hidden",
        position: "relative",
        ...alwaysWinPanStyle,
      }}
      {...area.pointerHandlers()}
    >
      {isCard ? (
        <>
          <PaintedCanvas key="card" loop={cardLoop} testId="color-card-canvas" />
          <CardKeys state={state} enabled={enabled} />
        </>
      ) : (
        <>
          <PaintedCanvas key="area" loop={areaLoop} testId="color-area-canvas" />
          <AreaKeys state={state} enabled={enabled} />
        </>
      )}
    </div>
  );
}

/**
 * The area's keyboard side: its two axes as two sliders over it, the hue
 * (left to right) and the saturation (top to bottom); each reports as a
 * touch on the area does.
 */
function AreaKeys({ state, enabled }: { state: ColorPickerState; enabled: boolean }): ReactElement {
  // Read at render time, so the slider values below are as fresh as the last React render; a
  // repaint of the canvas alone does not renew them.
  const c = state.currentHsvColor;
  // What both axes share. Ending a key change goes through `areaRelease`, the same call that ends
  // a touch, so the owner gets its end report either way.
  const common = {
    onChangeEnd: () => state.areaRelease(),
    min: 0,
    enabled,
  };
  return (
    <>
      <KeyboardSliderLayer
        {...common}
        testId="color-area-hue"
        label={IntlUtil.getString("hue_slider")}
        value={Math.round(c.hue)}
        max={360}
        step={1}
        pageStep={15}
        valueText={hueValueText}
        onChanged={(h) => state.areaKey("hue", h)}
      />
      <KeyboardSliderLayer
        {...common}
        testId="color-area-saturation"
        label={IntlUtil.getString("saturation_slider")}
        value={Math.round(c.saturation * 100)}
        max={100}
        step={1}
        valueText={(v) => percentValueText(v)}
        onChanged={(v) => state.areaKey("saturation", v / 100)}
      />
    </>
  );
}

/**
 * The card's keyboard side: one slider over its cells, column by column
 * (an arrow key the next shade, Page Up/Down the next colour), read as the
 * colour's name and its shade.
 */
function CardKeys({ state, enabled }: { state: ColorPickerState; enabled: boolean }): ReactElement {
  // Taken from the first column and used for the whole card, so every swatch must have the same
  // number of shades or the index arithmetic here and the cell order of `cardCells` drift apart.
  const shades = cardSwatches[0].length;
  const count = cardSwatches.length * shades;
  return (
    <KeyboardSliderLayer
      testId="color-card-keys"
      label={IntlUtil.getString("txt_color_card")}
      value={state.cardIndex}
      min={0}
      max={count - 1}
      step={1}
      pageStep={shades}
      enabled={enabled}
      valueText={(i) => {
        // Splits the running index into column and row. With six shades, index 26 gives column 4
        // and row 2, the third blue, read as the colour's name and "3/6".
        const color = cardSwatches[Math.floor(i / shades)][i % shades];
        return phraseOf([
          IntlUtil.getString(colorNameKeyOf(color)),
          `${numberText((i % shades) + 1, 0)}/${numberText(shades, 0)}`,
        ]);
      }}
      onChanged={(i) => state.cardKey(i)}
      onChangeEnd={() => state.areaRelease()}
    />
  );
}

/** The brightness bar: a touch or a drag sets the brightness. */
function ColorPickerSlider({
  state,
  loop,
  width,
  enabled,
}: {
  state: ColorPickerState;
  loop: PaintLoop<BarPaintProps>;
  width: number;
  enabled: boolean;
}): ReactElement {
  const barRef = useRef<HTMLDivElement>(null);
  // Prefers the measured width and falls back to the `width` prop while no element is mounted. The
  // tracker keeps the first render's copy of this function, so the fallback stays at the first
  // width, but the measurement is current.
  const barWidth = () => barRef.current?.clientWidth ?? width;
  const [bar] = useState(
    () =>
      new DragTracker(
        {
          // Uses the pointer's position, not the distance moved, so the brightness follows the
          // finger without adding up steps.
          onDragUpdate: (_dx, _dy, x) => state.barTouch(x, barWidth()),
          onDragEnd: () => state.barRelease(),
          // A tap has set its brightness on pointer down already; what remains is the end report,
          // which would otherwise be sent for drags alone.
          onTap: () => state.barRelease(),
        },
        { axis: "x" },
      ),
  );

  return (
    <div
      ref={barRef}
      data-testid="color-bar"
      style={{ height: barHeight, position: "relative", touchAction: "pan-y" }}
      onPointerDown={(e) => {
        // Other mouse buttons are ignored; touch and pen are not filtered here.
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const p = localPoint(e, e.currentTarget);
        // Only a pointer the tracker accepts is captured and sets the brightness. Capture keeps
        // moves and the release coming to the bar when the pointer leaves it; the optional call
        // skips this where the method does not exist.
        if (bar.down(e.pointerId, e.pointerType, p.x, p.y, e.timeStamp)) {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          state.barTouch(p.x, e.currentTarget.clientWidth);
        }
      }}
      onPointerMove={(e) => {
        const p = localPoint(e, e.currentTarget);
        bar.move(e.pointerId, p.x, p.y, e.timeStamp);
      }}
      onPointerUp={(e) => {
        const p = localPoint(e, e.currentTarget);
        bar.up(e.pointerId, p.x, p.y, e.timeStamp);
      }}
      onPointerCancel={(e) => bar.cancel(e.pointerId)}
    >
      <KeyboardSliderLayer
        testId="color-bar-keys"
        label={IntlUtil.getString("brightness")}
        value={Math.round(state.brightness * 100)}
        min={Math.round(HsvWithValueLimit.min.value * 100)}
        max={Math.round(HsvWithValueLimit.max.value * 100)}
        step={1}
        valueText={(v) => percentValueText(v)}
        onChanged={(v) => state.barKey(v / 100)}
        onChangeEnd={() => state.barRelease()}
        enabled={enabled}
      />
      <PaintedCanvas
        loop={loop}
        testId="color-bar-canvas"
        style={{ position: "absolute", left: 0, top: 0, height: barHeight * 1.1 }}
      />
    </div>
  );
}

/**
 * Holds the state and the three paint loops for as long as it is mounted. Later props reach them
 * through `rebuild` and `pushPaint`, not by making new ones.
 */
export function ColorPicker(props: ColorPickerProps): ReactElement {
  const { pickerColor, paletteType, width } = props;
  // The arguments count for the first render alone, because `useState` runs its initialiser once.
  const [state] = useState(() => new ColorPickerState(pickerColor, paletteType, props));
  // The card's painter hands its cells back through `pointersReady`, and touches on the card are
  // looked up in those cells. Until the first paint there are none, so such a touch picks nothing.
  const [loops] = useState(() => ({
    area: new PaintLoop(HSVWithValueColorPainter),
    card: new PaintLoop(CardColorPainter, (cells: ColorPointer[]) => state.pointersReady(cells)),
    bar: new PaintLoop(TrackPainter),
  }));
  // Every render of the page hands a new props object: the colour is taken again.
  const seen = useRef<ColorPickerProps | null>(null);
  // Compares by identity, so equal values in a new object still count as new. The first render
  // passes too, since the ref starts as null.
  if (seen.current !== props) {
    seen.current = props;
    state.rebuild(pickerColor, paletteType, props);
  }
  // Both dependencies last, so this subscribes once per mount. The first `repaint` catches changes
  // made between render and subscription, and the same function must go to `removeListener` for
  // the removal to match.
  useEffect(() => {
    const repaint = () => pushPaint(state, loops.area, loops.card, loops.bar);
    repaint();
    state.addListener(repaint);
    return () => state.removeListener(repaint);
  }, [state, loops]);
  // Must come after `rebuild`, so the loops get the colour just taken. The effect above does not
  // run again for new props.
  pushPaint(state, loops.area, loops.card, loops.bar);

  const isCard = paletteType === PaletteType.card;
  // Leaving the prop out means enabled. The flag goes to the keyboard sliders alone.
  const enabled = props.enabled ?? true;
  return (
    <div
      className="color-picker"
      data-testid="color-picker"
      data-palette={paletteType}
      style={{ width, display: "flex", flexDirection: "column" }}
    >
      <ColorPickerArea
        state={state}
        areaLoop={loops.area}
        cardLoop={loops.card}
        isCard={isCard}
        enabled={enabled}
      />
      <div style={{ height: areaGap }} />
      <ColorPickerSlider state={state} loop={loops.bar} width={width} enabled={enabled} />
    </div>
  );
}
