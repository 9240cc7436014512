/**
 * The swiping carousel of the app's pagers: laid and swiped in the page's
 * reading direction (in a right-to-left page the next slide lies to the left).
 */
import useEmblaCarousel from "embla-carousel-react";
import { pagerDirection } from "./pager.ts";

export type PagerCarouselOptions = Omit<
  NonNullable<Parameters<typeof useEmblaCarousel>[0]>,
  "direction"
>;

export function usePagerCarousel(
  options: PagerCarouselOptions,
): ReturnType<typeof useEmblaCarousel> {
  return useEmblaCarousel({ ...options, direction: pagerDirection() });
}
