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
