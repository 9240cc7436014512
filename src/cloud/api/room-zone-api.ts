/** Room names of a laser robot's map, kept by the cloud ("update_room_name"). */
import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import type { Response } from "../response.ts";

export class RoomZoneAPI {
  /** Renames rooms of the robot's current map; code 1 on success. */
  static updateRoomName(
    subType: string,
    thingName: string,
    names: readonly { room_id: number; room_name: string }[],
  ): Promise<Response> {
    return LambdaInvoker.instance.invokeFunction("update_room_name", {
      payload: {
        opt: "update_room_name",
        sub_type: subType,
        thing_name: thingName,
        data: names.map((n) => ({ room_id: n.room_id, room_name: n.room_name })),
      },
    });
  }
}
