/** The LED strip's control page, loaded with its own chunk. */
export { LampStripHomePage } from "../../../lighting/strip/home/strip-home-page.tsx";
