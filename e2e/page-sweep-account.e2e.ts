/** The page sweep over the account pages of the page table. */
import { describeSweep } from "./page-sweep/sweep.ts";

describeSweep("account");
