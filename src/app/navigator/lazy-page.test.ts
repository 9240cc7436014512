/*
 * Checks how page modules and pictures are fetched ahead in idle moments, and what a lazy page
 * hands to its route before its module is in. Fake timers drive all waits: without
 * `requestIdleCallback`, an idle moment is a 200 ms timer, so the advances below are counted in
 * steps of 200. Loaders are remembered by function identity and pictures by address, in
 * module-level caches that outlive a test. Tests of the queues therefore make new loaders and use
 * addresses no earlier test has used.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type LazyNamedPageOptions, lazyNamedPage } from "./lazy-named-page.ts";
import {
  decodeWhenIdle,
  isPreloaded,
  LazyPage,
  type LazyPageProps,
  lazyPageFrame,
  loadingFrameOf,
  preload,
  preloadWhenIdle,
  whenIdle,
  whenLoaded,
} from "./lazy-page.tsx";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  lazyPageFrame.build = null;
});

/** A loader whose module arrives when `resolve` is called. */
function pendingLoader() {
  // Does nothing until `load` is called, as each call puts the resolver of its new promise here.
  // The returned `resolve` looks the variable up when it runs; handing out the variable's value
  // would hand out this empty function.
  let resolve: () => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<{ ok: true }>((r) => {
        resolve = () => r({ ok: true });
      }),
  );
  return { load, resolve: () => resolve() };
}

describe("fetching reachable pages when idle", () => {
  test("one module at a time, each after an idle wait; modules already asked for are skipped", async () => {
    const a = pendingLoader();
    const b = pendingLoader();
    const known = vi.fn(() => Promise.resolve({}));
    void preload(known);
    // Forgets the call made by `preload`, so the last check on `known` counts only what the idle
    // queue does.
    known.mockClear();
    // Duplicates go first, then loaders already asked for: [a, known, b, a] becomes [a, known, b]
    // and then [a, b].
    preloadWhenIdle([a.load, known, b.load, a.load]);
    expect(a.load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(a.load).toHaveBeenCalledTimes(1);
    // The next waits for the first module to arrive.
    vi.advanceTimersByTime(1000);
    expect(b.load).not.toHaveBeenCalled();
    a.resolve();
    // The asynchronous advance lets promise callbacks run, so the queue sees that `a` has settled
    // and starts the 200 ms wait for `b`.
    await vi.advanceTimersByTimeAsync(200);
    expect(b.load).toHaveBeenCalledTimes(1);
    expect(known).not.toHaveBeenCalled();
    // True although `b` has not arrived: the cache records the request, not the outcome.
    expect(isPreloaded(b.load)).toBe(true);
  });

  test("stopping leaves the rest unfetched", async () => {
    const a = pendingLoader();
    const b = pendingLoader();
    const stop = preloadWhenIdle([a.load, b.load]);
    await vi.advanceTimersByTimeAsync(200);
    // No idle wait is left to cancel here, since `a` is already loading. The queue's stopped flag
    // keeps `b` from starting once `a` settles.
    stop();
    a.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.load).toHaveBeenCalledTimes(1);
    expect(b.load).not.toHaveBeenCalled();
  });

  test("a failed module does not stop the ones after it", async () => {
    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    const b = pendingLoader();
    preloadWhenIdle([failing, b.load]);
    // Two idle waits: `failing` is asked for at 200 ms and `b` at 400 ms, because a rejection
    // moves the queue on just as a success does.
    await vi.advanceTimersByTimeAsync(400);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(b.load).toHaveBeenCalledTimes(1);
  });
});

/** A stand-in for the browser's `Image`: records each address set and decodes when told. */
function stubImages() {
  const started: string[] = [];
  const pending: (() => void)[] = [];
  class StubImage {
    set src(url: string) {
      started.push(url);
    }
    decode(): Promise<void> {
      return new Promise((resolve) => pending.push(resolve));
    }
  }
  vi.stubGlobal("Image", StubImage);
  // Finishes decodes in the order they began, and does nothing when none is pending.
  return { started, decodeNext: () => pending.shift()?.() };
}

