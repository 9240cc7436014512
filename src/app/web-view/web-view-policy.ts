/**
 * Which addresses the in-app web views may open. Only https addresses whose
 * origin is on the allow-list (the build setting VITE_WEB_VIEW_ALLOWED_ORIGINS,
 * comma-separated origins such as "https://docs.example.com") load inside the
 * app. The local cloud that serves the app is allowed too in development and
 * test builds, and whenever the app itself is served from a loopback address
 * (the local cloud of `npm start`). Every other address is handed to the URL
 * launcher and opens outside the app.
 */

export interface WebViewPolicy {
  /** Origins (scheme, host, port) that may load inside the app. */
  readonly allowedOrigins: readonly string[];
  /** The origin of the local cloud that may load too, or null. */
  readonly localOrigin: string | null;
}

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The origins of a comma-separated list; entries that are not https origins are dropped. */
export function parseAllowedOrigins(setting: string | undefined | null): string[] {
  if (!setting) return [];
  const origins: string[] = [];
  for (const entry of setting.split(",")) {
    const text = entry.trim();
    if (!text) continue;
    try {
      const url = new URL(text);
      if (url.protocol === "https:" && url.origin !== "null") origins.push(url.origin);
    } catch {
      // Not an address: ignored.
    }
  }
  return origins;
}

function appLocation(): Location | null {
  return typeof location === "undefined" ? null : location;
}

/** The local cloud's origin when this build or this address lets it in, else null. */
export function localCloudOrigin(
  appOrigin: string | null,
  developmentBuild: boolean,
): string | null {
  if (!appOrigin || appOrigin === "null") return null;
  if (developmentBuild) return appOrigin;
  try {
    return loopbackHosts.has(new URL(appOrigin).hostname) ? appOrigin : null;
  } catch {
    return null;
  }
}

/** The policy of this build, for the app's current origin. */
export function currentWebViewPolicy(): WebViewPolicy {
  const origin = appLocation()?.origin ?? null;
  const development = __TEST_BUILD__ || import.meta.env.DEV === true;
  return {
    allowedOrigins: parseAllowedOrigins(import.meta.env.VITE_WEB_VIEW_ALLOWED_ORIGINS),
    localOrigin: localCloudOrigin(origin, development),
  };
}

/**
 * An address as the web view would load it: absolute, resolved against the
 * app's own address when it is a path; null when it does not parse.
 */
export function resolveWebViewUrl(address: string, base = appLocation()?.href): URL | null {
  if (!address.trim()) return null;
  try {
    return base ? new URL(address.trim(), base) : new URL(address.trim());
  } catch {
    return null;
  }
}

/** Whether `url` may load inside the app's web views. */
export function isAllowedInWebView(url: URL, policy: WebViewPolicy): boolean {
  if (url.username || url.password) return false;
  if (policy.localOrigin && url.origin === policy.localOrigin) return true;
  return url.protocol === "https:" && policy.allowedOrigins.includes(url.origin);
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_WEB_VIEW_ALLOWED_ORIGINS?: string;
  }
}
