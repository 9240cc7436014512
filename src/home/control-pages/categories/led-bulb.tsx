/** Stand-ins for the control pages of this device kind, until its screens arrive. */
import { ctrlPlaceholder } from "../device-ctrl-placeholder.tsx";

export const LEDBulbPage = ctrlPlaceholder("LEDBulbPage");