describe("decoding pictures when idle", () => {
  afterEach(() => vi.unstubAllGlobals());

  test("one at a time, each after an idle wait, every address once, even across calls", async () => {
    const images = stubImages();
    decodeWhenIdle(["data:a", "data:b", "data:a"]);
    expect(images.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(images.started).toEqual(["data:a"]);
    // The next waits for the first to be decoded.
    await vi.advanceTimersByTimeAsync(1000);
    expect(images.started).toEqual(["data:a"]);
    images.decodeNext();
    await vi.advanceTimersByTimeAsync(200);
    expect(images.started).toEqual(["data:a", "data:b"]);
    images.decodeNext();
    // `data:b` was recorded when its decode began, so this second call queues only `data:c`.
    decodeWhenIdle(["data:b", "data:c"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(images.started).toEqual(["data:a", "data:b", "data:c"]);
  });

  test("stopping leaves the rest undecoded; a picture that fails does not stop the next", async () => {
    // Only the `started` list is used here; the class below takes the place of the stubbed `Image`
    // and records into the same list.
    const images = stubImages();
    class FailingImage {
      set src(url: string) {
        images.started.push(url);
      }
      decode(): Promise<void> {
        return Promise.reject(new Error("broken picture"));
      }
    }
    vi.stubGlobal("Image", FailingImage);
    decodeWhenIdle(["data:broken1", "data:next1"]);
    await vi.advanceTimersByTimeAsync(400);
    expect(images.started).toEqual(["data:broken1", "data:next1"]);
    // New addresses are needed, as a failed picture stays recorded too and would be skipped.
    const stop = decodeWhenIdle(["data:broken2", "data:never"]);
    await vi.advanceTimersByTimeAsync(200);
    stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(images.started).toEqual(["data:broken1", "data:next1", "data:broken2"]);
  });
});

describe("running once a module is in", () => {
  test("at once when it is, after its load when it is coming, after a failure too", async () => {
    const ran: string[] = [];
    const loaded = vi.fn(() => Promise.resolve({}));
    void preload(loaded);
    // One turn is enough for the handler inside `preload` to mark the promise fulfilled.
    // `whenLoaded` then runs its callback before it returns, which the next check relies on.
    await Promise.resolve();
    whenLoaded(loaded, () => ran.push("loaded"));
    expect(ran).toEqual(["loaded"]);

    const coming = pendingLoader();
    whenLoaded(coming.load, () => ran.push("coming"));
    // The single call shows that `whenLoaded` starts the load itself when nobody has asked for the
    // module.
    expect([coming.load.mock.calls.length, ran]).toEqual([1, ["loaded"]]);
    coming.resolve();
    await vi.waitFor(() => expect(ran).toEqual(["loaded", "coming"]));

    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    whenLoaded(failing, () => ran.push("failed"));
    await vi.waitFor(() => expect(ran).toEqual(["loaded", "coming", "failed"]));
  });
});

describe("a route's frame while its page loads", () => {
  const load = () => Promise.resolve({ Page: () => createElement("p") });
  const build = (m: { Page: () => ReturnType<typeof createElement> }) => createElement(m.Page);

  test.each([
    { name: "titled lazy page", props: { title: "Lamp" }, expected: "frame:Lamp" },
    { name: "untitled lazy page", props: {}, expected: "frame:" },
    { name: "lazy page without frame", props: { frame: null }, expected: null },
    {
      name: "lazy page with its own frame",
      props: { frame: createElement("i", { id: "own" }) },
      expected: "own",
    },
  ])("$name", ({ props, expected }) => {
    // Puts the title into the element's id, so the result tells which title reached the builder:
    // "Lamp" gives "frame:Lamp", no title gives "frame:".
    lazyPageFrame.build = (title) => createElement("b", { id: `frame:${title ?? ""}` });
    const page = createElement(LazyPage<Awaited<ReturnType<typeof load>>>, {
      load,
      build,
      ...props,
    });
    // Reads only the element's type and props; the page is not rendered and `load` is not called.
    const frame = loadingFrameOf(page);
    expect(frame === null ? null : (frame.props as { id: string }).id).toBe(expected);
  });

  test("pages that load no module, and a missing registration, show nothing", () => {
    expect(loadingFrameOf(createElement("div"))).toBeNull();
    const page = createElement(LazyPage<Awaited<ReturnType<typeof load>>>, {
      load,
      build,
      title: "x",
    });
    expect(loadingFrameOf(page)).toBeNull();
  });
});

describe("idle work and the user's input", () => {
  afterEach(() => vi.unstubAllGlobals());

  test("waits until the last press, touch or scroll is 300 ms old; stopping during the wait stops it", async () => {
    // Starts the clock at 0, so the times below can be read as milliseconds since the start.
    vi.setSystemTime(0);
    const listeners = new Map<string, () => void>();
    // Must be in place before `whenIdle`, which registers its listeners on its first call that
    // finds this function.
    vi.stubGlobal("addEventListener", (type: string, listener: () => void) => {
      listeners.set(type, listener);
    });
    const ran = vi.fn();
    whenIdle(ran);
    expect([...listeners.keys()].sort()).toEqual([
      "pointerdown",
      "scroll",
      "touchmove",
      "touchstart",
      "wheel",
    ]);
    await vi.advanceTimersByTimeAsync(100);
    listeners.get("scroll")?.();
    // Idle at 200 ms, but the scroll was 100 ms before: it waits until 400, then for idle again.
    await vi.advanceTimersByTimeAsync(350);
    expect(ran).not.toHaveBeenCalled();
    // Touched at 450. The idle moment at 600 finds the touch 150 ms old and waits until 750, then
    // asks for idle again and runs at 950.
    listeners.get("touchmove")?.();
    await vi.advanceTimersByTimeAsync(300);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toHaveBeenCalledTimes(1);

    const stopped = vi.fn();
    // Pressed at 950. The idle moment at 1150 finds the press 200 ms old and waits until 1250, so
    // stopping at 1200 has to cancel that second timer, not the first.
    listeners.get("pointerdown")?.();
    const stop = whenIdle(stopped);
    await vi.advanceTimersByTimeAsync(250);
    stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(stopped).not.toHaveBeenCalled();
  });
});

describe("a lazily loaded named page", () => {
  const pages = {
    ShownPage: (props: { robot: string }) => createElement("i", props),
  };
  const loadPages = () => Promise.resolve(pages);

  test.each<[string, LazyNamedPageOptions | undefined, Record<string, unknown>]>([
    ["named after the export", undefined, { pageName: "ShownPage" }],
    ["with its frame's title", { title: () => "Lamp" }, { pageName: "ShownPage", title: "Lamp" }],
    ["named otherwise", { pageName: "Shown" }, { pageName: "Shown" }],
    ["without a frame", { frame: null }, { pageName: "ShownPage", frame: null }],
  ])("%s", (_what, options, lazyProps) => {
    const Page = lazyNamedPage(loadPages, "ShownPage", options);
    // Called as a plain function, the page returns its `LazyPage` element unrendered, so the props
    // can be read directly.
    const element = Page({ robot: "r1" });
    expect(Page.pageName).toBe(lazyProps.pageName);
    // `build` is a new closure at each call and cannot be compared, so it is taken out and tried
    // on the module below.
    const { load: given, build: made, ...rest } = element.props as LazyPageProps<typeof pages>;
    expect(given).toBe(loadPages);
    expect(rest).toEqual(lazyProps);
    const built = made(pages);
    expect([built.type, built.props]).toEqual([pages.ShownPage, { robot: "r1" }]);
  });
});
