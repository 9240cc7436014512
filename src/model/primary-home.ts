/**
 * What the model's records ask of the signed-in user's home (its devices, a
 * room's new name). `Home` hands in how to reach it when its module loads, so
 * the records need not import `Home`, which reaches them through the cloud
 * client's home calls. Before the home model has loaded there is no home.
 */
import type { Response } from "../cloud/response.ts";
import type { RobotInfo } from "./robot-info.ts";

export interface PrimaryHome {
  readonly robots: RobotInfo[];
  getRobotFromList(thingName: string | null | undefined): RobotInfo | null;
  /** Renames a room in the cloud, and with it what the home's lists show. */
  updateRoomName(name: string, roomId: string): Promise<Response>;
}

let reach: (() => PrimaryHome) | null = null;

/** Called once by the home model as it loads. */
export function setPrimaryHomeSource(source: () => PrimaryHome): void {
  reach = source;
}

/** The signed-in user's home; null before the home model has loaded. */
export function primaryHome(): PrimaryHome | null {
  return reach?.() ?? null;
}
