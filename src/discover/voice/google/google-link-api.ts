/**
 * The maker's account-linking service for Google Assistant: the
 * authorisation code that Google receives for this account, and whether the
 * account is linked. Both post to `<linking host>/echo/oauth` with the
 * signed-in user's token, which is how the service knows the account.
 */
import { LanguageParams } from "../../../app/intl/index.ts";
import { isJsonMap } from "../../../app/utils/json-read.ts";
import { HttpSession } from "../../../cloud/networking/http-session.ts";
import { LambdaInvoker } from "../../../cloud/networking/lambda-invoker.ts";
import { Response, ResponseCode } from "../../../cloud/response.ts";
import { UserManager } from "../../../cloud/user/user-manager.ts";
import { accountLinkingHost, googleClientId } from "../../discover-settings.ts";
import { GoogleLinkRequest } from "./google-link-request.ts";

export const GOOGLE_SPEAKER = "GoogleHome";
export const ECHO_OAUTH_PATH = "/echo/oauth";

type Purpose = "code" | "bind";

export class GoogleLinkAPI {
  /** Tests: the service's host instead of the build's. */
  static hostForTests: string | null = null;

  static serviceUrl(): string {
    return `${GoogleLinkAPI.hostForTests ?? accountLinkingHost()}${ECHO_OAUTH_PATH}`;
  }

  /** The request body: the header naming app, user and language, and the operation. */
  static body(purpose: Purpose): Record<string, unknown> {
    const user = UserManager.instance.user;
    const header: Record<string, unknown> = {
      app_name: "Halvo",
      calling_code: user?.callingCode ? user.callingCode.replaceAll("+", "00") : null,
      account: user?.account ?? null,
    };
    if (purpose === "code") header.client_id = googleClientId();
    else header.speaker_name = GOOGLE_SPEAKER;
    header.language = LanguageParams.getShareLanguageParam();
    header.api_version = "1.0";
    return {
      header,
      payload: { opt: purpose === "code" ? "get_oauth_code" : "check_speaker_is_bind" },
    };
  }

  private static async post(purpose: Purpose): Promise<Response> {
    const held = await LambdaInvoker.instance.currentCredentials();
    if (!held) return Response.of(ResponseCode.accessPermissionError, "access permission error");
    return HttpSession.sharedSession.sendRequest(
      new GoogleLinkRequest(GoogleLinkAPI.serviceUrl(), GoogleLinkAPI.body(purpose), {
        token: held.token,
        region: held.region,
      }),
    );
  }

  /** The authorisation code (a non-empty text on success, else no data). */
  static async getAuthCode(): Promise<Response<string>> {
    const r = await GoogleLinkAPI.post("code");
    let code: string | null = null;
    if (r.code === ResponseCode.success && isJsonMap(r.data)) {
      const value = r.data.oauth_code;
      if (typeof value === "string" && value !== "") code = value;
    }
    return Response.of<string>(r.code, r.msg, code);
  }

  /** Whether the account is linked: on success the answer's boolean, false for anything else. */
  static async checkBind(): Promise<Response<boolean>> {
    const r = await GoogleLinkAPI.post("bind");
    const data = r.code === ResponseCode.success ? r.data === true : null;
    return Response.of<boolean>(r.code, r.msg, data);
  }
}
