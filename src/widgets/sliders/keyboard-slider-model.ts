/**
 * The keyboard's road to a value control: the arrow keys move it by its
 * step, Page Up and Page Down by its page step, Home and End to its ends.
 * Each key reports the new value at once (as a finger's move does), and the
 * end of a run of keys is reported once, `settleMs` after the last key or
 * when the control loses focus, as a finger's lift is: a held key sends one
 * command, not one per repeat. Also the texts a screen reader reads.
 */
import { clock } from "../../app/clock.ts";
import { appLocaleTag, numberText } from "../../app/intl/index.ts";

/** How long after the last key a run of keys ends. */
export const kKeySettleMs = 500;

export interface KeyboardSliderCallbacks {
  onChangeStart?: () => void;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
}

export interface KeyboardSliderConfig extends KeyboardSliderCallbacks {
  /** The control's value as its owner shows it. */
  value: number;
  min: number;
  max: number;
  /** One arrow key's move; values stay on the steps counted from `min`. */
  step: number;
  /** One Page Up or Page Down; a tenth of the range (in whole steps) unless given. */
  pageStep?: number;
  enabled?: boolean;
  /** A horizontal control in a right-to-left page: the left arrow raises it. */
  rtl?: boolean;
  /** A key that would move a disabled control (its owner tells why it does not move). */
  onRefused?: () => void;
}

/** The move a key asks for, or null for a key the control leaves alone. */
export type SliderKeyMove = { readonly by: number } | { readonly to: "min" | "max" } | null;

export function sliderKeyMove(key: string, rtl = false): SliderKeyMove {
  switch (key) {
    case "ArrowUp":
      return { by: 1 };
    case "ArrowDown":
      return { by: -1 };
    case "ArrowRight":
      return { by: rtl ? -1 : 1 };
    case "ArrowLeft":
      return { by: rtl ? 1 : -1 };
    case "PageUp":
      return { by: 10 };
    case "PageDown":
      return { by: -10 };
    case "Home":
      return { to: "min" };
    case "End":
      return { to: "max" };
    default:
      return null;
  }
}

export class KeyboardSliderModel {
  config: KeyboardSliderConfig;
  /** The value a run of keys has reached, until its end is reported. */
  private moving: number | null = null;
  private timer: unknown = null;

  constructor(config: KeyboardSliderConfig) {
    this.config = config;
  }

  /** What the control shows: the keys' value during a run, else the owner's (its minimum while it has none). */
  get value(): number {
    const value = this.moving ?? this.config.value;
    return Number.isFinite(value) ? value : this.config.min;
  }

  get pageStep(): number {
    const { min, max, step, pageStep } = this.config;
    if (pageStep !== undefined) return pageStep;
    return Math.max(1, Math.round((max - min) / 10 / step)) * step;
  }

  /** `v` on the nearest step within the range. */
  snapped(v: number): number {
    const { min, max, step } = this.config;
    const steps = Math.round((Math.min(max, Math.max(min, v)) - min) / step);
    // Rounded to the step's own decimals, so 0.1 steps give 0.3, not 0.30000000000000004.
    const value = Math.min(max, min + steps * step);
    return Number(value.toFixed(10));
  }

  /** A key pressed on the control; true when the control took it. */
  keyDown(key: string): boolean {
    const move = sliderKeyMove(key, this.config.rtl);
    if (!move) return false;
    if (this.config.enabled === false) {
      this.config.onRefused?.();
      return true;
    }
    const { min, max, step } = this.config;
    const from = this.value;
    let next: number;
    if ("to" in move) next = move.to === "min" ? min : max;
    else {
      const by = Math.abs(move.by) === 10 ? Math.sign(move.by) * this.pageStep : move.by * step;
      next = this.snapped(from + by);
    }
    if (next === from && this.moving === null) return true;
    if (this.moving === null) this.config.onChangeStart?.();
    this.moving = next;
    this.config.onChanged?.(next);
    this.restartTimer();
    return true;
  }

  /** Reports the end of a run of keys now (the control lost focus). */
  flush(): void {
    this.clearTimer();
    const value = this.moving;
    if (value === null) return;
    this.moving = null;
    this.config.onChangeEnd?.(value);
  }

  /** The control went away: a run of keys still going ends now, so the value the keys chose is kept. */
  dispose(): void {
    this.flush();
  }

  private restartTimer(): void {
    this.clearTimer();
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      this.flush();
    }, kKeySettleMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A percentage as the language writes it: "60%" in English, "60 %" in German. */
export function percentValueText(percent: number, locale = appLocaleTag()): string {
  try {
    return new Intl.NumberFormat(locale, {
      style: "percent",
      maximumFractionDigits: 0,
      numberingSystem: "latn",
    }).format(percent / 100);
  } catch {
    return `${Math.round(percent)}%`;
  }
}

/**
 * A value and its unit as the language writes them, the unit after a no-break
 * space: "5200 K", "21,5 °C" in German, "90 min".
 */
export function unitValueText(
  value: number,
  unit: string,
  maxDigits = 1,
  locale = appLocaleTag(),
): string {
  return `${numberText(value, maxDigits, locale)}\u00a0${unit}`;
}
