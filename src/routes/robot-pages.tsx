/**
 * The laser-robot control page, loaded with its own chunk;
 * `NavigatorUtil.pushPageAndRemoveOld` recognises it by its name.
 */
export { EraserMapPage, type EraserMapPageProps } from "../robot/laser/laser-map-page.tsx";
