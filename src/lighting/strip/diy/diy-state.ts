/**
 * The self-made effect editor's state: the effect, its colours, speed and
 * the parameters of the sections the effect shows. "Preview" plays the
 * composition on the strip; "Save" stores it as a light scene. Overlays and
 * closing go through a `DiyUi` the page fills.
 */
import type { Color } from "../../../app/base/color.ts";
import { ChangeNotifier } from "../../../app/change-notifier.ts";
import { delay } from "../../../app/clock.ts";
import { type EnglishKey, IntlUtil } from "../../../app/intl/index.ts";
import { type SceneInfo, StripAPI } from "../../../cloud/api/strip-api.ts";
import { ResponseCode } from "../../../cloud/response.ts";
import type { LampStripeServer } from "../../lamp-stripe-server.ts";
import { StripUtils } from "../../strip-utils.ts";
import { ClockMode, ColorFadeMode, LampEffect, MeteorMode, WorkMode } from "../../strip-values.ts";

/**
 * Holds the values being edited and turns them into the parameter map that both playing and
 * storing use. Each editing method changes its fields and then notifies listeners, replacing the
 * colour array instead of altering it. The effect number selects a row in EFFECTS, which gives the
 * label and the sections, and buildParams reads only the parameters of those sections. preview
 * sends the map to the strip server, while save sends it to the cloud and reports the outcome
 * through `ui`.
 */
export type ItemType = "Paragraph" | "Clock" | "Meteor" | "Rebound";

/**
 * What the state needs from its page. Calls go through `ui?.`, so the state also works before a
 * page has filled it, just without any visible feedback.
 */
export interface DiyUi {
  toast(text: string): void;
  showHUD(): void;
  hideHUD(): void;
  /**
   * Called with `true` after a successful save; a failed one leaves the editor open.
   */
  close(result: boolean): void;
}

const RED: Color = 0xfff44336;

/** The effects offered, in order. */
export const OFFERED: readonly LampEffect[] = [
  LampEffect.EFFECT_FADE,
  LampEffect.EFFECT_JUMP,
  LampEffect.EFFECT_BREATHE,
  LampEffect.EFFECT_BLINK,
  LampEffect.EFFECT_FLOW,
  LampEffect.EFFECT_RAINBLOW,
  LampEffect.EFFECT_CHASING_LIGHT,
  LampEffect.EFFECT_REBOUND,
  LampEffect.EFFECT_METEOR,
  LampEffect.EFFECT_RANDOM_FILL,
  LampEffect.EFFECT_RAND_BLINK,
  LampEffect.EFFECT_FLOAT,
  LampEffect.EFFECT_OPEN_CLOSE,
  LampEffect.EFFECT_HEAP_FILL,
  LampEffect.EFFECT_DRIFT_DOWN,
  LampEffect.EFFECT_WALK_THROUGH,
];

/** Label key and sections of each effect number. */
const EFFECTS: Readonly<Record<number, [EnglishKey, ItemType[]]>> = {
  0: ["txt_static", []],
  1: ["txt_fade", ["Paragraph"]],
  2: ["txt_jump", ["Paragraph"]],
  3: ["txt_breathe", ["Paragraph"]],
  4: ["txt_blink", ["Paragraph"]],
  5: ["txt_flow", ["Clock"]],
  6: ["txt_rainblow", ["Clock"]],
  7: ["chasing_light", ["Clock"]],
  8: ["txt_rebound", ["Rebound"]],
  9: ["txt_meteor", ["Clock", "Meteor"]],
  10: ["txt_float", ["Clock"]],
  11: ["open_close", []],
  12: ["heap_fill", ["Clock", "Paragraph"]],
  13: ["drift_down", ["Clock", "Paragraph"]],
  14: ["random_fill", ["Paragraph"]],
  15: ["rand_blink", []],
  16: ["walk_through", []],
  17: ["txt_marquee", []],
  18: ["txt_lightning", []],
};

/**
 * Gives an empty label for an effect number that EFFECTS doesn't list.
 */
export function effectLabel(effect: LampEffect): string {
  const e = EFFECTS[effect.value];
  return e ? IntlUtil.getString(e[0]) : "";
}

/**
 * Returns the table's own array, so callers must not modify it. An unlisted effect has no
 * sections.
 */
export function sectionsOf(effect: LampEffect): ItemType[] {
  return EFFECTS[effect.value]?.[1] ?? [];
}

export class DiyState extends ChangeNotifier {
  effect: LampEffect = LampEffect.EFFECT_FADE;
  /**
   * Holds at least one colour at all times: the constructor ignores an empty list, and deleteColor
   * refuses to remove the last one.
   */
  colors: Color[] = [RED];
  selectedIndex = 0;
  pickerColor: Color = RED;
  speed = 50;
  partSegments = false;
  direction: ClockMode = ClockMode.CLOCKWISE;
  meteor: MeteorMode = MeteorMode.METEOR;
  fade: ColorFadeMode = ColorFadeMode.CLOSE;
  name = "";
  expanded = false;
  colorTab = 0;
  ui: DiyUi | null = null;
  /**
   * True from the start of a request until its closing delay ends, so a second tap on save does
   * nothing.
   */
  private saving = false;

