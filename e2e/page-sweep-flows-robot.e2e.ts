/** The page sweep over the robot flows of the page table. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("flows-robot");
