/**
 * The classic air cleaner's manual sheet: the fan gear's slider and buttons
 * and the function cards (UV lamp, humidification, anion, formaldehyde).
 */
import { type CSSProperties, useEffect, useReducer, useRef, useState } from "react";
import { clock } from "../../app/clock.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { classicImage } from "./classic-images.ts";
import {
  AirCleanerMode,
  type AirCleanerModeInfo,
  clampKnob,
  gearAtOffset,
  gearIndexOf,
  gearOfSliderValue,
  knobPosition,
  modeListOf,
  modeTitles,
  reportedSliderValue,
  sliderValueOfGear,
} from "./classic-model.ts";
import { design, Img, t } from "./classic-view-kit.tsx";

/**
 * Names of the cards' icons in their off state; a card that is on appends `_select`. The Record
 * type makes the compiler demand an entry for each mode.
 */
const modeImages: Record<AirCleanerMode, string> = {
  [AirCleanerMode.UvLamp]: "img_air_clean_uvLamp",
  [AirCleanerMode.Humidification]: "img_air_clean_humidification",
  [AirCleanerMode.Anion]: "img_air_clean_anion",
  [AirCleanerMode.ClearFormaldehyde]: "img_air_clean_jq",
};
/**
 * Width and height of each gear's bars in design units, in gear order and in the proportions the
 * pictures are drawn in.
 */
const gearIcons = [
  [14, 5],
  [14, 9],
  [14, 14],
  [14, 14],
];

/** The manual sheet's own view of the device: its gear, slider and cards, redrawn on reports. */
class ManualSheetModel implements RobotDelegate {
  /**
   * The range input's value, from 0 to 100. The knob does not read it: its place comes from
   * `gearIndex`.
   */
  sliderValue = 0;
  /**
   * Counts from 0, while the picture names count from 1: index 0 lights `img_air_mode_select_1`.
   */
  gearIndex: number;
  modeList: AirCleanerModeInfo[];
  mounted = true;
  redraw: () => void = () => {};

  constructor(
    readonly robot: RobotInfo,
    readonly tosku: boolean,
  ) {
    this.gearIndex = gearIndexOf(robot.currentStatus.fan_level);
    this.modeList = modeListOf(robot.currentStatus, tosku);
  }

  /**
   * Takes over the reported state in a later task. The sheet can close between the report and that
   * task, so `mounted` is tested both before the timer is set and when it runs.
   */
  robotDidUpdateStatus(): void {
    if (!this.mounted) return;
    clock.setTimeout(() => {
      if (!this.mounted) return;
      // Read when the timer runs, not when the report came, so the sheet shows the newest status.
      const status = this.robot.currentStatus;
      this.gearIndex = gearIndexOf(status.fan_level);
      // The report replaces whatever the user's taps had set in the meantime, so the device has
      // the last word on gear and cards.
      this.modeList = modeListOf(status, this.tosku);
      this.sliderValue = reportedSliderValue(this.gearIndex);
      this.redraw();
    }, 0);
  }
}

/**
 * User actions change the model first, redraw, and then tell the page through the callbacks, so
 * the sheet answers at once; the next status report overwrites the model with what the device
 * says. The slider, the dots and the knob are three ways to set the same `gearIndex`.
 */
