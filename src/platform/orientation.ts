/**
 * The device orientations a page allows (the Screen Orientation API). Where
 * locking is not possible (most desktop browsers, pages not in full screen)
 * the failure is ignored and the screen turns as it likes.
 */
export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationControl {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** The orientations last asked for. */
  readonly preferred: readonly DeviceOrientation[];
}

/** The lock type of a set of orientations. */
export function lockTypeOf(orientations: readonly DeviceOrientation[]): string {
  const portrait = orientations.some((o) => o.startsWith("portrait"));
  const landscape = orientations.some((o) => o.startsWith("landscape"));
  if (portrait && landscape) return "any";
  if (landscape) return "landscape";
  return "portrait";
}

type LockableOrientation = ScreenOrientation & { lock?(type: string): Promise<void> };

class BrowserOrientation implements OrientationControl {
  preferred: readonly DeviceOrientation[] = ["portraitUp", "portraitDown"];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.preferred = [...orientations];
    const o = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await o?.lock?.(lockTypeOf(orientations));
    } catch {
      // Locking is not allowed here: ignored.
    }
  }
}

/** A stand-in that records what was asked (tests). */
export class SimulatedOrientation implements OrientationControl {
  preferred: readonly DeviceOrientation[] = ["portraitUp", "portraitDown"];
  readonly history: (readonly DeviceOrientation[])[] = [];
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.preferred = [...orientations];
    this.history.push(this.preferred);
  }
}

let current: OrientationControl = new BrowserOrientation();

export const orientation: OrientationControl = {
  setPreferredOrientations: (o) => current.setPreferredOrientations(o),
  get preferred() {
    return current.preferred;
  },
};

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
];
export const PORTRAIT_ONLY: readonly DeviceOrientation[] = ["portraitUp", "portraitDown"];

/** Tests: a stand-in; `null` goes back to the browser's. */
export function setOrientationControl(next: OrientationControl | null): void {
  current = next ?? new BrowserOrientation();
}
