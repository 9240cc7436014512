/** The welcome page alone: the first page of a first start, loaded as its own chunk. */
export { WelcomePage } from "../account/welcome/welcome-page.tsx";
