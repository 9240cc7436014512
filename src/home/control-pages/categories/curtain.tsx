/** The mesh curtain's page, loaded with its own chunk. */
export { CurtainPage } from "../../../lighting/curtain/curtain-page.tsx";
