/** The text and the fill of a voice packet's progress button. */

/** A reported percentage read as a number clamped to 0..100; null when it is no number. */
export function percentOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const n = Number(trimmed);
  if (!Number.isFinite(n)) return null;
  return Math.min(100, Math.max(0, n));
}

export interface VoiceProgressInput {
  /** "use" was tapped and the robot has not reported yet. */
  waiting: boolean;
  /** The reported percentage as text, or the installing text. */
  progressText: string;
  workStatus: string | null;
  /** The localised "installing". */
  installingText: string;
  /** The localised "loading". */
  loadingText: string;
}

/** "loading" while waiting, "installing" while installing, else the percentage with "%" ("0%" for none). */
export function voiceProgressText(p: VoiceProgressInput): string {
  if (p.waiting) return p.loadingText;
  if (p.progressText === "" && (p.workStatus ?? "").includes("voicepack_install")) {
    return p.installingText;
  }
  if (p.progressText === p.installingText) return p.installingText;
  const n = percentOf(p.progressText);
  return `${n ?? 0}%`;
}

/** The bar's fill 0..1: full while installing, else the percentage; empty for no number. */
export function voiceProgressFill(progressText: string, installingText: string): number {
  if (progressText === installingText) return 1;
  return (percentOf(progressText) ?? 0) / 100;
}
