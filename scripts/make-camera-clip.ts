/**
 * Makes the simulated camera robot's video once: a looping test pattern
 * (colour bars, a moving block and a frame counter), encoded to VP8 with
 * WebCodecs in headless Chromium and written as an IVF file (one key frame
 * at the start, so the loop can restart there).
 *
 *   npx tsx scripts/make-camera-clip.ts
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
// @ts-expect-error plain ES module without types
import { findChromium } from "./ensure-chromium.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, "..", "devcloud", "devices", "camera-robot", "test-pattern.ivf");

const WIDTH = 320;
const HEIGHT = 240;
const FPS = 15;
const FRAMES = 45;

interface Chunk {
  key: boolean;
  timestamp: number;
  data: number[];
}

/** Runs in the page: draws the frames and gives the encoded chunks. */
const ENCODE = `async ({ width, height, fps, frames }) => {
  const chunks = [];
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      chunks.push({ key: chunk.type === "key", timestamp: chunk.timestamp, data: [...data] });
    },
    error: (e) => { throw e; },
  });
  encoder.configure({ codec: "vp8", width, height, bitrate: 250000, framerate: fps });
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext("2d");
  const bars = ["#c0c0c0", "#c0c000", "#00c0c0", "#00c000", "#c000c0", "#c00000", "#0000c0"];
  for (let i = 0; i < frames; i++) {
    bars.forEach((c, b) => {
      g.fillStyle = c;
      g.fillRect((b * width) / bars.length, 0, width / bars.length + 1, height * 0.7);
    });
    g.fillStyle = "#101010";
    g.fillRect(0, height * 0.7, width, height * 0.3);
    const x = ((i / frames) * (width + 40)) % (width + 40);
    g.fillStyle = "#ffffff";
    g.fillRect(x - 40, height * 0.72, 40, height * 0.26);
    g.font = "bold 28px sans-serif";
    g.fillStyle = "#000000";
    g.fillText(String(i).padStart(2, "0"), 12, 36);
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps) });
    encoder.encode(frame, { keyFrame: i === 0 });
    frame.close();
  }
  await encoder.flush();
  encoder.close();
  return chunks;
}`;

async function encodeInBrowser(): Promise<Chunk[]> {
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage();
    // WebCodecs needs a secure context: a page served as localhost (nothing leaves the browser).
    await page.route("http://localhost/", (r) =>
      r.fulfill({ body: "<!doctype html>", contentType: "text/html" }),
    );
    await page.goto("http://localhost/");
    // Sent as text: the runner's own helpers must not reach the page.
    return (await page.evaluate(
      `(${ENCODE})(${JSON.stringify({ width: WIDTH, height: HEIGHT, fps: FPS, frames: FRAMES })})`,
    )) as Chunk[];
  } finally {
    await browser.close();
  }
}

/** IVF: a 32-byte file header, then a 12-byte header before each frame. */
function ivf(chunks: Chunk[]): Buffer {
  const header = Buffer.alloc(32);
  header.write("DKIF", 0, "ascii");
  header.writeUInt16LE(0, 4);
  header.writeUInt16LE(32, 6);
  header.write("VP80", 8, "ascii");
  header.writeUInt16LE(WIDTH, 12);
  header.writeUInt16LE(HEIGHT, 14);
  header.writeUInt32LE(FPS, 16);
  header.writeUInt32LE(1, 20);
  header.writeUInt32LE(chunks.length, 24);
  const parts = [header];
  chunks.forEach((c, i) => {
    const h = Buffer.alloc(12);
    h.writeUInt32LE(c.data.length, 0);
    h.writeBigUInt64LE(BigInt(i), 4);
    parts.push(h, Buffer.from(c.data));
  });
  return Buffer.concat(parts);
}

const chunks = await encodeInBrowser();
if (!chunks[0]?.key) throw new Error("the clip must start with a key frame");
const file = ivf(chunks);
writeFileSync(out, file);
console.log(`wrote ${out}: ${chunks.length} frames, ${file.length} bytes`);
