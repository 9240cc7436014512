/**
 * The wire values of an LED strip: effect numbers, work modes, channel
 * orders, turning directions, meteor series, colour fade and colour tabs.
 * Each class wraps one value; two instances are equal exactly when their
 * values are, and pages compare read values with the constants by `equals`.
 */

abstract class StripValue<T extends number | string> {
  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return other instanceof this.constructor && (other as StripValue<T>).value === this.value;
  }
}

/** An effect number (`effect`). */
export class LampEffect extends StripValue<number> {
  static readonly EFFECT_STATIC = new LampEffect(0);
  static readonly EFFECT_FADE = new LampEffect(1);
  static readonly EFFECT_JUMP = new LampEffect(2);
  static readonly EFFECT_BREATHE = new LampEffect(3);
  static readonly EFFECT_BLINK = new LampEffect(4);
  static readonly EFFECT_FLOW = new LampEffect(5);
  static readonly EFFECT_RAINBLOW = new LampEffect(6);
  static readonly EFFECT_CHASING_LIGHT = new LampEffect(7);
  static readonly EFFECT_REBOUND = new LampEffect(8);
  static readonly EFFECT_METEOR = new LampEffect(9);
  static readonly EFFECT_FLOAT = new LampEffect(10);
  static readonly EFFECT_OPEN_CLOSE = new LampEffect(11);
  static readonly EFFECT_HEAP_FILL = new LampEffect(12);
  static readonly EFFECT_DRIFT_DOWN = new LampEffect(13);
  static readonly EFFECT_RANDOM_FILL = new LampEffect(14);
  static readonly EFFECT_RAND_BLINK = new LampEffect(15);
  static readonly EFFECT_WALK_THROUGH = new LampEffect(16);
  static readonly EFFECT_MARQUEE = new LampEffect(17);
  static readonly EFFECT_LIGHTNING = new LampEffect(18);
  static readonly EFFECT_LOCAL_MUSIC_ROCK = new LampEffect(100);
  static readonly EFFECT_LOCAL_MUSIC_JAZZ = new LampEffect(101);
  static readonly EFFECT_LOCAL_MUSIC_CLASSIC = new LampEffect(102);
  static readonly EFFECT_LOCAL_MUSIC_ROLL = new LampEffect(103);
  static readonly EFFECT_LOCAL_MUSIC_ENERGY = new LampEffect(104);
  static readonly EFFECT_LOCAL_MUSIC_SPEC = new LampEffect(105);
}

/** What the strip plays (`work_mode`); the device's own spellings. */
export class WorkMode extends StripValue<string> {
  static readonly static = new WorkMode("static");
  static readonly scence = new WorkMode("scence");
  static readonly priview = new WorkMode("priview");
  static readonly music = new WorkMode("music");
}

/** The order in which the LEDs take the colour channels (`color_mode`). */
export class LampColorMode extends StripValue<string> {
  static readonly RGB = new LampColorMode("rgb");
  static readonly RBG = new LampColorMode("rbg");
  static readonly GRB = new LampColorMode("grb");
  static readonly GBR = new LampColorMode("gbr");
  static readonly BRG = new LampColorMode("brg");
  static readonly BGR = new LampColorMode("bgr");
}

/** The turning direction (`effect_params.direction`). */
export class ClockMode extends StripValue<number> {
  static readonly CLOCKWISE = new ClockMode(0);
  static readonly COUNTER_CLOCKWISE = new ClockMode(1);
}

/** The meteor series (`effect_params.series_mode`). */
export class MeteorMode extends StripValue<number> {
  static readonly METEOR = new MeteorMode(0);
  static readonly METEOR_SHOWER = new MeteorMode(1);
  static readonly METEOR_COLORFUL = new MeteorMode(2);
}

/** The colour fade (`effect_params.color_fade`). */
export class ColorFadeMode extends StripValue<number> {
  static readonly CLOSE = new ColorFadeMode(0);
  static readonly OPEN = new ColorFadeMode(1);
}

/** The colour tab the colours were chosen on (`effect_params.combine_color_id`). */
export class ColorTabType extends StripValue<number> {
  static readonly colorful = new ColorTabType(0);
  static readonly card = new ColorTabType(1);
  static readonly group = new ColorTabType(2);
}
