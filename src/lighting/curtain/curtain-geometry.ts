/**
 * Pure parts of the curtain page: the drawn window's widths, the progress
 * glide's step period, the key images, the slider's release command and
 * its value text.
 */
import { appLocaleTag } from "../../app/intl/index.ts";
import { CurtainFunctionType } from "./curtain-controller.ts";

/** The window drawing's fixed measures. */
export const kWindowWidth = 315;
export const kWindowHeight = 225;
export const kPanelClosedWidth = 165;
export const kPanelOpenWidth = 11;
/** How long the window's widths and the slider's glide take. */

const clampProgress = (p: number) => Math.min(100, Math.max(0, p));

/** Each panel's width and the lit rail's width at a progress (0 closed … 100 open). */
export function curtainWidths(progress: number): { panel: number; rail: number } {
  const p = clampProgress(progress);
  return {
    panel: kPanelClosedWidth - ((kPanelClosedWidth - kPanelOpenWidth) * p) / 100,
    rail: (kWindowWidth * p) / 100,
  };
}

/**
 * The period of the glide's steps of 1 from `displayed` to `target`, so any
 * distance takes about 2 s: |integer part of (2 / delta × 1000)| ms.
 */
export function glidePeriod(displayed: number, target: number): number {
  return Math.abs(Math.trunc((2 / (displayed - target)) * 1000));
}

/** One tick of the glide: a step of 1 toward the target, or the target and done. */
export function glideStep(displayed: number, target: number): { value: number; done: boolean } {
  const next = displayed < target ? displayed + 1 : displayed - 1;
  if (displayed < target ? next >= target : next <= target) return { value: target, done: true };
  return { value: next, done: false };
}

export interface CurtainKeyImages {
  close: string;
  open: string;
}

export const defaultKeyImages: CurtainKeyImages = {
  close: "curtain_close_normal",
  open: "curtain_open_normal",
};

/**
 * The keys' images after a status notification: both normal when the
 * progress stood still; else the running direction's key lit; any other
 * direction keeps the images as they are.
 */
export function curtainKeyImages(
  status: string | null,
  unchanged: boolean,
  current: CurtainKeyImages,
): CurtainKeyImages {
  if (unchanged) return defaultKeyImages;
  if (status === "on") return { close: "curtain_close_normal", open: "curtain_open_select" };
  if (status === "off") return { close: "curtain_close_select", open: "curtain_open_normal" };
  return current;
}

/** What a release of the slider at `v` sends: above 1 an open, else a close, to level 100 − v. */
export function sliderRelease(v: number): { type: CurtainFunctionType; value: number } {
  return { type: v > 1 ? CurtainFunctionType.OPEN : CurtainFunctionType.CLOSE, value: 100 - v };
}

/** How open the curtain is, as the language writes a percentage ("50 %" in German). */
export function curtainPercentText(value: number, locale = appLocaleTag()): string {
  return new Intl.NumberFormat(locale, { style: "percent" }).format(value / 100);
}
