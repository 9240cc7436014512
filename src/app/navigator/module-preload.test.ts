// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { nextTask } from "../utils/next-task.ts";

type Helper = typeof import("./module-preload.ts");

/** A fresh copy of the helper, which remembers every file asked for. */
async function freshHelper(): Promise<Helper> {
  vi.resetModules();
  return import("./module-preload.ts");
}

/**
 * The scripts' relative names resolve against this address, so "./f0.js" becomes "/assets/f0.js".
 */
const importer = "http://app.test/assets/home.js";
const scripts = (names: string[]) => names.map((n) => `./${n}.js`);
/**
 * Lists the links in document order, each as its `rel` and path, so the checks cover order and
 * duplicates as well as presence.
 */
const linked = () =>
  [...document.head.querySelectorAll("link")].map((l) => `${l.rel} ${new URL(l.href).pathname}`);

afterEach(() => {
  // The document is shared by the tests, and a link left in it would count as already linked.
  document.head.innerHTML = "";
});

test("a module's scripts are linked a few per task, and the module is imported once all are in", async () => {
  const { __vitePreload, linksPerStep } = await freshHelper();
  // Two full steps and a remainder of two. With 4 links per step that is 10 files, and the counts
  // read 4, 8, 10, 10.
  const files = Array.from({ length: 2 * linksPerStep + 2 }, (_, i) => `f${i}`);
  const base = vi.fn(() => Promise.resolve("page"));
  const loaded = __vitePreload(base, scripts(files), importer);
  // None in the asking call itself; the first few at the end of its task.
  expect(linked()).toHaveLength(0);
  await Promise.resolve();
  const perTask = [linked().length];
  // The third round comes after the last file is linked and shows that nothing more is added.
  for (let task = 0; task < 3; task++) {
    await nextTask();
    perTask.push(linked().length);
  }
  expect(perTask).toEqual([linksPerStep, 2 * linksPerStep, files.length, files.length]);
  await expect(loaded).resolves.toBe("page");
  expect(base).toHaveBeenCalledTimes(1);
  expect(linked()[0]).toBe("modulepreload /assets/f0.js");
});

test("a file already linked by the page or asked for by an earlier import is not linked again", async () => {
  const { __vitePreload } = await freshHelper();
  document.head.innerHTML = `<link rel="modulepreload" href="http://app.test/assets/start.js">`;
  await __vitePreload(() => Promise.resolve(1), scripts(["start", "a"]), importer);
  // `a` is asked for a second time here, yet the list below holds it once, so only `b` is new.
  await __vitePreload(() => Promise.resolve(2), scripts(["a", "b"]), importer);
  expect(linked()).toEqual([
    "modulepreload /assets/start.js",
    "modulepreload /assets/a.js",
    "modulepreload /assets/b.js",
  ]);
});

test("a style sheet is waited for; one that fails is reported, fails the import unless a listener takes it, and is linked afresh next time", async () => {
  const { __vitePreload } = await freshHelper();
  // Looks the link up afresh at each call, as a retry puts a different element in its place.
  const sheet = () => document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
  const base = vi.fn(() => Promise.resolve("page"));
  const reported: unknown[] = [];
  const onError = (event: Event) => reported.push((event as Event & { payload: unknown }).payload);
  window.addEventListener("vite:preloadError", onError);
  try {
    const first = __vitePreload(base, ["./page.css"], importer);
    // Gives the helper a turn to add the link. Without it `sheet()` would be null, the event would
    // silently go nowhere and the import would stay pending.
    await Promise.resolve();
    sheet()?.dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow(
      "Unable to preload CSS for http://app.test/assets/page.css",
    );
    expect(base).not.toHaveBeenCalled();
    expect(reported).toHaveLength(1);

    // The next import puts a new link where the failed one was, and waits for it.
    const failed = sheet();
    const second = __vitePreload(base, ["./page.css"], importer);
    await Promise.resolve();
    expect(sheet()).not.toBe(failed);
    // One link in all means the failed one was taken out, not left beside its replacement.
    expect(document.head.querySelectorAll("link")).toHaveLength(1);
    expect(base).not.toHaveBeenCalled();
    sheet()?.dispatchEvent(new Event("load"));
    await expect(second).resolves.toBe("page");

    // A listener that takes the failure lets the import go on.
    const taken = (event: Event) => event.preventDefault();
    window.addEventListener("vite:preloadError", taken);
    // Uses another file, because `page.css` has loaded by now and its link is still in the
    // document. For the same reason the new link is found by its address, as `sheet()` would
    // return the first style sheet.
    const third = __vitePreload(base, ["./other.css"], importer);
    await Promise.resolve();
    document.head.querySelector('link[href$="other.css"]')?.dispatchEvent(new Event("error"));
    await expect(third).resolves.toBe("page");
    window.removeEventListener("vite:preloadError", taken);
  } finally {
    // Runs even when a check above throws, so the listener does not stay on the shared window.
    window.removeEventListener("vite:preloadError", onError);
  }
});
