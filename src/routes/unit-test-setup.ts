/**
 * Unit tests run with the features' pages registered, as start-up registers
 * them before the app object starts (`src/main.tsx`).
 */
import { registerFeaturePages } from "../app/feature-pages.ts";
import { featurePages } from "./feature-pages.tsx";

registerFeaturePages(featurePages);
