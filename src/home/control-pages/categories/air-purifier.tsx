/**
 * The air cleaners' control pages. Each family's screens load with their own
 * chunk when first opened (the current-firmware pages from `src/air/current/`, the classic
 * page from `src/air/classic/`, the single page of old firmware from
 * `src/air/legacy/`, the mini page from `src/air/mini/`).
 */
import { lazyNamedPage } from "../../../app/navigator/lazy-named-page.ts";

const loadCurrent = () => import("../../../air/current/air-cleaner-page.tsx");
const loadLegacy = () => import("../../../air/legacy/legacy-page.tsx");
const loadMini = () => import("../../../air/mini/mini-page.tsx");
const loadClassic = () => import("../../../air/classic/classic-page.tsx");

export const AirCleanerPage = lazyNamedPage(loadCurrent, "AirCleanerPage");
export const AirCleaner170Page = lazyNamedPage(loadCurrent, "AirCleaner170Page");
export const FenraAirCleanerPage = lazyNamedPage(loadLegacy, "FenraAirCleanerPage");
export const MiniAirCleanerPage = lazyNamedPage(loadMini, "MiniAirCleanerPage");
export const AirCleanerCtrlPage = lazyNamedPage(loadClassic, "AirCleanerCtrlPage");

/** The module each page loads in turn, fetched ahead with this one while the home is idle. */
export const pageModules = {
  AirCleanerPage: loadCurrent,
  AirCleaner170Page: loadCurrent,
  FenraAirCleanerPage: loadLegacy,
  MiniAirCleanerPage: loadMini,
  AirCleanerCtrlPage: loadClassic,
};
