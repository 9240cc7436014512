import type { BuildContext } from "../../app/navigator/build-context.ts";

/**
 * Closes the route the given context belongs to (the dialog, sheet or page
 * an element is drawn in), wherever it lies on the stack; never the top one.
 */
export function closeOwnRoute(context: BuildContext | null | undefined): void {
  const route = context?.route;
  if (route) context?.navigator?.popRoute(route);
}
