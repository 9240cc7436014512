/**
 * The first page's road to the chat core: the controller and the stores load
 * as their own chunk, after the first frame, never with the first page.
 */
export type ChatCore = typeof import("./chat-core.ts");

let loaded: ChatCore | null = null;
let loading: Promise<ChatCore> | null = null;

/** The chat core, loaded on first use (a failed load is tried again by the next call). */
export function loadChatCore(): Promise<ChatCore> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    const attempt = import("./chat-core.ts").then((core) => {
      loaded = core;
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
