/**
 * What the activation's log lines and records keep of the requests a device
 * receives and the texts it reports: everything but the secrets. Keys are
 * compared in a normal form (letter case, accents, full-width forms, word
 * breaks and invisible characters aside, JSON escapes and URL encoding
 * decoded), in English and in the other languages devices are made for.
 */
import type { JsonMap } from "../../app/utils/json-read.ts";

/**
 * Key names whose values never reach a log line, compared without case and
 * without "_", "-", ".", blanks or invisible characters: besides the names
 * the rules below cover, the short password, key, auth and signature names,
 * the Wi-Fi keys, a session, and the cloud's registration address.
 */
const SECRET_KEYS = new Set([
  "pass",
  "pw",
  "pswd",
  "pword",
  "sk",
  "sig",
  "blesk",
  "auth",
  "authorization",
  "wpa",
  "wep",
  "session",
  "registerurl",
  "exthingregisterurl",
]);

/**
 * A key name holding one of these, or ending in "key" or "pass", names a
 * secret; the password's name in the languages devices are made for among them.
 */
const SECRET_PARTS =
  /password|passwd|pwd|psk|passphrase|passcode|pincode|otpcode|authcode|accesscode|secret|token|credential|cookie|signature|sessionid|sessid|verif(?:y|ication)code|jwt|privatekey|hmac|wpakey|wepkey|key$|pass$|passwort|kennwort|motdepasse|contrasena|senha|wachtwoord|losenord|adgangskode|salasana|parola|haslo|sifre|пароль|密码|密碼|口令|パスワード|暗証番号|비밀번호|كلمةالمرور|סיסמה/;

/** A key name whose last word is one of these names a secret ("wifi_pin", "apiKeys"; not "ssid", "session_count"). */
const SECRET_LAST_WORDS = new Set(["pin", "otp", "sid", "sign", "keys", "psw", "tkn", "nonce"]);

/** What a key name's words are split at besides a change to capitals. */
const WORD_BREAKS = /[\s._\-\u00AD\u200B-\u200F\u2060\uFEFF]+/;

/**
 * A key's normal form for comparing: JSON escapes and URL encoding decoded,
 * full-width and other compatibility forms made plain, accents dropped.
 */
function normalKey(key: string): string {
  return decodedKey(decodeJsonEscapes(key))
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/ł/g, "l")
    .replace(/ı/g, "i");
}

function isSecretKey(key: string): boolean {
  const words = normalKey(key)
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(WORD_BREAKS)
    .filter((word) => word !== "");
  const name = words.join("");
  return (
    SECRET_KEYS.has(name) ||
    SECRET_PARTS.test(name) ||
    SECRET_LAST_WORDS.has(words[words.length - 1] ?? "")
  );
}

/** The members that name the pair of a name/value object (`{"name":"password","value":…}`). */
const PAIR_NAMES = ["name", "key", "k", "field", "param", "attr", "attribute"];
const PAIR_VALUE = /^(value|val|v|data|content)$/i;

/** The text without a leading byte-order mark and blanks (as JSON text may come). */
function jsonTextOf(text: string): string {
  return text.replace(/^[\s\uFEFF]+/, "");
}

/** A text member that holds a JSON object or array: that value, else null. */
function jsonInText(text: string): object | null {
  const json = jsonTextOf(text);
  if (json[0] !== "{" && json[0] !== "[") return null;
  try {
    const value: unknown = JSON.parse(json);
    return value !== null && typeof value === "object" ? value : null;
  } catch {
    return null;
  }
}

/** `\uXXXX` escapes (as JSON writes them) decoded; the rest as written. */
function decodeJsonEscapes(text: string): string {
  return text.replace(/\\u([0-9a-fA-F]{4})/g, (_whole, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

/** A key as written in a form or an address, decoded where it decodes. */
function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, " "));
  } catch {
    // A key that does not decode is judged as written.
    return key;
  }
}

/** Headers whose whole value is a credential (an authorization's scheme name is kept). */
const CREDENTIAL_HEADERS = new Set(["authorization", "proxyauthorization", "cookie", "setcookie"]);

/** A value in a text: quoted (to its closing quote, or the text's end), or a run up to a blank. */
const QUOTED = `"(?:[^"\\\\]|\\\\.)*(?:"|$)|'(?:[^'\\\\]|\\\\.)*(?:'|$)`;

