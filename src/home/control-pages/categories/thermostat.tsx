/** The thermostat's control pages, loaded with their own chunk. */
export { AIThermostatPage } from "../../../thermostat/pages/ai-thermostat-page.tsx";
export { GeneralThermostatPage } from "../../../thermostat/pages/general-thermostat-page.tsx";
export { thermostatPictures as pagePictures } from "../../../thermostat/pages/thermostat-images.ts";
export { AIVersion3ThermostatPage } from "../../../thermostat/pages/version3-thermostat-page.tsx";
