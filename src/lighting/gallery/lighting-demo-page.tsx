/*
 * Shows the colour pickers, the group picker or the hue controls on a demo page, and makes what
 * they report visible to a test driver. Frequent move reports go to a Reports object, which counts
 * them on the window and shows the latest text in a card. Single events such as a start, an end or
 * a selection go to the page's own log through state.record. The kind chooses which set is mounted
 * inside a scroll area, so drags on a control can be tried against scrolling.
 */
import { type ReactElement, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { useNotifier, ValueNotifier } from "../../app/change-notifier.ts";
import { DemoPage, type DemoPageState, DemoSection } from "../../widgets/gallery/demo-page.tsx";
import { ColorPicker } from "../colorpicker/color-picker.tsx";
import { GROUP_COLORS, PaletteType } from "../colorpicker/geometry.ts";
import { GroupColorPicker } from "../colorpicker/group-color-picker.tsx";
import { LinearGradientSlider } from "../widgets/gradient-slider.tsx";
import { CircularHuePicker } from "../widgets/hue-ring.tsx";

/**
 * The chosen kind also serves as the id of the demo page.
 */
export type LightingDemoKind = "color-pickers" | "group-colors" | "hue-controls";

/**
 * Pads to eight digits so a colour with a low or zero alpha keeps its leading zeros: 0x000000ff
 * prints as 0x000000FF.
 */
const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, "0")}`;

/** Moves report often: they are counted and the last shown, outside the page's log. */
class Reports {
  /**
   * Reads "none" until the first report, which lets a driver tell an untouched control from one
   * that has reported.
   */
  readonly last = new ValueNotifier<string>("none");
  count = 0;
  constructor(private readonly name: string) {}
  report(text: string): void {
    this.count++;
    const w = window as unknown as { __reports?: Record<string, number> };
    // Builds a new object from the old counts, so pickers on the same page keep separate entries
    // under their names. Spreading an undefined value adds nothing, which covers the first report.
    // Two pickers with the same name would overwrite each other.
    w.__reports = { ...w.__reports, [this.name]: this.count };
    // Set after the count, so whatever this change wakes already finds the new number on the
    // window.
    this.last.value = text;
  }
}

/**
 * Subscribes in a component of its own, so a report redraws this card and leaves the picker that
 * is being dragged alone.
 */
function Last({ reports, testId }: { reports: Reports; testId: string }): ReactElement {
  useNotifier(reports.last);
  return (
    <div className="demo-card" data-testid={testId}>
      {reports.last.value}
    </div>
  );
}

function Picker({ state, type, name }: { state: DemoPageState; type: PaletteType; name: string }) {
  // The initialiser runs on the first render only; the same object then lives as long as the
  // component, and its count with it.
  const [reports] = useState(() => new Reports(name));
  return (
    <DemoSection title={type === PaletteType.card ? "Colour card" : "Colour area"}>
      <div data-testid={`${name}-box`}>
        <ColorPicker
          pickerColor={0xffff8000}
          paletteType={type}
          width={343}
          onColorChange={(c: Color) => reports.report(hex(c))}
          onColorChangeEnd={(hsv) =>
            state.record(
              `${name} end: ${Math.round(hsv.hue)} ${hsv.saturation.toFixed(2)} ${hsv.value.toFixed(2)}`,
            )
          }
        />
      </div>
      <Last reports={reports} testId={`${name}-last`} />
    </DemoSection>
  );
}

/**
 * The number logged is the position found by identity plus one. The picker must therefore hand
 * back the very array from GROUP_COLORS; a copy would be logged as group 0.
 */
function Groups({ state }: { state: DemoPageState }) {
  return (
    <DemoSection title="GroupColorPicker">
      <div style={{ width: 343, height: 230 }}>
        <GroupColorPicker
          colors={GROUP_COLORS[2]}
          onGroupSelected={(colors) => state.record(`group: ${GROUP_COLORS.indexOf(colors) + 1}`)}
        />
      </div>
    </DemoSection>
  );
}

/**
 * Both controls are driven from here: a change goes into state and returns as the value prop, so a
 * control whose onChanged were dropped would not move. The starting level 0.4 is the middle of 0.1
 * to 0.7.
 */
function HueControls({ state }: { state: DemoPageState }) {
  const [hue, setHue] = useState(0);
  const [level, setLevel] = useState(0.4);
  return (
    <DemoSection title="CircularHuePicker and LinearGradientSlider">
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <CircularHuePicker
          value={hue}
          onChangeStart={() => state.record("ring start")}
          onChanged={(h) => setHue(h)}
          onChangeEnd={() => state.record("ring end")}
          child={
            <div style={{ width: 100, height: 100 }} data-testid="hue-value">
              {Math.round(hue)}
            </div>
          }
        />
        <LinearGradientSlider
          value={level}
          min={0.1}
          max={0.7}
          length={200}
          trackColors={[0x4fffffff, 0x4fffffff]}
          activeTrackColors={[0xffffffff, 0xffffffff]}
          thumbColor={0x80ffffff}
          margin={{ top: 10, bottom: 10 }}
          onChangeStart={() => state.record("slider start")}
          onChanged={(v) => setLevel(v)}
          onChangeEnd={() => state.record(`slider end: ${level.toFixed(2)}`)}
        />
      </div>
      <div className="demo-card" data-testid="level-value">
        {level.toFixed(2)}
      </div>
    </DemoSection>
  );
}

/** The lighting controls inside a scroll view taller than the screen. */
export function LightingDemoPage({ kind }: { kind: LightingDemoKind }): ReactElement {
  // The bottom padding of 600 alone exceeds the 560 high viewport, so there is something to scroll
  // for each kind, however small its controls are.
  return (
    <DemoPage id={kind} title="Lighting controls">
      {(state) => (
        <div
          data-testid="demo-scroll"
          style={{ height: 560, overflowY: "auto", background: "#222" }}
        >
          <div style={{ paddingBottom: 600 }}>
            {kind === "color-pickers" ? (
              <>
                <Picker state={state} type={PaletteType.hsvWithValue} name="area" />
                <Picker state={state} type={PaletteType.card} name="card" />
              </>
            ) : kind === "group-colors" ? (
              <Groups state={state} />
            ) : (
              <HueControls state={state} />
            )}
          </div>
        </div>
      )}
    </DemoPage>
  );
}
