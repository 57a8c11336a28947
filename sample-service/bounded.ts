// Bounded keeping for a service that soak tests run for hours: the recorded requests and the
// generated files keep only their latest entries, so memory stays flat under load.

/** Appends and drops the oldest entries beyond `limit`. */
export function appendBounded<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** A cache of at most `limit` entries; the one used longest ago goes first. */
export class BoundedCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The kept value, or a new one from `make`, kept as the most recently used. */
  get(key: string, make: () => V): V {
    let value = this.entries.get(key);
    if (value === undefined) {
      value = make();
    } else {
      this.entries.delete(key);
    }
    this.entries.set(key, value);
    if (this.entries.size > this.limit) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return value;
  }
}
