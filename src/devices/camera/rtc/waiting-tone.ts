/**
 * The waiting tone of a call being set up, synthesised with Web Audio (no
 * sound file): a soft two-note ring, 0.4 s each note, then 1.6 s of
 * silence, looped until stopped. Where there is no audio context (Node,
 * old browsers) it stays silent.
 */
import { clock } from "../../../app/clock.ts";

const NOTES = [
  { at: 0, hz: 523.25 },
  { at: 0.45, hz: 659.25 },
];
const NOTE_S = 0.4;
const PERIOD_S = 2.4;

type AudioContextClass = new () => AudioContext;

export class WaitingTone {
  private context: AudioContext | null = null;
  private timer: unknown = null;
  private gain: GainNode | null = null;

  /** Whether the tone is playing. */
  get playing(): boolean {
    return this.timer !== null;
  }

  /** Starts the looped tone; gives false when there is no audio here. */
  play(): boolean {
    if (this.timer !== null) return true;
    const Ctor = (globalThis as { AudioContext?: AudioContextClass }).AudioContext;
    if (!Ctor) return false;
    try {
      this.context ??= new Ctor();
    } catch {
      return false;
    }
    const ctx = this.context;
    void ctx.resume().catch(() => {});
    this.gain = ctx.createGain();
    this.gain.gain.value = 0.15;
    this.gain.connect(ctx.destination);
    const ring = () => {
      const gain = this.gain;
      if (!gain) return;
      const start = ctx.currentTime + 0.05;
      for (const n of NOTES) {
        const osc = ctx.createOscillator();
        const env = ctx.createGain();
        osc.frequency.value = n.hz;
        env.gain.setValueAtTime(0, start + n.at);
        env.gain.linearRampToValueAtTime(1, start + n.at + 0.03);
        env.gain.linearRampToValueAtTime(0, start + n.at + NOTE_S);
        osc.connect(env).connect(gain);
        osc.start(start + n.at);
        osc.stop(start + n.at + NOTE_S + 0.05);
      }
    };
    ring();
    // The audio clock paces the notes; this timer only schedules the next ring.
    this.timer = clock.setInterval(ring, PERIOD_S * 1000);
    return true;
  }

  stop(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
    this.gain?.disconnect();
    this.gain = null;
  }

  dispose(): void {
    this.stop();
    void this.context?.close().catch(() => {});
    this.context = null;
  }
}
