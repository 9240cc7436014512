/**
 * The colour picker's and the group picker's state: the shown colour, the
 * kept brightness, the ringed card cell or group, and the touch handling.
 * Painters hand back their cells after painting; touches test the last list.
 */

import type { Color } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { appLocaleTag, IntlUtil, numberText } from "../../app/intl/index.ts";
import { colorNameKeyOf } from "../../widgets/sliders/color-slider-model.ts";
import { HSVColor } from "../color-math.ts";
import {
  areaColorAt,
  barValueAt,
  type ColorPointer,
  cardCellAt,
  cardSwatches,
  type GroupColorPoint,
  groupAt,
  groupColumns,
  matchGroup,
  PaletteType,
} from "./geometry.ts";

export interface ColorPickerCallbacks {
  onColorChange: (color: Color) => void;
  onColorChangeEnd: (hsv: HSVColor) => void;
}

export class ColorPickerState extends ChangeNotifier {
  currentHsvColor: HSVColor;
  brightness: number;
  selectedPointer: ColorPointer | null = null;
  /** The card's cells from its last paint; none until it has painted. */
  pointers: readonly ColorPointer[] | null = null;
  paletteType: PaletteType;
  callbacks: ColorPickerCallbacks;

  constructor(pickerColor: Color, paletteType: PaletteType, callbacks: ColorPickerCallbacks) {
    super();
    this.currentHsvColor = HSVColor.fromColor(pickerColor);
    this.brightness = this.currentHsvColor.value;
    this.paletteType = paletteType;
    this.callbacks = callbacks;
  }

  /** The page built the picker again: the colour is taken afresh, the brightness is kept. */
  rebuild(pickerColor: Color, paletteType: PaletteType, callbacks: ColorPickerCallbacks): void {
    this.callbacks = callbacks;
    const next = HSVColor.fromColor(pickerColor);
    const changed = !next.equals(this.currentHsvColor) || paletteType !== this.paletteType;
    if (paletteType !== this.paletteType) this.pointers = null;
    this.paletteType = paletteType;
    this.currentHsvColor = next;
    if (changed) this.notifyListeners();
  }

  /** The colour the bar shows: the current one at the kept brightness. */
  get barHsvColor(): HSVColor {
    return this.currentHsvColor.withValue(this.brightness);
  }

  onColorChanging(hsv: HSVColor): void {
    this.currentHsvColor = hsv.withValue(this.brightness);
    this.notifyListeners();
    this.callbacks.onColorChange(this.currentHsvColor.toColor());
  }

  /** The card painted its cells. */
  pointersReady(pointers: readonly ColorPointer[]): void {
    this.pointers = pointers;
  }

  /** A touch-down or move on the area, in its coordinates. */
  areaTouch(x: number, y: number, width: number, height: number): void {
    if (this.paletteType === PaletteType.card) {
      const cell = cardCellAt(this.pointers, x, y, width, height);
      if (!cell) return;
      this.selectedPointer = cell;
      this.selectedCell = this.pointers?.indexOf(cell) ?? -1;
      this.onColorChanging(HSVColor.fromColor(cell.color));
      return;
    }
    const hsv = areaColorAt(this.currentHsvColor, x, y, width, height);
    if (hsv) this.onColorChanging(hsv);
  }

  areaRelease(): void {
    this.callbacks.onColorChangeEnd(this.currentHsvColor);
  }

  /** A touch-down or move on the bar, at x in its coordinates. */
  barTouch(x: number, width: number): void {
    const hsv = this.barHsvColor.withValue(barValueAt(x, width));
    this.currentHsvColor = hsv;
    this.brightness = hsv.value;
    this.notifyListeners();
    this.callbacks.onColorChange(hsv.toColor());
  }

  barRelease(): void {
    this.callbacks.onColorChangeEnd(this.barHsvColor);
  }

  /** A key on the area's hue (degrees) or saturation (0 … 1): as a touch there would. */
  areaKey(part: "hue" | "saturation", value: number): void {
    const c = this.currentHsvColor;
    this.onColorChanging(part === "hue" ? c.withHue(value) : c.withSaturation(value));
  }

  /** The ringed cell's place in the card, counted column by column; −1 before any. */
  private selectedCell = -1;

  /** The ringed cell of the card, counted column by column (0 before any is ringed). */
  get cardIndex(): number {
    return Math.max(0, this.selectedCell);
  }

