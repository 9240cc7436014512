/** Stand-ins for the control pages of this device kind, until its screens arrive. */
import { robotCtrlPlaceholder } from "../device-ctrl-placeholder.tsx";

export const SwimmingHomePage = robotCtrlPlaceholder("SwimmingHomePage");
