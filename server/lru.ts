/**
 * A map that keeps at most `limit` entries and forgets the one least recently
 * set first: the server's memory of rooms and addresses stays bounded however
 * many arrive. A Map iterates in insertion order, so re-inserting on every set
 * keeps the oldest at the front.
 */
export class LruMap<K, V> {
  readonly #map = new Map<K, V>();
  readonly #limit: number;

  constructor(limit: number) {
    this.#limit = limit;
  }

  get(key: K): V | undefined {
    return this.#map.get(key);
  }

  set(key: K, value: V): void {
    this.#map.delete(key);
    this.#map.set(key, value);
    if (this.#map.size > this.#limit) {
      const oldest = this.#map.keys().next();
      if (!oldest.done) this.#map.delete(oldest.value);
    }
  }

  delete(key: K): boolean {
    return this.#map.delete(key);
  }

  clear(): void {
    this.#map.clear();
  }

  /** Oldest first; deleting the entry just visited is safe. */
  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.#map.entries();
  }

  get size(): number {
    return this.#map.size;
  }
}
