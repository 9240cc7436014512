/**
 * Registration with the social-share SDK, image shares to Facebook and
 * Instagram, and the report of the user's privacy consent. The registration
 * values are build settings (never written in code) and are never logged.
 */
import { type ShareSdkSettings, shareSdk } from "../../platform/share-sdk.ts";
import { LogUtil } from "../log/log-util.ts";

/**
 * `isClientInstalled` hands the member itself to the SDK, so the facebook and instagram values
 * must stay equal to the network names that `share` passes as literals.
 */
export enum SharePlatformsType {
  facebook = "facebook",
  instagram = "instagram",
  twitter = "twitter",
}

/** (success, text key of the message to show). */
export type ShareResultCallback = (success: boolean, messageKey: string) => void;

const env = import.meta.env;

/**
 * An unset build setting becomes an empty text, so the SDK gets a string for each value.
 */
function shareSettings(): ShareSdkSettings {
  return {
    facebook: {
      appId: env.VITE_FACEBOOK_APP_ID ?? "",
      appSecret: env.VITE_FACEBOOK_APP_SECRET ?? "",
      displayName: "Halvo",
    },
    instagram: {
      clientId: env.VITE_INSTAGRAM_CLIENT_ID ?? "",
      clientSecret: env.VITE_INSTAGRAM_CLIENT_SECRET ?? "",
      redirectUrl: env.VITE_INSTAGRAM_REDIRECT_URL ?? "",
    },
  };
}

export const SharePluginUtil = {
  registerSharePlugin(): void {
    // Nobody waits for the registration: the caller cannot tell when it ends, and a rejection is
    // swallowed here so that it does not surface as an unhandled one.
    void shareSdk.register(shareSettings()).catch(() => {});
  },

  async isClientInstalled(type: SharePlatformsType): Promise<boolean> {
    // Besides answering false early, this narrows `type` to the two networks passed to the SDK.
    if (type !== SharePlatformsType.facebook && type !== SharePlatformsType.instagram) {
      LogUtil.debug("------ share other ------");
      return false;
    }
    const answer = await shareSdk.isClientInstalled(type);
    // The SDK may answer with a boolean or with an object; for the latter only the state
    // "installed" counts, and a missing answer gives false.
    return typeof answer === "boolean" ? answer : answer?.state === "installed";
  },

  async share(
    callback: ShareResultCallback,
    imageUrl: string | null | undefined,
    useNativeDialog: boolean,
    type: SharePlatformsType,
  ): Promise<void> {
    // Both branches fill this one promise, so logging and reporting below are written once.
    let pending: ReturnType<typeof shareSdk.shareImage>;
    if (type === SharePlatformsType.facebook) {
      LogUtil.debug("------ share facebook ------");
      pending = shareSdk.shareImage("facebook", {
        imageUrl: imageUrl ?? "",
        hashtag: env.VITE_SHARE_HASHTAG ?? "",
        useNativeDialog,
      });
    } else if (type === SharePlatformsType.instagram) {
      LogUtil.debug("------ share instagram ------");
      // `useNativeDialog` and the hashtag apply to Facebook alone.
      pending = shareSdk.shareImage("instagram", { imageUrl: imageUrl ?? "" });
    } else {
      LogUtil.debug("------ share other ------");
      return;
    }
    const result = await pending;
    LogUtil.debug(`------ share state ------ ${result.state}`);
    LogUtil.debug(`------ share error ------ ${result.errorCode ?? ""}`);
    LogUtil.debug(`------ share error ------ ${result.error ?? ""}`);
    // A state other than "success" or "cancel" is reported as failed. The callback receives a text
    // key, not the finished message.
    if (result.state === "success") callback(true, "share_item_share_success");
    else if (result.state === "cancel") callback(false, "share_item_share_cancel");
    else callback(false, "share_item_share_failed");
  },

  async submitPrivacyGrantResult(): Promise<void> {
    // The argument is fixed to true, so this can report consent but not its withdrawal. A
    // rejection becomes false and ends in the log.
    const ok = await shareSdk.submitPrivacyGrantResult(true).catch(() => false);
    LogUtil.debug(ok ? "隐私协议授权提交结果 ------ 成功" : "隐私协议授权提交结果 ------ 失败");
  },
};

/**
 * Merges with the members that `place-util.ts` declares; they are optional because a build may
 * leave them unset.
 */
declare global {
  interface ImportMetaEnv {
    readonly VITE_FACEBOOK_APP_SECRET?: string;
    readonly VITE_INSTAGRAM_CLIENT_ID?: string;
    readonly VITE_INSTAGRAM_CLIENT_SECRET?: string;
    readonly VITE_INSTAGRAM_REDIRECT_URL?: string;
    readonly VITE_SHARE_HASHTAG?: string;
  }
}
