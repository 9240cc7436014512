/*
 * Connects the native push channel to the app: it starts the native SDK, passes the device's push
 * token on to the home, and publishes arriving messages as in-app notifications. A message goes
 * through readMessage, then the checks for a content type and for the addressed account, and only
 * then to the default notification centre. The handler must be installed before native calls can
 * be served, and observers must be registered before a message arrives, since the centre keeps
 * nothing for later ones.
 */
import { LogUtil } from "../../app/log/log-util.ts";
import { Home } from "../../model/home.ts";
import { MethodChannel } from "../../platform/channels/method-channel.ts";
import { FLTNotificationCenter } from "../notification-center.ts";
import { UserManager } from "../user/user-manager.ts";
import { PushMessage } from "./push-message.ts";

const channel = new MethodChannel("com.brux.halvo/push");

export const ON_PUSH_MESSAGE_DATA = "OnPushMessageData";

/** An account in the cloud's login form: "+" as "00", trimmed, lower case. */
function loginFormOf(account: string): string {
  return account.trim().replaceAll("+", "00").toLowerCase();
}

/**
 * Accepts a JSON text or a map and gives null for everything else. Failures are logged here and do
 * not reach the caller.
 */
function readMessage(argument: unknown): PushMessage | null {
  try {
    if (typeof argument === "string") {
      const decoded: unknown = JSON.parse(argument);
      if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
        // Thrown inside the try on purpose of control flow: it lands in the catch below, so a text
        // such as "[1]" is logged and gives null like broken JSON.
        throw new TypeError("push payload is not an object");
      }
      return PushMessage.fromJson(decoded as Record<string, unknown>);
    }
    if (argument !== null && typeof argument === "object" && !Array.isArray(argument)) {
      // PushMessage keeps the payload it reads as its `data`, so the round trip gives it an object
      // of its own, detached from the caller's. It also drops members that are undefined.
      const copy = JSON.parse(JSON.stringify(argument)) as Record<string, unknown>;
      return PushMessage.fromJson(copy);
    }
  } catch (error) {
    console.warn("push payload unreadable:", error);
  }
  return null;
}

/** Push registration and messages over the channel "com.brux.halvo/push". */
export class PushPlugin {
  /** Starts the native push SDK; its answer is not read. */
  static initPushToken(): void {
    // The empty catch keeps a failed call from becoming an unhandled rejection.
    void channel.invokeMethod("init_push_sdk").catch(() => {});
  }

  /** Installs the handler of calls from the native side. */
  static _addPushNativeMethodCallHandler(): void {
    channel.setMethodCallHandler(async (method, args) => {
      if (method === "push_native_token_info") {
        const map = args as Record<string, unknown> | null;
        const token = map?.token;
        const pushTool = map?.push_tool;
        if (typeof token === "string" && typeof pushTool === "string") {
          await Home._primaryHome.userNotifyChannelUpdate(token, pushTool);
        }
      } else if (method === "push_message_data") {
        PushPlugin.onPushMessageData(args);
      }
      return null;
    });
  }

  private static onPushMessageData(argument: unknown): void {
    LogUtil.debug(
      "push message arrived: " +
        (typeof argument === "string" ? argument : JSON.stringify(argument)),
    );
    const message = readMessage(argument);
    // Only a missing content type stops the message; an empty one is still a content type.
    if (message === null || message.contentType === null) return;
    // Empty when nobody is signed in, and then the account check below is skipped.
    const signedIn = UserManager.instance.isLoggedIn
      ? UserManager.instance.user?.loginAccount
      : null;
    // Only the message's account is converted; the signed-in one is compared as it stands and so
    // must already be in the login form.
    if (signedIn && message.userAccount !== null && loginFormOf(message.userAccount) !== signedIn) {
      LogUtil.debug(
        "push message for another account dropped: " + JSON.stringify(message.toJson()),
      );
      return;
    }
    LogUtil.debug("push message handed on: " + JSON.stringify(message.toJson()));
    // Observers run before this call returns, and an error in one of them does not reach the
    // native caller.
    void FLTNotificationCenter.defaultCenter.postNotificationName(ON_PUSH_MESSAGE_DATA, {
      object: message,
    });
  }
}
