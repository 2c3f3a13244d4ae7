/**
 * Stateless pseudo-random numbers: every simulated figure is a pure function of the
 * seed and its coordinates (day, tick, slot), so any moment can be recomputed alone.
 */

function mix(h: number): number {
  let x = h | 0;
  x ^= x >>> 16;
  x = Math.imul(x, 0x7feb352d);
  x ^= x >>> 15;
  x = Math.imul(x, 0x846ca68b);
  x ^= x >>> 16;
  return x >>> 0;
}

/** Uniform 32-bit unsigned integer for the given coordinates. */
export function hash32(seed: number, ...coords: number[]): number {
  let h = mix(seed ^ 0x9e3779b9);
  for (const c of coords) h = mix(h ^ Math.imul(c | 0, 0x85ebca6b) ^ (c >= 0 ? 0 : 0x5bd1e995));
  return h;
}

/** Uniform number in [0, 1). */
export function unit(seed: number, ...coords: number[]): number {
  return hash32(seed, ...coords) / 4_294_967_296;
}

/** Uniform integer in [0, n). */
export function below(n: number, seed: number, ...coords: number[]): number {
  return Math.floor(unit(seed, ...coords) * n);
}