  constructor(
    readonly server: LampStripeServer,
    readonly scene: SceneInfo | null = null,
  ) {
    super();
    // Each value missing from the scene keeps its default by itself, so a partly filled scene
    // still opens.
    if (scene) {
      const s = scene.state;
      const colors = StripUtils.getColor(s);
      if (colors && colors.length > 0) this.colors = colors;
      this.speed = StripUtils.getSpeed(s) ?? this.speed;
      this.partSegments = StripUtils.getEnableParagraph(s) ?? this.partSegments;
      this.effect = StripUtils.getLampEffect(s) ?? this.effect;
      this.direction = StripUtils.getClockMode(s) ?? this.direction;
      this.meteor = StripUtils.getMeteorMode(s) ?? this.meteor;
      this.fade = StripUtils.getColorFadeMode(s) ?? this.fade;
      this.name = scene.sceneName ?? "";
    }
    this.pickerColor = this.colors[this.colors.length - 1];
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** The chips: the current effect first, then the offered ones without it. */
  get chips(): LampEffect[] {
    // A current effect that isn't offered still gets a chip: normally there are 16, and 17 in that
    // case.
    return [this.effect, ...OFFERED.filter((e) => !e.equals(this.effect))];
  }

  get sections(): ItemType[] {
    return sectionsOf(this.effect);
  }

  setExpanded(v: boolean): void {
    this.expanded = v;
    this.changed();
  }

  /**
   * Leaves the parameters of the other sections alone, so they are still there when the user
   * returns to an effect that shows them.
   */
  chooseEffect(effect: LampEffect): void {
    this.effect = effect;
    this.expanded = false;
    this.changed();
  }

  selectDot(i: number): void {
    this.selectedIndex = i;
    this.changed();
  }

  /**
   * Appends the picker's colour and selects it: with two dots, the new one gets index 2.
   */
  addColor(): void {
    this.colors = [...this.colors, this.pickerColor];
    this.selectedIndex = this.colors.length - 1;
    this.changed();
  }

  /**
   * Selects the last remaining dot whichever was removed, which keeps the index in range: deleting
   * dot 0 of three selects index 1.
   */
  deleteColor(): void {
    if (this.colors.length < 2) return;
    this.colors = this.colors.filter((_, i) => i !== this.selectedIndex);
    this.selectedIndex = this.colors.length - 1;
    this.changed();
  }

  /**
   * Recolours the selected dot and remembers the colour, which the next addColor will append.
   */
  pickerChanged(c: Color): void {
    const next = [...this.colors];
    next[this.selectedIndex] = c;
    this.colors = next;
    this.pickerColor = c;
    this.changed();
  }

  setSpeed(v: number): void {
    this.speed = v;
    this.changed();
  }

  setOption(section: ItemType, option: number): void {
    if (section === "Paragraph") this.partSegments = option === 1;
    else if (section === "Clock") this.direction = new ClockMode(option);
    else if (section === "Meteor") this.meteor = new MeteorMode(option);
    else this.fade = new ColorFadeMode(option);
    this.changed();
  }

  /** The effect map of the shown sections; null (after the toast) with fewer than two colours. */
  buildParams(): Record<string, unknown> | null {
    if (this.colors.length < 2) {
      this.ui?.toast(IntlUtil.getString("select_less_two_color"));
      return null;
    }
    // Values stay null unless the effect shows their section, so a choice left over from another
    // effect isn't sent.
    let enable: boolean | null = null;
    let direction: ClockMode | null = null;
    let series: MeteorMode | null = null;
    let fade: ColorFadeMode | null = null;
    for (const section of this.sections) {
      if (section === "Paragraph") enable = this.partSegments;
      else if (section === "Clock") direction = this.direction;
      else if (section === "Meteor") {
        // The third meteor option has no series of its own: it is sent as METEOR_SHOWER with
        // colour fade OPEN. The plain meteor and the shower go out with the fade CLOSE.
        const colorful = this.meteor.equals(MeteorMode.METEOR_COLORFUL);
        series = this.meteor.equals(MeteorMode.METEOR)
          ? MeteorMode.METEOR
          : MeteorMode.METEOR_SHOWER;
        fade = colorful ? ColorFadeMode.OPEN : ColorFadeMode.CLOSE;
      } else fade = this.fade;
    }
    const paragraphs =
      enable === true
        ? StripUtils.getParagraphs(this.server.getLedNum(), this.colors.length)
        : null;
    return this.server.getUpdateDIYParams(this.effect, {
      colors: this.colors,
      speed: this.speed,
      paragraphs,
      enable_paragraph: enable,
      color_fade: fade,
      series_mode: series,
      direction,
    });
  }

  preview(): void {
    const map = this.buildParams();
    if (!map) return;
    // `scence_id` comes after the spread, so it replaces any id in the map with the text "null".
    // The call isn't awaited.
    void this.server.updateWorkMode({ ...map, scence_id: "null" }, WorkMode.priview);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const name = this.name.trim();
    if (name === "") {
      this.ui?.toast(IntlUtil.getString("no_input_name"));
      return;
    }
    // Built before the overlay is shown, so too few colours end the save with only a toast.
    const map = this.buildParams();
    if (!map) return;
    this.saving = true;
    this.ui?.showHUD();
    const id = this.scene?.sceneId;
    // An empty id counts as none and creates a scene.
    const r = id
      ? await StripAPI.updateLightScene(id, name, map)
      : await StripAPI.createLightScene(name, map);
    // Counted from the response, so the overlay stays for the request time plus three seconds, and
    // the outcome is shown only after that.
    await delay(3000);
    this.saving = false;
    this.ui?.hideHUD();
    if (r.code === ResponseCode.success) {
      this.ui?.toast(IntlUtil.getString("submit_success"));
      this.ui?.close(true);
    } else this.ui?.toast(IntlUtil.getString("operation_fail"));
  }
}
