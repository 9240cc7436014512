/**
 * Opening the app's own page in the phone's settings (where a refused
 * permission is granted again). A browser has no such page and answers
 * false; a native shell or a test puts its opener behind it.
 */

let opener: (() => Promise<boolean>) | null = null;

export function openAppSettings(): Promise<boolean> {
  return opener ? opener() : Promise.resolve(false);
}

export function setAppSettingsOpener(next: (() => Promise<boolean>) | null): void {
  opener = next;
}
