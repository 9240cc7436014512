/** Haptic feedback: the light tick of a control settling on a step (`navigator.vibrate` where there is one). */
export interface Haptics {
  lightImpact(): void;
}

const browserHaptics: Haptics = {
  lightImpact() {
    const nav = globalThis.navigator as
      | (Navigator & { vibrate?: (ms: number) => boolean })
      | undefined;
    try {
      nav?.vibrate?.(10);
    } catch {
      // Vibration not allowed here (no user gesture yet): no tick.
    }
  },
};

let current: Haptics = browserHaptics;

export const haptics: Haptics = { lightImpact: () => current.lightImpact() };

/** Tests: a recording stand-in; `null` goes back to the browser's. */
export function setHaptics(next: Haptics | null): void {
  current = next ?? browserHaptics;
}
