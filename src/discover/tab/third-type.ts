/** The voice services of the service tab and the maker's follow-us accounts. */
import { followUsIds } from "../discover-settings.ts";

/** A voice service (compared by identity). */
export enum ThirdType {
  ALEXA = "ALEXA",
  GOOGLE = "GOOGLE",
  TIAN_MAO = "TIAN_MAO",
  XIAO_DU = "XIAO_DU",
  XIAO_AI = "XIAO_AI",
  IFTTT = "IFTTT",
  ALEXA_SINGLE_MODE = "ALEXA_SINGLE_MODE",
  ALEXA_MUITI_MODE = "ALEXA_MUITI_MODE",
}

/** One cell of the voice-service grid. */
export interface ThirdCell {
  item_key_title: string;
  item_key_img: string;
  item_key_type: ThirdType;
  item_key_url: string | null;
}

export interface ShareItem {
  imageName: string;
  title:
    | "share_item_title_instagram"
    | "share_item_title_facebook"
    | "share_item_title_youtube"
    | "share_item_title_twitter";
}

export interface ShareUrl {
  schemeUrl: string;
  webUrl: string;
}

let items: ShareItem[] | null = null;
let urls: ShareUrl[] | null = null;

/** Icon and title of each follow-us entry (Instagram, Facebook, YouTube, Twitter). */
export function shareItemList(): readonly ShareItem[] {
  items ??= [
    { imageName: "img_server_follow_us_instagram", title: "share_item_title_instagram" },
    { imageName: "img_server_follow_us_facebook", title: "share_item_title_facebook" },
    { imageName: "img_server_follow_us_youtube", title: "share_item_title_youtube" },
    { imageName: "img_server_follow_us_twitter", title: "share_item_title_twitter" },
  ];
  return items;
}

/** The app link and the web address of each follow-us entry, in the same order. */
export function shareUrlList(): readonly ShareUrl[] {
  if (!urls) {
    const ids = followUsIds();
    const twitter = `https://twitter.com/${encodeURIComponent(ids.twitter)}`;
    urls = [
      {
        schemeUrl: `instagram://user?username=${encodeURIComponent(ids.instagram)}`,
        webUrl: `https://www.instagram.com/${encodeURIComponent(ids.instagram)}/`,
      },
      {
        schemeUrl: `fbauth://page/${encodeURIComponent(ids.facebook)}`,
        webUrl: `https://www.facebook.com/${encodeURIComponent(ids.facebook)}`,
      },
      {
        schemeUrl: `vnd.youtube://channel/${encodeURIComponent(ids.youtube)}/featured`,
        webUrl: `https://www.youtube.com/channel/${encodeURIComponent(ids.youtube)}/featured`,
      },
      { schemeUrl: twitter, webUrl: twitter },
    ];
  }
  return urls;
}
