/** Small drawings for the gallery's level and action rows (shapes only; the controls tint them). */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

const svg = (body: string) => svgDataUrl(body, { width: 48 });

/** Fan blades with 1 … 4 strokes of wind: one image per level. */
export const levelIcons: readonly string[] = [1, 2, 3, 4].map((n) =>
  svg(
    `<circle cx="24" cy="24" r="5" fill="#000"/>${Array.from(
      { length: n },
      (_, i) =>
        `<path d="M24 24 L${24 + 18 * Math.cos((i * 2 * Math.PI) / n)} ${24 + 18 * Math.sin((i * 2 * Math.PI) / n)}" stroke="#000" stroke-width="7" stroke-linecap="round"/>`,
    ).join("")}`,
  ),
);

export const editIcons = {
  split: svg(
    `<path d="M24 6v36M10 14l-4 10 4 10M38 14l4 10-4 10" fill="none" stroke="#429D9F" stroke-width="4" stroke-linecap="round"/>`,
  ),
  merge: svg(
    `<path d="M8 14l10 10-10 10M40 14L30 24l10 10" fill="none" stroke="#429D9F" stroke-width="4" stroke-linecap="round"/>`,
  ),
  name: svg(
    `<path d="M10 38l4-12 18-18 8 8-18 18z" fill="none" stroke="#429D9F" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  dial: svg(
    `<path d="M12 24h24M24 12v24" stroke="#429D9F" stroke-width="5" stroke-linecap="round"/>`,
  ),
} as const;
