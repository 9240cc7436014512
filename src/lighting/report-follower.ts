import type { RobotDelegate, RobotInfo } from "../model/robot-info.ts";

/**
 * Runs `run` after each status notification of `device`, once every
 * listener added before it (the page and its device services) has taken
 * the report: where a page reads out what it now shows. Gives the call that
 * stops it.
 */
export function followReports(device: RobotInfo, run: () => void): () => void {
  const follower: RobotDelegate = { robotDidUpdateStatus: () => run() };
  device.addDelegate(follower);
  return () => device.removeDelegate(follower);
}
