/**
 * Whether the phone offers voice shortcuts (a system assistant's shortcuts to
 * run an app's actions). A browser has none; a native shell, or a test,
 * installs its own answer.
 */
let availability: () => Promise<boolean> = () => Promise.resolve(false);

export function voiceShortcutsAvailable(): Promise<boolean> {
  return availability();
}

/** Installs the platform's answer (null: none, as in a browser). */
export function setVoiceShortcutsAvailability(read: (() => Promise<boolean>) | null): void {
  availability = read ?? (() => Promise.resolve(false));
}
