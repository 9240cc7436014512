/** The self-emptying dust station's control page. */
export { DustBoxCtrlPage } from "../../../robot/dust-box/dust-box-page.tsx";
