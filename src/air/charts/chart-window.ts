/**
 * A chart's visible time window together with its two labels (start and
 * end as "MM/dd HH:mm", local time). A changed start label tells the chart
 * to close its selection.
 */
import { AiChartDragModel, applyWindowRule, applyZoom } from "./drag-model.ts";

const two = (n: number) => String(n).padStart(2, "0");

/** "MM/dd HH:mm" of a time in seconds, in local time. */
export function monthDayHourMin(seconds: number): string {
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) throw new RangeError(`no such time: ${seconds}`);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export class ChartWindow {
  labels: string[] = [];

  constructor(
    readonly model: AiChartDragModel = new AiChartDragModel(),
    private readonly onSelectionCleared: () => void = () => {},
  ) {}

  /** The window of a data set ending at `end` whose zoom factor 1 shows `span`. */
  follow(end: number, span: number): void {
    applyWindowRule(this.model, end, span);
    this.relabel();
  }

  /** A two-finger gesture begins: its factors apply to the scale of now. */
  beginZoom(): void {
    this.model.lastScale = this.model.scale;
  }

  zoom(factor: number): void {
    applyZoom(this.model, factor);
    this.relabel();
  }

  /** Recomputes the labels; a label that cannot be formatted keeps the old pair. */
  relabel(): void {
    let next: string[];
    try {
      next = [monthDayHourMin(this.model.startTime), monthDayHourMin(this.model.endTime)];
    } catch (err) {
      console.debug("chart window labels:", err);
      return;
    }
    if (this.labels.length > 0 && this.labels[0] !== next[0]) this.onSelectionCleared();
    this.labels = next;
  }
}
