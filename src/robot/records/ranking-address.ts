/**
 * The address of the cleaning ranking web page: the region's host and path
 * with the signed-in user's token, its lifetime and the API address as query
 * values. The hosts are build settings; both default to the app's origin.
 */
import type { User } from "../../cloud/user/user.ts";

export const RANKING_PATH_CHINA = "/h5/portal_for_web/release/index.html";
export const RANKING_PATH_GLOBAL = "/h5/portal_web/release/index.html";

export interface RankingHosts {
  china: string;
  global: string;
}

function appOrigin(): string {
  return typeof location === "undefined" ? "" : location.origin;
}

export function rankingHosts(): RankingHosts {
  const env = import.meta.env;
  return {
    china: env.VITE_RANKING_HOST_CHINA || appOrigin(),
    global: env.VITE_RANKING_HOST_GLOBAL || appOrigin(),
  };
}

/** The page address for the user; null when the host is no address. */
export function rankingAddress(
  user: Pick<User, "jwtToken" | "tokenExpiredTime" | "apiUrl" | "callingCode">,
  hosts: RankingHosts = rankingHosts(),
): URL | null {
  const china = user.callingCode === "+86";
  let url: URL;
  try {
    url = new URL(
      china ? RANKING_PATH_CHINA : RANKING_PATH_GLOBAL,
      china ? hosts.china : hosts.global,
    );
  } catch {
    return null;
  }
  url.search = new URLSearchParams({
    jwt_token: user.jwtToken ?? "",
    expired_time: String(user.tokenExpiredTime ?? ""),
    api_url: user.apiUrl ?? "",
  }).toString();
  return url;
}

/** The five channels the ranking page talks to the app through, and what each does. */
export type RankingChannelEffect = "close" | "none" | "redraw";

export const RANKING_CHANNELS: readonly { name: string; effect: RankingChannelEffect }[] = [
  { name: "rankingBackToHalvo", effect: "close" },
  { name: "moreRankingSetting", effect: "none" },
  { name: "detailRanking", effect: "redraw" },
  { name: "backToRanking", effect: "redraw" },
  { name: "backToOtherPage", effect: "close" },
];

declare global {
  interface ImportMetaEnv {
    readonly VITE_RANKING_HOST_CHINA?: string;
    readonly VITE_RANKING_HOST_GLOBAL?: string;
  }
}
