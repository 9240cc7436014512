/**
 * Room edits of a laser robot that do not travel as device commands: the
 * rename call "update_room_name" and the web-socket frame "zone_info_save"
 * (the rooms' order and policies, answered by the robot with
 * "zone_save_rsp").
 */
import { robotsOf } from "../devices/index.ts";
import {
  deviceOfCall,
  deviceOfFrame,
  type JsonMap,
  list,
  type OpsCloud,
  ok,
  parameterError,
  type Reg,
} from "./ops-util.ts";

const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export function zoneOps(cloud: OpsCloud, reg: Reg): void {
  reg("update_room_name", (ctx) => {
    const device = deviceOfCall(ctx);
    const names = list(ctx.payload, "data").map((entry) => {
      if (!isMap(entry) || typeof entry.room_id !== "number" || typeof entry.room_name !== "string")
        return parameterError();
      return { room_id: entry.room_id, room_name: entry.room_name };
    });
    const robots = robotsOf(ctx.store);
    if (!robots.zones.rename(device.thing_name, names, () => robots.liveMapOf(device)))
      parameterError();
    return ok();
  });
  cloud.sockets.on("zone_info_save", (ctx) => {
    const device = deviceOfFrame(ctx);
    if (!device) return;
    const robots = robotsOf(ctx.store);
    robots.zones.handleSave(device, ctx.message.data, () => robots.liveMapOf(device));
  });
}
