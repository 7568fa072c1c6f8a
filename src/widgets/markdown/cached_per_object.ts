/**
 * `make` worked out once per key object, and forgotten with it: the markdown sheets are
 * made per theme, and their properties per sheet, each on first use or ahead of it.
 */
export function cachedPerObject<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const made = new WeakMap<K, V>();
  return (key) => {
    if (made.has(key)) return made.get(key)!;
    const value = make(key);
    made.set(key, value);
    return value;
  };
}
