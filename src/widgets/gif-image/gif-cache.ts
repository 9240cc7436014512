/** One decoded frame: an image the canvas can draw, and its scale. */
export interface GifFrame {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/** An image of the app's assets (or held in memory): its name keys the cache. */
export interface GifAsset {
  readonly name: string;
  load(): Promise<Uint8Array>;
}

/** An asset under "assets/images/", fetched from the app's own files. */
export class AssetImage implements GifAsset {
  constructor(readonly name: string) {}

  async load(): Promise<Uint8Array> {
    const path = this.name.startsWith("assets/") ? this.name : `assets/images/${this.name}`;
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Asset ${path} not found (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Bytes held in memory under a name. */
export class MemoryImage implements GifAsset {
  constructor(
    readonly name: string,
    private readonly bytes: Uint8Array,
  ) {}

  async load(): Promise<Uint8Array> {
    return this.bytes;
  }
}

/** Decodes a GIF's bytes into its frames, at the natural size, one after the other. */
export type GifCodec = (bytes: Uint8Array) => Promise<GifFrame[]>;

interface ImageDecoderLike {
  readonly tracks: {
    readonly ready: Promise<void>;
    readonly selectedTrack: { readonly frameCount: number } | null;
  };
  decode(options: { frameIndex: number }): Promise<{ image: VideoFrameLike }>;
  close(): void;
}
interface VideoFrameLike {
  readonly displayWidth: number;
  readonly displayHeight: number;
  close(): void;
}

/** The browser's image codec (WebCodecs `ImageDecoder`); a still image where it is missing. */
export const platformGifCodec: GifCodec = async (bytes) => {
  const Decoder = (
    globalThis as {
      ImageDecoder?: new (init: { data: Uint8Array; type: string }) => ImageDecoderLike;
    }
  ).ImageDecoder;
  if (!Decoder) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/gif" }));
    return [{ image: bitmap, width: bitmap.width, height: bitmap.height, scale: 1 }];
  }
  const decoder = new Decoder({ data: bytes, type: "image/gif" });
  try {
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 1;
    const frames: GifFrame[] = [];
    for (let frameIndex = 0; frameIndex < count; frameIndex++) {
      const { image } = await decoder.decode({ frameIndex });
      const bitmap = await createImageBitmap(image as unknown as ImageBitmapSource);
      frames.push({
        image: bitmap,
        width: image.displayWidth,
        height: image.displayHeight,
        scale: 1,
      });
      image.close();
    }
    return frames;
  } finally {
    decoder.close();
  }
};

/** Decoded frames by asset name, for the life of the process. */
export class GifCache {
  readonly caches = new Map<string, GifFrame[]>();
  /** The codec in use; tests put their own in. */
  codec: GifCodec = platformGifCodec;
}

let instance: GifCache | null = null;

/** The one cache, made at first use and never cleared. */
export function gifCache(): GifCache {
  instance ??= new GifCache();
  return instance;
}

/** Tests: a fresh cache. */
export function resetGifCacheForTest(): void {
  instance = null;
}

/**
 * The frames of an asset: from the cache when it holds the name, else decoded
 * and stored (unless another decode of the same name stored its frames first:
 * the first list stored stays).
 */
export async function fetchGif(asset: GifAsset): Promise<GifFrame[]> {
  const cache = gifCache();
  const cached = cache.caches.get(asset.name);
  if (cached) return cached;
  const bytes = await asset.load();
  const frames = await cache.codec(bytes);
  if (!cache.caches.has(asset.name)) cache.caches.set(asset.name, frames);
  return frames;
}
