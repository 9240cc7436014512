/*
 * Exercises two sliders, each in an active form and a second, reduced one. The value slider is
 * controlled: a change is logged, stored in state and passed back as the new value and label. The
 * colour slider bypasses the page log and page state, writing into a notifier that a small readout
 * component listens to, so frequent reports redraw that readout alone.
 */
import { type ReactElement, useState } from "react";
import { useNotifier, ValueNotifier } from "../../app/change-notifier.ts";
import { ColorSlider } from "../sliders/color-slider.tsx";
import { CustomSlider } from "../sliders/custom-slider.tsx";
import { DemoButton, DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

/**
 * Pads to eight digits, so 0xff becomes "0x000000FF". The number must not be negative, or the
 * minus sign would land among the digits.
 */
const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, "0")}`;

function Custom({ state }: { state: DemoPageState }): ReactElement {
  const [value, setValue] = useState(45);
  // Used as the slider's key: raising it makes React discard the slider and mount a new one, while
  // the value above survives because it lives in this component.
  const [placed, setPlaced] = useState(0);
  return (
    <DemoSection title="CustomSlider (20 to 70, 50 divisions)">
      <div className="demo-card" style={{ paddingTop: 44 }}>
        <CustomSlider
          key={placed}
          value={value}
          min={20}
          max={70}
          divisions={50}
          label={String(Math.round(value))}
          onChangeStart={(v) => state.record(`slider start: ${v}`)}
          onChanged={(v) => {
            state.record(`slider changed: ${v}`);
            // Without this the slider would be handed the old value again at the next render.
            setValue(v);
          }}
          onChangeEnd={(v) => state.record(`slider end: ${v}`)}
        />
      </div>
      <DemoButton id="custom-slider-place" onClick={() => setPlaced((n) => n + 1)}>
        Place again
      </DemoButton>
      <div className="demo-card" style={{ paddingTop: 8 }}>
        <CustomSlider value={0.3} divisions={10} label="30" />
      </div>
    </DemoSection>
  );
}

function LastColour({ color }: { color: ValueNotifier<number | null> }): ReactElement {
  // The colour is read from the notifier during render, so this subscription is what brings a new
  // one to the screen. The check below is against null, so colour 0 still shows as 0x00000000.
  useNotifier(color);
  return (
    <div className="demo-card" data-testid="color-last">
      {color.value === null ? "no colour yet" : hex(color.value)}
    </div>
  );
}

function Colours(): ReactElement {
  // Reports arrive at every move: kept out of the log so that the page does not redraw for each.
  const [last] = useState(() => new ValueNotifier<number | null>(null));
  // A plain object changed in place: counting a report causes no render, and the count starts
  // again at zero when the section is remounted.
  const [reports] = useState(() => ({ count: 0 }));
  return (
    <DemoSection title="ColorSlider">
      <div className="demo-card">
        <ColorSlider
          label="Colour"
          height={40}
          initialPosition={0.5}
          enabled
          onColorChange={(c) => {
            reports.count++;
            (window as unknown as { __colorReports?: number }).__colorReports = reports.count;
            last.value = c;
          }}
        />
      </div>
      <LastColour color={last} />
      <div className="demo-card" data-testid="color-slider-disabled">
        <ColorSlider height={30} initialPosition={0.25} enabled={false} onColorChange={() => {}} />
      </div>
    </DemoSection>
  );
}

/** The custom slider and the colour slider. */
export function SlidersDemoPage(): ReactElement {
  return (
    <DemoPage id="sliders" title="Sliders">
      {(state) => (
        <>
          <Custom state={state} />
          <Colours />
        </>
      )}
    </DemoPage>
  );
}
