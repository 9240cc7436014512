import {
  createContext,
  type ReactElement,
  use,
  useContext,
  useEffect,
  useReducer,
  useRef,
} from "react";
import { clock } from "../clock.ts";
import { sameItems } from "../utils/same-items.ts";

const loads = new WeakMap<() => Promise<unknown>, Promise<unknown>>();

/** A load promise marked with its outcome, as React's `use` reads it. */
type TrackedPromise<M> = Promise<M> & { status?: string; value?: M; reason?: unknown };

/**
 * Starts loading a page module (once per loader) without waiting for it.
 * The promise carries its outcome once settled, so a page whose module has
 * arrived draws at once instead of suspending for a turn.
 */
export function preload<M>(load: () => Promise<M>): Promise<M> {
  let pending = loads.get(load) as TrackedPromise<M> | undefined;
  if (!pending) {
    const started: TrackedPromise<M> = load();
    pending = started;
    loads.set(load, started);
    started.status = "pending";
    // A failed load is reported where the page is drawn; it must not also
    // surface as an unhandled rejection here.
    started.then(
      (value) => {
        started.status = "fulfilled";
        started.value = value;
      },
      (reason: unknown) => {
        started.status = "rejected";
        started.reason = reason;
      },
    );
  }
  return pending;
}

/**
 * Runs `run` once the loader's module is in: at once when it already is,
 * else after its load (started here when need be) has settled either way.
 */
export function whenLoaded(load: () => Promise<unknown>, run: () => void): void {
  const pending = preload(load) as TrackedPromise<unknown>;
  if (pending.status === "fulfilled" || pending.status === "rejected") {
    run();
    return;
  }
  pending.then(run, run);
}

/** Whether a loader's module has been asked for already. */
export function isPreloaded(load: () => Promise<unknown>): boolean {
  return loads.has(load);
}

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** When the user last pressed, touched or scrolled (app clock). */
let lastInputAt = Number.NEGATIVE_INFINITY;
let watchingInput = false;
/** How long after the last press, touch or scroll work done when idle still waits. */
const inputSettleMs = 300;

/** Notes the user's presses, touches and scrolls anywhere in the window, once. */
function watchInput(): void {
  if (watchingInput || typeof addEventListener !== "function") return;
  watchingInput = true;
  const note = () => {
    lastInputAt = clock.now();
  };
  // Capturing on the window also hears the scrolls of every list in it.
  for (const type of ["pointerdown", "touchstart", "touchmove", "scroll", "wheel"]) {
    addEventListener(type, note, { capture: true, passive: true });
  }
}

/** Asks for one idle moment (after a short wait where the browser cannot tell); returns the cancel. */
function idleMoment(fn: () => void): () => void {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback === "function") {
    const handle = w.requestIdleCallback(fn, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(handle);
  }
  const handle = clock.setTimeout(fn, 200);
  return () => clock.clearTimeout(handle);
}

/**
 * Runs `fn` when the browser is idle and the user's last press, touch or
 * scroll has settled, so work done when idle never lands in a scroll's
 * frames; returns the cancel.
 */
export function whenIdle(fn: () => void): () => void {
  watchInput();
  let cancel: () => void = () => {};
  const attempt = () => {
    const since = clock.now() - lastInputAt;
    if (since >= inputSettleMs) {
      fn();
      return;
    }
    const handle = clock.setTimeout(() => {
      cancel = idleMoment(attempt);
    }, inputSettleMs - since);
    cancel = () => clock.clearTimeout(handle);
  };
  cancel = idleMoment(attempt);
  return () => cancel();
}

/**
 * Fetches the modules of the pages reachable from the page on screen, one
 * at a time, each when the browser is idle, so that a first open of one of
 * them looks like a later one. Returns the function that stops what is not
 * fetched yet.
 */
export function preloadWhenIdle(loaders: Iterable<() => Promise<unknown>>): () => void {
  const queue = [...new Set(loaders)].filter((load) => !isPreloaded(load));
  return oneByOneWhenIdle(queue, (load) => preload(load));
}

/**
 * Runs `step` on each item in turn, each when the browser is idle and once
 * the previous step has settled (either way). Returns the function that
 * stops the steps not started yet.
 */
