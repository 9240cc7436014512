/**
 * The app bars of the scene pages: a centred title after the bar's own back
 * arrow (the editors run their back flow from it through the page's
 * `onBackPressed`).
 */
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import type { EnglishKey } from "../../../i18n/english-key.ts";

/** A page's app bar: the centred title, then what `more` adds to the bar. */
export function sceneBar(
  titleKey: EnglishKey,
  more?: (context: BuildContext, bar: CustomAppBarController) => void,
): (context: BuildContext, bar: CustomAppBarController) => void {
  return (context, bar) => {
    bar.title = IntlUtil.getString(titleKey);
    bar.titleCenter = true;
    more?.(context, bar);
  };
}
