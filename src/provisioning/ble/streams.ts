/**
 * The two stream kinds of the Bluetooth layer: a broadcast without replay (a
 * listener sees only what is sent after it subscribed) and one that replays
 * its latest value to each new listener.
 */
export type Subscription = { cancel(): void };

export class BroadcastStream<T> {
  protected readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(onValue: (value: T) => void): Subscription {
    if (!this.closed) this.listeners.add(onValue);
    return { cancel: () => this.listeners.delete(onValue) };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

export class ReplayStream<T> extends BroadcastStream<T> {
  private latest: { value: T } | null;

  constructor(...seed: [] | [T]) {
    super();
    this.latest = seed.length ? { value: seed[0] as T } : null;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  override listen(onValue: (value: T) => void): Subscription {
    const sub = super.listen(onValue);
    if (this.latest && !this.isClosed) onValue(this.latest.value);
    return sub;
  }

  override add(value: T): void {
    if (this.isClosed) return;
    this.latest = { value };
    super.add(value);
  }
}
