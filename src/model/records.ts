/**
 * Small value records that each carry one cloud answer, one stored preference
 * or one device message. Fields are the JSON keys in lowerCamelCase and may be
 * null unless a default is given. `fromJson` checks each member's kind: one of
 * another kind is ignored and logged (`lenient-read.ts`), so it costs only that
 * member; `toJson` writes every field, nulls included, in key order.
 */
import { isJsonMap, type JsonMap } from "../app/utils/json-read.ts";
import { lenientReads } from "../app/utils/lenient-read.ts";
import { parseDecimal } from "../app/utils/number-text.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readBool, readInt, readList, readMap, readReal, readText, readTextList } =
  lenientReads("model record");

export { RecordFormatError } from "../app/utils/json-read.ts";

/** Firmware upgrade state of one device. */
export class UpgradeInfo {
  currentVersion: string | null = null;
  upgradeVersion: string | null = null;
  upgradeDescription: string[] | null = null;
  upgradeType: string | null = null;
  upgradeInfo: UpgradePayload | null = null;

  static fromJson(json: JsonMap): UpgradeInfo {
    const r = new UpgradeInfo();
    r.currentVersion = readText(json, "current_version");
    r.upgradeVersion = readText(json, "upgrade_version");
    r.upgradeDescription = readTextList(json, "upgrade_description");
    r.upgradeType = readText(json, "upgrade_type");
    const payload = json.upgrade_info;
    r.upgradeInfo = isJsonMap(payload) ? UpgradePayload.fromJson(payload) : null;
    return r;
  }

  /** An upgrade is offered when both versions are known and differ. */
  get upgradeFlag(): boolean {
    return (
      this.currentVersion !== null &&
      this.upgradeVersion !== null &&
      this.currentVersion !== this.upgradeVersion
    );
  }
}

export class UpgradePayload {
  url: string | null = null;
  /** The image's SHA-256 in hex, when the cloud gives it. */
  sha256: string | null = null;

  static fromJson(json: JsonMap): UpgradePayload {
    const r = new UpgradePayload();
    r.url = typeof json.url === "string" ? json.url : null;
    r.sha256 = typeof json.sha256 === "string" ? json.sha256 : null;
    return r;
  }
}

/** Weather at the user's place (also stored under "save_weather_info"). */
export class WeatherInfo {
  pm2p5: number | null = null;
  humidity: number | null = null;
  temperature: number | null = null;
  tempUnit: string | null = null;
  weatherCode: number | null = null;
  windSpeed: number | null = null;

  static fromJson(json: JsonMap): WeatherInfo {
    const r = new WeatherInfo();
    r.pm2p5 = readInt(json, "pm2p5");
    r.humidity = readInt(json, "humidity");
    r.temperature = readInt(json, "temperature");
    r.tempUnit = readText(json, "temp_unit");
    r.weatherCode = readInt(json, "weather_code");
    const wind = json.wind_speed;
    r.windSpeed = wind === undefined || wind === null ? null : parseDecimal(String(wind));
    return r;
  }

  toJson(): JsonMap {
    return {
      pm2p5: this.pm2p5,
      humidity: this.humidity,
      temperature: this.temperature,
      temp_unit: this.tempUnit,
      weather_code: this.weatherCode,
      wind_speed: this.windSpeed,
    };
  }
}

/** Detailed weather as the native side's weather answer gives it. */
export class WeatherBean {
  location: Location | null = null;
  currentObservation: CurrentObservation | null = null;

  static fromJson(json: JsonMap): WeatherBean {
    const r = new WeatherBean();
    const loc = readMap(json, "location");
    r.location = loc ? Location.fromJson(loc) : null;
    const obs = readMap(json, "current_observation");
    r.currentObservation = obs ? CurrentObservation.fromJson(obs) : null;
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.location) out.location = this.location.toJson();
    if (this.currentObservation) out.current_observation = this.currentObservation.toJson();
    return out;
  }
}

export class Location {
  woeid: number | null = null;
  city: string | null = null;
  region: string | null = null;
  country: string | null = null;
  lat: number | null = null;
  long: number | null = null;
  timezoneId: string | null = null;

  static fromJson(json: JsonMap): Location {
    const r = new Location();
    r.woeid = readInt(json, "woeid");
    r.city = readText(json, "city");
    r.region = readText(json, "region");
    r.country = readText(json, "country");
    r.lat = readReal(json, "lat");
    r.long = readReal(json, "long");
    r.timezoneId = readText(json, "timezone_id");
    return r;
  }

