import type { ReactElement } from "react";
import { clock } from "../clock.ts";
import { featurePages, type ProgramExpertChatOptions } from "../feature-pages.ts";
import { type BuildContext, navigatorOf } from "./build-context.ts";
import { NavigationHistoryObserver } from "./navigation-history-observer.ts";
import { routePageName } from "./page-name.ts";
import { Route, withName } from "./route.ts";

export type Axis = "horizontal" | "vertical";

/** Black at alpha 178 (about 70 %): the barrier behind a presented page. */
const presentBarrier = 0xb2000000;

/** Static helpers through which every screen opens and closes pages. */
export class NavigatorUtil {
  /** Slides the page in from the right (400 ms, 300 ms back); settles with its pop value. */
  static pushPage<T = unknown>(context: BuildContext, page: ReactElement): Promise<T | undefined> {
    return navigatorOf(context).push(
      new Route<T>(() => page, { transition: "slideFromRight", forwardMs: 400, reverseMs: 300 }),
    );
  }

  /** From the bottom when `axis` is vertical, else from the right; 300 ms each way. */
  static pushPageForResult<T = unknown>(
    context: BuildContext,
    page: ReactElement,
    options: { axis?: Axis } = {},
  ): Promise<T | undefined> {
    const transition = options.axis === "vertical" ? "slideFromBottom" : "slideFromRight";
    return navigatorOf(context).push(
      new Route<T>(() => page, { transition, forwardMs: 300, reverseMs: 300 }),
    );
  }

  /** Slides the page in from the left; not awaited. */
  static pushPageAnimation(context: BuildContext, page: ReactElement): void {
    void navigatorOf(context).push(new Route(() => page, { transition: "slideFromLeft" }));
  }

  /** Presents the page from the bottom over a dark barrier that does not close on tap; it is modal. */
  static presentPage<T = unknown>(
    context: BuildContext,
    page: ReactElement,
  ): Promise<T | undefined> {
    return navigatorOf(context).push(
      new Route<T>(() => page, {
        transition: "presentFromBottom",
        opaque: false,
        barrierColor: presentBarrier,
        barrierDismissible: false,
        modal: true,
      }),
    );
  }

  /** Replaces the top route with the page, with the iOS-style transition. */
  static pushReplacementPage(context: BuildContext, page: ReactElement): void {
    void navigatorOf(context).pushReplacement(new Route(() => page, { transition: "cupertino" }));
  }

  /** Pushes a named route of the route table; fails when the name has no route. */
  static pushNamed<T = unknown>(
    context: BuildContext,
    routeName: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return navigatorOf(context).pushNamed<T>(routeName, options.arguments);
  }

  /** Pushes the named route and removes every other route. */
  static pushNameAndRemoveUntil(context: BuildContext, routeName: string, args?: unknown): void {
    void navigatorOf(context).pushNamedAndRemoveUntil(routeName, () => false, args);
  }

  /** Removes every route above "/mainPage" and pushes the page. */
  static pushAndRemoveUntil(context: BuildContext, page: ReactElement): void {
    void navigatorOf(context).pushAndRemoveUntil(new Route(() => page), withName("/mainPage"));
  }

  /**
   * Removes the oldest route of the history that shows a laser-robot control
   * page and is still on the stack (the pages above and below it stay), then
   * pushes the page.
   */
  static pushPageAndRemoveOld(context: BuildContext, page: ReactElement): void {
    const navigator = navigatorOf(context);
    const old = NavigationHistoryObserver.instance.history.find(
      (route) => routePageName(route) === "EraserMapPage" && navigator.contains(route),
    );
    if (old) navigator.removeRoute(old);
    void navigator.push(new Route(() => page));
  }

  static pop(context: BuildContext): void {
    navigatorOf(context).pop();
  }

  /** Pops the top route with `result`; a null result pops nothing. */
  static popWithResult(context: BuildContext, result: unknown): void {
    if (result === null || result === undefined) return;
    navigatorOf(context).pop(result);
  }

  /**
   * On the next turn of the event loop, when the navigator can pop at all,
   * pops routes until the route with that name is on top (never past the
   * bottom route).
   */
  static popNameToPage(context: BuildContext, routeName: string): void {
    const navigator = navigatorOf(context);
    clock.setTimeout(() => {
      if (!navigator.canPop()) return;
      navigator.popUntil(withName(routeName));
    }, 0);
  }

  static popToRootPage(context: BuildContext): void {
    NavigatorUtil.popNameToPage(context, "/mainPage");
  }

  /** The AI and customer-service chat page on the shared chat controller; not pushed. */
  static getOnlineServicePage(
    options: { agentId?: string | null; subtype?: string | null } = {},
  ): ReactElement {
    return featurePages().onlineServicePage(options);
  }

  /** The program-expert chat page on the shared chat controller; not pushed. */
  static getProgramExpertChatPage(options: ProgramExpertChatOptions): ReactElement {
    return featurePages().programExpertChatPage(options);
  }
}

export type { ProgramExpertChatOptions };
