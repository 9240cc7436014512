import { type ComponentType, createElement, type ReactElement } from "react";
import { LazyPage } from "./lazy-page.tsx";
import { type NamedPage, namedPage } from "./page-name.ts";

/** The props a page component takes. */
type PageProps<C> = C extends ComponentType<infer P> ? P : never;

export interface LazyNamedPageOptions {
  /** The title the page's frame shows while the module loads. */
  title?: () => string;
  /** The page's design name where it is not the export's name. */
  pageName?: string;
  /** null: the page's route shows nothing while the module loads (default: the page frame). */
  frame?: null;
}

/**
 * A page that shows export `name` of the module `load` gives, with the props
 * it is given; the module loads when the page is first shown. The page
 * carries its design name (the export's, unless `pageName` says otherwise),
 * so a route tells which page it shows before the module is in.
 */
export function lazyNamedPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: LazyNamedPageOptions = {},
): ((props: PageProps<M[K]>) => ReactElement) & NamedPage {
  const { title, frame } = options;
  const pageName = options.pageName ?? name;
  const page = (props: PageProps<M[K]>): ReactElement =>
    createElement(LazyPage<M>, {
      load,
      pageName,
      ...(title ? { title: title() } : {}),
      ...(frame === null ? { frame } : {}),
      build: (m: M) => createElement(m[name] as ComponentType<object>, props as object),
    });
  return namedPage(page, pageName);
}
