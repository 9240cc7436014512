import { clock } from "../clock.ts";
import { announce } from "./announcer.ts";

/** How long after a command the device's answer counts as the command's. */
export const commandEchoMs = 10_000;

/**
 * Tells a screen reader what a user's command changed on a device page: the
 * page calls `sent` with each command and, for each report it draws, gives
 * the readings it shows (`reading`) and ends with `done`. The first report
 * after a command that changes a reading, within `commandEchoMs`, reads out
 * in one message each reading it changed ("Air purifier on", "Second
 * gear"); other reports, the device's own changes, stay silent.
 */
export class CommandEcho {
  private readonly values = new Map<string, unknown>();
  private readonly changed: string[] = [];
  private armedUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly say: (text: string) => void = announce) {}

  /** The user sent a command. */
  sent(): void {
    this.armedUntil = clock.now() + commandEchoMs;
  }

  private get armed(): boolean {
    return clock.now() <= this.armedUntil;
  }

  /** A reading as the page now shows it; `text` says it, when it changed. */
  reading(key: string, value: unknown, text: () => string): void {
    const had = this.values.has(key);
    const before = this.values.get(key);
    this.values.set(key, value);
    if (this.armed && had && before !== value) this.changed.push(text());
  }

  /** The report is drawn: what a command changed is read out. */
  done(): void {
    const texts = this.changed.splice(0).filter((text) => text.trim() !== "");
    if (texts.length === 0 || !this.armed) return;
    this.armedUntil = Number.NEGATIVE_INFINITY;
    this.say(texts.join(", "));
  }
}
