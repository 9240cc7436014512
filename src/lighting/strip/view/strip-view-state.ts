/**
 * The strip view's state: the 20 cell colours, the cells painted with the
 * line tool, the cells erased in the present gesture and the hit areas of
 * the last drawing. Touches change it; the end of a line or eraser gesture
 * reports the 20 colours. The view only draws it.
 */
import type { Color } from "../../../app/base/color.ts";
import { ChangeNotifier } from "../../../app/change-notifier.ts";
import { sameItems } from "../../../app/utils/same-items.ts";
import { CELL_COUNT, cellColors, type GestureRRectPoint, hitCell } from "./strip-geometry.ts";

export type OPMode = "bucket" | "line" | "del";

const BLACK: Color = 0xff000000;

export interface StripViewInputs {
  colors: readonly Color[];
  tool: OPMode;
  lineColor: Color;
  fade: boolean;
  onChange: (colors: Color[]) => void;
}

export class StripViewState extends ChangeNotifier {
  cells: Color[] = cellColors(null);
  /** Painted cells by index, in the order they were (last) painted. */
  readonly painted = new Map<number, Color>();
  private readonly erased = new Set<number>();
  /** The hit areas of the last drawing; none before the first. */
  lastCells: GestureRRectPoint[] | null = null;
  private seenColors: readonly Color[] | null = null;
  inputs: StripViewInputs;
  /** Bumped on every change, so the painter knows to paint again. */
  drawVersion = 0;

  constructor(inputs: StripViewInputs) {
    super();
    this.inputs = inputs;
    this.setInputs(inputs);
  }

  /** The owner's inputs of a redraw: new strip colours reset the cells and drop the painted ones. */
  setInputs(inputs: StripViewInputs): void {
    this.inputs = inputs;
    if (this.seenColors === null || !sameItems(this.seenColors, inputs.colors)) {
      this.seenColors = [...inputs.colors];
      this.cells = cellColors(inputs.colors);
      this.painted.clear();
      this.drawVersion++;
    }
    if (inputs.tool === "bucket" && this.painted.size > 0) {
      this.painted.clear();
      this.drawVersion++;
    }
  }

  /** The painter's cells of its drawing become the hit areas. */
  cellsDrawn(cells: GestureRRectPoint[]): void {
    this.lastCells = cells;
  }

  /** A touch going down or moving. */
  touch(x: number, y: number): void {
    const { tool, lineColor } = this.inputs;
    if (tool === "bucket" || !this.lastCells) return;
    const cell = hitCell(this.lastCells, x, y);
    if (!cell) {
      this.changed();
      return;
    }
    const i = cell.index;
    if (tool === "line") {
      this.painted.delete(i);
      this.painted.set(i, lineColor);
    } else {
      if (this.erased.has(i)) return;
      this.erased.add(i);
      if (this.painted.has(i)) this.painted.delete(i);
      else this.cells[i] = BLACK;
    }
    this.changed();
  }

  /** The end of a gesture: the 20 colours go to the owner (line and eraser only). */
  end(): void {
    const { tool, onChange } = this.inputs;
    if (tool === "bucket" || !this.lastCells) {
      this.erased.clear();
      return;
    }
    const colors = Array.from(
      { length: CELL_COUNT },
      (_, i) => this.painted.get(i) ?? this.cells[i],
    );
    this.erased.clear();
    onChange(colors);
  }

  private changed(): void {
    this.drawVersion++;
    this.notifyListeners();
  }
}
