import { type BuildContext, navigatorOf } from "../../app/navigator/build-context.ts";

/** Closes the page of `context` itself, wherever it is on the stack (never another page). */
export function closeOwnPage(context: BuildContext): void {
  const route = context.route;
  if (route) navigatorOf(context).popRoute(route);
}
