/**
 * The device QR code: base64url (RFC 4648, URL-safe alphabet) of a UTF-8
 * JSON object. `readDeviceCode` reads it with the value types the code may
 * hold; `checkProvisioningFields` adds the checks a code must pass before
 * its fields drive provisioning (addresses the app will talk to, bounded
 * lengths).
 */

/** The code's object as read, every key kept (the chat road hands it back unchanged). */
export type DeviceCodeMap = Record<string, unknown>;

/** The fields provisioning reads, typed. */
export interface DeviceCode {
  /** All keys as read. */
  readonly raw: DeviceCodeMap;
  /** The product key as scanned ("" when missing). */
  readonly id: string;
  readonly apSsid: string | null;
  readonly batch: string | null;
  /** The hardware version as text, whatever its JSON type. */
  readonly hardware: string | null;
  readonly mac: string | null;
  readonly ip: string | null;
  /** "" when missing. */
  readonly model: string;
  readonly firmwareVersion: string | null;
  readonly ssid: string | null;
  readonly port: string | null;
  readonly extra: unknown;
}

/** Why a code cannot be used. */
export class UnreadableCodeError extends Error {
  override name = "UnreadableCodeError";
}

const base64Url = /^[A-Za-z0-9_-]*={0,2}$/;

/** The bytes of a base64url text (padding optional); throws on another alphabet. */
export function base64UrlBytes(text: string): Uint8Array {
  const trimmed = text.trim();
  if (!base64Url.test(trimmed)) throw new UnreadableCodeError("not base64url");
  const body = trimmed.replace(/=+$/, "");
  if (body.length % 4 === 1) throw new UnreadableCodeError("not base64url");
  const standard = body.replaceAll("-", "+").replaceAll("_", "/");
  const padded = standard + "=".repeat((4 - (standard.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    throw new UnreadableCodeError("not base64url");
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function optText(map: DeviceCodeMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new UnreadableCodeError(`${key} is not a text`);
  return v;
}

/** The text form of any JSON value (numbers and flags as JSON writes them). */
function anyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * Reads a scanned text as a device code. Fails (with `UnreadableCodeError`)
 * for text that is not base64url, bytes that are not UTF-8, JSON that is not
 * an object, and a value of a type the code may not hold there.
 */
export function readDeviceCode(text: string): DeviceCode {
  const bytes = base64UrlBytes(text);
  let json: string;
  try {
    json = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new UnreadableCodeError("not UTF-8");
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new UnreadableCodeError("not JSON");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new UnreadableCodeError("not a JSON object");
  }
  const raw = value as DeviceCodeMap;
  return {
    raw,
    id: optText(raw, "id") ?? "",
    apSsid: optText(raw, "ap_ssid"),
    batch: optText(raw, "batch"),
    hardware: anyText(raw.hardware),
    mac: optText(raw, "mac"),
    ip: optText(raw, "ip"),
    model: optText(raw, "model") ?? "",
    firmwareVersion: optText(raw, "firmware_version"),
    ssid: optText(raw, "ssid"),
    port: optText(raw, "port"),
    extra: raw.extra ?? null,
  };
}

/** The longest text a field may hold (a Wi-Fi name is at most 32 bytes of UTF-8). */
export const fieldLimits = {
  id: 64,
  batch: 64,
  hardware: 64,
  mac: 32,
  model: 64,
  firmwareVersion: 64,
  ssidBytes: 32,
  /** `extra` as JSON text. */
  extra: 1024,
} as const;

/** Dotted-quad IPv4 without leading zeros, as four numbers; null otherwise. */
export function parseIPv4(text: string): [number, number, number, number] | null {
  const parts = text.split(".");
  if (parts.length !== 4) return null;
  const out: number[] = [];
  for (const part of parts) {
    if (!/^(0|[1-9]\d{0,2})$/.test(part)) return null;
    const n = Number(part);
    if (n > 255) return null;
    out.push(n);
  }
  return out as [number, number, number, number];
}

/** A private (RFC 1918) or link-local IPv4 address: one a device's own hotspot or home network gives. */
export function isPrivateOrLinkLocalIPv4(text: string): boolean {
  const ip = parseIPv4(text);
  if (!ip) return false;
  const [a, b] = ip;
  return (
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * The checks a code passes before provisioning uses it; the first failure is
 * thrown as `UnreadableCodeError`. Absent fields pass.
 */
export function checkProvisioningFields(code: DeviceCode): void {
  const fail = (why: string) => {
    throw new UnreadableCodeError(why);
  };
  if (code.ip !== null && !isPrivateOrLinkLocalIPv4(code.ip))
    fail("ip is not a private or link-local IPv4 address");
  if (code.port !== null) {
    if (!/^[1-9]\d{0,4}$/.test(code.port) || Number(code.port) > 65535)
      fail("port is not 1 to 65535");
  }
  const limited: [string | null, number, string][] = [
    [code.id, fieldLimits.id, "id"],
    [code.batch, fieldLimits.batch, "batch"],
    [code.hardware, fieldLimits.hardware, "hardware"],
    [code.mac, fieldLimits.mac, "mac"],
    [code.model, fieldLimits.model, "model"],
    [code.firmwareVersion, fieldLimits.firmwareVersion, "firmware_version"],
  ];
  for (const [value, max, key] of limited) {
    if (value !== null && value.length > max) fail(`${key} is too long`);
  }
  for (const [value, key] of [
    [code.apSsid, "ap_ssid"],
    [code.ssid, "ssid"],
  ] as const) {
    if (value !== null && utf8Length(value) > fieldLimits.ssidBytes) fail(`${key} is too long`);
  }
  if (code.extra !== null && JSON.stringify(code.extra).length > fieldLimits.extra)
    fail("extra is too long");
}
