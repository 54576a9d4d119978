// Ids shaped like the service's own (UUIDs), so a screen that shows the start of one reads as it
// would against the service. Derived from a name, so links into the demo survive restarts.

/** A fixed UUID-shaped id for the demo record called `name`. */
export function demoId(name: string): string {
  // Four 32-bit FNV-1a hashes with different seeds: enough spread for a few dozen names.
  const words = [0x811c9dc5, 0x01000193, 0x6a09e667, 0xbb67ae85].map((seed) => {
    let hash = seed >>> 0;
    for (let index = 0; index < name.length; index += 1) {
      hash ^= name.charCodeAt(index);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash.toString(16).padStart(8, '0');
  });
  const hex = words.join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
