/**
 * Firmware images the local cloud serves under `/firmware/` for the updates
 * the phone carries to a device over Bluetooth: "<sub type>-<version>.bin",
 * deterministic bytes of the name, as many as the size setting says.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";

export const FIRMWARE_PATH = "/firmware/";
const NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*-\d+(?:\.\d+){1,3}\.bin$/;

/** The image's file name for a device model and version. */
export function firmwareName(subType: string, version: string): string {
  return `${subType}-${version}.bin`;
}

/** The bytes of the named image: a xorshift stream seeded by the name, so every run serves the same. */
export function firmwareImage(name: string, size: number): Uint8Array {
  let seed = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) seed = Math.imul(seed ^ name.charCodeAt(i), 0x01000193);
  const out = new Uint8Array(size);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** Serves `GET /firmware/<name>.bin`; other paths are not this handler's. */
export function handleFirmwareGet(
  req: IncomingMessage,
  res: ServerResponse,
  size: () => number,
  log: (status: number) => void,
): boolean {
  const path = new URL(req.url ?? "/", "http://local").pathname;
  if (!path.startsWith(FIRMWARE_PATH)) return false;
  const name = path.slice(FIRMWARE_PATH.length);
  let status = 200;
  if (req.method !== "GET") status = 405;
  else if (!NAME.test(name)) status = 404;
  if (status !== 200) {
    res.writeHead(status, { "content-type": "text/plain" }).end();
  } else {
    const body = firmwareImage(name, size());
    res.writeHead(200, {
      "content-type": "application/octet-stream",
      "content-length": String(body.length),
      "cache-control": "no-store",
    });
    res.end(body);
  }
  log(status);
  return true;
}
