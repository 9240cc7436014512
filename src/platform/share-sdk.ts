/**
 * The social-share SDK as the app talks to it. This build has no native share
 * SDK: the layer answers as the SDK does when the networks' apps are missing
 * (not installed, shares fail, the consent report is not taken). Tests and a
 * native shell may put a real implementation behind `shareSdk`.
 */

export type ShareNetwork = "facebook" | "instagram";

/** Registration values per network (app ids, secrets, names, addresses). */
export type ShareSdkSettings = Record<ShareNetwork, Record<string, string>>;

export interface ShareSdkResult {
  state: "success" | "cancel" | "fail";
  errorCode?: string | null;
  error?: string | null;
}

export interface ShareImageParams {
  imageUrl: string;
  /** Facebook only. */
  hashtag?: string;
  /** Facebook only: its own app dialog (true) or the web share sheet. */
  useNativeDialog?: boolean;
}

export interface ShareSdk {
  register(settings: ShareSdkSettings): Promise<void>;
  /** A bool, or a map whose "state" is "installed". */
  isClientInstalled(network: ShareNetwork): Promise<boolean | { state: string }>;
  shareImage(network: ShareNetwork, params: ShareImageParams): Promise<ShareSdkResult>;
  /** Reports the user's privacy consent; true when the SDK took it. */
  submitPrivacyGrantResult(granted: boolean): Promise<boolean>;
}

const notInstalled: ShareSdk = {
  async register() {},
  async isClientInstalled() {
    return { state: "not installed" };
  },
  async shareImage() {
    return { state: "fail", errorCode: "not_installed", error: "share SDK not installed" };
  },
  async submitPrivacyGrantResult() {
    return false;
  },
};

let current: ShareSdk = notInstalled;

export const shareSdk: ShareSdk = {
  register: (s) => current.register(s),
  isClientInstalled: (n) => current.isClientInstalled(n),
  shareImage: (n, p) => current.shareImage(n, p),
  submitPrivacyGrantResult: (g) => current.submitPrivacyGrantResult(g),
};

/** Tests or a native shell: the SDK behind `shareSdk`; `null` goes back to "not installed". */
export function setShareSdk(next: ShareSdk | null): void {
  current = next ?? notInstalled;
}
