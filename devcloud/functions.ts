/*
 * Answers cloud calls by looking up the payload's `opt` in a registry of handlers. Each handler
 * gets the store, the authorised account, the token and the payload, and returns a reply whose
 * code is 1 on success. The built-in handlers change the account object or the store in place, so
 * later calls see the result.
 */
import type { CloudReply } from "./auth.ts";
import type { CloudAccount, CloudStore } from "./store.ts";

export interface FunctionContext {
  store: CloudStore;
  /** The account the token authorises; never taken from the payload. */
  account: CloudAccount;
  region: string;
  token: string;
  /** The call's members, `opt` included. */
  payload: Record<string, unknown>;
  /** The cloud's own address as the caller reached it ("http://host:port"), when known. */
  origin?: string;
}

export type CloudFunction = (ctx: FunctionContext) => CloudReply | Promise<CloudReply>;

const ok = (data?: unknown): CloudReply => ({ code: 1, msg: "success", data });

/**
 * Gives null for a missing or non-string member, but lets an empty string through, so a nickname
 * can be set to "".
 */
function text(payload: Record<string, unknown>, key: string): string | null {
  const v = payload[key];
  return typeof v === "string" ? v : null;
}

/** The cloud functions, by `opt`. Later features register theirs with `register`. */
export class FunctionRegistry {
  private readonly functions = new Map<string, CloudFunction>();

  constructor() {
    // The store's clock is divided down to whole seconds: 1800000000999 becomes 1800000000.
    this.register("get_timestamp", ({ store }) =>
      ok({ timestamp: Math.floor(store.now() / 1000) }),
    );
    this.register("user_info_get", ({ account }) =>
      ok({
        nickname: account.nickname,
        email: account.email,
        profile: account.profilePicture,
        birthday: account.birthday,
        is_social: false,
        session_id: account.sessionId,
      }),
    );
    this.register("user_nickname_update", ({ account, payload }) => {
      const nickname = text(payload, "nickname");
      if (nickname === null) return { code: 10000, msg: "ParameterError" };
      account.nickname = nickname;
      return ok();
    });
    this.register("user_email_update", ({ account, payload }) => {
      const email = text(payload, "email");
      if (email === null) return { code: 10000, msg: "ParameterError" };
      account.email = email;
      return ok();
    });
    this.register("user_profile_upload", ({ account, payload }) => {
      const data = text(payload, "data");
      if (!data || !/^[A-Za-z0-9+/]+={0,2}$/.test(data))
        return { code: 10000, msg: "ParameterError" };
      // Base64 of a JPEG's first bytes, FF D8 FF, starts with "/9j/"; any other data is labelled
      // PNG.
      const type = data.startsWith("/9j/") ? "jpeg" : "png";
      account.profilePicture = `data:image/${type};base64,${data}`;
      return ok();
    });
    this.register("user_logout", ({ store, token }) => {
      store.revokeToken(token);
      return ok();
    });
    this.register("user_account_cancel", ({ store, account, payload }) => {
      // The check comes before the deletion, so a wrong password leaves the account in place.
      if (text(payload, "pwd") !== account.pwd) return { code: 10002, msg: "PasswordInvalid" };
      store.deleteAccount(account.loginAccount);
      return ok();
    });
    this.register("add_app_log", ({ store, payload }) => {
      // Copies the payload without `opt`, so the log holds just the event's own members.
      const { opt: _opt, ...event } = payload;
      store.appLogs.push(event);
      return ok();
    });
  }

  register(opt: string, fn: CloudFunction): void {
    // Registering an `opt` again replaces its earlier handler, built-in ones included.
    this.functions.set(opt, fn);
  }

  /**
   * An unknown, missing or non-string `opt` yields a ParameterError reply rather than an
   * exception; an error thrown by a handler rejects the promise.
   */
  async call(ctx: FunctionContext): Promise<CloudReply> {
    const opt = text(ctx.payload, "opt");
    const fn = opt === null ? undefined : this.functions.get(opt);
    if (!fn) return { code: 10000, msg: "ParameterError" };
    return fn(ctx);
  }
}
