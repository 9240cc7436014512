/** The TV backlight strip's control page, loaded with its own chunk. */
export { TVLampStripHomePage } from "../../../lighting/strip/home/strip-home-page.tsx";