  /** A key on the card: cell `index`, counted column by column, as a touch on it would. */
  cardKey(index: number): void {
    const shades = cardSwatches[0].length;
    const color = cardSwatches[Math.floor(index / shades)]?.[index % shades];
    if (color === undefined) return;
    this.selectedPointer = this.pointers?.[index] ?? null;
    this.selectedCell = index;
    this.onColorChanging(HSVColor.fromColor(color));
  }

  /** A key on the bar: the brightness (0.01 … 1), as a touch there would. */
  barKey(value: number): void {
    const hsv = this.barHsvColor.withValue(value);
    this.currentHsvColor = hsv;
    this.brightness = hsv.value;
    this.notifyListeners();
    this.callbacks.onColorChange(hsv.toColor());
  }
}

export class GroupColorPickerState extends ChangeNotifier {
  /** The circles from the grid's last paint; none until it has painted. */
  points: readonly GroupColorPoint[] | null = null;
  /** The ringed group's place in the grid; it stays when the grid is laid out again. */
  private selectedIndex = -1;

  constructor(
    /** Read once, to ring the matching group when the grid is first drawn. */
    private readonly colors: readonly Color[],
    public onGroupSelected: (colors: readonly Color[]) => void,
  ) {
    super();
  }

  pointsReady(points: readonly GroupColorPoint[]): void {
    this.points = points;
    if (this.selectedIndex < 0) {
      const match = matchGroup(points, this.colors);
      this.selectedIndex = match ? points.indexOf(match) : -1;
    }
    // The keys' circles lie over the painted ones.
    this.notifyListeners();
  }

  get selected(): GroupColorPoint | null {
    return this.points?.[this.selectedIndex] ?? null;
  }

  /** The ringed circle's square in the last list. */
  get selectedRect() {
    return this.selected?.rect ?? null;
  }

  /** Touch-down or move at (x, y) in the control's coordinates. */
  touch(x: number, y: number): void {
    const point = groupAt(this.points, x, y);
    if (!point || point.colors.length === 0) return;
    this.choose(this.points?.indexOf(point) ?? -1);
  }

  /** The ringed group's place, −1 before any. */
  get selectedPlace(): number {
    return this.selected ? this.selectedIndex : -1;
  }

  /** The circle the keys are on: the one they last moved to, else the ringed one, else the first. */
  get keyIndex(): number {
    const count = this.points?.length ?? 0;
    if (this.keyPlace >= 0 && this.keyPlace < count) return this.keyPlace;
    return Math.max(0, this.selectedPlace);
  }

  private keyPlace = -1;

  /**
   * A key on the grid: the arrows move to the next circle (left and right
   * along the rows, on into the next row; up and down a row), Home and End to
   * the first and the last; Enter and Space choose the circle the keys are
   * on, as a touch on it does. True when the grid took the key.
   */
  key(key: string): boolean {
    const count = this.points?.length ?? 0;
    if (count === 0) return false;
    const at = this.keyIndex;
    let next: number;
    switch (key) {
      case "ArrowLeft":
        next = at - 1;
        break;
      case "ArrowRight":
        next = at + 1;
        break;
      case "ArrowUp":
        next = at - groupColumns;
        break;
      case "ArrowDown":
        next = at + groupColumns;
        break;
      case "Home":
        next = 0;
        break;
      case "End":
        next = count - 1;
        break;
      case "Enter":
      case " ":
        this.choose(at);
        return true;
      default:
        return false;
    }
    if (next >= 0 && next < count && next !== at) {
      this.keyPlace = next;
      this.notifyListeners();
    }
    return true;
  }

  private choose(index: number): void {
    const point = this.points?.[index];
    if (!point || point.colors.length === 0) return;
    this.onGroupSelected(point.colors);
    this.selectedIndex = index;
    this.keyPlace = index;
    this.notifyListeners();
  }
}

/**
 * What a screen reader reads for a group: its place and its colours' names,
 * each once, in the order of its slices ("Colour group 3: Blue, Purple and
 * Yellow").
 */
export function groupOptionLabel(
  index: number,
  colors: readonly Color[],
  locale = appLocaleTag(),
): string {
  const names = [...new Set(colors.map((c) => IntlUtil.getString(colorNameKeyOf(c))))];
  let list: string;
  try {
    list = new Intl.ListFormat(locale, { type: "conjunction" }).format(names);
  } catch {
    list = names.join(", ");
  }
  return IntlUtil.getString("colour_group_option", {
    params: [numberText(index + 1, 0, locale), list],
  });
}
