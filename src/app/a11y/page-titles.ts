import { ChangeNotifier } from "../change-notifier.ts";

/** The app's name, after which the document's title names the page on top. */
export const appName = "Halvo";

/** The document's title for a page titled `title`: "Robot vacuum – Halvo", or the app's name alone. */
export function documentTitleOf(title: string | null | undefined): string {
  const text = title?.trim() ?? "";
  return text === "" ? appName : `${text} \u2013 ${appName}`;
}

/**
 * The titles the pages' app bars show, by route. A route may draw more than
 * one bar (a page and its loading frame): the one mounted last counts.
 */
export class PageTitles<R = unknown> extends ChangeNotifier {
  private readonly byRoute = new Map<R, { token: object; text: string }[]>();

  /** Registers a bar's title for `route`; the returned function takes it back. */
  set(route: R, text: string): () => void {
    const token = {};
    const list = this.byRoute.get(route) ?? [];
    list.push({ token, text });
    this.byRoute.set(route, list);
    this.notifyListeners();
    return () => {
      const now = this.byRoute.get(route);
      if (!now) return;
      const rest = now.filter((entry) => entry.token !== token);
      if (rest.length > 0) this.byRoute.set(route, rest);
      else this.byRoute.delete(route);
      this.notifyListeners();
    };
  }

  /** The title shown on `route`, or "" when it shows none. */
  titleOf(route: R): string {
    const list = this.byRoute.get(route);
    return list?.[list.length - 1]?.text ?? "";
  }
}

/** The titles of the app's pages. */
export const pageTitles = new PageTitles();
