import { type ReactElement, use } from "react";

const loads = new WeakMap<() => Promise<unknown>, Promise<unknown>>();

/** Starts loading a page module (once per loader) without waiting for it. */
export function preload<M>(load: () => Promise<M>): Promise<M> {
  let pending = loads.get(load) as Promise<M> | undefined;
  if (!pending) {
    pending = load();
    loads.set(load, pending);
    // A failed load is reported where the page is drawn; it must not also
    // surface as an unhandled rejection here.
    pending.catch(() => {});
  }
  return pending;
}

export interface LazyPageProps<M> {
  /** A module-level loader (`() => import("...")`); its identity keys the cache. */
  load: () => Promise<M>;
  build: (module: M) => ReactElement;
  /** The design name of the page, so routes can tell which page they show. */
  pageName?: string;
}

/**
 * A page whose module is loaded when the page is first shown, so pages of
 * later screens stay out of the first page's JavaScript. It suspends while
 * the module loads; the navigator view shows nothing in the meantime.
 */
export function LazyPage<M>({ load, build }: LazyPageProps<M>): ReactElement {
  return build(use(preload(load)));
}
