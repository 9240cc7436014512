/**
 * The music tab's state: six microphone effects of the strip, the selected
 * one (from the strip's `work_mode` and `effect`), the sensitivity and the
 * bars' controllers by item. Choosing an effect sends the music work mode,
 * clearing it the static colours; a sensitivity drag sends one
 * `effect_params` frame at its end. The TV strip's rhythm tab runs it with
 * its own bar rules (`tv`).
 */
import { clock, onNextFrame } from "../../../app/clock.ts";
import type { EnglishKey } from "../../../app/intl/index.ts";
import type { RobotDelegate, RobotInfo } from "../../../model/robot-info.ts";
import type { LampStripeServer } from "../../lamp-stripe-server.ts";
import { StripUtils } from "../../strip-utils.ts";
import { LampEffect, WorkMode } from "../../strip-values.ts";
import { StripWidgetState } from "../widget-state.ts";
import { type MusicPlayController, MusicPlayer } from "./music-player.ts";

export interface MusicItemInfo {
  titleKey: EnglishKey;
  icon: string;
  effect: LampEffect;
}

/**
 * An item's position here is its identity in the tab: `selected`, the keys of `controllers` and
 * the index given to `toggle` all refer to it.
 */
export const MUSIC_ITEMS: readonly MusicItemInfo[] = [
  { titleKey: "txt_rock", icon: "img_lamp_music_rock", effect: LampEffect.EFFECT_LOCAL_MUSIC_ROCK },
  { titleKey: "txt_Jazz", icon: "img_lamp_music_jazz", effect: LampEffect.EFFECT_LOCAL_MUSIC_JAZZ },
  {
    titleKey: "txt_classical",
    icon: "img_lamp_music_classical",
    effect: LampEffect.EFFECT_LOCAL_MUSIC_CLASSIC,
  },
  {
    titleKey: "txt_scroll",
    icon: "img_lamp_music_scroll",
    effect: LampEffect.EFFECT_LOCAL_MUSIC_ROLL,
  },
  {
    titleKey: "txt_energy",
    icon: "img_lamp_music_power",
    effect: LampEffect.EFFECT_LOCAL_MUSIC_ENERGY,
  },
  {
    titleKey: "txt_Spectrum",
    icon: "img_lamp_music_spectrum",
    effect: LampEffect.EFFECT_LOCAL_MUSIC_SPEC,
  },
];

/** Rounded to the nearest whole number, halves away from zero. */
export function roundHalfAway(v: number): number {
  // `Math.round` alone takes halves upwards, so −2.5 would give −2; rounding the magnitude and
  // restoring the sign gives −3, while 2.5 gives 3.
  return Math.sign(v) * Math.round(Math.abs(v));
}

type JsonMap = Record<string, unknown>;
/**
 * `typeof` also says "object" for null and arrays, so both are ruled out before fields are read.
 */
