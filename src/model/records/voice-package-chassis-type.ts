import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientMapItems, lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readList, readText, readTextList } = lenientReads("VoicePackageChassisType");

/** One prompt of a voice packet. */
export class VoicePackageItems {
  title: string | null = null;
  description: string | null = null;
  /** File name of the prompt's audio. */
  itemFile: string | null = null;
  itemIcon: string | null = null;
  /** Download address of the prompt's audio. */
  itemUrl: string | null = null;

  static fromJson(json: JsonMap): VoicePackageItems {
    const r = new VoicePackageItems();
    r.title = readText(json, "title");
    r.description = readText(json, "description");
    r.itemFile = readText(json, "item_file");
    r.itemIcon = readText(json, "item_icon");
    r.itemUrl = readText(json, "item_url");
    return r;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      description: this.description,
      item_file: this.itemFile,
      item_icon: this.itemIcon,
      item_url: this.itemUrl,
    };
  }
}

/** The prompts of one packet and the ones the user has already replaced. */
export class VoicePackageChassisType {
  /** The `item_file` names already recorded; null when the cloud sent no list. */
  modifiedItems: string[] | null = null;
  packageItems: VoicePackageItems[] = [];

  static fromJson(json: JsonMap): VoicePackageChassisType {
    const r = new VoicePackageChassisType();
    r.modifiedItems = readTextList(json, "modified_items");
    const items = readList(json, "package_items") ?? [];
    for (const item of lenientMapItems("VoicePackageChassisType", "package_items", items)) {
      r.packageItems.push(VoicePackageItems.fromJson(item));
    }
    return r;
  }

  toJson(): JsonMap {
    return { package_items: this.packageItems.map((item) => item.toJson()) };
  }
}
