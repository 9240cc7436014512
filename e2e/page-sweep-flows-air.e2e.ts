/** The page sweep over the air flows of the page table. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("flows-air");
