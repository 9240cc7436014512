/** Stand-ins for the control pages of this device kind, until its screens arrive. */
import { ctrlPlaceholder, robotCtrlPlaceholder } from "../device-ctrl-placeholder.tsx";

export const SmokeHomePage = robotCtrlPlaceholder("SmokeHomePage");
export const SmokeSettingList = ctrlPlaceholder("SmokeSettingList");
