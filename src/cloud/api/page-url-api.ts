/**
 * Addresses of the web pages the cloud configures, cached in the
 * preferences ("pageUrlInfo") so they are there at start-up, and refreshed
 * from the cloud.
 */
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";
import { LogUtil } from "../kit-log.ts";
import { ResponseCode } from "../response.ts";
import { invokeRaw } from "./api-result.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readText } = lenientReads("PageUrlInfo");

/** The four configured page addresses (each possibly null). */
export class PageUrlInfo {
  wifiConfig: string | null = null;
  discovery: string | null = null;
  guideAfterConfig: string | null = null;
  cloudMapGuide: string | null = null;

  static fromJson(json: JsonMap): PageUrlInfo {
    const r = new PageUrlInfo();
    r.wifiConfig = readText(json, "wifi_config");
    r.discovery = readText(json, "discovery");
    r.guideAfterConfig = readText(json, "guide_after_config");
    r.cloudMapGuide = readText(json, "cloud_map_guide");
    return r;
  }

  /** The form stored by earlier versions. */
  static fromOldJson(json: JsonMap): PageUrlInfo {
    const r = new PageUrlInfo();
    r.wifiConfig = readText(json, "Configuration_Page_URL");
    r.discovery = readText(json, "Discovery_Page_URL");
    r.guideAfterConfig = readText(json, "Configuration_Success_Guide_Page_URL");
    r.cloudMapGuide = readText(json, "Cloud_Map_Guide");
    return r;
  }

  toJson(): JsonMap {
    return {
      wifi_config: this.wifiConfig,
      discovery: this.discovery,
      guide_after_config: this.guideAfterConfig,
      cloud_map_guide: this.cloudMapGuide,
    };
  }
}

export class PageUrlProvider {
  private static cached: PageUrlInfo | null = null;

  static resetForTests(): void {
    PageUrlProvider.cached = null;
  }

  /** Loads the cached addresses, then starts a refresh from the cloud (not awaited). */
  static loadPageUrls(): void {
    const stored = SpUtil.getObject(SpKeys.pageUrlInfo);
    if (stored) {
      try {
        PageUrlProvider.cached =
          "Configuration_Success_Guide_Page_URL" in stored
            ? PageUrlInfo.fromOldJson(stored)
            : PageUrlInfo.fromJson(stored);
      } catch (error) {
        LogUtil.info(`stored page addresses not readable: ${String(error)}`);
      }
    }
    void PageUrlProvider._syncPageUrlsFromCloud();
  }

  /** The guide shown after a device was added, or null. */
  static async getConfigSuccessGuideUrl(): Promise<string | null> {
    return (await PageUrlProvider._urlInfo)?.guideAfterConfig ?? null;
  }

  /** The cached addresses; with none cached, the result of one refresh. */
  static get _urlInfo(): Promise<PageUrlInfo | null> {
    const cached = PageUrlProvider.cached;
    return cached ? Promise.resolve(cached) : PageUrlProvider._syncPageUrlsFromCloud();
  }

  /** A failed refresh keeps the cached addresses (or none). */
  static async _syncPageUrlsFromCloud(): Promise<PageUrlInfo | null> {
    const raw = await invokeRaw("get_web_url", { web_module: "all" });
    if (raw.code === ResponseCode.success && isJsonMap(raw.data)) {
      try {
        const info = PageUrlInfo.fromJson(raw.data);
        void SpUtil.putObject(SpKeys.pageUrlInfo, raw.data);
        PageUrlProvider.cached = info;
      } catch (error) {
        LogUtil.info(`get_web_url: reply not readable: ${String(error)}`);
      }
    }
    return PageUrlProvider.cached;
  }
}