function oneByOneWhenIdle<T>(queue: T[], step: (item: T) => Promise<unknown>): () => void {
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = () => {
    if (stopped || queue.length === 0) return;
    const item = queue.shift() as T;
    cancel = whenIdle(() => {
      cancel = null;
      if (stopped) return;
      void step(item).then(next, next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel?.();
  };
}

/** Pictures decoded ahead, held so the browser keeps them decoded for the page that draws them. */
const decodedAhead = new Map<string, HTMLImageElement>();

/**
 * Decodes pictures (by address) one per idle moment, so that the page that
 * draws them later finds them decoded (an SVG picture builds a document of
 * its own when first decoded, which would otherwise fall in the page's first
 * frame). Each address is decoded once; returns the function that stops
 * what is not decoded yet. Does nothing where there are no images (Node).
 */
export function decodeWhenIdle(urls: Iterable<string>): () => void {
  if (typeof Image !== "function") return () => {};
  const queue = [...new Set(urls)].filter((url) => !decodedAhead.has(url));
  return oneByOneWhenIdle(queue, (url) => {
    // Another call may have decoded it since.
    if (decodedAhead.has(url)) return Promise.resolve();
    const img = new Image();
    decodedAhead.set(url, img);
    img.src = url;
    // A picture that fails to decode is shown (or not) where it is drawn.
    return img.decode();
  });
}

type Loader = () => Promise<unknown>;

/** `preloadWhenIdle` while the component is mounted, again when the set of loaders changes. */
export function usePreloadWhenIdle(loaders: readonly Loader[]): void {
  const running = useRef<{ loaders: readonly Loader[]; stop: () => void } | null>(null);
  useEffect(() => {
    const current = running.current;
    if (current && sameItems(current.loaders, loaders)) return;
    current?.stop();
    running.current = { loaders, stop: preloadWhenIdle(loaders) };
  });
  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );
}

export interface LazyPageProps<M> {
  /** A module-level loader (`() => import("...")`); its identity keys the cache. */
  load: () => Promise<M>;
  build: (module: M) => ReactElement;
  /** The design name of the page, so routes can tell which page they show. */
  pageName?: string;
  /** The page's title, shown in its frame while the module loads. */
  title?: string;
  /**
   * What the page's route shows while the module loads: by default the page
   * frame (app bar with `title` and the loading skeleton); null shows nothing.
   */
  frame?: ReactElement | null;
}

/**
 * What a page of a route shows while its module loads (the navigator
 * provides it for each page route). Without it a loading page suspends to
 * the nearest boundary.
 */
export const LoadingFrame = createContext<ReactElement | null | undefined>(undefined);

/**
 * A page whose module is loaded when the page is first shown, so pages of
 * later screens stay out of the first page's JavaScript. On a route it draws
 * the route's loading frame itself while the module loads (so the route's
 * transition runs at once) and swaps in the page the moment the module is
 * in; suspending instead would let React hold the finished page back behind
 * its fallback for a while. Elsewhere it suspends while the module loads.
 */
export function LazyPage<M>({ load, build, frame }: LazyPageProps<M>): ReactElement | null {
  const routeFrame = useContext(LoadingFrame);
  const loading = preload(load);
  const waiting = (loading as TrackedPromise<M>).status === "pending";
  const shown = frame !== undefined ? frame : routeFrame;
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!waiting || shown === undefined) return;
    let live = true;
    const redraw = () => {
      if (live) arrived();
    };
    loading.then(redraw, redraw);
    return () => {
      live = false;
    };
  }, [loading, waiting, shown]);
  if (waiting && shown !== undefined) return shown;
  return build(use(loading));
}

/**
 * The standard frame of a page still loading (app bar and loading
 * skeleton); the app's page frame registers it at start-up, as it lies
 * above the navigator.
 */
export const lazyPageFrame: { build: ((title: string | undefined) => ReactElement) | null } = {
  build: null,
};

/** Whether `page` is a lazy page. */
export function isLazyPage(page: ReactElement | null | undefined): boolean {
  return page?.type === LazyPage;
}

/** What a route whose page is `page` shows while the page's module loads. */
export function loadingFrameOf(page: ReactElement | null | undefined): ReactElement | null {
  if (!page || page.type !== LazyPage) return null;
  const props = page.props as LazyPageProps<unknown>;
  if (props.frame !== undefined) return props.frame;
  return lazyPageFrame.build?.(props.title) ?? null;
}
