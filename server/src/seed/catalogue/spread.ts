// Deterministic "random" numbers, so the demo shop is the same on every machine and every start.

/** A well-mixed 32-bit hash of the keys. */
function mix(keys: number[]): number {
  let h = 0x811c9dc5;
  for (const key of keys) {
    h = Math.imul(h ^ (key & 0xffff), 0x01000193);
    h = Math.imul(h ^ (key >>> 16), 0x01000193);
  }
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return h >>> 0;
}

/** A whole number in [min, max], fixed by the keys. */
export function spread(keys: number[], min: number, max: number): number {
  return min + (mix(keys) % (max - min + 1));
}

/** One element of the list, fixed by the keys. */
export function pick<T>(keys: number[], list: readonly T[]): T {
  return list[mix(keys) % list.length];
}
