/**
 * The QR-code scanner: the phone's back camera filling the page, read for a
 * code inside the scan box a few times a second, and the decoding of a
 * picture the user picks. The decoder (`jsqr`) is loaded only when a scan
 * first needs it. The scanner reports one code and then rests; the page
 * builds a new scanner (a new key) to scan again.
 */
import { type ReactElement, useEffect, useRef } from "react";
import { clock } from "../../app/clock.ts";
import type { QrViewController } from "./qr-scan-state.ts";

/** Milliseconds between two looks at the camera picture. */
export const frameIntervalMs = 250;

const loadDecoder = () => import("jsqr");

/** The text of the first QR code in an RGBA picture, or null. */
export async function decodeQrPixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<string | null> {
  const { default: jsQR } = await loadDecoder();
  const found = jsQR(data, width, height, { inversionAttempts: "attemptBoth" });
  return found ? found.data : null;
}

/** The largest side a picked picture is decoded at (big photos are scaled down first). */
const maxPictureSide = 1600;

/** The text of the QR code in a picture file; null when it holds none or is no picture. */
export async function decodeQrPicture(file: Blob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, maxPictureSide / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return decodeQrPixels(ctx.getImageData(0, 0, width, height).data, width, height);
}

/**
 * The part of the camera picture (videoW × videoH, drawn to cover a view of
 * viewW × viewH) that lies under a box of the view, in picture pixels.
 */
export function boxInPicture(
  view: { width: number; height: number },
  video: { width: number; height: number },
  box: { left: number; top: number; right: number; bottom: number },
): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (video.width * scale - view.width) / 2;
  const offsetY = (video.height * scale - view.height) / 2;
  const x = Math.max(0, (box.left + offsetX) / scale);
  const y = Math.max(0, (box.top + offsetY) / scale);
  const right = Math.min(video.width, (box.right + offsetX) / scale);
  const bottom = Math.min(video.height, (box.bottom + offsetY) / scale);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

export interface QrScannerViewProps {
  /** The scan box in the view's own (CSS) pixels. */
  scanBox: { left: number; top: number; right: number; bottom: number };
  onCreated: (controller: QrViewController) => void;
  onResult: (text: string) => void;
}

/** The camera view. A new `key` makes a new scanner. */
export function QrScannerView({ scanBox, onCreated, onResult }: QrScannerViewProps): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const latest = useRef({ scanBox, onResult });
  latest.current = { scanBox, onResult };
  const reported = useRef(false);

  const report = (text: string) => {
    if (reported.current) return;
    reported.current = true;
    latest.current.onResult(text);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one camera and one loop per scanner
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    const canvas = document.createElement("canvas");
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    onCreated({ scanImageFromGallery: () => picker.current?.click() });

    const media = navigator.mediaDevices;
    if (media?.getUserMedia) {
      media
        .getUserMedia({ video: { facingMode: "environment" }, audio: false })
        .then((s) => {
          if (stopped) {
            for (const track of s.getTracks()) track.stop();
            return;
          }
          stream = s;
          const v = video.current;
          if (v) {
            v.srcObject = s;
            void v.play().catch(() => {});
          }
        })
        .catch(() => {
          // No camera, or it is busy: the view stays dark; the album still works.
        });
    }

    let looking = false;
    const timer = clock.setInterval(() => {
      const v = video.current;
      if (stopped || looking || reported.current || !v || !ctx) return;
      if (v.readyState < 2 || v.videoWidth === 0) return;
      const area = boxInPicture(
        { width: v.clientWidth, height: v.clientHeight },
        { width: v.videoWidth, height: v.videoHeight },
        latest.current.scanBox,
      );
      if (area.width < 1 || area.height < 1) return;
      canvas.width = Math.round(area.width);
      canvas.height = Math.round(area.height);
      ctx.drawImage(v, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
      looking = true;
      void decodeQrPixels(pixels.data, pixels.width, pixels.height)
        .then((text) => {
          if (text !== null && !stopped) report(text);
        })
        .finally(() => {
          looking = false;
        });
    }, frameIntervalMs);

    return () => {
      stopped = true;
      clock.clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);

  return (
    <div className="qr-scanner" data-testid="qr-scanner">
      <video ref={video} className="qr-scanner-video" muted playsInline />
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        data-testid="qr-picture-input"
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          input.value = "";
          if (!file) return;
          // A picture without a readable code counts as an unreadable code.
          void decodeQrPicture(file).then((text) => latest.current.onResult(text ?? ""));
        }}
      />
    </div>
  );
}
