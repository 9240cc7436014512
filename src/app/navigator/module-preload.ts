/**
 * What the built app calls for every `import()` of a module that brings
 * other files with it (the build points its preload helper here): the
 * module's scripts are asked for ahead by `<link rel="modulepreload">`, its
 * style sheets are put in and waited for, then the module is imported.
 *
 * Each link starts a request from the main thread, a few milliseconds at a
 * phone's speed; a page with fifty files would hold the thread for a long
 * task. So at most `linksPerStep` links go in per task, the others in the
 * tasks right after (a tap can come in between), and the module is imported
 * once all its links are in.
 */
import { nextTask } from "../utils/next-task.ts";

/** Links put in per task. */
export const linksPerStep = 6;

/** Every file asked for so far, by address: settles once it may be used (a script: its link is in). */
const asked = new Map<string, Promise<void>>();
/** Style sheets whose load failed, by address: the next import asking for them puts in a new link. */
const failedSheets = new Map<string, HTMLLinkElement>();
/** Links waiting for their task, in the order asked. */
const waiting: (() => void)[] = [];
/** Whether a step will put in the waiting links. */
let stepPlanned = false;

/** Puts in the next waiting links, and plans a task for the rest. */
function putInWaitingLinks(): void {
  for (const put of waiting.splice(0, linksPerStep)) put();
  // The rest goes ahead of the tasks waiting: in a busy start they hold a timer back.
  if (waiting.length > 0) void nextTask().then(putInWaitingLinks);
  else stepPlanned = false;
}

/** Queues a link to be put in: the first of a run at the end of the asking task, the rest after. */
function putIn(put: () => void): void {
  waiting.push(put);
  if (stepPlanned) return;
  stepPlanned = true;
  queueMicrotask(putInWaitingLinks);
}

/** The addresses of the page's links (style sheets apart), read once per import. */
function linksInPage(): { all: Set<string>; sheets: Set<string> } {
  const all = new Set<string>();
  const sheets = new Set<string>();
  for (const link of Array.from(document.getElementsByTagName("link"))) {
    all.add(link.href);
    if (link.rel === "stylesheet") sheets.add(link.href);
  }
  return { all, sheets };
}

function ask(href: string, isSheet: boolean, inPage: () => ReturnType<typeof linksInPage>) {
  const failed = isSheet ? failedSheets.get(href) : undefined;
  if (!failed && (isSheet ? inPage().sheets : inPage().all).has(href)) return undefined;
  return new Promise<void>((resolve, reject) => {
    putIn(() => {
      const link = document.createElement("link");
      link.rel = isSheet ? "stylesheet" : "modulepreload";
      if (!isSheet) link.as = "script";
      link.crossOrigin = "";
      link.href = href;
      if (isSheet) {
        const settle = (event: Event) => {
          link.removeEventListener("load", settle);
          link.removeEventListener("error", settle);
          if (event.type === "error") {
            failedSheets.set(href, link);
            reject(new Error(`Unable to preload CSS for ${href}`));
          } else {
            resolve();
          }
        };
        link.addEventListener("load", settle);
        link.addEventListener("error", settle);
      }
      failedSheets.delete(href);
      if (failed?.isConnected) failed.replaceWith(link);
      else document.head.appendChild(link);
      if (!isSheet) resolve();
    });
  });
}

/**
 * Asks for `deps` (addresses relative to `importerUrl`), each once, then
 * imports `baseModule`. A style sheet that fails is reported as the
 * `vite:preloadError` event on the window; unless a listener prevents its
 * default, the import fails with it.
 */
export function __vitePreload<M>(
  baseModule: () => Promise<M>,
  deps?: readonly string[],
  importerUrl?: string,
): Promise<M> {
  if (!deps || deps.length === 0 || typeof document === "undefined") return baseModule();
  let read: ReturnType<typeof linksInPage> | null = null;
  const inPage = () => {
    read ??= linksInPage();
    return read;
  };
  const pending = deps.map((dep) => {
    const href = new URL(dep, importerUrl ?? document.baseURI).href;
    const known = asked.get(href);
    if (known) return known;
    const isSheet = new URL(href).pathname.endsWith(".css");
    const started = ask(href, isSheet, inPage);
    if (!started) return undefined;
    // A failed file is asked for afresh by the next import that needs it.
    const tracked = started.catch((error: unknown) => {
      asked.delete(href);
      throw error;
    });
    asked.set(href, tracked);
    return tracked;
  });
  return Promise.allSettled(pending).then((results) => {
    for (const result of results) {
      if (result.status !== "rejected") continue;
      const event = new Event("vite:preloadError", { cancelable: true }) as Event & {
        payload?: unknown;
      };
      event.payload = result.reason;
      window.dispatchEvent(event);
      if (!event.defaultPrevented) throw result.reason;
    }
    return baseModule();
  });
}
