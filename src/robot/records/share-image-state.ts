/**
 * The share image page's button: saves the composed picture to the gallery
 * (index 2) or uploads it and shares its address to Facebook (0) or
 * Instagram (1). The picture itself is drawn by the page (`renderPng`).
 */
import type { EnglishKey } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { isJsonMap } from "../../app/utils/json-read.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { SharePlatformsType, SharePluginUtil } from "../../app/utils/share-plugin-util.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { openAppSettings } from "../../platform/app-settings.ts";
import { gallery } from "../../platform/gallery.ts";

export const SHARE_FACEBOOK = 0;
export const SHARE_INSTAGRAM = 1;
export const SHARE_SAVE = 2;

export interface ShareImageUi {
  /** The composed picture as PNG bytes; null when it could not be drawn. */
  renderPng(): Promise<Uint8Array | null>;
  showHUD(): void;
  hideHUD(): void;
  /** The failure hint for 2 s. */
  showFailTip(key: EnglishKey): void;
  /** The opener's success hint (given the localised text). */
  saved(text: string): void;
  close(): void;
  localized(key: EnglishKey): string;
}

/**
 * The bytes are converted in blocks because spreading a large picture into one call can exceed the
 * engine's argument limit. The blocks are joined before `btoa`, so no padding ends up in the
 * middle.
 */
function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class ShareImageState {
  /** A tap while one is still running is dropped. */
  private busy = false;

  constructor(
    readonly shareIndex: number,
    private readonly ui: ShareImageUi,
  ) {}

  get buttonTitleKey(): EnglishKey {
    return this.shareIndex === SHARE_SAVE ? "share_item_title_save" : "share_item_title_share_now";
  }

  /**
   * Only meaningful for the two share targets. Save would yield Instagram here, but its path never
   * reads this.
   */
  private get platform(): SharePlatformsType {
    return this.shareIndex === SHARE_FACEBOOK
      ? SharePlatformsType.facebook
      : SharePlatformsType.instagram;
  }

  async onTap(): Promise<void> {
    LogUtil.debug("------ 点击保存分享图片 ------");
    LogUtil.debug(`------ didClickShareItem ------ ${this.shareIndex}`);
    const index = this.shareIndex;
    if (index !== SHARE_FACEBOOK && index !== SHARE_INSTAGRAM && index !== SHARE_SAVE) return;
    if (this.busy) return;
    // Set before the first `await`, so a second tap cannot slip in while the client check runs.
    // The `finally` clears it on early returns and exceptions too.
    this.busy = true;
    try {
      // Saving needs no other app, so the client check is skipped for it.
      const installed =
        index === SHARE_SAVE || (await SharePluginUtil.isClientInstalled(this.platform));
      if (!installed) {
        this.ui.showFailTip(
          index === SHARE_FACEBOOK
            ? "share_item_not_installed_facebook_yet"
            : "share_item_not_installed_instagram_yet",
        );
        return;
      }
      await this.captureAndDeliver();
    } finally {
      this.busy = false;
    }
  }

  private async captureAndDeliver(): Promise<void> {
    if (this.shareIndex === SHARE_SAVE) {
      // Asked before the picture is drawn. Anything but "granted" opens the app settings and ends
      // this tap; the user has to tap again afterwards.
      const status = await HalvoPermissionUtil.permissionRequest("storage");
      if (status !== "granted") {
        LogUtil.debug("无存储权限");
        await openAppSettings();
        return;
      }
    }
    const png = await this.ui.renderPng();
    if (!png || png.length === 0) return;
    if (this.shareIndex === SHARE_SAVE) {
      const result = await gallery.saveImage(png, { quality: 100 });
      LogUtil.debug(`result ------ ${JSON.stringify(result)}`);
      if (result.isSuccess) {
        LogUtil.debug("------ upload success ------");
        // The hint belongs to the opener, so it is handed over before this page closes. A failed
        // save is only logged and leaves the page open.
        this.ui.saved(this.ui.localized("successfully_saved"));
        this.ui.close();
      } else {
        LogUtil.debug("------ upload fail ------");
      }
      return;
    }
    this.ui.showHUD();
    const r = await ThingAPI.uploadThingCleanRecordShareImage(base64Of(png));
    // The address counts only when the reply has the success code and an object as data; otherwise
    // `url` is null or some non-string, which the check below rejects.
    const url = r.code === ResponseCode.success && isJsonMap(r.data) ? r.data.url : null;
    // Hidden before the result is checked, so the HUD does not stay up when no address came back.
    this.ui.hideHUD();
    if (typeof url !== "string") {
      LogUtil.debug("------ upload fail ------");
      return;
    }
    LogUtil.debug("------ upload success ------");
    await SharePluginUtil.share(
      (success, key) => {
        // The page closes only after a successful share. Of the failures just the one key gives a
        // hint; with any other the page stays open silently.
        if (success) this.ui.close();
        else if (key === "share_item_share_failed") this.ui.showFailTip("share_item_share_failed");
      },
      url,
      true,
      this.platform,
    );
  }
}
