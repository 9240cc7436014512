import type { Color } from "../../app/base/color.ts";
import { withOpacity } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { type KeyboardSliderConfig, KeyboardSliderModel } from "./keyboard-slider-model.ts";
import type { TrackRect } from "./track.ts";

/** When the value bubble shows: the standard slider's rule names. */
export type ShowValueIndicator = "onlyForDiscrete" | "onlyForContinuous" | "always" | "never";

/** The look of a slider; every entry left out takes the standard slider's default. */
export interface SliderThemeData {
  trackHeight: number;
  thumbRadius: number;
  /** Radius of the halo around the thumb (its preferred width is twice this). */
  overlayRadius: number;
  tickMarkRadius: number;
  activeTrackColor: Color;
  inactiveTrackColor: Color;
  activeTickMarkColor: Color;
  inactiveTickMarkColor: Color;
  thumbColor: Color;
  overlayColor: Color;
  valueIndicatorColor: Color;
  valueIndicatorTextColor: Color;
  valueIndicatorFontSize: number;
  showValueIndicator: ShowValueIndicator;
}

const primary = 0xff429d9f;

export const defaultSliderTheme: SliderThemeData = {
  trackHeight: 4,
  thumbRadius: 10,
  overlayRadius: 24,
  tickMarkRadius: 1,
  activeTrackColor: primary,
  inactiveTrackColor: withOpacity(primary, 0.24),
  activeTickMarkColor: withOpacity(0xffffffff, 0.54),
  inactiveTickMarkColor: withOpacity(primary, 0.54),
  thumbColor: primary,
  overlayColor: withOpacity(primary, 0.12),
  valueIndicatorColor: primary,
  valueIndicatorTextColor: 0xffffffff,
  valueIndicatorFontSize: 14,
  showValueIndicator: "onlyForDiscrete",
};

export function resolveSliderTheme(theme?: Partial<SliderThemeData>): SliderThemeData {
  return { ...defaultSliderTheme, ...theme };
}

/** The track of a slider W × H: inset by the halo's (or thumb's) half width on each side, centred vertically. */
export function sliderTrack(width: number, height: number, theme: SliderThemeData): TrackRect {
  const inset = Math.max(theme.overlayRadius, theme.thumbRadius);
  const top = (height - theme.trackHeight) / 2;
  return { left: inset, top, right: width - inset, bottom: top + theme.trackHeight };
}

/** The standard slider's height: the larger of the halo and the thumb. */
export function sliderHeight(theme: SliderThemeData): number {
  return 2 * Math.max(theme.overlayRadius, theme.thumbRadius);
}

export function positionOfValue(value: number, min: number, max: number): number {
  return max > min ? (value - min) / (max - min) : 0;
}

export function valueOfPosition(p: number, min: number, max: number): number {
  return min + p * (max - min);
}

/** p clamped to [0, 1], then rounded to the nearest multiple of 1 / divisions. */
export function discretize(p: number, divisions: number | null | undefined): number {
  const c = Math.min(1, Math.max(0, p));
  if (!divisions || divisions <= 0) return c;
  return Math.round(c * divisions) / divisions;
}

/**
 * The value of a (not yet discretised) position: discretised first; with
 * divisions computed from the step number, so whole steps give whole values.
 */
export function discreteValue(
  p: number,
  min: number,
  max: number,
  divisions: number | null | undefined,
): number {
  const c = Math.min(1, Math.max(0, p));
  if (!divisions || divisions <= 0) return valueOfPosition(c, min, max);
  return min + (Math.round(c * divisions) * (max - min)) / divisions;
}

/** The thumb's centre x for position p (mirrored right to left). */
export function thumbCenterX(track: TrackRect, p: number, rtl: boolean): number {
  const w = track.right - track.left;
  return rtl ? track.right - p * w : track.left + p * w;
}

/** A touch's position on the track (not clamped), mirrored for right to left. */
export function trackPosition(track: TrackRect, x: number, rtl: boolean): number {
  const w = track.right - track.left;
  const p = w > 0 ? (x - track.left) / w : 0;
  return rtl ? 1 - p : p;
}

/** Tick marks show only when neighbours are at least three tick widths apart. */
export function showTickMarks(
  trackWidth: number,
  divisions: number | null | undefined,
  tickRadius: number,
): boolean {
  if (!divisions || divisions <= 0) return false;
  return trackWidth / divisions >= 3 * 2 * tickRadius;
}

