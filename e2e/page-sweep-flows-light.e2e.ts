/** The page sweep over the light flows of the page table. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("flows-light");
