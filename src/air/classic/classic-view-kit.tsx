/** What the classic air-cleaner page's views share: design units, easings, the entrance, pictures, texts. */
import { type CSSProperties, type RefObject, useLayoutEffect, useRef } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { cubic } from "../../widgets/animation/curves.ts";
import type { usePagerCarousel } from "../../widgets/pager/use-pager-carousel.ts";
import { classicImage } from "./classic-images.ts";

export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);
export const easeInCirc = cubic(0.6, 0.04, 0.98, 0.335);
export const t = (key: string) => IntlUtil.getStringDynamic(key);

/** Design-unit scaling on a 375 × 667 design screen. */
export function design() {
  const s = MediaQuery.size();
  const w = s.width / 375;
  const h = s.height / 667;
  return { sw: (v: number) => v * w, sh: (v: number) => v * h, sp: (v: number) => v * w };
}
export type Design = ReturnType<typeof design>;

export const interval = (v: number, begin: number, end: number) =>
  fastOutSlowIn(Math.min(1, Math.max(0, (v - begin) / (end - begin))));

/** The screen's entrance: each card slides up 30 and fades in over its interval of one run. */
export function useEntrance(
  ms: number,
  version: number,
  cards: { ref: RefObject<HTMLElement | null>; begin: number }[],
): void {
  const list = useRef(cards);
  list.current = cards;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per screen list
  useLayoutEffect(() => {
    const apply = (v: number) => {
      for (const c of list.current) {
        const a = interval(v, c.begin, 1);
        const el = c.ref.current;
        if (!el) continue;
        el.style.opacity = String(a);
        el.style.transform = `translateY(${30 * (1 - a)}px)`;
      }
    };
    if (ms <= 0) {
      apply(1);
      return;
    }
    const controller = new AnimationController({ duration: ms });
    controller.addListener(() => apply(controller.value));
    apply(0);
    void controller.forward(0);
    return () => controller.dispose();
  }, [version]);
}

export function Img({
  name,
  style,
  className,
}: {
  name: string;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <img className={className} src={classicImage(name)} alt="" draggable={false} style={style} />
  );
}

export type EmblaApi = NonNullable<ReturnType<typeof usePagerCarousel>[1]>;

/**
 * Scales and fades each slide by its distance from the centre (side slides
 * at `sideScale` and `sideOpacity`), once per animation frame: all boxes
 * are read first, then every style is written.
 */
export function slideTween(
  api: EmblaApi,
  slides: (HTMLDivElement | null)[],
  sideScale: number,
  sideOpacity: number,
): () => void {
  let frame: number | null = null;
  const apply = () => {
    frame = null;
    const view = api.rootNode().getBoundingClientRect();
    const centre = view.left + view.width / 2;
    const dists = slides.map((slide) => {
      if (!slide) return 1;
      const box = slide.getBoundingClientRect();
      return Math.min(1, Math.abs(box.left + box.width / 2 - centre) / (box.width || 1));
    });
    slides.forEach((slide, i) => {
      const inner = slide?.firstElementChild as HTMLElement | null | undefined;
      if (!inner) return;
      inner.style.transform = `scale(${1 - (1 - sideScale) * dists[i]})`;
      inner.style.opacity = String(1 - (1 - sideOpacity) * dists[i]);
    });
  };
  return () => {
    if (frame === null) frame = requestAnimationFrame(apply);
  };
}
