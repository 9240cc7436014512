import { useSyncExternalStore } from "react";
import { callEach } from "./utils/call-each.ts";

export type Listener = () => void;

/**
 * The observable base of every state class. Listeners live in an
 * insertion-ordered set and are called on a copy of it, so a listener may
 * remove itself (or others) while being called; one that throws is logged
 * and the others are still called.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notification; lets React see a new snapshot. */
  private version = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    callEach(this.listeners, (listener) => listener());
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** @internal snapshot for `useNotifier`. */
  get changeVersion(): number {
    return this.version;
  }

  /** `useSyncExternalStore` subscribe function bound to this notifier. */
  readonly subscribe = (onChange: Listener): (() => void) => {
    this.addListener(onChange);
    return () => this.removeListener(onChange);
  };
}

/** A notifier holding one value; setting an equal value notifies nobody. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * Re-renders the calling component whenever the notifier notifies and returns
 * the notifier's change version (handy as an effect dependency).
 */
export function useNotifier(notifier: ChangeNotifier | null | undefined): number {
  return useSyncExternalStore(
    notifier ? notifier.subscribe : noopSubscribe,
    () => notifier?.changeVersion ?? 0,
    () => notifier?.changeVersion ?? 0,
  );
}

function noopSubscribe(): () => void {
  return () => {};
}
