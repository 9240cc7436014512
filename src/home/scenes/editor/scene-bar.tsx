/**
 * The app bars of the scene pages: a centred title, and the back control
 * the editors run their own back flow with.
 */
import type { ReactElement } from "react";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { autoImage } from "../../../automation/auto-images.ts";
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

/** An editor's back control: runs `onTap` instead of closing the page. */
export function sceneBackButton(onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      className="scene-back"
      data-testid="scene-back"
      aria-label="back"
      onClick={onTap}
    >
      <img src={autoImage("img_back")} alt="" width={20} height={20} />
    </button>
  );
}
