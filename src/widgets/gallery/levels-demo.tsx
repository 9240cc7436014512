/*
 * Lets the user move wedge sliders and a gear shifter and logs each value they report. The usable
 * widgets are controlled: the value sits in React state, goes down as a prop, and comes back
 * through onChanged, which logs it and then stores it. The disabled variants get a fixed value and
 * a handler that only logs, so a call from one of them would be seen in the log without changing
 * anything on the page.
 */
import { type ReactElement, useState } from "react";
import { GearShifterWidget } from "../sliders/gear-shifter.tsx";
import { GearShifterEnable } from "../sliders/gear-shifter-model.ts";
import { TriangleSlider, TriangleSliderWidget } from "../sliders/triangle-slider.tsx";
import { levelIcons } from "./demo-icons.ts";
import { DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

/**
 * Rounds to three decimals for the log, so 0.123456 is written as 0.123. Floating-point tails
 * would otherwise make the lines hard to read and compare. The state keeps the value unrounded.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

/**
 * Each slider has its own state, so moving one leaves the others where they are. Levels count from
 * zero: with levelCount 3 the start value 1 is the middle one, and the fixed level 2 of the
 * disabled slider is the highest.
 */
function Triangles({ state }: { state: DemoPageState }): ReactElement {
  const [three, setThree] = useState(1);
  const [four, setFour] = useState(0);
  const [power, setPower] = useState(0.6);
  const [stepped, setStepped] = useState(0.5);
  return (
    <>
      <DemoSection title="TriangleSliderWidget (3 and 4 levels, disabled)">
        <div className="demo-card">
          <TriangleSliderWidget
            testId="triangle-3"
            images={levelIcons.slice(0, 3)}
            levelCount={3}
            level={three}
            enabled
            height={70}
            onChanged={(l) => {
              state.record(`triangle-3: ${l}`);
              // Without this update the prop would stay at the old level, and the next render
              // would hand that old level to the widget again.
              setThree(l);
            }}
          />
        </div>
        <div className="demo-card">
          <TriangleSliderWidget
            testId="triangle-4"
            label="Suction"
            images={levelIcons}
            levelCount={4}
            level={four}
            enabled
            height={70}
            onChanged={(l) => {
              state.record(`triangle-4: ${l}`);
              setFour(l);
            }}
          />
        </div>
        <div className="demo-card">
          <TriangleSliderWidget
            testId="triangle-off"
            images={levelIcons.slice(0, 3)}
            levelCount={3}
            level={2}
            enabled={false}
            height={70}
            onChanged={(l) => state.record(`triangle-off: ${l}`)}
          />
        </div>
      </DemoSection>
      <DemoSection title="TriangleSlider (continuous 0.2 to 1; three levels)">
        <div className="demo-card">
          <TriangleSlider
            testId="triangle-power"
            images={[levelIcons[0], levelIcons[3]]}
            value={power}
            min={0.2}
            max={1}
            enabled
            height={70}
            onChanged={(v) => {
              state.record(`triangle-power: ${round(v)}`);
              // Stores v itself, not the rounded text. Feeding the rounded number back would hand
              // the slider a slightly different value from the one it just reported.
              setPower(v);
            }}
          />
        </div>
        <div className="demo-card">
          <TriangleSlider
            testId="triangle-steps"
            label="Steps"
            images={levelIcons.slice(0, 3)}
            value={stepped}
            min={0}
            max={1}
            enabled
            height={70}
            onChanged={(v) => {
              state.record(`triangle-steps: ${round(v)}`);
              // Although the title speaks of three levels, the state holds a number between min 0
              // and max 1, starting at 0.5, halfway. It is not a level index like the one the
              // TriangleSliderWidget reports.
              setStepped(v);
            }}
          />
        </div>
      </DemoSection>
    </>
  );
}

/**
 * Only the first shifter is bound to the gear state. The other two hold gear 1 and gear 2 for
 * good, so each of the three positions is shown when the page opens.
 */
function Gears({ state }: { state: DemoPageState }): ReactElement {
  const [gear, setGear] = useState(0);
  const label = (text: string) => <span style={{ fontSize: 12, color: "#666" }}>{text}</span>;
  // Holds the props that all three shifters share. It is spread first in each element, so a prop
  // written after it wins if the same name is used. The image and label fields go in pairs, first
  // to third, and have to stay in the same order as gearNames.
  const common = {
    firstImage: levelIcons[0],
    secondImage: levelIcons[1],
    thirdImage: levelIcons[2],
    firstLabel: label("Low"),
    secondLabel: label("Mid"),
    thirdLabel: label("High"),
    height: 100,
    selectedColor: 0xff61df87,
    unselectedColor: 0xffffffff,
    disabledColor: 0xffd5d5d5,
    trackColor: 0xffeeeeee,
  };
  return (
    <DemoSection title="GearShifterWidget (usable, disabled, without slider)">
      <div className="demo-card demo-dark">
        <GearShifterWidget
          {...common}
          testId="gear"
          label="Gear"
          gearNames={["Low", "Mid", "High"]}
          gear={gear}
          enable={GearShifterEnable.True}
          onChanged={(g) => {
            state.record(`gear: ${g}`);
            // The number reported is the one passed back as gear; with gearNames as given, 0 goes
            // with "Low" and 2 with "High".
            setGear(g);
          }}
        />
      </div>
      <div className="demo-card demo-dark">
        <GearShifterWidget
          {...common}
          testId="gear-off"
          gear={1}
          enable={GearShifterEnable.False}
          onChanged={(g) => state.record(`gear-off: ${g}`)}
        />
      </div>
      <div className="demo-card demo-dark">
        <GearShifterWidget
          {...common}
          testId="gear-bare"
          gear={2}
          enable={GearShifterEnable.FalseWithoutSlider}
          onChanged={(g) => state.record(`gear-bare: ${g}`)}
        />
      </div>
    </DemoSection>
  );
}

/** The wedge sliders and the gear shifter. */
export function LevelsDemoPage(): ReactElement {
  return (
    <DemoPage id="levels" title="Level sliders and gear shifter">
      {(state) => (
        <>
          <Triangles state={state} />
          <Gears state={state} />
        </>
      )}
    </DemoPage>
  );
}
