/** The humidifier's control page, loaded with its own chunk when first opened. */
import { lazyNamedPage } from "../../../app/navigator/lazy-named-page.ts";

const loadHumidifier = () => import("../../../air/humidifier/humidifier-page.tsx");

export const HumidifierPage = lazyNamedPage(loadHumidifier, "HumidifierPage");

/** The module the page loads in turn, fetched ahead with this one while the home is idle. */
export const pageModules = { HumidifierPage: loadHumidifier };
