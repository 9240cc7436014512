/**
 * The colour picker: the colour area or the colour card above the
 * brightness bar. The page's `pickerColor` is taken again on every render of
 * the page; the brightness set on the bar is kept. Drawing and touches run
 * outside React's render: the state notifies, the paint loops repaint.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { DragTracker, localPoint } from "../../widgets/gestures/drag-tracker.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import type { HSVColor } from "../color-math.ts";
import { AlwaysWinPanGestureRecognizer, alwaysWinPanStyle } from "./always-win-pan.ts";
import { ColorPickerState } from "./color-picker-state.ts";
import { areaGap, areaHeight, barHeight, type ColorPointer, PaletteType } from "./geometry.ts";
import {
  type AreaPaintProps,
  type BarPaintProps,
  CardColorPainter,
  type CardPaintProps,
  HSVWithValueColorPainter,
  TrackPainter,
} from "./painters.ts";

export interface ColorPickerProps {
  pickerColor: Color;
  onColorChange: (color: Color) => void;
  onColorChangeEnd: (hsv: HSVColor) => void;
  paletteType: PaletteType;
  width: number;
}

function pushPaint(
  state: ColorPickerState,
  area: PaintLoop<AreaPaintProps>,
  card: PaintLoop<CardPaintProps, ColorPointer[]>,
  bar: PaintLoop<BarPaintProps>,
) {
  const c = state.currentHsvColor;
  if (state.paletteType === PaletteType.card)
    card.update({ pointer: state.selectedPointer?.rect ?? null });
  else area.update({ hue: c.hue, saturation: c.saturation, value: c.value, alpha: c.alpha });
  bar.update({ value: state.brightness });
}

/** The colour area or the colour card: a touch or a drag picks hue and saturation. */
function ColorPickerArea({
  state,
  areaLoop,
  cardLoop,
  isCard,
}: {
  state: ColorPickerState;
  areaLoop: PaintLoop<AreaPaintProps>;
  cardLoop: PaintLoop<CardPaintProps, ColorPointer[]>;
  isCard: boolean;
}): ReactElement {
  const areaRef = useRef<HTMLDivElement>(null);
  const [area] = useState(
    () =>
      new AlwaysWinPanGestureRecognizer(() => ({
        onDown: (x, y) => touchArea(x, y),
        onUpdate: (x, y) => touchArea(x, y),
        onEnd: () => state.areaRelease(),
      })),
  );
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
        <PaintedCanvas key="card" loop={cardLoop} testId="color-card-canvas" />
      ) : (
        <PaintedCanvas key="area" loop={areaLoop} testId="color-area-canvas" />
      )}
    </div>
  );
}

/** The brightness bar: a touch or a drag sets the brightness. */
function ColorPickerSlider({
  state,
  loop,
  width,
}: {
  state: ColorPickerState;
  loop: PaintLoop<BarPaintProps>;
  width: number;
}): ReactElement {
  const barRef = useRef<HTMLDivElement>(null);
  const barWidth = () => barRef.current?.clientWidth ?? width;
  const [bar] = useState(
    () =>
      new DragTracker(
        {
          onDragUpdate: (_dx, _dy, x) => state.barTouch(x, barWidth()),
          onDragEnd: () => state.barRelease(),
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
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const p = localPoint(e, e.currentTarget);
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
      <PaintedCanvas
        loop={loop}
        testId="color-bar-canvas"
        style={{ position: "absolute", left: 0, top: 0, height: barHeight * 1.1 }}
      />
    </div>
  );
}

export function ColorPicker(props: ColorPickerProps): ReactElement {
  const { pickerColor, paletteType, width } = props;
  const [state] = useState(() => new ColorPickerState(pickerColor, paletteType, props));
  const [loops] = useState(() => ({
    area: new PaintLoop(HSVWithValueColorPainter),
    card: new PaintLoop(CardColorPainter, (cells: ColorPointer[]) => state.pointersReady(cells)),
    bar: new PaintLoop(TrackPainter),
  }));
  // Every render of the page hands a new props object: the colour is taken again.
  const seen = useRef<ColorPickerProps | null>(null);
  if (seen.current !== props) {
    seen.current = props;
    state.rebuild(pickerColor, paletteType, props);
  }
  useEffect(() => {
    const repaint = () => pushPaint(state, loops.area, loops.card, loops.bar);
    repaint();
    state.addListener(repaint);
    return () => state.removeListener(repaint);
  }, [state, loops]);
  pushPaint(state, loops.area, loops.card, loops.bar);

  const isCard = paletteType === PaletteType.card;
  return (
    <div
      className="color-picker"
      data-testid="color-picker"
      data-palette={paletteType}
      // Its width, or the room it has where that is less (the screen turned or made smaller).
      style={{ width: "100%", maxWidth: width, display: "flex", flexDirection: "column" }}
    >
      <ColorPickerArea state={state} areaLoop={loops.area} cardLoop={loops.card} isCard={isCard} />
      <div style={{ height: areaGap }} />
      <ColorPickerSlider state={state} loop={loops.bar} width={width} />
    </div>
  );
}
