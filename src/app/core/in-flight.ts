/**
 * One run per key at a time: a run asked for while the same key's run is
 * still on its way gets that run's result instead of starting another.
 */
export class InFlight<K, T> {
  private readonly running = new Map<K, Promise<T>>();

  get(key: K): Promise<T> | undefined {
    return this.running.get(key);
  }

  /** Starts the work unless the key's run is still on its way; the key is free again once it settles. */
  run(key: K, work: () => Promise<T>): Promise<T> {
    const on = this.running.get(key);
    if (on) return on;
    const mine = work().finally(() => {
      if (this.running.get(key) === mine) this.running.delete(key);
    });
    this.running.set(key, mine);
    return mine;
  }
}
