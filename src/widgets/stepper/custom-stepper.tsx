/*
 * Draws a list of steps as a horizontal row or a vertical column, with one step marked as current.
 * CustomStepper fills in the theme and picks the layout; both layouts build each step from
 * StepIcon and StepTitle, which take their shapes and colours from the model's functions. The
 * current step comes in through the props and nothing here changes it. The circle is a plain
 * element, while the triangle is painted on a canvas through a PaintLoop.
 */
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import type { Size } from "../paint/paint-loop.ts";
import { PaintLoop } from "../paint/paint-loop.ts";
import { PaintedCanvas } from "../paint/painted-canvas.tsx";
import {
  CustomStepperType,
  circleColor,
  connectorHalves,
  edgeIconMargin,
  iconContent,
  lightStepperTheme,
  type StepperTheme,
  StepState,
  stepIconKind,
  stepperGrey,
  titleColor,
  triangleColor,
} from "./custom-stepper-model.ts";
import "./stepper.css";

export interface CustomStep {
  title: ReactNode;
  /** Never shown. */
  subtitle?: ReactNode;
  /** Shown only in the vertical layout. */
  content?: ReactNode;
  /**
   * Affects the title's colour only, where a missing state counts as `indexed`; the icon doesn't
   * read it.
   */
  state?: StepState;
  isActive?: boolean;
}

export interface CustomStepperProps {
  steps: readonly CustomStep[];
  type: CustomStepperType;
  /**
   * Counted from 0. An index outside the list is accepted: no icon is then marked as current, and
   * the vertical layout shows no content.
   */
  currentStep: number;
  /** The light theme of the app unless a brightness says otherwise. */
  theme?: StepperTheme;
}

/**
 * Keyed by the return type of iconContent, so a new kind added there fails to compile until it has
 * a mark here.
 */
const contentMark: Record<ReturnType<typeof iconContent>, string> = {
  empty: "",
  edit: "✎",
  check: "✓",
  error: "!",
};

/** `_TrianglePainter`: a right-pointing triangle filling its box. */
function TrianglePainter(ctx: CanvasRenderingContext2D, size: Size, p: { color: Color }): void {
  ctx.fillStyle = colorToCss(p.color);
  ctx.beginPath();
  // Runs down the left edge, then to the middle of the right one; closePath draws the last side.
  // In a box of 16 by 13.8564 the tip lies at (16, 6.9282).
  ctx.moveTo(0, 0);
  ctx.lineTo(0, size.height);
  ctx.lineTo(size.width, size.height / 2);
  ctx.closePath();
  ctx.fill();
}

function TriangleIcon({ color, mark }: { color: Color; mark: string }): ReactElement {
  // The initializer function makes one loop for the component's lifetime; a plain `new` in the
  // body would build another on every render.
  const [loop] = useState(() => new PaintLoop(TrianglePainter));
  // Without a dependency list this runs after every commit, before the browser paints, so a new
  // current step reaches the canvas with the same render that changes the rest.
  useLayoutEffect(() => {
    loop.update({ color });
  });
  return (
    <div className="stepper-triangle" data-kind="triangle" data-color={colorToCss(color)}>
      <div style={{ width: 16, height: 13.8564 }}>
        <PaintedCanvas loop={loop} />
      </div>
      <span className="stepper-triangle-mark">{mark}</span>
    </div>
  );
}

/**
 * The index alone decides the shape, and each shape has its own colour function: a dark theme
 * recolours the circles but not the triangle.
 */
function StepIcon({
  index,
  step,
  current,
  theme,
}: {
  index: number;
  step: CustomStep;
  current: number;
  theme: StepperTheme;
}): ReactElement {
  // The remembered state is `indexed` for every step: the content follows it.
  const mark = contentMark[iconContent(StepState.indexed)];
  if (stepIconKind(index) === "triangle") {
    return <TriangleIcon color={triangleColor(index, current, theme)} mark={mark} />;
  }
  void step;
  const color = circleColor(index, current, theme);
  return (
    <div
      className="stepper-circle"
      data-kind="circle"
      data-color={colorToCss(color)}
      style={{ background: colorToCss(color) }}
    >
      {mark}
    </div>
  );
}

function StepTitle({ step, theme }: { step: CustomStep; theme: StepperTheme }): ReactElement {
  // Null means the state has no colour of its own, so no inline style is set and the title keeps
  // the colour it gets from the style sheet or its parent.
  const color = titleColor(step.state ?? StepState.indexed, theme.brightness);
  return (
    <div
      className="stepper-title"
      style={color === null ? undefined : { color: colorToCss(color) }}
    >
      {step.title}
    </div>
  );
}

