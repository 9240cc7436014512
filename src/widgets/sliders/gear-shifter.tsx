/*
 * Shows a three-position shifter as a painted bar above a row of tinted images and a row of
 * labels. One GearShifterBody holds the gear and the thumb's fraction, and the painter, the images
 * and the pointer and key handling share it. Each render passes the owner's parameters to the
 * body, with the gear taken from the keyboard hook. A lift or the end of a key run snaps the
 * fraction to a gear and reports it.
 */
import { type ReactElement, type ReactNode, useRef, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { pointerHandlers } from "../gestures/drag-tracker.ts";
import { PaintLoop } from "../paint/paint-loop.ts";
import { PaintedCanvas } from "../paint/painted-canvas.tsx";
import { GearShifterBody, GearShifterEnable } from "./gear-shifter-model.ts";
import { useKeyboardSlider } from "./keyboard-slider.tsx";
import { useLevelControl } from "./level-gestures.ts";
import { GearPainter } from "./painters.ts";
import { TintedImageRow } from "./tinted-image.tsx";
import "./sliders.css";

export interface GearShifterWidgetProps {
  /**
   * 0, 1 or 2, which put the thumb at 0, 0.5 and 1. Another number leaves the thumb where it was.
   */
  gear: number;
  firstImage: string;
  secondImage: string;
  thirdImage: string;
  firstLabel: ReactNode;
  secondLabel: ReactNode;
  thirdLabel: ReactNode;
  /**
   * With a value other than True the body ignores taps and drags, reports no keys and gives
   * disabledColor as the tint of all three images.
   */
  enable: GearShifterEnable;
  height: number;
  selectedColor: Color;
  unselectedColor: Color;
  disabledColor: Color;
  trackColor: Color;
  /**
   * Called at each lift on a usable shifter, even when the gear is the same as before.
   */
  onChanged: (gear: number) => void;
  testId?: string;
  /** The shifter's name for the keyboard and the screen reader; without one it takes no keys. */
  label?: string;
  /** The three gears' names as a screen reader reads them. */
  gearNames?: readonly [string, string, string];
}

/** The three-gear pill: snaps to the left end, the middle or the right end and reports the gear on lift. */
export function GearShifterWidget(props: GearShifterWidgetProps): ReactElement {
  const params = {
    gear: props.gear,
    enable: props.enable,
    selectedColor: props.selectedColor,
    unselectedColor: props.unselectedColor,
    disabledColor: props.disabledColor,
    trackColor: props.trackColor,
    onChanged: props.onChanged,
  };
  const [body] = useState(() => new GearShifterBody(params));
  const keys = useKeyboardSlider({
    label: props.label ?? "",
    value: props.gear,
    min: 0,
    max: 2,
    step: 1,
    pageStep: 1,
    enabled: props.enable === GearShifterEnable.True,
    // Gears count from 0 but are read from 1, so gear 2 without a name is read as "3".
    valueText: (gear) => props.gearNames?.[gear] ?? String(gear + 1),
    // Only the end of a key run is reported. By then setParams has put the body's fraction on the
    // keys' gear, so keyEnd snaps to that gear: fraction 1 reports 2.
    onChangeEnd: () => body.keyEnd(),
  });
  // While keys move it, the shifter shows where they are.
  body.setParams({ ...params, gear: keys["aria-valuenow"] });
  const [loop] = useState(
    () =>
      new PaintLoop(GearPainter, (bar) => {
        // Until the bar arrives here the body ignores taps and drags, having nothing to measure
        // them against.
        body.track = bar;
      }),
  );
  const ref = useRef<HTMLDivElement>(null);
  // React calls the outer function once and keeps the inner one. With a single arrow it would
  // store the first paint values instead of a getter that reads the current ones.
  const [paintProps] = useState(() => () => body.paintProps);
  const tracker = useLevelControl(body, loop, paintProps);
  // The rows share out the whole height: at 100 the canvas gets 36, the gap 4, the images 30 and
  // the labels 30.
  const h = props.height;
  return (
    <div
      className="gear-shifter"
      style={{ height: h, padding: "0 15px", boxSizing: "border-box" }}
      dir="ltr"
    >
      <div
        {...(props.label === undefined ? {} : keys)}
        ref={ref}
        className="value-control keyboard-slider-focus"
        data-testid={props.testId ?? "gear-shifter"}
        style={{ height: h }}
        {...pointerHandlers(tracker, () => ref.current)}
      >
        <div style={{ height: 0.36 * h }}>
          <PaintedCanvas loop={loop} testId={`${props.testId ?? "gear-shifter"}-canvas`} />
        </div>
        <div style={{ height: 0.04 * h }} />
        <TintedImageRow
          source={body}
          images={[props.firstImage, props.secondImage, props.thirdImage]}
          imageWidth={40}
          height={0.3 * h}
        />
        <div style={{ height: 0.3 * h, display: "flex", padding: "0 10px" }}>
          <div style={{ flex: 1, textAlign: "left" }}>{props.firstLabel}</div>
          <div style={{ flex: 1, textAlign: "center" }}>{props.secondLabel}</div>
          <div style={{ flex: 1, textAlign: "right" }}>{props.thirdLabel}</div>
        </div>
      </div>
    </div>
  );
}