  toJson(): JsonMap {
    return {
      woeid: this.woeid,
      city: this.city,
      region: this.region,
      country: this.country,
      lat: this.lat,
      long: this.long,
      timezone_id: this.timezoneId,
    };
  }
}

export class CurrentObservation {
  wind: Wind | null = null;
  atmosphere: Atmosphere | null = null;
  astronomy: Astronomy | null = null;
  condition: Condition | null = null;
  pubDate: number | null = null;

  static fromJson(json: JsonMap): CurrentObservation {
    const r = new CurrentObservation();
    const wind = readMap(json, "wind");
    r.wind = wind ? Wind.fromJson(wind) : null;
    const atmosphere = readMap(json, "atmosphere");
    r.atmosphere = atmosphere ? Atmosphere.fromJson(atmosphere) : null;
    const astronomy = readMap(json, "astronomy");
    r.astronomy = astronomy ? Astronomy.fromJson(astronomy) : null;
    const condition = readMap(json, "condition");
    r.condition = condition ? Condition.fromJson(condition) : null;
    r.pubDate = readInt(json, "pubDate");
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.wind) out.wind = this.wind.toJson();
    if (this.atmosphere) out.atmosphere = this.atmosphere.toJson();
    if (this.astronomy) out.astronomy = this.astronomy.toJson();
    if (this.condition) out.condition = this.condition.toJson();
    out.pubDate = this.pubDate;
    return out;
  }
}

export class Wind {
  chill: number | null = null;
  direction: number | null = null;
  speed: number | null = null;

  static fromJson(json: JsonMap): Wind {
    const r = new Wind();
    r.chill = readInt(json, "chill");
    r.direction = readInt(json, "direction");
    r.speed = readReal(json, "speed");
    return r;
  }

  toJson(): JsonMap {
    return { chill: this.chill, direction: this.direction, speed: this.speed };
  }
}

export class Atmosphere {
  humidity: number | null = null;
  visibility: number | null = null;
  pressure: number | null = null;
  rising: number | null = null;

  static fromJson(json: JsonMap): Atmosphere {
    const r = new Atmosphere();
    r.humidity = readInt(json, "humidity");
    r.visibility = readReal(json, "visibility");
    r.pressure = readReal(json, "pressure");
    r.rising = readInt(json, "rising");
    return r;
  }

  toJson(): JsonMap {
    return {
      humidity: this.humidity,
      visibility: this.visibility,
      pressure: this.pressure,
      rising: this.rising,
    };
  }
}

export class Astronomy {
  sunrise: string | null = null;
  sunset: string | null = null;

  static fromJson(json: JsonMap): Astronomy {
    const r = new Astronomy();
    r.sunrise = readText(json, "sunrise");
    r.sunset = readText(json, "sunset");
    return r;
  }

  toJson(): JsonMap {
    return { sunrise: this.sunrise, sunset: this.sunset };
  }
}

export class Condition {
  text: string | null = null;
  code: number | null = null;
  temperature: number | null = null;

  static fromJson(json: JsonMap): Condition {
    const r = new Condition();
    r.text = readText(json, "text");
    r.code = readInt(json, "code");
    r.temperature = readInt(json, "temperature");
    return r;
  }

  toJson(): JsonMap {
    return { text: this.text, code: this.code, temperature: this.temperature };
  }
}

/** The cloud identity record, kept in the secure store under "identity_info". */
export class IdentifyInfo {
  requestResult: string | null = null;
  developerProviderName: string | null = null;
  identityPoolId: string | null = null;
  token: string | null = null;
  identityId: string | null = null;
  endPoint: string | null = null;
  tokenDuration: number | null = null;
  regionInfo: string | null = null;
  thingRegisterUrl: string | null = null;
  thingRegisterUrlSignature: string | null = null;
  configurationPageUrl: string | null = null;
  saveTime = 0;
  customerServiceCardUrl: string | null = null;

