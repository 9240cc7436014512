/** The page sweep over the main page's tabs. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("tabs");
