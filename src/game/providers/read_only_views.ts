// Read-only views that the board holders hand out. A list is a frozen array, so writing to it
// throws; a map is a FrozenMap, whose set, delete and clear throw. Holders replace a list or map
// when it changes, so an earlier view stays a valid snapshot.

/** A frozen copy of `list`. */
export function frozenCopy<T>(list: readonly T[]): readonly T[] {
  return Object.freeze(list.slice());
}

/** A Map that cannot be changed after it is built; `new Map(frozen)` gives a changeable copy. */
export class FrozenMap<K, V> extends Map<K, V> {
  private readonly _sealed: boolean;

  constructor(entries: Iterable<readonly [K, V]> = []) {
    super();
    for (const [key, value] of entries) super.set(key, value);
    this._sealed = true;
  }

  override set(key: K, value: V): this {
    if (this._sealed) throw new TypeError('This map is read-only');
    return super.set(key, value);
  }

  override delete(_key: K): boolean {
    throw new TypeError('This map is read-only');
  }

  override clear(): void {
    throw new TypeError('This map is read-only');
  }
}
