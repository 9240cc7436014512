import { type JsonMap, readText } from "../../app/utils/json-read.ts";
import { primaryHome } from "../primary-home.ts";
import { RobotType } from "../robot-type.ts";

/** Thing-name helpers of scene and automation actions. */
export class ActionThingNameUtil {
  /** The action's `object_id`; the empty text when absent (another type is an error). */
  static getActionThingName(action: JsonMap): string {
    return readText(action, "object_id") ?? "";
  }

  /**
   * For a mesh node: the gateway name of the home's device of that thing name
   * (empty text when the home holds no such device or it has no gateway);
   * for any other thing the thing name itself (empty text for none).
   */
  static getMeshName(thingName: string | null | undefined): string {
    if (thingName === null || thingName === undefined) return "";
    if (!RobotType.isMeshNodeRobot(thingName)) return thingName;
    return primaryHome()?.getRobotFromList(thingName)?.gwName ?? "";
  }
}
