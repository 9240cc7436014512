/**
 * The activation requests a device receives: three HTTP bodies (a plain
 * device on its hotspot, a smart-configuration device on the home network or
 * on its own hotspot) and the JSON written over Bluetooth LE. The objects
 * keep their key order; keys marked optional are written only when set.
 */
import { clock } from "../../app/clock.ts";
import { LanguageParams } from "../../app/intl/language-params.ts";
import type { JsonMap } from "../../app/utils/json-read.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import type {
  DeviceActivationPayload,
  DeviceActivationToken,
  TimeOffset,
} from "./activation-records.ts";

/** The model prefix of a product key or thing name. */
export class ThingUtils {
  /** The first two "-"-separated parts joined by "-", or the whole text when it has fewer than three. */
  static getSubType(productKey: string): string {
    const parts = productKey.split("-");
    return parts.length > 2 ? `${parts[0]}-${parts[1]}` : productKey;
  }
}

export class DeviceActivationDataHelper {
  /** The phone's current offset from UTC: whole hours toward zero, minutes 0 to 59. */
  static getTimeOffset(now: number = clock.now()): TimeOffset {
    const offset = -new Date(now).getTimezoneOffset();
    const hours = Math.trunc(offset / 60);
    let minutes = offset - hours * 60;
    if (minutes < 0) minutes += 60;
    return { offsetHours: hours || 0, offsetMinutes: minutes || 0 };
  }

  /** `Thing_Name`, else `thing_name`, of a device reply. */
  static getThingNameFromHttpResponse(reply: JsonMap): string | null {
    const value = "Thing_Name" in reply ? reply.Thing_Name : reply.thing_name;
    if (value === undefined || value === null) return null;
    return typeof value === "string" ? value : String(value);
  }
}

/**
 * Key names whose values never reach a log line, compared without case and
 * without "_", "-", ".", blanks or invisible characters: besides the names
 * the rules below cover, the short password, key, auth and signature names,
 * and the cloud's registration address.
 */
const SECRET_KEYS = new Set([
  "pass",
  "pw",
  "sk",
  "sig",
  "blesk",
  "auth",
  "authorization",
  "registerurl",
  "exthingregisterurl",
]);

/** A key name holding one of these, or ending in "key" or "pass", names a secret. */
const SECRET_PARTS =
  /password|passwd|pwd|psk|passphrase|passcode|pincode|otpcode|secret|token|credential|cookie|signature|sessionid|sessid|verif(?:y|ication)code|jwt|privatekey|key$|pass$/;

/** A key name whose last word is one of these names a secret ("wifi_pin", "apiKeys"; not "ssid"). */
const SECRET_LAST_WORDS = new Set(["pin", "otp", "sid", "sign", "keys"]);

/** What a key name's words are split at besides a change to capitals. */
const WORD_BREAKS = /[\s._\-\u00AD\u200B-\u200F\u2060\uFEFF]+/;

