/**
 * The phone's photo gallery as the app saves pictures into it. A browser has
 * no gallery: the picture is offered as a PNG download. Without a document
 * (Node) pictures are kept in memory, where tests read them.
 */

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string | null;
  errorMessage?: string | null;
}

export interface Gallery {
  /** Stores image bytes; `quality` 0–100 for formats that take one. */
  saveImage(
    bytes: Uint8Array,
    options?: { quality?: number; name?: string },
  ): Promise<GallerySaveResult>;
}

/** What the in-memory gallery holds. */
export const savedPictures: Uint8Array[] = [];

const memoryGallery: Gallery = {
  async saveImage(bytes) {
    savedPictures.push(bytes);
    return { isSuccess: true, filePath: `memory:${savedPictures.length}` };
  },
};

const downloadGallery: Gallery = {
  async saveImage(bytes, options = {}) {
    try {
      const blob = new Blob([bytes as BlobPart], { type: "image/png" });
      const url = URL.createObjectURL(blob);
      const a = document.createElement("a");
      a.href = url;
      a.download = `${options.name ?? `picture-${Date.now()}`}.png`;
      a.style.display = "none";
      document.body.append(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { isSuccess: true, filePath: a.download };
    } catch (error) {
      return { isSuccess: false, errorMessage: String(error) };
    }
  },
};

let current: Gallery | null = null;

function defaultGallery(): Gallery {
  return typeof document === "undefined" ? memoryGallery : downloadGallery;
}

export const gallery: Gallery = {
  saveImage: (bytes, options) => (current ?? defaultGallery()).saveImage(bytes, options),
};

/** Tests or a native shell: the gallery behind `gallery`; `null` goes back to the default. */
export function setGallery(next: Gallery | null): void {
  current = next;
}
