import { ChangeNotifier } from "../change-notifier.ts";

/** How urgently a message is read: polite waits for the reader to finish; assertive interrupts. */
export type Politeness = "polite" | "assertive";

/**
 * What the app tells a screen reader that the screen shows without a focus
 * change: toasts, a device's new state after a command, errors. The live
 * regions drawing it are on the page from the start, so every text put in
 * them is read. The same text twice in a row still changes the region (a
 * no-break space is added or taken away), so it is read again.
 */
export class Announcer extends ChangeNotifier {
  private texts: Record<Politeness, string> = { polite: "", assertive: "" };

  /** The text of the region of `politeness`. */
  text(politeness: Politeness): string {
    return this.texts[politeness];
  }

  /** Reads `message` out; errors are assertive. Empty messages are skipped. */
  announce(message: string, politeness: Politeness = "polite"): void {
    const text = message.trim();
    if (text === "") return;
    const previous = this.texts[politeness];
    this.texts = {
      ...this.texts,
      [politeness]: previous === text ? `${text}\u00a0` : text,
    };
    this.notifyListeners();
  }

  /** Empties both regions (a new page's reader starts clean). */
  clear(): void {
    if (this.texts.polite === "" && this.texts.assertive === "") return;
    this.texts = { polite: "", assertive: "" };
    this.notifyListeners();
  }
}

/** The app's announcer. */
export const announcer = new Announcer();

/** Reads `message` out politely (a toast, a device's new state). */
export function announce(message: string): void {
  announcer.announce(message, "polite");
}

/** Reads an error out at once. */
export function announceError(message: string): void {
  announcer.announce(message, "assertive");
}
