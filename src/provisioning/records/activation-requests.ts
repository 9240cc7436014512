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

export { maskActivationSecrets, recordedDeviceText } from "./activation-secrets.ts";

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
