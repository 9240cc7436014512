/** The air cleaners' settings sub-pages, loaded as one chunk. */
export { NotDisturbPage } from "./not-disturb-page.tsx";
export { AirCleanerQualityScopePage } from "./quality-scope-page.tsx";
