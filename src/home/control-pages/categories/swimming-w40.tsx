/** The W40 pool robot's control page, loaded with its own chunk. */
export { SwimmingHomeW40Page } from "../../../devices/pool/swimming-w40-page.tsx";
