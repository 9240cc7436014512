/** Our own drawings of the pictures of the region pages, as image addresses. */
import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { backArrowImage } from "../../app/base/icons.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

const svg = (body: string, viewBox: string) => svgDataUrl(body, { viewBox });

const star = (cx: number, cy: number, r: number, rotate = 0) => {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const angle = ((i * 36 - 90 + rotate) * Math.PI) / 180;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `<polygon points="${points.join(" ")}" fill="#FFDE00"/>`;
};

export const regionImages = markDirectionalImages({
  /** The flag shown on the map for China (and when no region matched). */
  image_guide_china_icon: svg(
    `<rect width="30" height="20" fill="#DE2910"/>${star(5, 5, 3)}${star(10, 2, 1, 23)}${star(12, 4, 1, 45)}${star(12, 7, 1, 0)}${star(10, 9, 1, 20)}`,
    "0 0 30 20",
  ),
  /** The map marker's pin, 30 by 43, its tip at the bottom centre. */
  image_guide_alert_location: svg(
    '<path d="M15 42C15 42 3 26 3 15a12 12 0 0 1 24 0c0 11-12 27-12 27z" fill="#429D9F" stroke="#fff" stroke-width="1.5"/><circle cx="15" cy="15" r="5" fill="#fff"/>',
    "0 0 30 43",
  ),
  /** The pin that drops onto the globe of the first guide page, 60 by 80. */
  image_guide_location: svg(
    '<path d="M30 78S6 48 6 28a24 24 0 0 1 48 0c0 20-24 50-24 50z" fill="#429D9F"/><circle cx="30" cy="28" r="10" fill="#fff"/>',
    "0 0 60 80",
  ),
  /** A globe: the first guide page's picture. */
  globe: svg(
    '<circle cx="75" cy="75" r="70" fill="#E6F3F3" stroke="#429D9F" stroke-width="3"/><ellipse cx="75" cy="75" rx="30" ry="70" fill="none" stroke="#429D9F" stroke-width="2"/><path d="M5 75h140M15 40h120M15 110h120" stroke="#429D9F" stroke-width="2" fill="none"/>',
    "0 0 150 150",
  ),
  /** A shield with a tick: privacy protection. */
  img_guid_GDPR: svg(
    '<path d="M75 12l50 18v38c0 32-22 58-50 70-28-12-50-38-50-70V30z" fill="#E6F3F3" stroke="#429D9F" stroke-width="4"/><path d="M52 76l16 16 30-34" fill="none" stroke="#429D9F" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
    "0 0 150 150",
  ),
  /** Wi-Fi waves over a pin: finding networks nearby. */
  img_guid_WIFI: svg(
    '<path d="M25 60a72 72 0 0 1 100 0M40 76a50 50 0 0 1 70 0M55 92a28 28 0 0 1 40 0" fill="none" stroke="#429D9F" stroke-width="7" stroke-linecap="round"/><circle cx="75" cy="110" r="8" fill="#429D9F"/>',
    "0 0 150 150",
  ),
  /** A bell: notifications. */
  img_guid_NOTICE: svg(
    '<path d="M75 22c-22 0-38 17-38 40v28l-12 16h100l-12-16V62c0-23-16-40-38-40z" fill="#E6F3F3" stroke="#429D9F" stroke-width="5" stroke-linejoin="round"/><path d="M62 114a13 13 0 0 0 26 0" fill="none" stroke="#429D9F" stroke-width="5"/><circle cx="108" cy="36" r="10" fill="#FF6B5A"/>',
    "0 0 150 150",
  ),
  /** The back arrow of the pages without an app bar. */
  img_regist_back: backArrowImage("#333"),
} as const);
