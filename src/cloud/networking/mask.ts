/** Members whose values never appear in a log line (compared in any letter case). */
const SECRET_KEYS = new Set([
  "pwd",
  "password",
  "jwt_token",
  "token",
  "credential",
  "oauth_code",
  "access_token",
  "refresh_token",
  "secret_key",
  "client_secret",
  "ephemeralkey",
  "authorization",
]);

export const MASK = "******";

/**
 * A copy of a JSON-like value with every secret member masked, at any depth.
 * Texts that hold a JSON object are masked inside as well.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] =
        SECRET_KEYS.has(key.toLowerCase()) && v !== null && v !== undefined
          ? MASK
          : maskSecrets(v, depth + 1);
    }
    return out;
  }
  if (typeof value === "string") {
    const trimmed = value.trim();
    if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
      try {
        return JSON.stringify(maskSecrets(JSON.parse(trimmed), depth + 1));
      } catch {
        // Not JSON after all: mask anything that looks like a secret member.
      }
    }
    return value.replace(
      /("(?:pwd|password|jwt_token|token|credential|oauth_code|access_token|refresh_token|secret_key|client_secret|ephemeralKey|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
      `$1"${MASK}"`,
    );
  }
  return value;
}

/** An address with any secret query parameter (a token, a password) masked. */
export function maskUrl(url: string): string {
  return url.replace(
    /([?&](?:token|jwt_token|pwd|password|client_secret|access_token)=)[^&#]*/gi,
    `$1${MASK}`,
  );
}

/** Text form of a masked value for a log line. */
export function maskedText(value: unknown): string {
  const masked = maskSecrets(value);
  if (typeof masked === "string") return masked;
  try {
    return JSON.stringify(masked);
  } catch {
    return String(masked);
  }
}
