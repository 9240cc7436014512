/** The one-gang wall-switch page, loaded with its own chunk. */
export { SingleChannelWallSwitchPage } from "../../../lighting/wall-switch/wall-switch-pages.tsx";
