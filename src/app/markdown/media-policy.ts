/**
 * Which outside addresses a rendered document may point to: links, pictures
 * and sounds load only from https addresses and from the app's own origin
 * (the cloud that serves the app, such as the local one under `npm start`).
 * Relative addresses are resolved against the app's own address first.
 */

export interface MediaPolicy {
  /** The app's own origin, let in beside https; null: none (https only). */
  readonly ownOrigin: string | null;
  /** What relative addresses resolve against; none: they are refused. */
  readonly base: string | null;
}

/** The policy of this build for the page's current address. */
export function currentMediaPolicy(): MediaPolicy {
  const here = typeof location === "undefined" ? null : location;
  const origin = here && here.origin !== "null" ? here.origin : null;
  return { ownOrigin: origin, base: here?.href ?? null };
}

/**
 * The absolute address `address` stands for when the policy allows it, else
 * null: https without user name or password, or the own origin.
 */
export function allowedAddress(
  address: string | null | undefined,
  policy: MediaPolicy,
): URL | null {
  const text = address?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = policy.base ? new URL(text, policy.base) : new URL(text);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (policy.ownOrigin !== null && url.origin === policy.ownOrigin) return url;
  return url.protocol === "https:" ? url : null;
}
