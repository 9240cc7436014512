/** The page sweep over the editors pages of the page table. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("editors");
