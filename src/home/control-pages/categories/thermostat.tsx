/** The thermostat's control pages, loaded with their own chunk; stand-ins where a screen is still to come. */
import { robotCtrlPlaceholder } from "../device-ctrl-placeholder.tsx";

export { AIThermostatPage } from "../../../thermostat/pages/ai-thermostat-page.tsx";
export { GeneralThermostatPage } from "../../../thermostat/pages/general-thermostat-page.tsx";
export const AIVersion3ThermostatPage = robotCtrlPlaceholder("AIVersion3ThermostatPage");
