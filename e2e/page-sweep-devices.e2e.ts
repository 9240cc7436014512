/** The page sweep over the devices pages of the page table. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("devices");
