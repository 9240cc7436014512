import { IntlUtil } from "../app/intl/index.ts";
import { LogUtil } from "../app/log/log-util.ts";
import { SpUtil } from "../app/sp-util.ts";
import { decodeBase64ZlibText } from "./inflate.ts";
import { RobotType } from "./robot-type.ts";

/**
 * Helpers the provisioning pages, the scene and automation editors, the web
 * pages and the sign-in pages share. None keeps state.
 */

export interface ConfigRobotOptions {
  connectedSsid?: string | null;
  deviceVersion?: string | null;
  extra?: unknown;
  firmware?: string | null;
  ip?: string | null;
  mac?: string | null;
  model?: string | null;
  port?: unknown;
  robotBatch?: string | null;
}

/** The parameter map that travels between the provisioning pages; every key is present. */
export function getConfigRobot(
  apSsid: string | null | undefined,
  ids: readonly string[] | null | undefined,
  ble: boolean | null | undefined,
  options: ConfigRobotOptions = {},
): Record<string, unknown> {
  return {
    id: ids ?? null,
    ap_ssid: apSsid ?? null,
    batch: options.robotBatch ?? null,
    ble: ble ?? null,
    hardware: options.deviceVersion ?? null,
    mac: options.mac ?? null,
    ip: options.ip ?? null,
    model: options.model ?? null,
    firmware_version: options.firmware ?? null,
    ssid: options.connectedSsid ?? null,
    port: options.port ?? null,
    extra: options.extra ?? null,
  };
}

/** The route arguments of the general provisioning page. */
export function getConfigMap(
  configInfo: unknown,
  hasConnectedRobotAp: boolean,
): { config_info: unknown; has_connected_robot_ap: boolean } {
  return { config_info: configInfo, has_connected_robot_ap: hasConnectedRobotAp };
}

/** Turns the Bluetooth road off in a map made by `getConfigRobot`. */
export function changeBleSupportState(map: Record<string, unknown>): void {
  map.ble = false;
}

/** True when the hardware version's part before the first "_" reads as a number of at least 3. */
export function checkSupportBle(hardwareVersion: string | null | undefined): boolean {
  if (hardwareVersion == null) return false;
  const head = hardwareVersion.split("_")[0].trim();
  if (head === "" || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(head)) return false;
  return Number(head) >= 3;
}

/** The words that name a device's own hotspot, in their table order. */
export const HOTSPOT_WORDS: readonly string[] = [
  "TORVA###",
  "PELISK",
  "ROBOT###",
  "ROBOT",
  "SOCKET",
  "LAMP",
  "DUNEX",
  "VELOMI",
  "###",
  "SMART_DEVICE###",
];

const escapeWord = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A table word alone, a word plus "_" or "-" and 1 to 12 letters or digits,
 * or a word ending "###" plus up to 12 letters or digits; case ignored.
 */
const HOTSPOT_PATTERN = new RegExp(
  `^(?:(?:${HOTSPOT_WORDS.map(escapeWord).join("|")})(?:[_-][a-z0-9]{1,12})?|(?:${HOTSPOT_WORDS.filter(
    (w) => w.endsWith("###"),
  )
    .map(escapeWord)
    .join("|")})[a-z0-9]{0,12})$`,
  "i",
);

/** A device's own Wi-Fi hotspot, recognised by its whole network name. */
export function isHotspotWifi(ssid: string | null | undefined): boolean {
  if (ssid == null) return false;
  return HOTSPOT_PATTERN.test(ssid);
}

/** The production batch whose QR codes name the 411 model for 410 devices. */
const MISLABELLED_BATCH = "4d0e2c71b9f3a5086c1d7e24f9b3a602";

/** Corrects the product id of that one batch's QR codes; any other id is returned unchanged. */
export function specialHandle(batch: string | null | undefined, id: string): string {
  if (batch === MISLABELLED_BATCH && RobotType.isStartWith(id, "quorn-411-")) {
    return id.replaceAll("quorn-411-", "quorn-410-");
  }
  return id;
}

/** Remembers a scanned product key (once) in the stored list; failures are ignored. */
export function addRobotTypeToHistory(key: string): void {
  try {
    const list = SpUtil.getStringList();
    if (list.includes(key)) return;
    void Promise.resolve(SpUtil.putStringList([...list, key])).catch(() => {});
  } catch {
    // The list stays as it was.
  }
}

/** Smart configuration with the quick road. */
export function canQuickConfigRobot(key: string): boolean {
  return RobotType.isSmartRobot(key) && !RobotType.isNotHasSmartConfigRobot(key);
}

/** The route arguments of the main page after a sign-in. */
export function mainPageArguments(
  options: { pushMessage?: unknown } = {},
): Record<string, unknown> {
  const args: Record<string, unknown> = { Has_Logined: true };
  if (options.pushMessage !== undefined && options.pushMessage !== null) {
    args.Push_Message = options.pushMessage;
  }
  return args;
}

/** URL-safe Base64 of UTF-8 text, with its "=" padding. */
function base64UrlOfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_");
}

/**
 * Appends a parameter map to a web page address as one URL-safe Base64 JSON
 * parameter after the page's "#/" route; any failure gives the address.
 */
export function createUrl(address: string, key: string, params: unknown): string {
  try {
    const json = JSON.stringify(params);
    if (json === undefined) return address;
    LogUtil.longLog("------数据-", json);
    const encoded = base64UrlOfText(json);
    LogUtil.longLog("-----base64-数据--", encoded);
    if (address.endsWith("#/")) return `${address}?${key}=${encoded}`;
    return `${address}#/?${key}=${encoded}`;
  } catch {
    return address;
  }
}

/**
 * Compressed map data (Base64 of a zlib stream) to its text; null for no or
 * empty input. Malformed or oversized data throws `InflateError`.
 */
export function decodeBase64MapData(text: string | null | undefined): string | null {
  return decodeBase64ZlibText(text);
}

/** True only when the JSON text's `Request_Result` is "success"; unreadable JSON is false. */
export function operateSuccess(json: string | null | undefined): boolean {
  if (json == null) return false;
  try {
    const value: unknown = JSON.parse(json);
    return (
      value !== null &&
      typeof value === "object" &&
      (value as Record<string, unknown>).Request_Result === "success"
    );
  } catch {
    return false;
  }
}

/** A room's display name; the default room under its cloud name shows the localised one. */
export function getRoomName(
  _context: unknown,
  room: { isDefault?: boolean | null; roomName?: string | null } | null | undefined,
): string {
  if (!room) return "";
  const name = room.roomName ?? "";
  if (room.isDefault !== true) return name;
  if (name === "Default room" || name === "default room") {
    return IntlUtil.getString("default_room_text");
  }
  return name;
}

/** The unit after the currency ("EUR/kWh" gives "kWh"); other values unchanged. */
export function splitCurrencyUnit(unit: string | null | undefined): string | null | undefined {
  if (unit == null) return unit;
  const parts = unit.split("/");
  return parts.length >= 2 ? parts[1] : unit;
}

/** The image of a device in scene and automation action rows. */
export function getRobotImgName(key: string | null | undefined): string {
  if (key == null) return "img_scene_auto_roboot";
  if (RobotType.isAirClean(key)) return "img_air_online";
  if (RobotType.isStartWith(key, "k-230s-")) return "img_online_dust_box";
  if (["lamp-04-", "blemesh-lamp-", "bm-lamp04-"].some((p) => RobotType.isStartWith(key, p))) {
    return "img_led_icon_online";
  }
  return "img_scene_auto_roboot";
}
