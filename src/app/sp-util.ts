/**
 * The app's one door to the preference store. Opened once at start-up with
 * `await SpUtil.getInstance()`, then read and written synchronously from
 * anywhere. Before it is open, reads give their defaults and writes are
 * dropped.
 *
 * Secrets never go here: the user's password and token (UserStore) and the
 * cloud identity record ("identity_info") live in `platform/secure-store`.
 */
import { IdentifyInfo, RecordConfigThingInfo } from "../model/records.ts";
import { openPreferences, type PreferenceStore } from "../platform/preferences.ts";
import { secureStore } from "../platform/secure-store.ts";
import { Lock } from "./utils/async-lock.ts";
import { isJsonMap, type JsonMap } from "./utils/json-read.ts";

/** Every fixed preference key the app stores (defaults noted where not empty/false). */
export const SpKeys = {
  agreePolicy: "agree_policy",
  /**
   * The sign-in page's consent box was ticked when Log In was tapped (stored
   * before the request leaves): the page shows it ticked from then on.
   */
  loginAgreePolicy: "login_agree_policy",
  user: "user",
  loginName: "login_name",
  placeNum: "place_num",
  placeName: "place_name",
  placeUrl: "place_url",
  /** Kept from earlier versions; only ever emptied. */
  password: "password",
  /** A secure-store entry, not a preference. */
  identityInfo: "identity_info",
  startedUseAiAgent: "started_use_ai_agent",
  /** Absent until first written. */
  lastAppVersion: "last_app_version",
  /** Default "㎡"; "㎡" or "ft²". */
  areaUnit: "area_unit",
  /** Default "℃"; "℃" or "℉". */
  weatherTempUnit: "weather_temp_unit",
  saveWeatherInfo: "save_weather_info",
  /** "true" once the user was told that without the location the weather stays as it is. */
  locationRefusalTold: "location_refusal_told",
  showBanner: "showBanner",
  /** Default true. */
  showAirCleanerAIGuide: "showAirCleanerAIGuide",
  showPartGuide: "showPartGuide",
  showMapCloudBackupGuide: "showMapCloudBackupGuide",
  show230sConfigDialog: "show230sConfigDialog",
  mapReuseInfo: "mapReuseInfo",
  pageUrlInfo: "pageUrlInfo",
  configStepRecord: "config_step_record",
  inputDeviceSubType: "input_device_sub_type",
  roomName: "roomName",
  connectedSp: "connectedSp",
  fireStatus: "fireStatus",
  coStatus: "coStatus",
  checkStatus: "checkStatus",
  isClick: "isClick",
  /** Absent until first written; "train_on" or "predict_on". */
  aiMode: "ai_mode",
} as const;

/** Keys built from an account or a thing name. */
export const SpKeyOf = {
  smartAgentHintAppVersion: (account: string) => `kSmartAgentHintAppVersion_${account}`,
  gameBadgeDate: (account: string) => `gameBadgeDate_${account}`,
  kStatus: (thingName: string) => `kStatus_${thingName}`,
  /** Set when the user declined the upgrade from `currentVersion`. */
  upgradeDeclined: (thingName: string, account: string, currentVersion: string) =>
    `${thingName}${account}${currentVersion}`,
  device: (thingName: string, account: string) => `${thingName}${account}`,
  airCleaner: (thingName: string, account: string) => `AirCleaner-${thingName}${account}`,
  reuse: (thingName: string, account: string) => `${thingName}${account}REUSE`,
} as const;

/** The preference keys of the user's consent, kept in the secure store's database as well. */
const consentKeys = [SpKeys.agreePolicy, SpKeys.loginAgreePolicy] as const;
type ConsentKey = (typeof consentKeys)[number];

/** The secure-store entry that keeps a consent flag. */
const consentEntry = (key: ConsentKey) => `consent_${key}`;

export class SpUtil {
  private static instance: SpUtil | null = null;
  private static prefs: PreferenceStore | null = null;
  private static readonly lock = new Lock();

  private constructor() {}

  /** Opens the store on the first call; concurrent first callers share one opening. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return SpUtil.instance;
    return SpUtil.lock.synchronized(async () => {
      if (!SpUtil.instance) {
        const created = new SpUtil();
        SpUtil.prefs = await openPreferences();
        SpUtil.instance = created;
      }
      return SpUtil.instance;
    });
  }

  /** True once `getInstance` has completed. */
  static get isOpen(): boolean {
    return SpUtil.prefs !== null;
  }

