/**
 * The addresses of a push message's web pages: the dialog's page with the
 * push data attached (`createShowUrl`) and the follow-up page a message of
 * the page's script channel asks for (`createNewUrl`).
 *
 * Addresses are parsed and changed with the URL API and opened only when
 * they are trusted (`web-links.ts`): https on the build's allow-list, or the
 * local cloud in development and test builds; an untrusted address counts as
 * none. The user's account data is attached to trusted addresses only.
 */

import { LanguageParams } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { decodeScriptMessage, scriptText } from "../../app/web-view/script-message.ts";
import type { WebViewPolicy } from "../../app/web-view/web-view-policy.ts";
import type { PushMessage } from "../../cloud/push/push-message.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { trustedWebAddress, userParams } from "./web-links.ts";

/** A page name the web page may ask for: letters, digits, "_" and "-", at most 64. */
const plainIdentifier = /^[A-Za-z0-9_-]{1,64}$/;

/** The dialog page's address, or null when the push has no (trusted) `Show_Url`. */
export function createShowUrl(push: PushMessage, policy?: WebViewPolicy): string | null {
  const data: Record<string, unknown> =
    Object.keys(push.data).length > 0
      ? { ...push.data }
      : {
          Content_Type: push.contentType,
          Content_Title: push.contentTitle,
          Content_Body: push.contentBody,
          Layout_Type: push.layoutType,
        };
  data.User_Lang = LanguageParams.getShareLanguageParam();
  data.App_Version_Code = PackageInfoUtil.getAppVersionCode();
  data.APP_Platform = "android";
  const showUrl = push.showUrl;
  if (!showUrl) return null;
  if (!trustedWebAddress(showUrl, policy)) {
    LogUtil.debug("push page not opened: its address is not allowed");
    return null;
  }
  const url = DealDataUtil.createUrl(showUrl, "pushMessage", { data });
  LogUtil.longLog("push page", url);
  return url;
}

/** What a channel message of the push page asks for. */
interface NextPage {
  htmlEndParam: string | null;
  publicUrl: string | null;
  privateUrl: string | null;
}

function decodeChannelMessage(message: string): NextPage {
  const map = decodeScriptMessage(message);
  return {
    htmlEndParam: scriptText(map, "Html_End_Param"),
    publicUrl: scriptText(map, "Next_Page_Public_Url"),
    privateUrl: scriptText(map, "Next_Page_Private_Url"),
  };
}

/** `address` with its page file ("…/page.html") named `name` instead. */
function withPageName(address: string, name: string): string | null {
  if (!address.endsWith(".html")) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const path = url.pathname;
  const slash = path.lastIndexOf("/");
  if (!path.endsWith(".html") || slash < 0) return null;
  url.pathname = `${path.slice(0, slash + 1)}${name}.html`;
  return url.href;
}

/**
 * The follow-up page's address for a channel message, or null. A message
 * that cannot be read (not base64 JSON, or an `Html_End_Param` that is not a
 * plain identifier) falls back to the push's `Redirect_Url`.
 */
export function createNewUrl(
  push: PushMessage,
  channelMessage: string,
  policy?: WebViewPolicy,
): string | null {
  let address: string | null = push.redirectUrl;
  try {
    const next = decodeChannelMessage(channelMessage);
    if (next.htmlEndParam !== null && address?.endsWith(".html")) {
      if (!plainIdentifier.test(next.htmlEndParam))
        throw new TypeError("Html_End_Param is not a plain name");
      address = withPageName(address, next.htmlEndParam) ?? address;
    } else if (next.publicUrl !== null && URL.canParse(next.publicUrl)) {
      // A public page is opened as it stands, without the user's data.
      return trustedWebAddress(next.publicUrl, policy) ? new URL(next.publicUrl).href : null;
    } else if (next.privateUrl !== null && URL.canParse(next.privateUrl)) {
      address = next.privateUrl;
    }
  } catch (error) {
    LogUtil.debug(`push page message not read: ${String(error)}`);
    address = push.redirectUrl;
  }
  if (!address) return null;
  if (!trustedWebAddress(address, policy)) {
    LogUtil.debug("push follow-up page not opened: its address is not allowed");
    return null;
  }
  const url = DealDataUtil.createUrl(address, "pushMessage", userParams(push.contentId));
  LogUtil.longLog("push follow-up page", url);
  return url;
}
