/** Stand-ins for the control pages of this device kind, until its screens arrive. */
import { ctrlPlaceholder } from "../device-ctrl-placeholder.tsx";

export const AirCleaner170Page = ctrlPlaceholder("AirCleaner170Page");
export const FenraAirCleanerPage = ctrlPlaceholder("FenraAirCleanerPage");
export const MiniAirCleanerPage = ctrlPlaceholder("MiniAirCleanerPage");
export const AirCleanerPage = ctrlPlaceholder("AirCleanerPage");
export const AirCleanerCtrlPage = ctrlPlaceholder("AirCleanerCtrlPage");
