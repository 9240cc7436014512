import { LoggingLevel, LogUtil } from "./kit-log.ts";

/** The two sign-in addresses of the build (each ends in "/prod/oauth"). */
export const DEFAULT_SIGNIN_URL_CHINA = import.meta.env?.VITE_SIGNIN_URL_CHINA || "/cn/prod/oauth";
export const DEFAULT_SIGNIN_URL_GLOBAL =
  import.meta.env?.VITE_SIGNIN_URL_GLOBAL || "/gl/prod/oauth";

/** The cloud kit's configuration: one instance for the whole run. */
export class APIConfig {
  private static instance: APIConfig | null = null;

  /** The China and the global sign-in addresses (installed by `API.startWithAppId`). */
  static signInUrlChina = "";
  static signInUrlGlobal = "";

  appName = "";
  languageCode = "en";
  appVersion = "1.0.0";
  readonly clientId = "meskor_app";

  get loggingLevel(): LoggingLevel {
    return LogUtil.level;
  }

  set loggingLevel(level: LoggingLevel) {
    LogUtil.level = level;
  }

  static _getInstance(): APIConfig {
    APIConfig.instance ??= new APIConfig();
    return APIConfig.instance;
  }

  /** Tests: forget the configuration (defaults again, no sign-in addresses). */
  static resetForTests(): void {
    APIConfig.instance = null;
    APIConfig.signInUrlChina = "";
    APIConfig.signInUrlGlobal = "";
    LogUtil.level = LoggingLevel.off;
  }
}
