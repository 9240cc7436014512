/**
 * The help catalogue: the device models that have help articles, and one
 * model's articles in titled sections. Each call reports once, through its
 * failure or its success callback; a success reply that cannot be read as
 * the records counts as a failure (and is logged), so a page never waits on
 * a call that reported nothing; a text member of another kind costs only
 * that member (ignored and logged).
 */
import { isJsonMap, type JsonMap, readList } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";
import { LogUtil } from "../kit-log.ts";
import { ResponseCode } from "../response.ts";
import { invokeRaw, readRecords } from "./api-result.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readText } = lenientReads("FQA");

/** One device model of the catalogue. */
export class FQADevice {
  constructor(
    /** The selector of "get_fqa_list" and the title of the article list. */
    readonly subType: string | null,
    readonly deviceIcon: string | null,
    readonly deviceName: string | null,
  ) {}

  static fromJson(json: JsonMap): FQADevice {
    return new FQADevice(
      readText(json, "sub_type"),
      readText(json, "device_icon"),
      readText(json, "device_name"),
    );
  }

  static deviceListFromKeyValueList(list: unknown[]): FQADevice[] {
    return readRecords(list, FQADevice.fromJson);
  }
}

/** One help article: a web page. */
export class DeviceFQAContent {
  constructor(
    readonly title: string | null,
    readonly contentUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): DeviceFQAContent {
    return new DeviceFQAContent(readText(json, "title"), readText(json, "content_url"));
  }

  static contentListFromKeyValueList(list: unknown[]): DeviceFQAContent[] {
    return readRecords(list, DeviceFQAContent.fromJson);
  }
}

/** One titled section of a model's articles (never empty). */
export class DeviceFQA {
  constructor(
    readonly title: string | null,
    readonly contentList: DeviceFQAContent[],
  ) {}

  static fromJson(json: JsonMap): DeviceFQA {
    const list = readList(json, "content_list") ?? [];
    return new DeviceFQA(
      readText(json, "title"),
      DeviceFQAContent.contentListFromKeyValueList(list),
    );
  }

  /** The sections in order, leaving out those without articles. */
  static fqaListFromKeyValueList(list: unknown[]): DeviceFQA[] {
    return readRecords(list, DeviceFQA.fromJson).filter((s) => s.contentList.length > 0);
  }
}

function dataObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError("the reply's data is not an object");
  return data;
}

export class FQAAPIManager {
  /** The models of the catalogue. */
  static async getFQADeviceList(
    failure: () => void,
    success: (devices: FQADevice[]) => void,
  ): Promise<void> {
    const r = await invokeRaw("get_fqa_device_list");
    if (r.code !== ResponseCode.success) return failure();
    let devices: FQADevice[];
    try {
      devices = FQADevice.deviceListFromKeyValueList(
        readList(dataObject(r.data), "device_list") ?? [],
      );
    } catch (error) {
      LogUtil.info(`get_fqa_device_list: reply not readable: ${String(error)}`);
      return failure();
    }
    success(devices);
  }

  /** One model's sections, in the order of the reply (its keys are not read). */
  static async getFQAList(
    failure: () => void,
    subType: string,
    success: (sections: DeviceFQA[]) => void,
  ): Promise<void> {
    const r = await invokeRaw("get_fqa_list", { sub_type: subType });
    if (r.code !== ResponseCode.success) return failure();
    let sections: DeviceFQA[];
    try {
      sections = DeviceFQA.fqaListFromKeyValueList(Object.values(dataObject(r.data)));
    } catch (error) {
      LogUtil.info(`get_fqa_list: reply not readable: ${String(error)}`);
      return failure();
    }
    success(sections);
  }
}
