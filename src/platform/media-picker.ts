/**
 * Taking or picking one picture. In the browser a file input asks for it
 * (`capture` for the camera), and the picture is scaled on a canvas to fit
 * the caller's bounds (never enlarged) and written as a JPEG of the caller's
 * quality. Tests install the scripted `FakeMediaPicker`.
 */

export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  source: ImageSource;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface MediaPicker {
  /** The picture's JPEG bytes, or null when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<Uint8Array | null>;
}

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
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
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

async function scaleToJpeg(file: File, options: PickImageOptions): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext("2d");
    if (!g) return null;
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", options.quality),
    );
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}

const browserPicker: MediaPicker = {
  async pickImage(options) {
    if (typeof document === "undefined") return null;
    const file = await chooseFile(options.source);
    return file ? scaleToJpeg(file, options) : null;
  },
};

/** Answers each pick with the next scripted result (null: cancelled) and notes the requests. */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: PickImageOptions[] = [];

  constructor(private readonly results: (Uint8Array | null)[] = []) {}

  async pickImage(options: PickImageOptions): Promise<Uint8Array | null> {
    this.requests.push(options);
    return this.results.shift() ?? null;
  }
}

let current: MediaPicker = browserPicker;

/** The app's picker (delegates to the installed one). */
export const mediaPicker: MediaPicker = {
  pickImage: (options) => current.pickImage(options),
};

/** Installs the picker behind `mediaPicker`; null goes back to the browser's. */
export function setMediaPicker(next: MediaPicker | null): void {
  current = next ?? browserPicker;
}
