/**
 * The map's own images (robot, charger, floor grid, dust), loaded on first
 * use and kept for the rest of the run; a failed load is not kept, so the
 * next drawing tries again.
 */
import chargerUrl from "./assets/charging-pile.svg?url";
import dustUrl from "./assets/map-dust.svg?url";
import gridUrl from "./assets/map-grid.svg?url";
import robotUrl from "./assets/map-robot.svg?url";

export type MapImageName = "robot" | "charger" | "grid" | "dust";

export const MAP_IMAGE_URLS: Record<MapImageName, string> = {
  robot: robotUrl,
  charger: chargerUrl,
  grid: gridUrl,
  dust: dustUrl,
};

/** A decoded image with its natural size. */
export type MapImage = CanvasImageSource & { width: number; height: number };

export type MapImageLoader = (url: string) => Promise<MapImage>;

/** Decodes an image file (SVG included) into a bitmap of its natural size. */
export async function browserImageLoader(url: string): Promise<MapImage> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return createImageBitmap(img);
}

export class MapImages {
  private readonly cache = new Map<MapImageName, Promise<MapImage>>();

  constructor(private readonly loader: MapImageLoader = browserImageLoader) {}

  /** The image, or null when it cannot be loaded now. */
  async load(name: MapImageName): Promise<MapImage | null> {
    let pending = this.cache.get(name);
    if (!pending) {
      pending = this.loader(MAP_IMAGE_URLS[name]);
      this.cache.set(name, pending);
    }
    try {
      return await pending;
    } catch {
      if (this.cache.get(name) === pending) this.cache.delete(name);
      return null;
    }
  }
}

/** The images shared by every image factory of the app. */
export const sharedMapImages = new MapImages();
