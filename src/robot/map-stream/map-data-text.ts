/**
 * Unpacking of the robot's "map_data" text: standard base64 of a zlib
 * stream holding the UTF-8 JSON text of one map record. A payload that is
 * not zlib is read as the UTF-8 text of its own bytes; one that the inflate
 * cap refused is never read raw.
 */
import { LogUtil } from "../../app/log/log-util.ts";
import {
  base64ToBytes,
  InflateError,
  inflateZlib,
  MAX_INFLATED_BYTES,
} from "../../model/inflate.ts";

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The map record's JSON text of a "map_data" member, or null (logged) when it cannot be read. */
export function unpackMapData(
  value: unknown,
  maxBytes: number = MAX_INFLATED_BYTES,
): string | null {
  if (typeof value !== "string") {
    LogUtil.debug("map_data dropped: not a text");
    return null;
  }
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(value);
  } catch {
    LogUtil.debug("map_data dropped: not base64");
    return null;
  }
  try {
    return utf8.decode(inflateZlib(bytes, maxBytes));
  } catch (error) {
    if (error instanceof InflateError && error.inflatedBytes !== null) {
      LogUtil.debug(`map_data dropped: ${error.message}`);
      return null;
    }
  }
  try {
    return utf8.decode(bytes);
  } catch {
    LogUtil.debug("map_data dropped: neither zlib nor UTF-8");
    return null;
  }
}
