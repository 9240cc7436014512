/** The shop's introduction: four headed paragraphs and the closing note. */
import type { ReactElement } from "react";
import { CustomAppBar } from "../../app/base/custom-app-bar.tsx";
import { IntlUtil } from "../../app/intl/index.ts";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import "./mall-center.css";

/**
 * Shown in array order. A null title selects the plain note in place of a headed section, and
 * `text` serves as the React key, so two entries must not share one text.
 */
const entries: { title: EnglishKey | null; text: EnglishKey }[] = [
  { title: "mall_introduce_title1", text: "mall_introduce_subtitle1" },
  { title: "mall_introduce_title2", text: "mall_introduce_subtitle2" },
  { title: "mall_introduce_title3", text: "mall_introduce_subtitle3" },
  { title: "mall_introduce_title4", text: "mall_introduce_subtitle4" },
  { title: null, text: "mall_introduce_subtitle5" },
];

/**
 * Unlike the menu, this page has no page state or `BasicPage`; it creates its own app bar and
 * passes it a back action that pops this page's context.
 */
export const MallIntroduce = namedPage(function MallIntroduce(): ReactElement {
  const context = useBuildContext();
  // The method is taken off `IntlUtil` and called bare, so `getString` must not depend on `this`.
  // Calling it during render looks the texts up again on each redraw.
  const t = IntlUtil.getString;
  return (
    <div className="mall-introduce" data-testid="page-MallIntroduce">
      {CustomAppBar.createDefaultAppBar({
        title: t("smart_mall_introduce"),
        leading: CustomAppBar.getUpLeading(() => NavigatorUtil.pop(context)),
      })}
      <div className="mall-introduce-list">
        {entries.map((entry) =>
          entry.title ? (
            <section key={entry.text}>
              <h2 className="mall-introduce-title">{t(entry.title)}</h2>
              <p className="mall-introduce-text">{t(entry.text)}</p>
            </section>
          ) : (
            <p key={entry.text} className="mall-introduce-note">
              {t(entry.text)}
            </p>
          ),
        )}
      </div>
    </div>
  );
}, "MallIntroduce");
