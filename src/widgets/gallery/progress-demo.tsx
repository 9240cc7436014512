/*
 * Lays out progress rings at fixed values and three steppers that move together. The rings have no
 * state; the steppers share one step number, advanced by a single button. Nothing is logged, so
 * the page is shown without its log.
 */
import { type ReactElement, useState } from "react";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { GradientProgressIndicator, SyCircleProgress } from "../progress/progress-indicators.tsx";
import { CustomStepper } from "../stepper/custom-stepper.tsx";
import { CustomStepperType } from "../stepper/custom-stepper-model.ts";
import { DemoButton, DemoPage, DemoSection } from "./demo-page.tsx";

/**
 * The samples cover the edges: 0 for empty, 1.5 for a value above a full turn, and 1 for a
 * completed circle. The values double as React keys, so each must occur only once within its list.
 * Only 0.7 gets a colour; the others pass undefined and leave the choice to the widget.
 */
function Rings(): ReactElement {
  return (
    <>
      <DemoSection title="GradientProgressIndicator (0, 0.25, 0.7, 1.5)">
        {[0, 0.25, 0.7, 1.5].map((v) => (
          <div key={v} style={{ padding: 10 }}>
            <GradientProgressIndicator
              value={v}
              size={60}
              color={v === 0.7 ? 0xff3d50fd : undefined}
            />
          </div>
        ))}
      </DemoSection>
      <DemoSection title="SyCircleProgress (0.5, 1)">
        {[0.5, 1].map((v) => (
          <div key={v} style={{ width: 80, height: 80 }}>
            <SyCircleProgress progress={v} />
          </div>
        ))}
      </DemoSection>
    </>
  );
}

function Steppers(): ReactElement {
  // One number feeds all three steppers. The button takes it through 0, 1, 2 and back to 0, so 2
  // is the last step of the three-step row and one past the last index of the two-step ones.
  const [current, setCurrent] = useState(0);
  // Built inside the component, so the titles are looked up again at each render instead of being
  // fixed when the module loads.
  const two = [
    { title: IntlUtil.getString("setting_condition") },
    { title: IntlUtil.getString("setting_action") },
  ];
  // Spreads into a new array, leaving two at two steps. The vertical stepper likewise copies each
  // step before adding content, so the horizontal one, which uses the same objects, stays without
  // any.
  const three = [...two, { title: "Name" }];
  return (
    <DemoSection title="CustomStepper (2 and 3 steps)">
      <div className="demo-card" data-testid="stepper-two">
        <CustomStepper steps={two} type={CustomStepperType.horizontal} currentStep={current} />
      </div>
      <div className="demo-card" data-testid="stepper-three">
        <CustomStepper steps={three} type={CustomStepperType.horizontal} currentStep={current} />
      </div>
      <DemoButton id="stepper-next" onClick={() => setCurrent((c) => (c + 1) % 3)}>
        Next step
      </DemoButton>
      <div className="demo-card">
        <CustomStepper
          steps={two.map((s, i) => ({ ...s, content: <div>Step {i + 1} content</div> }))}
          type={CustomStepperType.vertical}
          currentStep={current}
        />
      </div>
    </DemoSection>
  );
}

/** Progress rings and the step indicator. */
export function ProgressDemoPage(): ReactElement {
  return (
    <DemoPage id="progress" title="Progress and steps" withLog={false}>
      {() => (
        <>
          <Rings />
          <Steppers />
        </>
      )}
    </DemoPage>
  );
}
