/** The page sweep over the automation flows of the page table. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("flows-automation");
