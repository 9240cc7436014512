/** Stand-ins for the control pages of this device kind, until its screens arrive. */
import { ctrlPlaceholder, robotCtrlPlaceholder } from "../device-ctrl-placeholder.tsx";

export const AiToyHomePage = robotCtrlPlaceholder("AiToyHomePage");
export const AiToyGuidePage = ctrlPlaceholder("AiToyGuidePage");
