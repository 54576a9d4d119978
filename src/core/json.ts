const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** Deep equality of plain JSON-shaped values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const isArray = Array.isArray(a);
  if (isArray !== Array.isArray(b)) return false;
  if (isArray) {
    const left = a as unknown[];
    const right = b as unknown[];
    if (left.length !== right.length) return false;
    for (let i = 0; i < left.length; i += 1) if (!sameJson(left[i], right[i])) return false;
    return true;
  }
  // Counting with for-in spares two key arrays per record, which shows on lists of thousands.
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let keys = 0;
  for (const key in left) {
    if (!hasOwn(left, key)) continue;
    keys += 1;
    if (!hasOwn(right, key) || !sameJson(left[key], right[key])) return false;
  }
  for (const key in right) if (hasOwn(right, key)) keys -= 1;
  return keys === 0;
}
