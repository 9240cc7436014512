/** Home-screen pages: the main page of a signed-in user. */
export { MainPage } from "./main/main-page.tsx";
