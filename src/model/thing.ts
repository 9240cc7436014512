import type { JsonMap } from "../app/utils/json-read.ts";
import type { RobotInfo } from "./robot-info.ts";

/**
 * A short description of a device binding that automation and provisioning
 * pages build and hand around, written to JSON with capitalised keys.
 */
export class Thing {
  thingName: string | null = null;
  thingNickName: string | null = null;
  thingImageUrl: string | null = null;
  subType: string | null = null;
  isAdmin: boolean | null = null;
  isCommonlyUsed: boolean | null = null;
  roomId: string | null = null;
  roomName: string | null = null;
  /** A copy of the device's reported status. */
  thingShadow: JsonMap | null = null;

  constructor(fields: Partial<Thing> = {}) {
    Object.assign(this, fields);
  }

  /** The description of a device record, as the automation pages make it. */
  static fromRobot(robot: RobotInfo): Thing {
    return new Thing({
      thingName: robot.thingName,
      isCommonlyUsed: robot.isCommon,
      thingShadow: structuredClone(robot.thingStatus ?? {}),
      roomId: robot.roomId,
      roomName: robot.roomName,
      subType: robot.subType,
      thingImageUrl: robot.brandIcon,
      thingNickName: robot.nickname,
    });
  }

  toJson(): JsonMap {
    return {
      Default_Room: null,
      Is_CommonlyUsed_Thing: this.isCommonlyUsed,
      Thing_Image_Url: this.thingImageUrl,
      Thing_Name: this.thingName,
      Thing_Nick_Name: this.thingNickName,
      Is_Admin: this.isAdmin,
      Create_Timestamp: null,
      Sub_Type: this.subType,
      Thing_Shadow: { reported: this.thingShadow },
    };
  }
}
