/** The mesh bulb's page, loaded with its own chunk. */
export { LEDBulbPage } from "../../../lighting/bulb/led-bulb-page.tsx";
