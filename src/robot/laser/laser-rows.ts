/**
 * The laser and gyro control pages' bottom rows: which buttons show for the
 * robot's state, and which are greyed.
 */

export type LaserButton = "dock" | "dustCollect" | "stopDustCollect" | "start" | "stop" | "adjust";

export interface LaserFlags {
  working: boolean;
  backCharging: boolean;
  dirCharging: boolean;
  charging: boolean;
  hibernating: boolean;
  relocating: boolean;
  vacuumEnable: boolean;
  vacuuming: boolean;
}

/** The laser page's row, the first rule that applies ("|" dividers between some). */
export function laserBottomRow(f: LaserFlags): LaserButton[] {
  if (f.vacuumEnable && !f.vacuuming) return ["dustCollect", "start"];
  if (f.vacuuming) return ["stopDustCollect", "start"];
  if (f.relocating) return ["dock", "stop"];
  if (f.backCharging) return ["stop"];
  if (f.working) return ["dock", "adjust", "stop"];
  if (f.hibernating) return ["start"];
  if (f.charging && !f.dirCharging) return ["start"];
  return ["dock", "start"];
}

/** Whether a laser row button is greyed. */
export function laserButtonGreyed(
  button: LaserButton,
  s: {
    offline: boolean;
    dirCharging: boolean;
    upgrading: boolean;
    relocating: boolean;
    dustBoxError: boolean;
  },
): boolean {
  const base = s.offline || s.dirCharging || s.upgrading;
  switch (button) {
    case "stopDustCollect":
      return false;
    case "dustCollect":
      return base || s.dustBoxError;
    case "start":
      return base || s.relocating;
    default:
      return base;
  }
}

export type GyroButton = "dock" | "start" | "stop" | "adjust";

/** The gyro page's row. */
export function gyroBottomRow(f: {
  charging: boolean;
  dirCharging: boolean;
  backCharging: boolean;
  working: boolean;
  hibernating: boolean;
}): GyroButton[] {
  if (f.charging && !f.dirCharging) return ["start"];
  if (f.backCharging) return ["stop", "start"];
  if (f.working) return ["dock", "adjust", "stop"];
  if (f.hibernating) return ["start"];
  return ["dock", "start"];
}