const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export class MusicTabState extends StripWidgetState implements RobotDelegate {
  /**
   * Empty until the first frame after `initState`; until then no effect can be matched and taps
   * are ignored.
   */
  items: readonly MusicItemInfo[] = [];
  /**
   * Index of the selected item, or −1 for none.
   */
  selected = -1;
  sensitivity = 50;
  readonly controllers = new Map<number, MusicPlayController>();
  /** The tab is the one shown (a kept-alive tab that is hidden reads nothing). */
  shown = true;
  private cancelFrame: (() => void) | null = null;
  private timer: unknown = null;

  constructor(
    readonly server: LampStripeServer,
    readonly tv = false,
  ) {
    super();
  }

  get info(): RobotInfo {
    return this.server.info;
  }

  /**
   * The order lets the bars exist before they are needed: the items appear on the next frame,
   * their bands mount and register controllers, and 200 ms later the selection is read, so that
   * `play` finds a controller to start.
   */
  override initState(): void {
    super.initState();
    this.info.addDelegate(this);
    this.updateSensitivity();
    this.cancelFrame = onNextFrame(() => {
      this.setState(() => {
        this.items = MUSIC_ITEMS;
      });
      this.timer = clock.setTimeout(() => this.updateCurrentSelectedIndex(), 200);
    });
  }

  /**
   * Both handles are cancelled because the timer exists only once the frame callback has run;
   * closing earlier leaves just the frame to cancel.
   */
  override dispose(): void {
    this.cancelFrame?.();
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.info.removeDelegate(this);
    for (const c of this.controllers.values()) c.cleanUp();
    super.dispose();
  }

  /** A band of bars registers its controller under its item's index. */
  register(index: number, controller: MusicPlayController): void {
    this.controllers.set(index, controller);
  }

  robotDidUpdateStatus(): void {
    this.updateSensitivity();
    this.updateCurrentSelectedIndex();
  }

  updateSensitivity(): void {
    if (!this.shown) return;
    const params = this.info.currentStatus.effect_params;
    const v = isMap(params) ? params.sensitivity : undefined;
    // A missing or non-finite sensitivity counts as 50.
    const next = typeof v === "number" && Number.isFinite(v) ? v : 50;
    if (next !== this.sensitivity) this.setState(() => (this.sensitivity = next));
  }

  updateCurrentSelectedIndex(): void {
    if (!this.shown || !this.mounted) return;
    const status = this.info.currentStatus;
    const effect = StripUtils.getLampEffect(status);
    // Both the work mode and the effect must match: music mode with the jazz effect gives 1, and
    // the same effect under another mode gives −1.
    const k =
      status.work_mode === WorkMode.music.value && effect
        ? this.items.findIndex((item) => item.effect.equals(effect))
        : -1;
    if (k < 0) {
      if (this.selected !== -1) {
        for (const c of this.controllers.values()) c.stop();
        this.setState(() => (this.selected = -1));
      }
      return;
    }
    // Repeated statuses with the same effect do not restart the bars. This also covers `toggle`,
    // which sets `selected` before the strip's status confirms it.
    if (k !== this.selected) {
      this.setState(() => (this.selected = k));
      void this.controllers.get(k)?.play();
    }
  }

  /** A tap on item `index`'s switch (or the TV tile). */
  toggle(index: number): void {
    const item = this.items[index];
    if (!item) return;
    if (index === this.selected) {
      this.selected = -1;
      void this.sendStatic();
      this.controllers.get(index)?.stop();
    } else {
      this.selected = index;
      // On the LED strip the shared player is stopped first and the bars start after that; asking
      // for `instance` makes the holder if it was dropped. The TV tab starts its bars directly.
      const controller = this.controllers.get(index);
      if (this.tv) void controller?.play();
      else void MusicPlayer.instance.stop().then(() => controller?.play());
      const map = this.server.getUpdateDIYParams(item.effect, {
        sensitivity: roundHalfAway(this.sensitivity),
      });
      void this.server.updateWorkMode(map, WorkMode.music);
    }
    this.setState();
  }

  /**
   * Leaving an effect returns the strip to static mode with its present segments and fade setting
   * taken from the status, and a single fallback colour if the server holds none.
   */
  private sendStatic() {
    const status = this.info.currentStatus;
    const map = this.server.getUpdateDIYParams(LampEffect.EFFECT_STATIC, {
      colors: this.server.colors ?? [0xff000000],
      paragraphs: StripUtils.getCurrentParagraphs(status),
      enable_paragraph: true,
      color_fade: StripUtils.getColorFadeMode(status),
      sensitivity: roundHalfAway(this.sensitivity),
    });
    return this.server.updateWorkMode(map, WorkMode.static);
  }

  /**
   * Runs during the drag and changes local state only; nothing is sent until `sensitivityChanged`.
   */
  sensitivityChanging(value: number): void {
    this.setState(() => (this.sensitivity = roundHalfAway(value)));
  }

  sensitivityChanged(): void {
    const params = this.info.currentStatus.effect_params;
    // The other effect parameters are sent along unchanged. Cloning keeps the edit out of the
    // status object that the rest of the app reads.
    const copy: JsonMap = isMap(params) ? structuredClone(params) : {};
    copy.sensitivity = roundHalfAway(this.sensitivity);
    void this.info.updateDataPoints({ effect_params: copy });
  }
}
