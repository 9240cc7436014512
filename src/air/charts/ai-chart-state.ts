/**
 * The state of the PM2.5 curve chart of the AI clean-record detail page:
 * its own window over its data set, the plot rectangle its painter last
 * reported, and the gesture rules (one finger pans with no upper bound, two
 * fingers zoom keeping the window's end). Plain TypeScript, driven by the
 * component's pointer events.
 */
import type { Rect } from "../history/chart-data.ts";
import { ChartWindow } from "./chart-window.ts";
import { panStep, startPan } from "./drag-model.ts";
import type { GestureEvent } from "./scale-gesture.ts";

export enum LineType {
  outdoorPm25 = "outdoorPm25",
  indoorPm25 = "indoorPm25",
}

export interface AiChartPoint {
  /** Seconds since the epoch. */
  time: number;
  value: number;
  type: LineType;
}

/** The chart's data set: by default the one fixed two-day set with no points. */
export class AiChartData {
  constructor(
    readonly startTime = 1625453021,
    readonly endTime = 1625625821,
    readonly span = 86400,
    readonly points: AiChartPoint[] = [],
    readonly minValue = 0,
    readonly maxValue = 0,
  ) {}
}

export const AI_CHART_WIDTH = 345;
export const AI_CHART_HEIGHT = 225;
export const AI_CHART_LEGEND = 27;
export const AI_CHART_INSET = { left: 34.5, top: 7, bottom: 29.5 };

/** The plot inside the 345 × 225 box, under the legend. */
export function aiChartPlot(): Rect {
  return {
    left: AI_CHART_INSET.left,
    top: AI_CHART_INSET.top + AI_CHART_LEGEND,
    right: AI_CHART_WIDTH,
    bottom: AI_CHART_HEIGHT - AI_CHART_INSET.bottom,
  };
}

export class AiChartState {
  readonly window: ChartWindow;
  plotRect: Rect | null = null;
  private data: AiChartData;
  private pan: { x0: number; endAtStart: number } | null = null;
  private onePointer = false;

  constructor(data: AiChartData) {
    this.data = data;
    this.window = new ChartWindow();
    // This chart always shows one day at zoom factor 1.
    this.window.follow(data.endTime, 86400);
  }

  get chartData(): AiChartData {
    return this.data;
  }

  /** The host rebuilt the chart: the window stays, its labels are redone. */
  hostUpdate(data: AiChartData): void {
    this.data = data;
    this.window.relabel();
  }

  /** The painter's report after a paint. */
  painted(plot: Rect): void {
    this.plotRect = plot;
  }

  /** Applies one gesture event; true when the window moved (repaint). */
  gesture(ev: GestureEvent): boolean {
    const model = this.window.model;
    switch (ev.kind) {
      case "start":
        this.onePointer = ev.pointers === 1;
        if (this.onePointer) this.pan = { x0: ev.focal.x, endAtStart: model.endTime };
        else {
          this.pan = null;
          this.window.beginZoom();
        }
        return false;
      case "update": {
        if (!this.plotRect) return false;
        if (this.onePointer) {
          if (!this.pan) return false;
          const state = startPan(model);
          state.endAtStart = this.pan.endAtStart;
          panStep(
            model,
            state,
            ev.focal.x - this.pan.x0,
            this.plotRect.right - this.plotRect.left,
            {
              firstTimestamp: this.data.startTime,
              lastTimestamp: this.data.endTime,
              maxEndTime: null,
            },
          );
          this.window.relabel();
          return true;
        }
        this.window.zoom(ev.horizontalScale);
        return true;
      }
      default:
        return false;
    }
  }
}