  static fromJson(json: JsonMap): IdentifyInfo {
    const r = new IdentifyInfo();
    r.requestResult = readText(json, "Request_Result");
    r.developerProviderName = readText(json, "Developer_Provider_Name");
    r.identityPoolId = readText(json, "Identity_Pool_Id");
    r.token = readText(json, "Token");
    r.identityId = readText(json, "Identity_Id");
    r.endPoint = readText(json, "End_Point");
    r.tokenDuration = readInt(json, "Token_Duration");
    r.regionInfo = readText(json, "Region_Info");
    r.thingRegisterUrl = readText(json, "Thing_Register_URL");
    r.thingRegisterUrlSignature = readText(json, "Thing_Register_URL_Signature");
    r.configurationPageUrl = readText(json, "Configuration_Page_URL");
    r.saveTime = readInt(json, "Save_Time") ?? 0;
    r.customerServiceCardUrl = readText(json, "Customer_Service_Card_URL");
    return r;
  }

  toJson(): JsonMap {
    return {
      Request_Result: this.requestResult,
      Developer_Provider_Name: this.developerProviderName,
      Identity_Pool_Id: this.identityPoolId,
      Token: this.token,
      Identity_Id: this.identityId,
      End_Point: this.endPoint,
      Token_Duration: this.tokenDuration,
      Region_Info: this.regionInfo,
      Thing_Register_URL: this.thingRegisterUrl,
      Thing_Register_URL_Signature: this.thingRegisterUrlSignature,
      Configuration_Page_URL: this.configurationPageUrl,
      Save_Time: this.saveTime,
      Customer_Service_Card_URL: this.customerServiceCardUrl,
    };
  }
}

/** A promotion of the discover page. */
export class CommercialPromotionPayload {
  contentType: string | null = null;
  contentId: string | null = null;
  layoutType: string | null = null;
  contentDetail: ContentInfo | null = null;

  static fromJson(json: JsonMap): CommercialPromotionPayload {
    const r = new CommercialPromotionPayload();
    r.contentType = readText(json, "content_type");
    r.contentId = readText(json, "content_id");
    r.layoutType = readText(json, "layout_type");
    const detail = readMap(json, "content_detail");
    r.contentDetail = detail ? ContentInfo.fromJson(detail) : null;
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      content_type: this.contentType,
      content_id: this.contentId,
      layout_type: this.layoutType,
    };
    if (this.contentDetail) out.content_detail = this.contentDetail.toJson();
    return out;
  }
}

export class ContentInfo {
  url: string | null = null;
  image: string | null = null;

  static fromJson(json: JsonMap): ContentInfo {
    const r = new ContentInfo();
    r.url = readText(json, "url");
    r.image = readText(json, "image");
    return r;
  }

  toJson(): JsonMap {
    return { url: this.url, image: this.image };
  }
}

const thirdPartyKeys = [
  ["alexa", "Alexa"],
  ["googleHome", "GoogleHome"],
  ["aliGenie", "AliGenie"],
  ["miot", "MIOT"],
  ["duerOS", "DuerOS"],
  ["siri", "Siri"],
  ["alexaSingleMode", "Alexa_singleMode"],
  ["alexaMultiMode", "Alexa_multiMode"],
  ["alexaScene", "Alexa_scene"],
  ["alexaControl", "Alexa_control"],
  ["ifttt", "IFTTT"],
] as const;

type ThirdPartyField = (typeof thirdPartyKeys)[number][0];

/** Addresses of the voice platforms' instruction pages. */
export class ThirdPartyInfo implements Record<ThirdPartyField, string | null> {
  alexa: string | null = null;
  googleHome: string | null = null;
  aliGenie: string | null = null;
  miot: string | null = null;
  duerOS: string | null = null;
  siri: string | null = null;
  alexaSingleMode: string | null = null;
  alexaMultiMode: string | null = null;
  alexaScene: string | null = null;
  alexaControl: string | null = null;
  ifttt: string | null = null;

  static fromJson(json: JsonMap): ThirdPartyInfo {
    const r = new ThirdPartyInfo();
    for (const [field, key] of thirdPartyKeys) r[field] = readText(json, key);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of thirdPartyKeys) out[key] = this[field];
    return out;
  }
}

/** One point of a thermostat's temperature history. */
export class TemperatureVariationInfo {
  createTimestamp: number | null = null;
  indoorTemp: string | null = null;
  controlPattern: string | null = null;
  currentTemp: string | null = null;
  currentPower: string | null = null;