export function showsBubble(
  rule: ShowValueIndicator,
  divisions: number | null | undefined,
): boolean {
  const discrete = !!divisions && divisions > 0;
  switch (rule) {
    case "always":
      return true;
    case "never":
      return false;
    case "onlyForDiscrete":
      return discrete;
    case "onlyForContinuous":
      return !discrete;
  }
}

export interface CustomSliderProps {
  value: number;
  onChanged?: ((value: number) => void) | null;
  onChangeStart?: ((value: number) => void) | null;
  onChangeEnd?: ((value: number) => void) | null;
  min?: number;
  max?: number;
  divisions?: number | null;
  label?: string | null;
}

/** The delay after which a new slider starts its first interaction by itself. */
export const startupDelayMs = 200;
const interactionTimerMs = 500;

/**
 * The custom slider's interaction state. Every tap-down and drag start
 * begins a new interaction (even while one is active); 200 ms after the
 * slider is placed, an interaction starts by itself at the thumb's centre,
 * so the bubble and halo show without any touch and without a change. Once
 * shown, halo and bubble stay until the slider goes.
 */
export class CustomSliderState extends ChangeNotifier {
  props: CustomSliderProps;
  theme: SliderThemeData;
  rtl = false;
  /** The track in the slider's coordinates, measured at layout. */
  track: TrackRect | null = null;
  mounted = false;
  active = false;
  dragPosition = 0;
  haloShown = false;
  bubbleShown = false;
  /** Whether the floating bubble layer is in place. */
  layerInserted = false;
  private startupTimer: unknown = null;
  private interactionTimer: unknown = null;
  private startupDone = false;
  private readonly keys: KeyboardSliderModel;

  constructor(props: CustomSliderProps, theme?: Partial<SliderThemeData>) {
    super();
    this.props = props;
    this.theme = resolveSliderTheme(theme);
    this.keys = new KeyboardSliderModel(this.keyConfig());
  }

  get min(): number {
    return this.props.min ?? 0;
  }

  get max(): number {
    return this.props.max ?? 1;
  }

  get interactive(): boolean {
    return !!this.props.onChanged;
  }

  /** The position of the current `value`, discretised. */
  get position(): number {
    return discretize(positionOfValue(this.props.value, this.min, this.max), this.props.divisions);
  }

  get bubbleRuleShows(): boolean {
    return showsBubble(this.theme.showValueIndicator, this.props.divisions);
  }

  setProps(props: CustomSliderProps, theme?: Partial<SliderThemeData>): void {
    this.props = props;
    this.theme = resolveSliderTheme(theme);
    this.syncKeys();
  }

  /** The keys' range, step and direction follow the props and the page's direction. */
  syncKeys(): void {
    this.keys.config = this.keyConfig();
  }

  /** The slider was placed on screen: the start-up step follows after 200 ms (once). */
  mount(): void {
    this.mounted = true;
    if (this.startupDone || this.startupTimer !== null) return;
    this.startupTimer = clock.setTimeout(() => {
      this.startupTimer = null;
      this.startupDone = true;
      if (!this.mounted || !this.interactive) return;
      this.beginAt(this.position);
    }, startupDelayMs);
  }

  unmount(): void {
    this.mounted = false;
    if (this.startupTimer !== null) clock.clearTimeout(this.startupTimer);
    if (this.interactionTimer !== null) clock.clearTimeout(this.interactionTimer);
    this.startupTimer = null;
    this.interactionTimer = null;
    this.layerInserted = false;
    this.keys.dispose();
  }

  /** A tap-down or drag start at x in the slider's coordinates. */
  startInteraction(x: number): void {
    if (!this.track) return;
    this.beginAt(trackPosition(this.track, x, this.rtl));
  }

  private beginAt(p: number): void {
    this.layerInserted = true;
    if (!this.interactive) {
      this.notifyListeners();
      return;
    }
    this.active = true;
    this.props.onChangeStart?.(this.valueAt(this.position));
    this.dragPosition = p;
    this.report(p);
    this.haloShown = true;
    if (this.bubbleRuleShows) {
      this.bubbleShown = true;
      if (this.interactionTimer !== null) clock.clearTimeout(this.interactionTimer);
      this.interactionTimer = clock.setTimeout(() => {
        this.interactionTimer = null;
      }, interactionTimerMs);
    }
    this.notifyListeners();
  }

