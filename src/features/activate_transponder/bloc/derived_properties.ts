/**
 * Gives a state value its derived properties as getters that are not enumerable, so value equality
 * and the key list see only the variant's own data. A variant's own field of the same name wins.
 */
export function withDerivedProperties<D extends string>(
  data: Record<string, unknown>,
  derived: Readonly<Record<D, () => unknown>>,
): Record<string, unknown> {
  for (const [name, get] of Object.entries<() => unknown>(derived)) {
    if (!Object.hasOwn(data, name)) Object.defineProperty(data, name, { get, enumerable: false });
  }
  return data;
}
