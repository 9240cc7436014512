/**
 * Which web addresses the home screen opens with the user's data attached.
 * An address is trusted when it parses, has no user name or password in it
 * and may load in the app's web views: https on the build's allow-list, or
 * the local cloud in development and test builds (`web-view-policy.ts`).
 * Account data (login account, region) goes only to trusted addresses.
 */
import {
  currentWebViewPolicy,
  isAllowedInWebView,
  resolveWebViewUrl,
  type WebViewPolicy,
} from "../../app/web-view/web-view-policy.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";

/** The address as an absolute URL when it is trusted, else null. */
export function trustedWebAddress(
  address: string | null | undefined,
  policy: WebViewPolicy = currentWebViewPolicy(),
): URL | null {
  if (!address) return null;
  const url = resolveWebViewUrl(address);
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:")) return null;
  return isAllowedInWebView(url, policy) ? url : null;
}

/** The parameters that tell a web page who is looking; null values without a signed-in user. */
export function userParams(contentId: string | null | undefined): Record<string, string | null> {
  const user = UserManager.instance.isLoggedIn ? UserManager.instance.user : null;
  const account = user?.loginAccount ?? null;
  return {
    content_id: contentId ?? null,
    identity_id: account,
    region: user?.regionId ?? null,
    user_account: account,
  };
}

/**
 * The address with the user parameters attached under "pushMessage" when it
 * is trusted; another address is returned as it stands, without them.
 */
export function addressWithUserParams(
  address: string,
  contentId: string | null | undefined,
  policy?: WebViewPolicy,
): string {
  if (!trustedWebAddress(address, policy)) return address;
  return DealDataUtil.createUrl(address, "pushMessage", userParams(contentId));
}