  static fromJson(json: JsonMap): TemperatureVariationInfo {
    const r = new TemperatureVariationInfo();
    r.createTimestamp = readInt(json, "create_timestamp");
    r.indoorTemp = readText(json, "indoor_temp");
    r.controlPattern = readText(json, "control_pattern");
    r.currentTemp = readText(json, "current_temp");
    r.currentPower = readText(json, "current_power");
    return r;
  }

  toJson(): JsonMap {
    return {
      create_timestamp: this.createTimestamp,
      indoor_temp: this.indoorTemp,
      control_pattern: this.controlPattern,
      current_temp: this.currentTemp,
      current_power: this.currentPower,
    };
  }

  copy(other: TemperatureVariationInfo): void {
    this.createTimestamp = other.createTimestamp;
    this.indoorTemp = other.indoorTemp;
    this.controlPattern = other.controlPattern;
    this.currentTemp = other.currentTemp;
    this.currentPower = other.currentPower;
  }
}

/** The stored result of the last provisioning attempt ("config_step_record"). */
export class RecordConfigThingInfo {
  thingName: string | null = null;
  subtype: string | null = null;
  configState: boolean | null = null;
  errorMessageList: unknown[] = [];

  static fromJson(json: JsonMap): RecordConfigThingInfo {
    const r = new RecordConfigThingInfo();
    r.thingName = readText(json, "thingName");
    r.subtype = readText(json, "subtype");
    r.configState = readBool(json, "configState");
    r.errorMessageList = readList(json, "errorMessageList") ?? [];
    return r;
  }

  toJson(): JsonMap {
    return {
      thingName: this.thingName,
      subtype: this.subtype,
      configState: this.configState,
      errorMessageList: this.errorMessageList,
    };
  }
}

/** A device's network information. */
export class DeviceWiFiInfo {
  localIp: string | null = null;
  wifiMac: string | null = null;
  wifiName: string | null = null;
  wifiStrength: string | null = null;

  static fromJson(json: JsonMap): DeviceWiFiInfo {
    const r = new DeviceWiFiInfo();
    r.localIp = readText(json, "local_ip");
    r.wifiMac = readText(json, "wifi_mac");
    r.wifiName = readText(json, "wifi_name");
    r.wifiStrength = readText(json, "wifi_strength");
    return r;
  }

  toJson(): JsonMap {
    return {
      local_ip: this.localIp,
      wifi_mac: this.wifiMac,
      wifi_name: this.wifiName,
      wifi_strength: this.wifiStrength,
    };
  }
}

/** A country or region of the region list. */
export class PlaceBean {
  /** Whether the indexed list shows a letter header above this entry. */
  isShowSuspension = false;

  constructor(
    public placeName: string | null = null,
    public placeNum: string | null = null,
    public nationalFlagUrl: string | null = null,
    public countryCode: string | null = null,
    public headChar: string | null = null,
    public pingYinName: string | null = null,
  ) {}

  toJson(): JsonMap {
    return {
      place_name: this.placeName,
      place_num: this.placeNum,
      National_Flag_URL: this.nationalFlagUrl,
      Country_Code: this.countryCode,
      headChar: this.headChar,
      pingYinName: this.pingYinName,
    };
  }
}

/** Cleaning totals of a robot, holding the values as the cloud sends them. */
export class HistoryMapStatistics {
  cleanTime: unknown = null;
  cleanArea: unknown = null;
  cleanCount: unknown = null;

  static fromJson(json: JsonMap): HistoryMapStatistics {
    const r = new HistoryMapStatistics();
    r.cleanTime = json.clean_time ?? null;
    r.cleanArea = json.clean_area ?? null;
    r.cleanCount = json.clean_count ?? null;
    return r;
  }
}

/** An account a device is shared with. */
export class ShareInfo {
  userAccount: string | null = null;
  profile: string | null = null;

  static fromJson(json: JsonMap): ShareInfo {
    const r = new ShareInfo();
    r.userAccount = readText(json, "user_account");
    r.profile = readText(json, "profile");
    return r;
  }
}

/** The dust station's record inside a robot's reported status. */
export class DustCollectorInfo {
  type: string | null = null;
  mkVersion: string | null = null;
  chsVersion: string | null = null;

  static fromJson(json: JsonMap): DustCollectorInfo {
    const r = new DustCollectorInfo();
    r.type = readText(json, "type");
    r.mkVersion = readText(json, "mk_version");
    r.chsVersion = readText(json, "chs_version");
    return r;
  }
}
