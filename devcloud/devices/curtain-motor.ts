/**
 * The simulated curtain motor: a commanded `level` is not reached at once;
 * the motor moves the position by 5 every step (500 ms by default) and
 * reports each step, as a real motor tells its progress. A new command
 * turns the motor toward its own level; a step time of 0 moves at once.
 */
import type { JsonMap } from "../home-store.ts";

export const CURTAIN_STEP = 5;
export const DEFAULT_CURTAIN_STEP_MS = 500;

/** The position after one step from `at` toward `target`. */
export function nextLevel(at: number, target: number): number {
  if (at < target) return Math.min(target, at + CURTAIN_STEP);
  return Math.max(target, at - CURTAIN_STEP);
}

/** A level given as a number or a numeric text, else null. */
export function levelOf(value: unknown): number | null {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
}

export interface MotorPeer {
  /** The device's present level (null when it has none). */
  level(thingName: string): number | null;
  /** Writes a step into the shadow and reports it; false when the device cannot (offline). */
  report(thingName: string, points: JsonMap): boolean;
}

export class CurtainMotors {
  private readonly running = new Map<string, ReturnType<typeof setInterval>>();

  constructor(
    private readonly peer: MotorPeer,
    public stepMs: number,
  ) {}

  /** Moves the curtain toward `target`, one step a tick. */
  moveTo(thingName: string, target: number): void {
    this.stop(thingName);
    const timer = setInterval(() => {
      const at = this.peer.level(thingName) ?? target;
      const next = nextLevel(at, target);
      if (!this.peer.report(thingName, { elem_1: { level: next } }) || next === target) {
        this.stop(thingName);
      }
    }, this.stepMs);
    this.running.set(thingName, timer);
  }

  isMoving(thingName: string): boolean {
    return this.running.has(thingName);
  }

  stop(thingName: string): void {
    const timer = this.running.get(thingName);
    if (timer === undefined) return;
    clearInterval(timer);
    this.running.delete(thingName);
  }

  close(): void {
    for (const timer of this.running.values()) clearInterval(timer);
    this.running.clear();
  }
}