function isSecretKey(key: string): boolean {
  const words = key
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
const PAIR_NAMES = ["name", "key", "field", "param"];
const PAIR_VALUE = /^(value|val|data|content)$/i;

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

/**
 * A free text with its secrets masked: the values of secret `key=value`
 * and `key: value` pairs (in an address's query or fragment, a form, a
 * list of pairs, among words, quoted or not), of secret `"key": value`
 * members of JSON cut short (or of a dictionary in single quotes), of
 * secret XML elements, the password of an address's `user:password@` and
 * of the AT command that joins a network, `Bearer`/`Basic` credentials and
 * the whole value of an authorization or cookie header.
 */
function maskText(text: string): string {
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
      // key: value, at the start or after a blank or a separator (headers, lists of settings).
      .replace(
        new RegExp(
          `(^|[\\s,;{(\\[])([A-Za-z_][^\\s:=,;"'<>{}\\[\\]()&?#]*)(\\s*:[ \\t]*)(${QUOTED}|[^\\s,;]+)`,
          "g",
        ),
        (whole, lead: string, key: string, colon: string, value: string) => {
          if (!isSecretKey(key) || CREDENTIAL_HEADERS.has(key.toLowerCase().replace(/-/g, "")))
            return whole;
          return `${lead}${key}${colon}${maskedValue(value)}`;
        },
      )
      // key=value at the start, after a blank or after a query, fragment, form or list separator.
      .replace(
        new RegExp(
          `(^|[\\s?&#;,])([^=&?#;\\s",]+)(\\s*=\\s*)(${QUOTED}|(?:[^&#;\\s,]|,(?![^=&?#;\\s",]+\\s*=))*)`,
          "g",
        ),
        (whole, lead: string, key: string, equals: string, value: string) =>
          isSecretKey(decodedKey(key)) ? `${lead}${key}${equals}${maskedValue(value)}` : whole,
      )
  );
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

interface Common {
  account: string | null;
  region: string | null;
  language: string;
  expiry: number | null;
  offset: TimeOffset;
  prefix: string;
}

function common(payload: DeviceActivationPayload, token: DeviceActivationToken): Common {
  const user = UserManager.instance.user;
  return {
    account: user?.loginAccount ?? null,
    region: user?.regionId ?? null,
    language: LanguageParams.getShareLanguageParam(),
    expiry: token.expiredTime > 0 ? Math.floor(token.expiredTime / 1000) : null,
    offset: DeviceActivationDataHelper.getTimeOffset(),
    prefix: ThingUtils.getSubType(payload.subType),
  };
}

const APP_WORD = "Halvo";

/** Writes the key only when the value is set. */
function ifSet(out: JsonMap, key: string, value: unknown): void {
  if (value !== null && value !== undefined) out[key] = value;
}

/** The device's batch and hardware (when set) and the endpoint. */
function writeDeviceBatch(
  out: JsonMap,
  p: DeviceActivationPayload,
  t: DeviceActivationToken,
): void {
  ifSet(out, "Batch", p.batch);
  ifSet(out, "Hardware", p.hardware);
  out.Endpoint = t.endpoint;
}

/** The thing, its token and key, the expiry and the cloud address (the last two when set). */
function writeThingAccess(out: JsonMap, c: Common, t: DeviceActivationToken): void {
  out.Thing_Name = t.thingName;
  out.Cloud_Token = t.thingToken;
  out.Seckey = t.bleSecretKey;
  ifSet(out, "Expired_Timestamp", c.expiry);
  ifSet(out, "Cloud_Url", t.iotUrl);
}

/** The phone's offset from UTC, the request's time and the payload's extra. */
function writeClock(out: JsonMap, c: Common, timestampS: number, p: DeviceActivationPayload): void {
  out.offset_hours = c.offset.offsetHours;
  out.offset_minutes = c.offset.offsetMinutes;
  out.timestamp_s = timestampS;
  ifSet(out, "extra", p.extra);
}

export abstract class DeviceActivationDataRequest {
  abstract toJson(): JsonMap;
}

export abstract class DeviceActivationHttpDataRequest extends DeviceActivationDataRequest {
  abstract get url(): string;
}

/** A plain device on its own hotspot. */
export class HotspotDeviceHttpDataRequest extends DeviceActivationHttpDataRequest {
  constructor(
    readonly payload: DeviceActivationPayload,
    readonly timestampS: number,
    readonly token: DeviceActivationToken,
  ) {
    super();
  }

  get url(): string {
    return "http://192.168.99.1";
  }

  toJson(): JsonMap {
    const c = common(this.payload, this.token);
    const p = this.payload;
    const t = this.token;
    const out: JsonMap = {
      Version: "1.0",
      WiFi_Name: p.wiFiName,
      WiFi_Password: p.wiFiPassword,
      User_Account: c.account,
      App_Type: APP_WORD,
      Device_Type: c.prefix,
      Identity_Id: c.account,
      Register_Url: t.registerUrl,
      Region_Info: c.region,
      Language: c.language,
    };
    writeDeviceBatch(out, p, t);
    writeThingAccess(out, c, t);
    writeClock(out, c, this.timestampS, p);
    return out;
  }
}

/** A smart-configuration device found on the home network. */
export class SmartDeviceHttpDataRequest extends DeviceActivationHttpDataRequest {
  constructor(
    readonly deviceIp: string,
    readonly payload: DeviceActivationPayload,
    readonly timestampS: number,
    readonly token: DeviceActivationToken,
  ) {
    super();
  }

  get url(): string {
    return `http://${this.deviceIp}/deviceconfig/config`;
  }

  toJson(): JsonMap {
    const c = common(this.payload, this.token);
    const p = this.payload;
    const t = this.token;
    const out: JsonMap = {
      Region_Info: c.region,
      Identity_Id: c.account,
      Sub_Type: c.prefix,
      User_Account: c.account,
      Register_Url: t.registerUrl,
      APP_Info: APP_WORD,
      Language: c.language,
    };
    writeDeviceBatch(out, p, t);
    writeThingAccess(out, c, t);
    writeClock(out, c, this.timestampS, p);
    return out;
  }
}

/** A smart-configuration device on its own hotspot. */
export class SmartDeviceHttpDataHotspotRequest extends SmartDeviceHttpDataRequest {
  constructor(payload: DeviceActivationPayload, timestampS: number, token: DeviceActivationToken) {
    super("", payload, timestampS, token);
  }

  override get url(): string {
    return "http://192.168.4.1/config?command=setwifi";
  }

  override toJson(): JsonMap {
    const c = common(this.payload, this.token);
    const p = this.payload;
    const t = this.token;
    const inner: JsonMap = {
      admin: c.account,
      token: p.subType,
      ssid: p.wiFiName,
      password: p.wiFiPassword,
      User_Account: c.account,
      APP_Info: APP_WORD,
      Sub_Type: c.prefix,
      Identity_Id: c.account,
      Register_Url: t.registerUrl,
      Region_Info: c.region,
      Language: c.language,
    };
    writeDeviceBatch(inner, p, t);
    inner.offset_hours = c.offset.offsetHours;
    inner.offset_minutes = c.offset.offsetMinutes;
    inner.timestamp_s = this.timestampS;
    writeThingAccess(inner, c, t);
    ifSet(inner, "extra", p.extra);
    return { Request: { Station: { Connect_Station: inner } } };
  }
}

/** The JSON written to a device over Bluetooth LE. */
export class BleWiFiDeviceDataRequest extends DeviceActivationDataRequest {
  constructor(
    readonly payload: DeviceActivationPayload,
    readonly timestampS: number,
    readonly token: DeviceActivationToken,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }

  toJson(): JsonMap {
    const c = common(this.payload, this.token);
    const p = this.payload;
    const t = this.token;
    const out: JsonMap = {
      Version: "1.0",
      App_Type: APP_WORD,
      User_Account: c.account,
      Thing_Name: t.thingName,
      Cloud_Token: t.thingToken,
    };
    ifSet(out, "Expired_Timestamp", c.expiry);
    out.Region_Info = c.region;
    if (p.isMeshDevice === true) {
      out.longitude = this.longitude;
      out.latitude = this.latitude;
    } else {
      out.WiFi_Name = p.wiFiName;
      out.WiFi_Password = p.wiFiPassword;
      out.Device_Type = c.prefix;
      out.Identity_Id = c.account;
      out.Register_Url = t.registerUrl;
      out.Language = c.language;
      writeDeviceBatch(out, p, t);
      out.Seckey = t.bleSecretKey;
    }
    ifSet(out, "Cloud_Url", t.iotUrl);
    writeClock(out, c, this.timestampS, p);
    return out;
  }
}
