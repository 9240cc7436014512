/**
 * `AirCleanerGearWidget`: the round four-position gear picker. Four gear
 * icons sit at the left, top, right and bottom of a disc tinted with the
 * band colour; the ring runs from the left point to the knob. Dragging the
 * knob repaints only the canvas (one paint per frame at most); the release
 * or a tap on an icon reports the position 0..3 through `onValue`.
 */
import { type ReactElement, type ReactNode, useRef, useState } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { KeyboardSliderLayer } from "../../widgets/sliders/keyboard-slider.tsx";
import { airImage } from "../air-images.ts";
import { controlPointer } from "./control-pointer.ts";
import { GearPickerModel } from "./gear-picker-model.ts";
import { AirGearPainter, type GearPaint } from "./painters.ts";
import "./controls.css";

export interface AirCleanerGearWidgetProps {
  size: number;
  onValue: (index: number) => void;
  index: number;
  color: Color;
  child?: ReactNode;
  gear4OnImage?: string;
  gear4OffImage?: string;
  testId?: string;
  /** The text keys of the four positions, left, top, right and bottom, as a screen reader reads them. */
  positionNames?: readonly EnglishKey[];
}

/** The positions of a dial whose four icons are four fan levels. */
export const fourGearNames: readonly EnglishKey[] = [
  "air_dw_one",
  "air_dw_two",
  "air_dw_three",
  "air_dw_four",
];

const withAlpha = (c: Color, a: number) => ((Math.round(a * 255) << 24) | (c & 0xffffff)) >>> 0;

export function AirCleanerGearWidget(props: AirCleanerGearWidgetProps): ReactElement {
  const { size, color } = props;
  const [model] = useState(() => new GearPickerModel(size, props.index));
  const [, setTick] = useState(0);
  const seen = useRef<AirCleanerGearWidgetProps | null>(null);
  // A rebuild by the owner (new props) puts the knob on the owner's position, also mid-drag.
  if (seen.current !== props) {
    seen.current = props;
    model.setIndex(props.index);
  }
  const [loop] = useState(() => new PaintLoop<GearPaint>(AirGearPainter));
  const paint = () =>
    loop.update({ value: model.value, sliderR: model.sliderR, clockwise: model.clockwise });
  paint();
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [pointer] = useState(() =>
    controlPointer(
      () => ({
        onPanDown: (p) => model.panDown(p),
        onPanUpdate: (p) => {
          if (model.panUpdate(p)) paint();
        },
        onPanEnd: () => {
          const index = model.panEnd();
          paint();
          setTick((t) => t + 1);
          latest.current.onValue(index);
        },
        onTap: () => {
          const index = model.tap();
          if (index === null) return;
          paint();
          setTick((t) => t + 1);
          latest.current.onValue(index);
        },
      }),
      () => host.current,
    ),
  );
  const D = model.internalDiameter;
  const icon = model.iconDiameter;
  const names = [
    ["img_air_cleaner_gear1_on", "img_air_cleaner_gear1_off"],
    ["img_air_cleaner_gear2_on", "img_air_cleaner_gear2_off"],
    ["img_air_cleaner_gear3_on", "img_air_cleaner_gear3_off"],
    [
      props.gear4OnImage ?? "img_air_cleaner_gear4_on",
      props.gear4OffImage ?? "img_air_cleaner_gear4_off",
    ],
  ];
  return (
    <div
      ref={host}
      className="air-dial"
      data-testid={props.testId ?? "air-gear"}
      data-index={model.shownIndex}
      data-value={model.value}
      style={{ width: size, height: size }}
      {...pointer}
    >
      <div
        className="air-dial-disc"
        style={{
          width: D,
          height: D,
          background: colorToCss(withAlpha(color, 0.4)),
          boxShadow: `0 0 ${D * 0.08}px ${colorToCss(withAlpha(color, 0.6))}`,
        }}
      >
        <div className="air-dial-core" style={{ inset: D * 0.1 }}>
          {props.child}
        </div>
      </div>
      {model.icons.map((c, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the four places are fixed
          key={i}
          className="air-dial-icon"
          data-testid={`air-gear-icon-${i}`}
          data-lit={model.shownIndex === i ? "" : undefined}
          src={airImage(names[i][model.shownIndex === i ? 0 : 1])}
          alt=""
          draggable={false}
          style={{ left: c.x - icon / 2, top: c.y - icon / 2, width: icon, height: icon }}
        />
      ))}
      <PaintedCanvas loop={loop} testId="air-gear-canvas" className="air-dial-canvas" />
      <KeyboardSliderLayer
        testId={`${props.testId ?? "air-gear"}-keys`}
        round
        label={IntlUtil.getString("air_hum_dw")}
        value={model.shownIndex + 1}
        min={1}
        max={4}
        step={1}
        pageStep={1}
        valueText={(v) =>
          IntlUtil.getString((props.positionNames ?? fourGearNames)[Math.round(v) - 1])
        }
        onChanged={(v) => {
          model.keyIndex(v - 1);
          paint();
          setTick((t) => t + 1);
        }}
        onChangeEnd={(v) => latest.current.onValue(v - 1)}
      />
    </div>
  );
}
