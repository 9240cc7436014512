import type { Home } from "./home.ts";
import type { RobotInfo } from "./robot-info.ts";
import type { Room } from "./room.ts";
import type { Scene } from "./scene.ts";

/** The listener of the home; every operation is optional. */
export interface HomeDelegate {
  /** A room sync or home load added rooms. */
  homeDidSyncRooms?(home: Home): void;
  homeDidAddRoom?(home: Home, room: Room): void;
  homeDidRemoveRoom?(home: Home, room: Room): void;
  homeDidUpdateNameForRoom?(): void;
  /** The device set or a device's room changed. */
  homeDidUpdateRobots?(home: Home): void;
  homeDidAddPairedRobot?(robot: RobotInfo): void;
  homeDidAddSharedRobot?(robot: RobotInfo): void;
  /** The user removed a device. */
  homeDidRemoveRobot?(robot: RobotInfo): void;
  homeDidUpdateRoomForRobot?(home: Home): void;
  /** The scene list was replaced or merged. */
  homeDidSyncScenes?(home: Home): void;
  homeDidAddScene?(home: Home, scene: Scene): void;
  homeDidRemoveScene?(home: Home, scene: Scene): void;
  homeDidUpdateScene?(home: Home): void;
  homeDidUpdateAutoInfos?(home: Home): void;
  homeDidUpdateAssistantInfos?(home: Home): void;
  /** `homeLoadState` changed, or a whole-home load answered again. */
  homeDidUpdateLoadState?(home: Home): void;
}
