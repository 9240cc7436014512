/**
 * The development gallery's "Common texts" entry (test build only): every
 * getter of the chat kit's common messages with its text in the app's
 * current language, as `S.of` gives it.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import type { GalleryEntry } from "../app/gallery-entry.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import { S } from "../i18n/common/l10n.ts";

/** The getters of `S`, in declaration order. */
export const commonTextGetters: readonly string[] = Object.getOwnPropertyNames(S.prototype).filter(
  (name) => Object.getOwnPropertyDescriptor(S.prototype, name)?.get !== undefined,
);

class CommonTextsState extends BasicPageState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    // A fixed literal rather than a looked-up text, so the bar reads the same in each language
    // while the texts in the body change.
    controller.title = "Common texts";
    controller.titleCenter = true;
  }
}

const CommonTextsPage = namedPage(function CommonTextsPage(): ReactElement {
  const state = usePageState(() => new CommonTextsState());
  return (
    <BasicPage
      state={state}
      body={(context) => {
        // The cast lets a getter be read by its name, which the type of `S` doesn't allow; it
        // checks nothing at run time. The names come from `S.prototype` itself, so each lookup
        // runs a getter, and one overridden in a subclass gives the subclass's text.
        const s = S.of(context) as unknown as Record<string, string>;
        // Property names are unique, so a name can serve as the row's key and in its test id: a
        // getter called `abc` is found under `common-text-abc`.
        return (
          <dl data-testid="page-CommonTextsPage" style={{ padding: "8px 16px", margin: 0 }}>
            {commonTextGetters.map((name) => (
              <div key={name} style={{ padding: "6px 0", borderBottom: "1px solid #eee" }}>
                <dt style={{ color: "#8f8f8f", fontSize: 12 }}>{name}</dt>
                <dd data-testid={`common-text-${name}`} style={{ margin: 0, fontSize: 15 }}>
                  {s[name]}
                </dd>
              </div>
            ))}
          </dl>
        );
      }}
    />
  );
}, "CommonTextsPage");

export const commonTextsGalleryEntries: GalleryEntry[] = [
  {
    id: "common-texts",
    title: "Common texts",
    // `void` drops what `pushPage` returns, so the gallery gets no result from the page.
    open: (context) => void NavigatorUtil.pushPage(context, <CommonTextsPage />),
  },
];
