/** The page sweep over the settings and firmware pages of half of the demo devices. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("settings-a");
