/** What a screen reader reads for a hue: the colour's name and its degrees ("Red 17°"). */
import { IntlUtil, numberText, phraseOf } from "../../app/intl/index.ts";
import { colorNameKeyOf } from "../../widgets/sliders/color-slider-model.ts";
import { HSVColor } from "../color-math.ts";

export function hueValueText(hue: number): string {
  const name = IntlUtil.getString(colorNameKeyOf(HSVColor.fromAHSV(1, hue % 360, 1, 1).toColor()));
  return phraseOf([name, `${numberText(Math.round(hue), 0)}°`]);
}
