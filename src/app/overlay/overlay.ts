import type { ReactElement } from "react";
import { ChangeNotifier } from "../change-notifier.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import type { NavigatorState } from "../navigator/navigator-state.ts";

let nextEntryId = 1;

/** One layer of an overlay; it stays until removed. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  overlay: Overlay | null = null;

  constructor(readonly builder: () => ReactElement) {}

  /** Takes the entry out of its overlay; a second call does nothing. */
  remove(): void {
    this.overlay?.removeEntry(this);
  }

  get mounted(): boolean {
    return this.overlay !== null;
  }
}

/**
 * The layer above all routes of a navigator: entries are drawn in insertion
 * order, later ones above. Entries are not routes: the back gesture and the
 * route observers do not see them.
 */
export class Overlay extends ChangeNotifier {
  private static readonly byNavigator = new WeakMap<NavigatorState, Overlay>();
  private static detached: Overlay | null = null;
  /** Called with an overlay that gets an entry while no host draws it. */
  static onUnhosted: ((overlay: Overlay) => void) | null = null;

  private readonly list: OverlayEntry[] = [];
  /** Number of mounted hosts drawing this overlay. */
  hosts = 0;

  /** The overlay of the context's navigator (one shared overlay when there is none). */
  static of(context: BuildContext | null | undefined): Overlay {
    const navigator = context?.navigator ?? null;
    if (!navigator) {
      Overlay.detached ??= new Overlay();
      return Overlay.detached;
    }
    let overlay = Overlay.byNavigator.get(navigator);
    if (!overlay) {
      overlay = new Overlay();
      Overlay.byNavigator.set(navigator, overlay);
    }
    return overlay;
  }

  /** The entries, bottom first (a copy). */
  get entries(): OverlayEntry[] {
    return [...this.list];
  }

  /** Inserts the entry at the top. */
  insert(entry: OverlayEntry): void {
    if (entry.overlay) throw new Error("An overlay entry can be inserted only once");
    entry.overlay = this;
    this.list.push(entry);
    if (this.hosts === 0) Overlay.onUnhosted?.(this);
    this.notifyListeners();
  }

  /** @internal used by `OverlayEntry.remove`. */
  removeEntry(entry: OverlayEntry): void {
    const index = this.list.indexOf(entry);
    if (index < 0) return;
    this.list.splice(index, 1);
    entry.overlay = null;
    this.notifyListeners();
  }
}