/** An unquoted value to the line's end, or to the next `key:` or `key=` pair on the line. */
const TO_LINE_END = `(?:(?![,;\\u3001]?[ \\t]*[^\\s:=,;"'<>{}\\[\\]()&?#\\u3001]+[ \\t]*[:=])[^\\r\\n])+`;

/**
 * A free text with its secrets masked: the values of secret `key=value`
 * and `key: value` pairs (in an address's query or fragment, a form, a
 * list of pairs, among words, quoted or not), of secret `"key": value`
 * members of JSON cut short (or of a dictionary in single quotes), of
 * secret XML elements, the password of an address's `user:password@` and
 * of the AT command that joins a network, `Bearer`/`Basic` credentials and
 * the whole value of an authorization or cookie header.
 */
function maskPlainText(text: string): string {
  return (
    text
      // "key": "value" or 'key': 'value' (also cut short) or "key": value, as in JSON that does not parse.
      .replace(
        new RegExp(
          `(("((?:[^"\\\\]|\\\\.)*)"|'((?:[^'\\\\]|\\\\.)*)')\\s*:\\s*)(${QUOTED}|[^\\s,}\\]]+)`,
          "g",
        ),
        (whole, head: string, _key, doubleKey?: string, singleKey?: string, value = "") => {
          if (!isSecretKey(doubleKey ?? singleKey ?? "")) return whole;
          // An unquoted value is masked in the key's quotes.
          return `${head}${maskedValue(value[0] === '"' || value[0] === "'" ? value : head[0])}`;
        },
      )
      .replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/-]+=*/gi, "$1 ***")
      // Authorization: <scheme> <parameters>, and cookies: the rest of the line.
      .replace(
        /\b((?:Proxy-)?Authorization\s*:[ \t]*)(?!(?:Bearer|Basic)\s)([A-Za-z][\w-]*[ \t]+(?=\S))?\S[^\r\n]*/gi,
        (_whole, head: string, scheme = "") => `${head}${scheme}***`,
      )
      .replace(/\b((?:Set-)?Cookie\s*:[ \t]*)\S[^\r\n]*/gi, "$1***")
      // scheme://user:password@host
      .replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s/?#@:]*:)[^\s/?#@]*@/gi, "$1***@")
      // AT+CWJAP="network","password"
      .replace(
        /(\bAT\+CWJAP(?:_CUR|_DEF)?=\s*(?:"(?:[^"\\]|\\.)*"|[^,\s]*)\s*,\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^,\s]*)/gi,
        '$1"***"',
      )
      // <key>value</key>
      .replace(/<([A-Za-z][^\s/>]*)(\s[^<>]*)?>([^<]*)/g, (whole, key: string, attributes = "") =>
        isSecretKey(key) ? `<${key}${attributes}>***` : whole,
      )
      // <tag name="password" value="…">…</tag>: the value attribute and the content of a pair.
      .replace(
        /<([A-Za-z][^\s/>]*)(\s[^<>]*?)(\/?)>([^<]*)/g,
        (whole, tag: string, attrs: string, close: string, content: string) => {
          const named = /\b(?:name|key|k|field|param|attr|id)\s*=\s*("[^"]*"|'[^']*')/i.exec(attrs);
          if (!named || !isSecretKey(named[1].slice(1, -1))) return whole;
          const masked = attrs.replace(
            /(\b(?:value|val|v|data|content)\s*=\s*)("[^"]*"|'[^']*')/gi,
            (_w, head: string, value: string) => `${head}${maskedValue(value)}`,
          );
          return `<${tag}${masked}${close}>${content.trim() === "" ? content : "***"}`;
        },
      )
      // key: value, at the start or after a blank or a separator (headers, lists of settings);
      // an unquoted value runs to the line's end (or the next pair), or fills the next line.
      .replace(
        new RegExp(
          `(^|[\\s,;{(\\[\\u3001])([A-Za-z_\\u00C0-\\uFFFF][^\\s:=,;"'<>{}\\[\\]()&?#\\u3001]*)(\\s*:[ \\t]*(?:\\r?\\n[ \\t]*)?)(${QUOTED}|${TO_LINE_END})`,
          "g",
        ),
        (whole, lead: string, key: string, colon: string, value: string) => {
          if (!isSecretKey(key) || CREDENTIAL_HEADERS.has(key.toLowerCase().replace(/-/g, "")))
            return whole;
          return `${lead}${key}${colon}${maskedValue(value)}`;
        },
      )
      // key=value at the start, after a blank or after a query, fragment, form or list separator;
      // in free text an unquoted value runs to the line's end (or the next pair).
      .replace(
        new RegExp(
          `(^|[\\s?&#;,])([^=&?#;\\s",]+)([ \\t]*=[ \\t]*(?:\\r?\\n[ \\t]*)?)(${QUOTED}|(?:(?![,;]?[ \\t]*[^=&?#;\\s",]+[ \\t]*=)[^&#;\\r\\n])*)`,
          "g",
        ),
        (whole, lead: string, key: string, equals: string, value: string) =>
          isSecretKey(key) ? `${lead}${key}${equals}${maskedValue(value.trimEnd())}` : whole,
      )
  );
}

