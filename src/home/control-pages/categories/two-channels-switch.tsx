/** The two-gang wall-switch page, loaded with its own chunk. */
export { TwoChannelsWallSwitchPage } from "../../../lighting/wall-switch/wall-switch-pages.tsx";
