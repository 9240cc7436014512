/** The page sweep over the shop flows of the page table. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("flows-shop");
