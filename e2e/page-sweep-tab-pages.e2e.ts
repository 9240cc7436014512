/** The page sweep over the pages opened from the main page's tabs. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("tab-pages");
