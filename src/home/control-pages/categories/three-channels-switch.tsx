/** The three-gang wall-switch page, loaded with its own chunk. */
export { ThreeChannelsWallSwitchPage } from "../../../lighting/wall-switch/wall-switch-pages.tsx";
