/**
 * Build settings of the service pages. Without them the app uses addresses
 * of its own origin, which the local cloud serves.
 */

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/** The maker's web site ("" is the app's own origin). */
export function makerSiteHost(): string {
  return setting(env.VITE_MAKER_SITE_HOST, "").replace(/\/$/, "");
}

/** The maker's service-warranty article. */
export function warrantyUrl(): string {
  return `${makerSiteHost() || globalThis.location?.origin || ""}/blogs/news/service-warranty`;
}

/** The Siri authorisation guide. */
export function siriGuideUrl(): string {
  return setting(env.VITE_SIRI_GUIDE_URL, "/pages/voice/siri-guide.html");
}

/** The maker's accounts on the four social networks. */
export function followUsIds(): {
  instagram: string;
  facebook: string;
  youtube: string;
  twitter: string;
} {
  return {
    instagram: setting(env.VITE_FOLLOW_US_INSTAGRAM, "halvo.home"),
    facebook: setting(env.VITE_FOLLOW_US_FACEBOOK, "100000000000001"),
    youtube: setting(env.VITE_FOLLOW_US_YOUTUBE, "UChalvo0000000000000000"),
    twitter: setting(env.VITE_FOLLOW_US_TWITTER, "halvohome"),
  };
}

/** The origin the app was served from ("" where there is none, as in Node). */
function appOrigin(): string {
  return globalThis.location?.origin ?? "";
}

/** Google's host of its Home app's account-linking entry (default: the app's own origin). */
export function googleHomeHost(): string {
  return setting(env.VITE_GOOGLE_HOME_HOST, appOrigin()).replace(/\/$/, "");
}

/** The maker's voice-assistant account-linking service (default: the app's own origin). */
export function accountLinkingHost(): string {
  return setting(env.VITE_ACCOUNT_LINKING_HOST, appOrigin()).replace(/\/$/, "");
}

/** The client id Google's authorisation requests must carry; also named in the code request. */
export function googleClientId(): string {
  return setting(env.VITE_GOOGLE_CLIENT_ID, "meskor_GoogleHome");
}

/**
 * The registered addresses an authorisation request may name as its
 * `redirect_uri` (default: the redirect address beside Google's Home page).
 */
export function googleRedirectUris(): string[] {
  const list = setting(env.VITE_GOOGLE_REDIRECT_URIS, "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  if (list.length > 0) return list;
  const host = googleHomeHost();
  return host ? [`${host}/home-app/redirect`] : [];
}
