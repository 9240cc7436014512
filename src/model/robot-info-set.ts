import type { RobotInfo } from "./robot-info.ts";

/**
 * An insertion-ordered set of device records, unique by thing name: adding a
 * record of a device already held keeps the one held.
 */
export class RobotInfoSet implements Iterable<RobotInfo> {
  private readonly byName = new Map<string | null, RobotInfo>();

  constructor(robots: Iterable<RobotInfo> = []) {
    for (const robot of robots) this.add(robot);
  }

  get size(): number {
    return this.byName.size;
  }

  /** True when the record was added (no record of that device was held). */
  add(robot: RobotInfo): boolean {
    if (this.byName.has(robot.thingName)) return false;
    this.byName.set(robot.thingName, robot);
    return true;
  }

  /** Removes the record of that device, whichever object it is. */
  delete(robot: RobotInfo): boolean {
    return this.byName.delete(robot.thingName);
  }

  has(robot: RobotInfo): boolean {
    return this.byName.has(robot.thingName);
  }

  get(thingName: string | null | undefined): RobotInfo | undefined {
    return this.byName.get(thingName ?? null);
  }

  clear(): void {
    this.byName.clear();
  }

  toList(): RobotInfo[] {
    return [...this.byName.values()];
  }

  [Symbol.iterator](): Iterator<RobotInfo> {
    return this.byName.values();
  }
}
