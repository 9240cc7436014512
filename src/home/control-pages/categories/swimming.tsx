/** The pool robot's control page, loaded with its own chunk. */
export { SwimmingHomePage } from "../../../devices/pool/swimming-home-page.tsx";