export function AirManualCtrlView({
  robot,
  tosku,
  onGearChanged,
  onModeChanged,
  onDismiss,
}: {
  robot: RobotInfo;
  tosku: boolean;
  onGearChanged: (index: number) => void;
  onModeChanged: (info: AirCleanerModeInfo) => void;
  onDismiss: () => void;
}) {
  const d = design();
  // The initializer runs only for the first render, so one model keeps its gear, slider and cards
  // through all later redraws.
  const [model] = useState(() => new ManualSheetModel(robot, tosku));
  // The model is changed in place, which React cannot notice; raising this counter forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  model.redraw = redraw;
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once on the
    // same model.
    model.mounted = true;
    robot.addDelegate(model);
    return () => {
      model.mounted = false;
      robot.removeDelegate(model);
    };
  }, [robot, model]);
  const knob = useRef<HTMLImageElement>(null);
  // Holds the pointer's x and the knob's left edge at the moment of the grab; `dragging` turns
  // true with the first move. As a ref it changes without a render.
  const drag = useRef<{ x: number; offset: number; dragging: boolean } | null>(null);
  // The shared end of a slider release, a key release and a tap on a dot. The slider jumps to its
  // gear's own value, so it does not rest between two gears.
  const moveSliderIndex = (i: number) => {
    if (!model.mounted) return;
    model.sliderValue = sliderValueOfGear(i);
    model.gearIndex = i;
    redraw();
    onGearChanged(i);
  };
  const toggle = (card: AirCleanerModeInfo) => {
    const next = !card.isOn;
    // The card comes from the rendered list, which a report may have replaced since, so the
    // current entry is found by mode. Both are flipped before `onModeChanged`, which then receives
    // the new state.
    const match = model.modeList.find((m) => m.mode === card.mode);
    if (match) {
      match.isOn = next;
      card.isOn = next;
    }
    onModeChanged(card);
    redraw();
  };
  // Left edges of the four stops in design units, on a track 291 wide. Icons and dots are centred
  // 6 units further on, at 16.5, 102.5, 188.5 and 276.
  const dots = [10.5, 96.5, 182.5, 270];
  const knobLeft = knobPosition(model.gearIndex, d.sw);
  return (
    <div className="air-classic-sheet" data-testid="air-classic-manual">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area above the panel closes the sheet */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the sheet also closes with the back key */}
      <div
        className="air-classic-sheet-outside"
        data-testid="air-classic-sheet-outside"
        onClick={onDismiss}
      />
      <div
        className="air-classic-manual-panel"
        style={{ height: `calc(${d.sh(259)}px + env(safe-area-inset-bottom))` }}
      >
        <i className="air-classic-handle" />
        <h2 style={{ fontSize: d.sp(20) }}>{t("air_hum_dw")}</h2>
        <div className="air-classic-gear-icons" style={{ marginLeft: d.sw(37), width: d.sw(291) }}>
          {gearIcons.map(([w, h], i) => (
            <Img
              // biome-ignore lint/suspicious/noArrayIndexKey: four fixed gears
              key={i}
              name={
                model.gearIndex === i ? `img_air_mode_select_${i + 1}` : `img_air_mode_${i + 1}`
              }
              className={model.gearIndex === i ? "on" : undefined}
              style={{ left: d.sw(dots[i] + 6) - d.sw(w) / 2, width: d.sw(w), height: d.sh(h) }}
            />
          ))}
        </div>
        <div
          className="air-classic-gear-slider"
          data-testid="air-classic-gear-slider"
          data-gear={model.gearIndex}
          style={{ marginLeft: d.sw(37), width: d.sw(291), height: d.sw(33) }}
        >
          <input
            type="range"
            dir="ltr"
            min={0}
            max={100}
            value={model.sliderValue}
            aria-label={t("air_hum_dw")}
            style={{ left: d.sw(10), right: d.sw(10) }}
            onChange={(e) => {
              // While the slider moves only its own value changes; the gear is settled on release,
              // so one slide reports one gear and not each step on the way.
              model.sliderValue = Number(e.currentTarget.value);
              redraw();
            }}
            onPointerUp={(e) => moveSliderIndex(gearOfSliderValue(Number(e.currentTarget.value)))}
            onKeyUp={(e) => moveSliderIndex(gearOfSliderValue(Number(e.currentTarget.value)))}
          />
          {dots.map((x, i) => (
            <button
              key={x}
              type="button"
              className="air-classic-gear-dot"
              data-testid={`air-classic-gear-dot-${i}`}
              aria-label={`${i + 1}`}
              style={
                {
                  left: d.sw(x + 6) - 12,
                  top: d.sw(16.5) - 12,
                  "--dot": `${d.sw(12)}px`,
                } as CSSProperties
              }
              onClick={() => moveSliderIndex(i)}
            />
          ))}
          <img
            ref={knob}
            className="air-classic-knob"
            data-testid="air-classic-knob"
            src={classicImage("img_air_dw_slider")}
            alt=""
            draggable={false}
            style={{ left: knobLeft, width: d.sw(33), height: d.sw(33) }}
            onPointerDown={(e) => {
              // Capture keeps the moves coming to the knob when the finger slides off it.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              drag.current = { x: e.clientX, offset: knobLeft, dragging: false };
            }}
            onPointerMove={(e) => {
              const g = drag.current;
              if (!g || !model.mounted) return;
              g.dragging = true;
              // Measured from the grab, not from the last move, so no error adds up: grabbed at x
              // 100 with the knob at 10, a pointer at 130 gives 40 before clamping. The place is
              // written straight to the element, without a render.
              const offset = clampKnob(g.offset + (e.clientX - g.x), d.sw);
              if (knob.current) knob.current.style.left = `${offset}px`;
              knob.current?.setAttribute("data-offset", String(offset));
            }}
            onPointerUp={(e) => {
              const g = drag.current;
              drag.current = null;
              // A press without a move changes no gear and reports nothing.
              if (!g?.dragging) return;
              const offset = clampKnob(g.offset + (e.clientX - g.x), d.sw);
              const gear = gearAtOffset(offset, d.sw);
              model.gearIndex = gear;
              // Needed when the knob falls back to the gear it came from: React sees the same
              // `left` as in its last render and leaves the style alone, so the knob would stay
              // where it was dropped.
              if (knob.current) knob.current.style.left = `${knobPosition(gear, d.sw)}px`;
              redraw();
              // The knob snaps into place first and the gear is reported 50 ms later, even if the
              // sheet has closed by then.
              clock.setTimeout(() => onGearChanged(gear), 50);
            }}
            onPointerCancel={() => {
              drag.current = null;
              redraw();
            }}
          />
        </div>
        <div className="air-classic-cards">
          {model.modeList.map((card) => (
            <button
              key={card.mode}
              type="button"
              className="air-classic-card"
              data-testid={`air-classic-card-${card.mode}`}
              aria-pressed={card.isOn}
              data-on={card.isOn ? "on" : "off"}
              style={{ width: d.sw(375 / model.modeList.length) }}
              onClick={() => toggle(card)}
            >
              <Img
                name={card.isOn ? `${modeImages[card.mode]}_select` : modeImages[card.mode]}
                style={{ width: 26, height: 26 }}
              />
              {/* An off card's title: the pale blue of its icon, darkened to read at 3:1. */}
              <span style={{ fontSize: d.sp(12), color: card.isOn ? "#3D9192" : "#7193D9" }}>
                {t(modeTitles[card.mode])}
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
