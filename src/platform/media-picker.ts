/**
 * Taking or picking pictures and videos. In the browser a file input asks
 * for the file (`capture` for the camera); a picture is decoded and scaled
 * on a canvas to fit the caller's bounds (never enlarged) and written as a
 * JPEG of the caller's quality. `pickImage` gives the picture's bytes;
 * `pickMedia` writes the picked file under the temporary directory's
 * "picked" folder and gives its path, plain name, byte count and (pictures)
 * pixel size, so an upload can read it from a path. Tests install the
 * scripted `FakeMediaPicker`.
 */
import { makeRoom } from "./file-caches.ts";
import { files, isPlainName } from "./files.ts";

export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  source: ImageSource;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** What `pickMedia` asks for: a picture from the camera or the gallery, or a video. */
export type MediaKind = "camera" | "image" | "video";

export interface PickMediaOptions {
  /** Bounds of a picture; a video is taken as it is. */
  maxWidth: number;
  maxHeight?: number;
  /** JPEG quality of a picture, from 0 to 1. */
  quality: number;
}

/** A picked file, stored under the temporary directory. */
export interface PickedMedia {
  path: string;
  /** The file's plain name (a picture's ends in ".jpg"). */
  name: string;
  /** Its byte count. */
  size: number;
  /** Pixel size of a picture. */
  width?: number;
  height?: number;
}

export interface MediaPicker {
  /** The picture's JPEG bytes, or null when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<Uint8Array | null>;
  /** The picked file, or null when the user cancelled (or it could not be read). */
  pickMedia(kind: MediaKind, options: PickMediaOptions): Promise<PickedMedia | null>;
}

/** The folder under the temporary directory that holds picked files. */
export const pickedFolder = "picked";

/** The size that fits `width` × `height` into the bounds, keeping the proportions, never larger. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Lets the user choose one file through a hidden file input; null when cancelled. */
function chooseFile(accept: "image/*" | "video/*", camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (camera) input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.dataset.testid = "media-picker-input";
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

interface ScaledImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

async function scaleToJpeg(
  file: File,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<ScaledImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext("2d");
    if (!g) return null;
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", quality),
    );
    if (!blob) return null;
    return { bytes: new Uint8Array(await blob.arrayBuffer()), ...size };
  } finally {
    bitmap.close();
  }
}

const plainOr = (name: string, fallback: string) => (isPlainName(name) ? name : fallback);

/** Writes picked bytes under "<temporary>/picked/<unique>-<name>". */
async function storePicked(name: string, bytes: Uint8Array): Promise<string> {
  const folder = `${await files.temporaryDirectory()}/${pickedFolder}`;
  await files.createDirectory(folder);
  const path = `${folder}/${crypto.randomUUID()}-${name}`;
  // Earlier picks make way, the oldest first (the cache's budget).
  await makeRoom("pickedMedia", bytes.length);
  await files.writeBytes(path, bytes);
  return path;
}

const browserPicker: MediaPicker = {
  async pickImage(options) {
    if (typeof document === "undefined") return null;
    const file = await chooseFile("image/*", options.source === "camera");
    if (!file) return null;
    const image = await scaleToJpeg(file, options.maxWidth, options.maxHeight, options.quality);
    return image?.bytes ?? null;
  },
  async pickMedia(kind, options) {
    if (typeof document === "undefined") return null;
    const file = await chooseFile(kind === "video" ? "video/*" : "image/*", kind === "camera");
    if (!file) return null;
    if (kind === "video") {
      const name = plainOr(file.name, "video.mp4");
      const path = await storePicked(name, new Uint8Array(await file.arrayBuffer()));
      return { path, name, size: file.size };
    }
    const image = await scaleToJpeg(
      file,
      options.maxWidth,
      options.maxHeight ?? Number.POSITIVE_INFINITY,
      options.quality,
    );
    if (!image) return null;
    const name = `${plainOr(file.name, "photo").replace(/\.[^.]*$/, "") || "photo"}.jpg`;
    const path = await storePicked(name, image.bytes);
    return { path, name, size: image.bytes.length, width: image.width, height: image.height };
  },
};

/** Answers each pick with the next scripted result (null: cancelled) and notes the requests. */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: PickImageOptions[] = [];
  readonly mediaRequests: { kind: MediaKind; options: PickMediaOptions }[] = [];

  constructor(
    private readonly results: (Uint8Array | null)[] = [],
    private readonly media: (PickedMedia | null)[] = [],
  ) {}

  async pickImage(options: PickImageOptions): Promise<Uint8Array | null> {
    this.requests.push(options);
    return this.results.shift() ?? null;
  }

  async pickMedia(kind: MediaKind, options: PickMediaOptions): Promise<PickedMedia | null> {
    this.mediaRequests.push({ kind, options });
    return this.media.shift() ?? null;
  }
}

let current: MediaPicker = browserPicker;

/** The app's picker (delegates to the installed one). */
export const mediaPicker: MediaPicker = {
  pickImage: (options) => current.pickImage(options),
  pickMedia: (kind, options) => current.pickMedia(kind, options),
};

/** Installs the picker behind `mediaPicker`; null goes back to the browser's. */
export function setMediaPicker(next: MediaPicker | null): void {
  current = next ?? browserPicker;
}
