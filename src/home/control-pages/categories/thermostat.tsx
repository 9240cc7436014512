/** Stand-ins for the control pages of this device kind, until its screens arrive. */
import { robotCtrlPlaceholder } from "../device-ctrl-placeholder.tsx";

export const AIThermostatPage = robotCtrlPlaceholder("AIThermostatPage");
export const AIVersion3ThermostatPage = robotCtrlPlaceholder("AIVersion3ThermostatPage");
export const GeneralThermostatPage = robotCtrlPlaceholder("GeneralThermostatPage");