function Horizontal({
  steps,
  currentStep,
  theme,
}: Required<Omit<CustomStepperProps, "type">>): ReactElement {
  const n = steps.length;
  // Half of one step's share of the width, less 8: for a width of 375 and two steps, 375 / 4 − 8 =
  // 85.75. With no steps the division gives Infinity, but the loop below then has nothing to apply
  // it to.
  const edge = edgeIconMargin(MediaQuery.size().width, n);
  const cells: ReactElement[] = [];
  steps.forEach((step, i) => {
    const style: Record<string, number> = {};
    if (i === 0) style.marginLeft = edge;
    // A single step is both first and last; the check on n gives it the left margin only.
    if (i === n - 1 && n >= 2) style.marginRight = edge;
    // Icons and connectors go into one flat list, so their keys carry different prefixes; bare
    // indexes would collide.
    cells.push(
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the number of steps is fixed
        key={`icon-${i}`}
        className="stepper-icon-box"
        style={style}
        data-testid={`stepper-icon-${i}`}
      >
        <StepIcon index={i} step={step} current={currentStep} theme={theme} />
      </div>,
    );
    // Connectors stand between icons only: n steps give n − 1 of them. With three steps and the
    // first one current, they read primary–grey, then grey–primary.
    if (i < n - 1) {
      const [left, right] = connectorHalves(i, currentStep, theme);
      cells.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: the number of steps is fixed
        <div key={`line-${i}`} className="stepper-connector" data-testid={`stepper-line-${i}`}>
          <div className="stepper-bar">
            <span style={{ background: colorToCss(left) }} data-color={colorToCss(left)} />
            <span style={{ background: colorToCss(right) }} data-color={colorToCss(right)} />
          </div>
        </div>,
      );
    }
  });
  return (
    <div className="custom-stepper horizontal" data-testid="custom-stepper">
      <div className="stepper-icon-row">{cells}</div>
      <div className="stepper-title-row">
        {steps.map((step, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the number of steps is fixed
          <div key={i} className="stepper-title-cell">
            <StepTitle step={step} theme={theme} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Pressing a header only scrolls its step into view. The body of every step is drawn, but only the
 * current one holds content and the two buttons, which are both disabled.
 */
function Vertical({
  steps,
  currentStep,
  theme,
}: Required<Omit<CustomStepperProps, "type">>): ReactElement {
  const blocks = useRef<(HTMLDivElement | null)[]>([]);
  const dark = theme.brightness === "dark";
  return (
    <div className="custom-stepper vertical" data-testid="custom-stepper">
      {steps.map((step, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the number of steps is fixed
          key={i}
          className="stepper-step"
          ref={(el) => {
            // React passes null when the element goes away, and also between renders because this
            // callback is new each time; hence the optional call in the click handler.
            blocks.current[i] = el;
          }}
        >
          <button
            type="button"
            className="stepper-header"
            onClick={() =>
              blocks.current[i]?.scrollIntoView({ behavior: "smooth", block: "nearest" })
            }
          >
            <StepIcon index={i} step={step} current={currentStep} theme={theme} />
            <StepTitle step={step} theme={theme} />
          </button>
          <div className="stepper-body" style={{ borderColor: colorToCss(stepperGrey) }}>
            {i === currentStep && (
              <>
                {step.content}
                <div className="stepper-controls">
                  <button
                    type="button"
                    disabled
                    className="stepper-continue"
                    style={{ background: colorToCss(dark ? 0xff121212 : theme.primary) }}
                  >
                    Continue
                  </button>
                  <button
                    type="button"
                    disabled
                    className="stepper-cancel"
                    style={{ color: dark ? "rgb(255 255 255 / 0.7)" : "rgb(0 0 0 / 0.54)" }}
                  >
                    Cancel
                  </button>
                </div>
              </>
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The compact step indicator: icons, connectors and titles; no callbacks. */
export function CustomStepper(props: CustomStepperProps): ReactElement {
  const theme = props.theme ?? lightStepperTheme;
  // The layouts require a theme and take no `type`, so the default must be settled before this
  // object is built.
  const inner = { steps: props.steps, currentStep: props.currentStep, theme };
  if (props.type === CustomStepperType.horizontal) return <Horizontal {...inner} />;
  if (props.type === CustomStepperType.vertical) return <Vertical {...inner} />;
  // Reached only by a type outside the enum, such as a number from untyped data; it draws an empty
  // element.
  return <div />;
}
