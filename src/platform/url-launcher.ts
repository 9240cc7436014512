/**
 * Opens links outside the app: web addresses (http, https) in a new browser
 * tab, and the few app links the app uses itself (the social networks' own
 * apps: "instagram", "fbauth", "vnd.youtube"). Every other scheme is refused,
 * so an address from outside cannot run script ("javascript:") or reach an
 * arbitrary handler.
 *
 * A plain browser cannot tell whether a phone app would take an app link, so
 * such links count as not openable there and callers fall back to their web
 * address; a native shell may register a handler for them
 * (`setAppLinkHandler`). Tests swap the whole launcher with `setUrlLauncher`.
 */

export type LaunchMode = "platformDefault" | "externalApplication" | "inAppWebView";

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Resolves true when the link was handed on. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

export const webSchemes: ReadonlySet<string> = new Set(["http", "https"]);
export const appSchemes: ReadonlySet<string> = new Set(["instagram", "fbauth", "vnd.youtube"]);

/** The scheme of an address in lower case, or null when it has none or does not parse. */
export function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || !webSchemes.has(scheme)) return false;
  try {
    return new URL(url.trim()).host !== "";
  } catch {
    return false;
  }
}

/** Opens an allowed app link natively; resolves false when nothing took it. */
export type AppLinkHandler = (url: string) => Promise<boolean>;

let appLinkHandler: AppLinkHandler | null = null;

/** A native shell registers here to open the social networks' app links. */
export function setAppLinkHandler(handler: AppLinkHandler | null): void {
  appLinkHandler = handler;
}

const browserLauncher: UrlLauncher = {
  async canLaunchUrl(url) {
    if (isWebAddress(url)) return typeof globalThis.open === "function";
    const scheme = schemeOf(url);
    return scheme !== null && appSchemes.has(scheme) && appLinkHandler !== null;
  },
  async launchUrl(url) {
    if (isWebAddress(url)) {
      const opened = globalThis.open?.(url.trim(), "_blank", "noopener,noreferrer");
      // With "noopener" some browsers return null even though the tab opened.
      return opened !== undefined;
    }
    const scheme = schemeOf(url);
    if (scheme !== null && appSchemes.has(scheme) && appLinkHandler) return appLinkHandler(url);
    return false;
  },
};

let current: UrlLauncher = browserLauncher;

export const urlLauncher: UrlLauncher = {
  canLaunchUrl: (url) => current.canLaunchUrl(url),
  launchUrl: (url, mode) => current.launchUrl(url, mode),
};

/** Tests: the launcher behind `urlLauncher`; `null` goes back to the browser's. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next ?? browserLauncher;
}
