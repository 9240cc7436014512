import type { ReactElement } from "react";
import type { Route } from "./route.ts";

/**
 * Pages carry their design name as a static `pageName`, so a route can tell
 * which page it shows without the caller importing (and so loading) the
 * page's module.
 */
export interface NamedPage {
  pageName?: string;
}

/** Tags a page component with its name; returns the component. */
export function namedPage<C extends object>(component: C, name: string): C & NamedPage {
  return Object.assign(component, { pageName: name });
}

/**
 * The design name of the page an element shows, if it has one: the
 * component's `pageName`, else a `pageName` prop (as lazily loaded pages
 * carry it).
 */
export function pageNameOf(element: ReactElement | null | undefined): string | undefined {
  if (!element) return undefined;
  const type = element.type as NamedPage | string;
  if (typeof type !== "string" && type.pageName) return type.pageName;
  const prop = (element.props as { pageName?: unknown } | null)?.pageName;
  return typeof prop === "string" ? prop : undefined;
}

/** The design name of the page `route` shows. */
export function routePageName(route: Route): string | undefined {
  return pageNameOf(route.page);
}
