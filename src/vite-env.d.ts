/// <reference types="vite/client" />

/** True in the browser-test build (`vite build --mode test`) and under Vitest. */
declare const __TEST_BUILD__: boolean;

interface ImportMetaEnv {
  readonly VITE_SIGNIN_URL_CHINA?: string;
  readonly VITE_SIGNIN_URL_GLOBAL?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_DOWNLOAD_MAX_BYTES?: string;
  /** Base address of the chat agent service (default "/agent"). */
  readonly VITE_AGENT_SERVICE_URL?: string;
  /** Comma-separated cloud functions a chat function button may call. */
  readonly VITE_CHAT_BUTTON_OPTS?: string;
  /** The link-preview proxy ("" turns previews off). */
  readonly VITE_LINK_PREVIEW_URL?: string;
  /** Four ASCII characters that begin the pool robot link's IV; empty: orders are not sent. */
  readonly VITE_POOL_IV_PREFIX?: string;
  /** The pool robots' customer-service agent id; empty: the built-in one. */
  readonly VITE_POOL_SERVICE_AGENT_ID?: string;
  readonly VITE_MAKER_SITE_HOST?: string;
  readonly VITE_SIRI_GUIDE_URL?: string;
  readonly VITE_FOLLOW_US_INSTAGRAM?: string;
  readonly VITE_FOLLOW_US_FACEBOOK?: string;
  readonly VITE_FOLLOW_US_YOUTUBE?: string;
  readonly VITE_FOLLOW_US_TWITTER?: string;
  readonly VITE_GOOGLE_HOME_HOST?: string;
  readonly VITE_ACCOUNT_LINKING_HOST?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  /** Comma-separated origins an authorisation request may return to. */
  readonly VITE_GOOGLE_REDIRECT_URIS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** True under Vitest in Node: the local databases are kept in memory instead of the worker. */
declare const __DB_IN_MEMORY__: boolean;
