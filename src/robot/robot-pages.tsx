/**
 * The laser-robot control page, loaded with its own chunk;
 * `NavigatorUtil.pushPageAndRemoveOld` recognises it by its name; the
 * pictures it names are decoded while the home is idle.
 */
export {
  EraserMapPage,
  type EraserMapPageProps,
  pagePictures,
} from "./laser/laser-map-page.tsx";
