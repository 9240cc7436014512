/**
 * Which addresses the in-app web views may open. Only https addresses whose
 * origin is on the allow-list (the build setting VITE_WEB_VIEW_ALLOWED_ORIGINS,
 * comma-separated origins such as "https://docs.example.com") load inside the
 * app. The app's own origin (the cloud that serves it) is allowed in
 * development and test builds; a production build lets it in only when the
 * allow-list names it (with its scheme, http included), because a page of the
 * app's own origin inside the web view can reach the app itself. Every other
 * address is handed to the URL launcher and opens outside the app.
 */

export interface WebViewPolicy {
  /** Origins (scheme, host, port) that may load inside the app. */
  readonly allowedOrigins: readonly string[];
  /** The origin of the local cloud that may load too, or null. */
  readonly localOrigin: string | null;
}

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

/**
 * The app's own origin when this build lets it in (a development or test
 * build), or when the allow-list setting names it; else null.
 */
export function localCloudOrigin(
  appOrigin: string | null,
  developmentBuild: boolean,
  allowedSetting?: string | null,
): string | null {
  if (!appOrigin || appOrigin === "null") return null;
  if (developmentBuild) return appOrigin;
  for (const entry of (allowedSetting ?? "").split(",")) {
    try {
      if (entry.trim() && new URL(entry.trim()).origin === appOrigin) return appOrigin;
    } catch {
      // Not an address: names nothing.
    }
  }
  return null;
}

/** The policy of this build, for the app's current origin. */
export function currentWebViewPolicy(): WebViewPolicy {
  const origin = appLocation()?.origin ?? null;
  const development = __TEST_BUILD__ || import.meta.env.DEV === true;
  const setting = import.meta.env.VITE_WEB_VIEW_ALLOWED_ORIGINS;
  return {
    allowedOrigins: parseAllowedOrigins(setting),
    localOrigin: localCloudOrigin(origin, development, setting),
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
