/**
 * What the AI toy's roles point to: each role's long description (our own
 * Markdown), its pictures (our own drawings) and its voice sample (a short
 * tone as WAV), served under "/toy/roles/".
 */
import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * One role's look and texts. `colour` fills the face, `accent` draws the mouth and the name below
 * it, and `markdown` goes out as it stands.
 */
interface RoleLook {
  name: string;
  colour: string;
  accent: string;
  /** The tone's pitch in Hz. */
  pitch: number;
  markdown: string;
}

/**
 * Keyed by the id in the request path. A key has to be "role-" and lower-case letters, since the
 * path pattern in handleToyMediaGet lets no digit or second hyphen into the id.
 */
export const roleLooks: Readonly<Record<string, RoleLook>> = {
  "role-dino": {
    name: "Dino",
    colour: "#00C7BE",
    accent: "#0A7F7A",
    pitch: 392,
    markdown: `# Dino the storyteller

Dino lives at the edge of a warm green valley
and knows a story for every evening.

- Bedtime stories with a happy ending
- Counting games with **dinosaur eggs**
- Gentle questions about the day

![Dino](/toy/roles/role-dino-main.svg)

Read more about [Dino's valley](https://halvo.test/toys/dino).`,
  },
  "role-luna": {
    name: "Luna",
    colour: "#5E5CE6",
    accent: "#3634A3",
    pitch: 523,
    markdown: `# Luna the night owl

Luna explains the stars, the moon and why the sky is dark at night.

1. Star names and their stories
2. Planets, *one at a time*
3. A calm good-night routine`,
  },
  "role-otto": {
    name: "Otto",
    colour: "#FF9F0A",
    accent: "#C46A00",
    pitch: 330,
    markdown: `# Otto the explorer

Otto has sailed every sea on a little red boat.
Ask him about **islands**, whales and storms.`,
  },
};

/**
 * Draws in a fixed 200 by 200 space for each kind. The look's name and colours go into the markup
 * unescaped, so they must hold no quotes, "<" or "&".
 */
function character(look: RoleLook, kind: "main" | "bg" | "profile"): string {
  // Only the outer size changes, and the viewBox scales the drawing: at 64 the face's radius of 62
  // comes out near 20 pixels.
  const size = kind === "profile" ? 64 : 200;
  const face = `<circle cx="100" cy="105" r="62" fill="${look.colour}"/><circle cx="78" cy="95" r="10" fill="#fff"/><circle cx="122" cy="95" r="10" fill="#fff"/><circle cx="80" cy="97" r="5" fill="#222"/><circle cx="124" cy="97" r="5" fill="#222"/><path d="M78 128q22 18 44 0" fill="none" stroke="${look.accent}" stroke-width="6" stroke-linecap="round"/><text x="100" y="192" font-size="22" text-anchor="middle" font-family="sans-serif" fill="${look.accent}">${look.name}</text>`;
  // The "bg" kind leaves out the white square, so its surroundings stay transparent.
  const ground = kind === "bg" ? "" : `<rect width="200" height="200" fill="#fff"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">${ground}${face}</svg>`;
}

/** A 1.2 s tone, 8 kHz, 16-bit mono PCM, fading in and out. */
export function toneWav(pitch: number, seconds = 1.2, rate = 8000): Buffer {
  // With the defaults 1.2 * 8000 = 9600 samples, at two bytes each 19200 bytes of data.
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // Rises from 0 over the first 400 samples (50 ms at 8 kHz) and falls over the last 400; sample
    // 200 has half the volume. A tone cut off at full volume would click.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    // The peak of 9000 stays well inside the signed 16-bit range; writeInt16LE throws on a value
    // beyond it.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * pitch * i) / rate) * 9000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF size leaves out the first 8 bytes: 44 + 19200 - 8 = 19236 for the default tone.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes a second, then bytes a sample: 16000 and 2 at the default rate. Both follow from 16-bit
  // mono and must change with the sample format.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The address of one of a role's files. */
export function roleMedia(id: string, kind: "md" | "main" | "bg" | "profile" | "voice"): string {
  if (kind === "md") return `/toy/roles/${id}.md`;
  if (kind === "voice") return `/toy/roles/${id}.wav`;
  return `/toy/roles/${id}-${kind}.svg`;
}

/** Answers GET requests for the roles' files; false for any other request. */
export function handleToyMediaGet(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const pathname = new URL(req.url ?? "/", "http://local").pathname;
  // The id takes no second hyphen, so "role-dino-main.svg" splits into "role-dino", "main" and
  // "svg".
  const m = /^\/toy\/roles\/(role-[a-z]+)(?:-(main|bg|profile))?\.(md|svg|wav)$/.exec(pathname);
  if (!m) return false;
  const look = roleLooks[m[1]];
  const [, , kind, ext] = m;
  let body: string | Buffer | null = null;
  let type = "";
  // Pictures need a kind, while text and sound must have none, so "role-dino-main.md" matches the
  // pattern but gets no body.
  if (look && ext === "md" && !kind) {
    body = look.markdown;
    type = "text/markdown; charset=utf-8";
  } else if (look && ext === "svg" && kind) {
    body = character(look, kind as "main" | "bg" | "profile");
    type = "image/svg+xml";
  } else if (look && ext === "wav" && !kind) {
    body = toneWav(look.pitch);
    type = "audio/wav";
  }
  // Nothing has been written to the response yet, so the caller can still answer an unknown role
  // itself.
  if (body === null) return false;
  res.writeHead(200, { "content-type": type, "cache-control": "no-store" });
  res.end(req.method === "HEAD" ? undefined : body);
  return true;
}
