/**
 * The AI thermostat's temperature chart: the title, the plot (one canvas
 * painted at most once a frame) with its value labels, and the legend. One
 * finger drags the visible window through the data; two fingers move nothing.
 */
import { type ReactElement, type ReactNode, useState } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import {
  AiChartDragModel,
  dottedLineNum,
  ordinateTexts,
  type ThermostatLineChartData,
} from "./ai-chart-geometry.ts";
import { type AiChartPaintProps, type ChartRect, paintAiChart } from "./ai-chart-painter.ts";

export interface AiLineChartProps {
  bottomChildren?: ReactNode;
  data: ThermostatLineChartData;
  ordinateLabels: readonly string[];
  labelColor: Color;
  /**
   * Height of the plot alone. The box around it is a tenth taller for the bottom margin: 200 gives
   * 220.
   */
  height: number;
  title?: ReactNode;
}

/** The chart's window and drag, outside React's render. */
export class AiLineChartState {
  readonly dragModel = new AiChartDragModel();
  /**
   * Null until the first paint reports it. Moves are ignored until then, since a drag needs the
   * plot's width.
   */
  chartRect: ChartRect | null = null;
  private pointers = new Set<number>();
  /**
   * Where the finger went down and where the window ended at that moment. Moves are measured from
   * this pair, not from the previous move, so steps do not add up errors.
   */
  private dragStartX = 0;
  private dragStartEnd = 0;
  private single = false;
  onMoved: (() => void) | null = null;

  constructor(public data: ThermostatLineChartData) {
    this.dragModel.update(data);
  }

  /**
   * Leaves the pointers and the drag's starting point as they are, so a finger may stay down while
   * data is replaced.
   */
  setData(data: ThermostatLineChartData): void {
    this.data = data;
    this.dragModel.update(data);
  }

  /**
   * A second finger ends the single-finger drag at once.
   */
  down(id: number, x: number): void {
    this.pointers.add(id);
    this.single = this.pointers.size === 1;
    if (this.single) {
      this.dragStartX = x;
      this.dragStartEnd = this.dragModel.windowEnd;
    } else {
      this.dragModel.baseScale = this.dragModel.currentScale;
    }
  }

  move(id: number, x: number): void {
    if (!this.chartRect || !this.single || !this.pointers.has(id)) return;
    this.dragModel.drag(this.data, this.dragStartEnd, x - this.dragStartX, this.chartRect.width);
    this.onMoved?.();
  }

  /**
   * Lifting one of two fingers leaves `single` false, as the second press set it. The remaining
   * finger therefore moves nothing until all are up and a new one goes down, which avoids a jump
   * from an old starting point.
   */
  up(id: number): void {
    this.pointers.delete(id);
    if (this.pointers.size !== 1) this.single = false;
  }
}

/** Room right of the plot for an hour label ("23:00" at 10 px) that starts at its right end. */
export const hourLabelOverhang = 30;

/** Texts of a label column with their row keys (texts may repeat). */
const rows = (texts: readonly string[]): [string, string][] =>
  texts.map((t, row) => [`row${row}`, t]);

export function ThermostatAiLineChartWidget(props: AiLineChartProps): ReactElement {
  const [state] = useState(() => new AiLineChartState(props.data));
  // Compared by identity, and done before the paint properties are read, so the loop below gets
  // the window of the new data.
  if (state.data !== props.data) state.setData(props.data);
  const bottomMargin = Math.round(props.height * 0.1);
  const lineNum = dottedLineNum(props.ordinateLabels);
  // A function and not a stored object, because the window changes during a drag without a render.
  const paintProps = (): AiChartPaintProps => ({
    data: state.data,
    minX: state.dragModel.windowStart,
    maxX: state.dragModel.windowEnd,
    lineNum,
    labelColor: props.labelColor,
    bottomMargin,
    rightOverhang: hourLabelOverhang,
  });
  // Created once and kept across renders. Its callback hands the painted plot rectangle back to
  // the state, which closes the circle: painting supplies the width that dragging needs.
  const [loop] = useState(
    () =>
      new PaintLoop(paintAiChart, (rect: ChartRect) => {
        state.chartRect = rect;
      }),
  );
  // Replaced on each render so that a later drag repaints with the current colour, line count and
  // margin, not those of the first render.
  state.onMoved = () => loop.update(paintProps());
  loop.update(paintProps());
  const labels = ordinateTexts(props.ordinateLabels, props.data.minValue, props.data.maxValue);
  const labelStyle = { color: colorToCss(props.labelColor) };
  const plotHeight = props.height;
  return (
    <div className="th-chart" data-testid="th-chart">
      {props.title}
      <div
        className="th-chart-plot"
        data-testid="th-chart-plot"
        data-window={`${state.dragModel.windowStart},${state.dragModel.windowEnd}`}
        style={{ height: plotHeight + bottomMargin, touchAction: "none" }}
        onPointerDown={(e) => {
          // Capture keeps the moves coming when the finger leaves the plot. The optional call
          // skips it where the method does not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          state.down(e.pointerId, e.clientX);
        }}
        onPointerMove={(e) => {
          state.move(e.pointerId, e.clientX);
          // A move repaints the canvas but does not render this component, so the attribute is
          // written to the element directly.
          e.currentTarget.dataset.window = `${state.dragModel.windowStart},${state.dragModel.windowEnd}`;
        }}
        onPointerUp={(e) => state.up(e.pointerId)}
        onPointerCancel={(e) => state.up(e.pointerId)}
      >
        <PaintedCanvas
          loop={loop}
          testId="th-chart-canvas"
          style={{ width: `calc(100% + ${hourLabelOverhang}px)` }}
        />
        <div className="th-chart-values left" style={{ height: plotHeight }}>
          {rows(labels.slice().reverse()).map(([id, t]) => (
            <span key={id} style={labelStyle}>
              {t}
            </span>
          ))}
        </div>
      </div>
      {props.bottomChildren}
    </div>
  );
}
