/** The table's own entry for a key the service sent, so "constructor" and the like find nothing. */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // Hermes has no Object.hasOwn.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
