/**
 * Read-only collections for validated live-core records. A view owns the Map or Set it is given
 * (callers hand over a freshly built one and keep no reference), so nothing outside can change a
 * validated package; there is no set/add/delete to call.
 */
export class ReadonlyMapView<K, V> implements ReadonlyMap<K, V> {
  protected readonly _map: Map<K, V>;

  /** Takes ownership of `map`. */
  constructor(map: Map<K, V> = new Map()) {
    this._map = map;
  }

  static copyOf<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMapView<K, V> {
    return new ReadonlyMapView(new Map(entries));
  }

  get size(): number {
    return this._map.size;
  }

  get(key: K): V | undefined {
    return this._map.get(key);
  }

  has(key: K): boolean {
    return this._map.has(key);
  }

  keys(): MapIterator<K> {
    return this._map.keys();
  }

  values(): MapIterator<V> {
    return this._map.values();
  }

  entries(): MapIterator<[K, V]> {
    return this._map.entries();
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this._map.forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this._map.entries();
  }
}

/** Read-only set (has, size, iteration); the set algebra methods of newer runtimes are left out. */
export class ReadonlySetView<T> implements Iterable<T> {
  private readonly _set: Set<T>;

  /** Takes ownership of `set`. */
  constructor(set: Set<T> = new Set()) {
    this._set = set;
  }

  get size(): number {
    return this._set.size;
  }

  has(value: T): boolean {
    return this._set.has(value);
  }

  keys(): SetIterator<T> {
    return this._set.keys();
  }

  values(): SetIterator<T> {
    return this._set.values();
  }

  entries(): SetIterator<[T, T]> {
    return this._set.entries();
  }

  forEach(callback: (value: T, key: T, set: ReadonlySetView<T>) => void, thisArg?: unknown): void {
    this._set.forEach((value) => callback.call(thisArg, value, value, this));
  }

  [Symbol.iterator](): SetIterator<T> {
    return this._set.values();
  }
}

/** Freezes a freshly built list in place and returns it typed read-only. */
export function frozenList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}
