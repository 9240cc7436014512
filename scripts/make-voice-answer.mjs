// Writes devcloud's spoken answer of the voice call: 4 s of a soft chime
// (two tones taking turns every half second), mono 44.1 kHz, 32 kbit/s MP3.
// Needs an MP3 encoder that is not a project dependency:
//   npm install --no-save --prefix /tmp/mp3tool @breezystack/lamejs
//   LAMEJS=/tmp/mp3tool/node_modules/@breezystack/lamejs/dist/lamejs.js node scripts/make-voice-answer.mjs
import { writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

const modulePath = process.env.LAMEJS;
if (!modulePath) throw new Error("set LAMEJS to the encoder's ES module");
const lame = await import(pathToFileURL(modulePath).href);

const rate = 44100;
const seconds = 4;
const samples = new Int16Array(Math.round(rate * seconds));
for (let i = 0; i < samples.length; i++) {
  const t = i / rate;
  const tone = Math.floor(t * 2) % 2 === 0 ? 660 : 880;
  const within = t % 0.5;
  const envelope = Math.min(1, within / 0.02, (0.5 - within) / 0.05);
  samples[i] = Math.round(Math.sin(2 * Math.PI * tone * t) * envelope * 0.3 * 32767);
}
const encoder = new lame.Mp3Encoder(1, rate, 32);
const parts = [];
for (let i = 0; i < samples.length; i += 1152) {
  const out = encoder.encodeBuffer(samples.subarray(i, i + 1152));
  if (out.length > 0) parts.push(Buffer.from(out));
}
parts.push(Buffer.from(encoder.flush()));
const target = new URL("../devcloud/chat/fixtures/voice-answer.mp3", import.meta.url);
writeFileSync(target, Buffer.concat(parts));
console.log(`wrote ${target.pathname}`);
