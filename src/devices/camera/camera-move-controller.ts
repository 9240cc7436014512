/**
 * What the camera page sends for the pad and its two buttons: a held
 * direction repeats every 250 ms, a stop follows 500 ms after the release; a
 * stop that did not go out is tried again every 250 ms for up to 5 s; a page
 * that closes while a direction is held sends one stop.
 */
import { clock } from "../../app/clock.ts";
import { directionCommand, type TC4Direction } from "./rtc/tc4-direction-pad-model.ts";

export const REPEAT_MS = 250;
export const STOP_DELAY_MS = 500;
export const STOP_RETRY_MS = 250;
export const STOP_RETRY_FOR_MS = 5000;

/** Sends {"working_status": command}; true when it went out. */
export type SendWorkingStatus = (command: string) => Promise<boolean>;

/** The clean button's command: a paused robot resumes, any other starts a new clean. */
export function cleanCommand(workStatus: string | null): string {
  return workStatus === "Pause" ? "ContinueClean" : "AutoClean";
}

export class CameraMoveController {
  private repeat: unknown = null;
  private held: TC4Direction | null = null;
  private readonly stops = new Set<unknown>();
  private disposed = false;

  constructor(private readonly send: SendWorkingStatus) {}

  onDirectionChanged(direction: TC4Direction): void {
    this.cancelRepeat();
    this.held = direction;
    const command = directionCommand(direction);
    this.repeat = clock.setInterval(() => void this.send(command), REPEAT_MS);
    void this.send(command);
  }

  /** The finger left the pad: the stop follows 500 ms later (a new touch does not cancel it). */
  onEnd(): void {
    this.cancelRepeat();
    this.held = null;
    const timer = clock.setTimeout(() => {
      this.stops.delete(timer);
      void this.sendStop(clock.now() + STOP_RETRY_FOR_MS);
    }, STOP_DELAY_MS);
    this.stops.add(timer);
  }

  private async sendStop(until: number): Promise<void> {
    const sent = await this.send("MoveStop");
    if (sent || this.disposed || clock.now() + STOP_RETRY_MS > until) return;
    const timer = clock.setTimeout(() => {
      this.stops.delete(timer);
      void this.sendStop(until);
    }, STOP_RETRY_MS);
    this.stops.add(timer);
  }

  private cancelRepeat(): void {
    if (this.repeat !== null) clock.clearInterval(this.repeat);
    this.repeat = null;
  }

  /** The page goes: timers end; a direction still held, or a stop still waiting, is sent now. */
  dispose(): void {
    this.cancelRepeat();
    if (this.held !== null || this.stops.size > 0) void this.send("MoveStop");
    this.held = null;
    this.disposed = true;
    for (const t of this.stops) clock.clearTimeout(t);
    this.stops.clear();
  }
}
