/** Stand-ins for the control pages of this device kind, until its screens arrive. */
import { ctrlPlaceholder } from "../device-ctrl-placeholder.tsx";

export const AIThermostatPage = ctrlPlaceholder("AIThermostatPage");
export const AIVersion3ThermostatPage = ctrlPlaceholder("AIVersion3ThermostatPage");
export const GeneralThermostatPage = ctrlPlaceholder("GeneralThermostatPage");
