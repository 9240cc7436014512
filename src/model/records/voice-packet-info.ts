import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readText } = lenientReads("VoicePacketInfo");

/** One voice packet of a robot, system or custom. */
export class VoicePacketInfo {
  title: string | null = null;
  description: string | null = null;
  packageVersion: string | null = null;
  /** Always a text: the JSON value written as text ("null" when absent). */
  packageId = "null";
  /** Address of the flag picture shown for a system packet. */
  nationalFlag: string | null = null;
  packageName: string | null = null;
  /** "system" for the cloud's own packets, "custom" for the user's. */
  packageType: string | null = null;
  /** True for the packet the robot uses now (set by the list call). */
  isUsing = false;

  /** Every packet that is not a system packet counts as custom (also without a type). */
  get isCustom(): boolean {
    return this.packageType !== "system";
  }

  static fromJson(json: JsonMap): VoicePacketInfo {
    const r = new VoicePacketInfo();
    r.title = readText(json, "title");
    r.description = readText(json, "description");
    r.packageVersion = readText(json, "package_version");
    r.packageId = String(json.package_id ?? null);
    r.nationalFlag = readText(json, "national_flag");
    readText(json, "create_timestamp");
    r.packageName = readText(json, "package_name");
    r.packageType = readText(json, "package_type");
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.title !== null) out.title = this.title;
    if (this.description !== null) out.description = this.description;
    if (this.packageVersion !== null) out.package_version = this.packageVersion;
    out.package_id = this.packageId;
    return out;
  }
}