  /** A horizontal movement of dx during a drag. */
  dragUpdate(dx: number): void {
    if (!this.mounted || !this.interactive || !this.track) return;
    const w = this.track.right - this.track.left;
    if (!(w > 0)) return;
    this.dragPosition += (this.rtl ? -dx : dx) / w;
    this.report(this.dragPosition);
  }

  /** Drag end, tap-up or a cancelled gesture. */
  endInteraction(): void {
    if (!this.mounted || !this.active) return;
    this.props.onChangeEnd?.(this.valueAt(this.dragPosition));
    this.active = false;
    this.dragPosition = 0;
    this.notifyListeners();
  }

  /** Hover or keyboard focus: halo (and bubble where the rule shows it) towards shown. */
  hoverOrFocus(): void {
    if (this.haloShown && (this.bubbleShown || !this.bubbleRuleShows)) return;
    this.haloShown = true;
    if (this.bubbleRuleShows) this.bubbleShown = true;
    this.notifyListeners();
  }

  /**
   * A key on the slider: the arrows one division (a tenth of the range
   * without divisions), Page Up/Down a page, Home and End the ends. Each key
   * reports its value at once; the run's start and end are reported once,
   * its end when the keys stop or the slider loses focus, so a held key ends
   * in one end report. True when the slider took the key.
   */
  keyDown(key: string): boolean {
    if (!this.interactive) return false;
    this.syncKeys();
    if (!this.keys.keyDown(key)) return false;
    this.notifyListeners();
    return true;
  }

  /** The slider lost focus: a run of keys ends now. */
  blur(): void {
    this.keys.flush();
  }

  /** The value shown: the keys' during a run, else the owner's. */
  get keyValue(): number {
    return this.keys.value;
  }

  private keyConfig(): KeyboardSliderConfig {
    const { min, max } = this;
    const divisions = this.props.divisions;
    return {
      value: Math.min(max, Math.max(min, this.props.value)),
      min,
      max,
      step: (max - min) / (divisions && divisions > 0 ? divisions : 10),
      rtl: this.rtl,
      onChangeStart: () => this.props.onChangeStart?.(this.props.value),
      onChanged: (value) => {
        if (value !== this.props.value) this.props.onChanged?.(value);
      },
      onChangeEnd: (value) => this.props.onChangeEnd?.(value),
    };
  }

  private valueAt(p: number): number {
    return discreteValue(p, this.min, this.max, this.props.divisions);
  }

  private report(p: number): void {
    const value = this.valueAt(p);
    if (value !== this.props.value) this.props.onChanged?.(value);
  }
}

/** How long a press stays still before it counts as a tap-down (the toolkit's press time-out). */
export const pressTimeoutMs = 100;

/**
 * Turns one pointer's tap and drag into the slider's interactions as the
 * toolkit's recognisers do: a press held still for 100 ms is a tap-down
 * (an interaction starts at the press); a lift ends it (or, for a quick
 * tap, starts and ends one at once); a drag that wins after a tap-down
 * cancels the tap (its interaction ends) and starts a new interaction; a
 * scroll that takes the pointer ends a started interaction.
 */
export class CustomSliderGestures {
  private pressX = 0;
  private timer: unknown = null;
  private tapDown = false;

  constructor(private readonly state: CustomSliderState) {}

  down(x: number): void {
    this.clear();
    this.pressX = x;
    this.tapDown = false;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      this.tapDown = true;
      this.state.startInteraction(this.pressX);
    }, pressTimeoutMs);
  }

  tap(x: number): void {
    const down = this.settle();
    if (!down) this.state.startInteraction(x);
    this.state.endInteraction();
  }

  dragStart(x: number): void {
    if (this.settle()) this.state.endInteraction();
    this.state.startInteraction(x);
  }

  /** A scroll took the pointer, or it was cancelled before a drag. */
  reject(): void {
    if (this.settle()) this.state.endInteraction();
  }

  private settle(): boolean {
    this.clear();
    const down = this.tapDown;
    this.tapDown = false;
    return down;
  }

  private clear(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