/**
 * The text as a reader would take it: JSON escapes and URL encoding decoded,
 * CDATA sections unwrapped, full-width and other compatibility forms (＝, ：)
 * made plain; null when some of it does not decode.
 */
function readable(text: string): string | null {
  let out = decodeJsonEscapes(text)
    .replace(/<!\[CDATA\[([\s\S]*?)(?:\]\]>|$)/g, "$1")
    .normalize("NFKC");
  if (/%[0-9a-fA-F]{2}/.test(out)) {
    try {
      out = decodeURIComponent(out);
    } catch {
      return null;
    }
  }
  return out;
}

/** Characters no device writes in a text meant to be read: controls, unpaired halves, U+FFFD. */
const UNREADABLE = /[^\P{Cc}\t\n\r]|\p{Cs}|\uFFFD/u;

/** Whether any word or run of letters in `text` names a secret. */
function mentionsSecret(text: string): boolean {
  return text
    .split(/[^\p{L}\p{N}_.\-\u00AD\u200B-\u200F\u2060\uFEFF]+/u)
    .some((word) => word !== "" && isSecretKey(word));
}

/**
 * A free text with its secrets masked (`maskPlainText`), judged as written
 * and as a reader would take it (`readable`): where decoding shows a secret
 * the text as written hides, the decoded text is masked instead. A text that
 * cannot be read with confidence (it does not decode, or holds characters no
 * readable text holds) and names a secret keeps only its length.
 */
function maskText(text: string): string {
  const masked = maskPlainText(text);
  const decoded = readable(masked);
  if (decoded === null || UNREADABLE.test(decoded)) {
    const words = decoded ?? decodeJsonEscapes(masked).normalize("NFKC");
    return mentionsSecret(words) ? `(text of ${text.length} characters)` : masked;
  }
  if (decoded === masked) return masked;
  const again = maskPlainText(decoded);
  return again === decoded ? masked : again;
}

/** The mask in place of a value, in the value's quotes. */
function maskedValue(value: string): string {
  const quote = value[0];
  return quote === '"' || quote === "'" ? `${quote}***${quote}` : "***";
}

/**
 * A copy of a request object with its secrets masked, at any depth; a text
 * member holding JSON is masked inside as well, and any other text has its
 * secrets masked (`maskText`). The value of a name/value pair that names a
 * secret (`{"name":"password","value":…}`, `["password", …]`) is masked too.
 */
export function maskActivationSecrets(value: unknown): unknown {
  if (typeof value === "string") {
    const inner = jsonInText(value);
    return inner === null ? maskText(value) : JSON.stringify(maskActivationSecrets(inner));
  }
  if (Array.isArray(value)) {
    // A [name, value] pair that names a secret (`["password", …]`).
    const [name, secret] = value;
    if (value.length === 2 && typeof name === "string" && isSecretKey(name) && secret !== null)
      return [name, "***"];
    return value.map(maskActivationSecrets);
  }
  if (value === null || typeof value !== "object") return value;
  const entries = Object.entries(value as JsonMap);
  const namesSecret = entries.some(
    ([k, v]) => PAIR_NAMES.includes(k.toLowerCase()) && typeof v === "string" && isSecretKey(v),
  );
  const out: JsonMap = {};
  for (const [k, v] of entries) {
    const secret = isSecretKey(k) || (namesSecret && PAIR_VALUE.test(k));
    out[k] = secret && v !== null && v !== undefined ? "***" : maskActivationSecrets(v);
  }
  return out;
}

/**
 * What an activation record keeps of a text a device reported: a JSON object
 * or array with its secrets masked, or, for any other text, only its length.
 */
export function recordedDeviceText(text: string): string {
  let value: unknown = null;
  try {
    value = JSON.parse(jsonTextOf(text));
  } catch {
    value = null;
  }
  if (value !== null && typeof value === "object") {
    return JSON.stringify(maskActivationSecrets(value));
  }
  return `(text of ${text.length} characters)`;
}
