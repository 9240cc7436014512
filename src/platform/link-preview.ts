/**
 * Link previews (title, description, picture) fetched only through the
 * app's own preview proxy (`VITE_LINK_PREVIEW_URL`; empty turns previews
 * off), so the phone never fetches a linked page itself. Only http(s)
 * addresses are asked for.
 */

export interface LinkPreviewData {
  link: string;
  title?: string;
  description?: string;
  image?: { url: string; width?: number; height?: number };
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The proxy's address ("" when previews are off). */
export function linkPreviewProxy(): string {
  return env.VITE_LINK_PREVIEW_URL ?? "/link-preview";
}

let fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init);

/** Tests: the fetch of previews. */
export function setLinkPreviewFetch(next: typeof fetch | null): void {
  fetchImpl = next ?? ((input, init) => globalThis.fetch(input, init));
}

const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);

/** The preview of an http(s) address, or null (off, refused, nothing found). */
export async function fetchLinkPreview(link: string): Promise<LinkPreviewData | null> {
  const proxy = linkPreviewProxy();
  if (proxy === "" || !/^https?:\/\//i.test(link)) return null;
  try {
    const response = await fetchImpl(`${proxy}?url=${encodeURIComponent(link)}`, {
      headers: { Accept: "application/json" },
    });
    if (response.status !== 200) return null;
    const json = (await response.json()) as Record<string, unknown>;
    const image = json.image as Record<string, unknown> | undefined;
    const data: LinkPreviewData = {
      link,
      title: text(json.title),
      description: text(json.description),
    };
    const imageUrl = text(image?.url);
    if (imageUrl && /^https?:\/\//i.test(imageUrl)) {
      data.image = {
        url: imageUrl,
        width: typeof image?.width === "number" ? image.width : undefined,
        height: typeof image?.height === "number" ? image.height : undefined,
      };
    }
    return data.title || data.description || data.image ? data : null;
  } catch {
    return null;
  }
}
