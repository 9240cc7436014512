/**
 * The browser's way through an outside authorisation: the authorisation's web
 * address opens in a popup, and the app's return page (`/alexa-return.html`,
 * on the app's own origin) posts the address it was opened with back to this
 * window and closes. Only a message from that popup and from the app's own
 * origin counts. A blocked popup, or one closed before it returned, gives null.
 */

export interface ReturnedLink {
  Webpage_URL: string;
}

export function openLinkPopup(address: string, win: Window = window): Promise<ReturnedLink | null> {
  return new Promise((resolve) => {
    let popup: Window | null = null;
    try {
      popup = win.open(address, "halvo-link", "popup,width=420,height=680");
    } catch {
      popup = null;
    }
    if (!popup) {
      resolve(null);
      return;
    }
    const opened = popup;
    let done = false;
    const finish = (answer: ReturnedLink | null) => {
      if (done) return;
      done = true;
      win.removeEventListener("message", onMessage);
      win.clearInterval(watch);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== opened || event.origin !== win.location.origin) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== "halvo-link-return" || typeof data.url !== "string") return;
      finish({ Webpage_URL: data.url });
    };
    win.addEventListener("message", onMessage);
    const watch = win.setInterval(() => {
      if (opened.closed) win.setTimeout(() => finish(null), 300);
    }, 400);
  });
}
