/** The page sweep over the start flows of the page table. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("flows-start");
