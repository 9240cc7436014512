import { APIConfig, DEFAULT_SIGNIN_URL_CHINA, DEFAULT_SIGNIN_URL_GLOBAL } from "./api-config.ts";
import type { LoggingLevel } from "./kit-log.ts";

export { LoggingLevel } from "./kit-log.ts";

/** The app's one door to the cloud kit's configuration. */
export class API {
  /** Names the app and installs the two sign-in addresses of the build. */
  static startWithAppId(): Promise<boolean> {
    const config = APIConfig._getInstance();
    config.appName = "Halvo";
    APIConfig.signInUrlChina = DEFAULT_SIGNIN_URL_CHINA;
    APIConfig.signInUrlGlobal = DEFAULT_SIGNIN_URL_GLOBAL;
    return Promise.resolve(true);
  }

  static set language(code: string) {
    APIConfig._getInstance().languageCode = code;
  }

  static set appVersion(version: string) {
    APIConfig._getInstance().appVersion = version;
  }

  static set loggingLevel(level: LoggingLevel) {
    APIConfig._getInstance().loggingLevel = level;
  }
}
