/**
 * The first page's road to the chat core: the controller and the stores load
 * as their own chunk, after the first frame, never with the first page.
 */
export type ChatCore = typeof import("./chat-core.ts");

let loaded: ChatCore | null = null;
let loading: Promise<ChatCore> | null = null;
let announce: (core: ChatCore) => void = () => {};
const announced = new Promise<ChatCore>((resolve) => {
  announce = resolve;
});

/** The chat core, loaded on first use (a failed load is tried again by the next call). */
export function loadChatCore(): Promise<ChatCore> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    const attempt = import("./chat-core.ts").then((core) => {
      loaded = core;
      announce(core);
      return core;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** The chat core when it has loaded, else null. */
export function chatCoreIfLoaded(): ChatCore | null {
  return loaded;
}

/**
 * The chat core once someone has loaded it, without loading it: what shows
 * the chat beside the first page waits for the page's start of the chat.
 */
export function chatCoreLoaded(): Promise<ChatCore> {
  return loaded ? Promise.resolve(loaded) : announced;
}
