/**
 * What the current-firmware air-cleaner pages show: one plain, mutable view
 * record per page variant, owned by the page state and filled from the
 * device status on every report; the widgets only read it.
 */
import type { Color } from "../app/base/color.ts";
import { TimeSpan } from "../cloud/time-span.ts";
import { AiAnimColor } from "./band.ts";

export { TimeSpan } from "../cloud/time-span.ts";
export { AiAnimColor } from "./band.ts";

/** The fields both variants share, with the values a new record has. */
abstract class AirPageDataBase {
  /** The device nickname; the screen shows "air_clean" without one. */
  title: string | null = null;
  childLockOn = true;
  powerOn = true;
  uvLampOn = true;
  /** Length of the tab and page animation, ms. */
  animDuration = 300;
  /** 0 manual tab, 1 AI tab. */
  tabIndex = 0;
  /** Dark title and icons on a light screen; false only while on and on the AI tab. */
  lightStyle = true;
  aiAnimColor: AiAnimColor = AiAnimColor.blue;
  pm25Color: Color = 0xff7fb2f5;
  /** The band's text, or the AI state's text (looked up). */
  pm25StateText = "";
  /** 0 sleep, 1 gear 2, 2 gear 3, 3 auto. */
  gearIndex = 0;
  pm25 = 0;
  outdoorPm25: number | null = null;
  /** A history request of the page is under way. */
  historyLoading = true;
  timeSpan: TimeSpan = TimeSpan.hour;
  /** The end of the newest history window, seconds. */
  latestTimestamp: number | null = null;
}

/** The standard (four-gear) page's record. */
export class AirCleanerPageData extends AirPageDataBase {
  /** `filter_left_percent` / 100. */
  filterLeft = 0.0;
}

/** The stepless page's record. */
export class AirCleaner170PageData extends AirPageDataBase {
  pm1 = 0;
  pm10 = 0;
  /** fan_mode "auto" and no AI mode running. */
  autoMode = false;
  /** fan_speed mapped from 350..1040 onto 0..1. */
  fanSpeedRatio = 0.0;
  /** filter_left_percent rounded; none before the first fill. */
  filterPercent: number | null = null;
  /** A second copy of the switched-on flag that no widget reads. */
  powerOnCopy = true;
}
