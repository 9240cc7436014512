/**
 * Opens a web address in a new window that gets no hold on this one (its
 * `opener` is cut before it loads). Only http and https addresses open.
 * True when a window opened.
 */
export function openWindow(url: string, win: Window = window): boolean {
  let target: URL;
  try {
    target = new URL(url, win.location.href);
  } catch {
    return false;
  }
  if (target.protocol !== "https:" && target.protocol !== "http:") return false;
  let opened: Window | null = null;
  try {
    opened = win.open("", "_blank");
  } catch {
    opened = null;
  }
  if (!opened) return false;
  opened.opener = null;
  opened.location.href = target.href;
  return true;
}

/** The address of an "openGoogleApp" call: its `link`, with the other members added as query. */
export function googleAppAddress(json: unknown): string | null {
  if (typeof json !== "string") return null;
  let map: unknown;
  try {
    map = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof map !== "object" || map === null || Array.isArray(map)) return null;
  const { link, ...rest } = map as Record<string, unknown>;
  if (typeof link !== "string" || link === "") return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  for (const [key, value] of Object.entries(rest)) {
    if (typeof value === "string") url.searchParams.set(key, value);
  }
  return url.href;
}
