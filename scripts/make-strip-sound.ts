/**
 * Writes the music tab's "sound.pcm": 3 s of synthesised 16-bit little-endian
 * stereo PCM at 44.1 kHz (a bass line, a chord and a hi-hat pattern), which
 * the tab's spectrum bars walk through. Run: `npx tsx scripts/make-strip-sound.ts`.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const rate = 44100;
const seconds = 3;
const frames = rate * seconds;
const out = Buffer.alloc(frames * 4);
const bpm = 120;
const beat = (60 / bpm) * rate;
const bass = [55, 55, 73.42, 65.41];
const chord = [220, 277.18, 329.63];
// A fixed seed keeps the file the same on every run.
let seed = 12345;
const noise = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x3fffffff - 1;
};
for (let i = 0; i < frames; i++) {
  const t = i / rate;
  const b = Math.floor(i / beat);
  const inBeat = (i % beat) / beat;
  const env = Math.exp(-4 * inBeat);
  let left = 0.45 * env * Math.sin(2 * Math.PI * bass[b % bass.length] * t);
  let right = left;
  const swell = 0.5 + 0.5 * Math.sin(2 * Math.PI * 0.5 * t);
  for (const f of chord) {
    left += 0.12 * swell * Math.sin(2 * Math.PI * f * t);
    right += 0.12 * (1 - swell) * Math.sin(2 * Math.PI * f * 1.002 * t);
  }
  const half = (i % (beat / 2)) / (beat / 2);
  const hat = 0.15 * Math.exp(-30 * half) * noise();
  left += hat;
  right += hat;
  out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, left)) * 32767), i * 4);
  out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, right)) * 32767), i * 4 + 2);
}
const here = path.dirname(fileURLToPath(import.meta.url));
const target = path.join(here, "..", "src", "lighting", "strip", "music", "sound.pcm");
writeFileSync(target, out);
console.log(`${target}: ${out.length} bytes`);
