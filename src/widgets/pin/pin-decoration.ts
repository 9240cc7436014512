import type { Color } from "../../app/base/color.ts";
import type { TextStyle } from "../geometry.ts";
import { TextEditingController } from "../text-editing-controller.ts";

/** Whether the digits are hidden, and the text standing for a hidden digit. */
export class ObscureStyle {
  constructor(
    readonly isTextObscure = false,
    readonly obscureText = "*",
  ) {}
}

/** The base of the PIN decorations: the digits' style (white, 24 when none) and the obscuring. */
export class PinDecoration {
  readonly textStyle: TextStyle;
  readonly obscureStyle: ObscureStyle;

  constructor({
    textStyle,
    obscureStyle,
  }: { textStyle?: TextStyle; obscureStyle?: ObscureStyle } = {}) {
    this.textStyle = textStyle ?? { color: 0xffffffff, fontSize: 24 };
    this.obscureStyle = obscureStyle ?? new ObscureStyle();
  }
}

/** Separate rounded boxes with a soft halo whose colour tells whether a box is filled. */
export class BoxLooseDecoration extends PinDecoration {
  readonly radius: number;
  readonly strokeWidth: number;
  readonly gapSpace: number;
  readonly strokeColor: Color;
  readonly solidColor: Color | null;
  readonly enteredColor: Color | null;

  constructor(options: {
    textStyle?: TextStyle;
    obscureStyle?: ObscureStyle;
    radius?: number;
    strokeWidth?: number;
    gapSpace?: number;
    strokeColor: Color;
    solidColor?: Color | null;
    enteredColor?: Color | null;
  }) {
    super(options);
    this.radius = options.radius ?? 8;
    this.strokeWidth = options.strokeWidth ?? 1;
    this.gapSpace = options.gapSpace ?? 16;
    this.strokeColor = options.strokeColor;
    this.solidColor = options.solidColor ?? null;
    this.enteredColor = options.enteredColor ?? null;
  }
}

/** The field's text controller; made and disposed by the page that shows the field. */
export class PinEditingController extends TextEditingController {}

export interface PinBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The halo colour of this box. */
  glow: Color;
}

/**
 * The boxes of a paint area W × H for n boxes, stroke width s and gap g:
 * inner width w = (W − 2·s·n − (n − 1)·g) / n; box k starts at x₀ = s/2 and
 * each next one w + g + 2·s further; each is w + s wide and H − s high, at
 * top s/2. A box holding a digit takes the entered colour (when given).
 */
export function pinBoxes(
  width: number,
  height: number,
  textLength: number,
  decoration: BoxLooseDecoration,
  n = 4,
): { innerWidth: number; boxes: PinBox[] } {
  const s = decoration.strokeWidth;
  const g = decoration.gapSpace;
  const w = (width - 2 * s * n - (n - 1) * g) / n;
  const boxes: PinBox[] = [];
  let x = s / 2;
  for (let k = 0; k < n; k++) {
    const glow =
      k < textLength && decoration.enteredColor !== null
        ? decoration.enteredColor
        : decoration.strokeColor;
    boxes.push({ left: x, top: s / 2, width: w + s, height: height - s, glow });
    x += w + g + 2 * s;
  }
  return { innerWidth: w, boxes };
}

/** Where the k-th digit is drawn: centred in box k. */
export function pinDigitX(
  k: number,
  innerWidth: number,
  textWidth: number,
  decoration: BoxLooseDecoration,
): number {
  const s = decoration.strokeWidth;
  const g = decoration.gapSpace;
  return innerWidth * k + innerWidth / 2 - textWidth / 2 + g * k + 2 * s * k + s;
}

/**
 * What the field keeps of an edit: digits only, at most `max`. An edit that
 * would pass `max` while the field is already full is refused (the old text
 * stays); otherwise the digits beyond `max` are cut off.
 */
export function filterPinInput(previous: string, next: string, max = 4): string {
  const digits = next.replace(/[^0-9]/g, "");
  if (digits.length <= max) return digits;
  if (previous.length >= max) return previous;
  return digits.slice(0, max);
}
