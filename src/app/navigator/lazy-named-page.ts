import { type ComponentType, createElement, type ReactElement } from "react";
import { LazyPage } from "./lazy-page.tsx";
import { type NamedPage, namedPage } from "./page-name.ts";

/** The props a page component takes. */
type PageProps<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A page that shows export `name` of the module `load` gives, with the props
 * it is given; the module loads when the page is first shown. The page
 * carries `name` as its page name, so a route tells which page it shows
 * before the module is in. `title` gives the title the page's frame shows
 * while the module loads.
 */
export function lazyNamedPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  title?: () => string,
): ((props: PageProps<M[K]>) => ReactElement) & NamedPage {
  const page = (props: PageProps<M[K]>): ReactElement =>
    createElement(LazyPage<M>, {
      load,
      pageName: name,
      ...(title ? { title: title() } : {}),
      build: (m: M) => createElement(m[name] as ComponentType<object>, props as object),
    });
  return namedPage(page, name);
}
