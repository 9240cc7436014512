/** The gyro robot's control page. */
export { FlowMapPage } from "../../../robot/gyro/flow-map-page.tsx";