  static getString(key: string, defValue?: string): string;
  static getString(key: string, defValue: string | null): string | null;
  static getString(key: string, defValue: string | null = ""): string | null {
    const value = SpUtil.prefs?.get(key);
    return typeof value === "string" ? value : defValue;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil.prefs?.set(key, value);
  }

  static getBool(key: string, defValue = false): boolean {
    const value = SpUtil.prefs?.get(key);
    return typeof value === "boolean" ? value : defValue;
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil.prefs?.set(key, value);
  }

  /** The stored JSON object; null when absent, empty, not a JSON object, or not open. */
  static getObject(key: string): JsonMap | null {
    const text = SpUtil.getString(key, null);
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** Stores the JSON encoding of the value; no value is stored as the empty text. */
  static putObject(key: string, value: unknown): Promise<boolean> | undefined {
    return SpUtil.putString(
      key,
      value === null || value === undefined ? "" : JSON.stringify(value),
    );
  }

  /** The device sub types entered by hand ("input_device_sub_type"). */
  static getStringList(): string[] {
    const value = SpUtil.prefs?.get(SpKeys.inputDeviceSubType);
    return Array.isArray(value) ? value : [];
  }

  static putStringList(list: string[]): Promise<boolean> | undefined {
    return SpUtil.prefs?.set(SpKeys.inputDeviceSubType, list);
  }

  static remove(key: string): Promise<boolean> | undefined {
    return SpUtil.prefs?.remove(key);
  }

  /**
   * Stores a consent flag (`agreePolicy`, `loginAgreePolicy`) in the
   * preferences and, as well, in the secure store's database: a browser may
   * hold a preference write back for seconds before it reaches the disk, a
   * database write reaches it at once. Resolves with the preference's write
   * (the database's is not waited for).
   */
  static putConsent(key: ConsentKey, value: boolean): Promise<boolean> | undefined {
    secureStore.set(consentEntry(key), value ? "true" : "false").catch(() => {
      // The preference still holds it.
    });
    return SpUtil.putBool(key, value);
  }

  /**
   * At start-up: a consent flag the preferences lost (the browser was killed
   * before they reached the disk) is taken back from the database.
   */
  static async restoreConsent(): Promise<void> {
    for (const key of consentKeys) {
      if (!SpUtil.prefs || SpUtil.prefs.containsKey(key)) continue;
      const kept = await secureStore.get(consentEntry(key)).catch(() => null);
      if (kept === "true" || kept === "false") await SpUtil.putBool(key, kept === "true");
    }
  }

  /** Sign-out / account deletion: forgets the old password preference, the identity record and the AI-agent flag. */
  static async cleanData(): Promise<void> {
    SpUtil.putString(SpKeys.password, "");
    SpUtil.putBool(SpKeys.startedUseAiAgent, false);
    await secureStore.remove(SpKeys.identityInfo);
  }

  static async getIdentifyInfo(): Promise<IdentifyInfo | null> {
    const text = await secureStore.get(SpKeys.identityInfo);
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? IdentifyInfo.fromJson(value) : null;
    } catch {
      return null;
    }
  }

  static getConfigRecord(): RecordConfigThingInfo | null {
    const json = SpUtil.getObject(SpKeys.configStepRecord);
    if (!json) return null;
    try {
      return RecordConfigThingInfo.fromJson(json);
    } catch {
      return null;
    }
  }

  /** Updates the provisioning record; `configState` is never changed here. */
  static writeConfigRecord(
    options: { clearRecord?: boolean; message?: string; subtype?: string; thingName?: string } = {},
  ): Promise<boolean> | undefined {
    const { clearRecord = false, message, subtype, thingName } = options;
    if (clearRecord) return SpUtil.putObject(SpKeys.configStepRecord, null);
    const record = SpUtil.getConfigRecord() ?? new RecordConfigThingInfo();
    if (thingName) record.thingName = thingName;
    if (subtype) record.subtype = subtype;
    if (message !== undefined) record.errorMessageList.push(message);
    return SpUtil.putObject(SpKeys.configStepRecord, record.toJson());
  }

  /** Tests: forget the open store so the next `getInstance` opens it again. */
  static resetForTest(): void {
    SpUtil.instance = null;
    SpUtil.prefs = null;
  }
}
