/** A version text read as its dot-separated numbers, most significant first. */
export type VersionNumber = readonly number[];

const digits = /^[0-9]+$/;

/**
 * Reads a version text such as "1.0.6". Surrounding white space is ignored; every
 * dot-separated part must be a run of decimal digits, or the text has no version number.
 */
export function versionNumber(text: string): VersionNumber {
  const parts = text.trim().split('.');
  if (!parts.every((part) => digits.test(part))) throw new RangeError(`"${text}" has no version number`);
  return parts.map(Number);
}

/**
 * Negative when `a` is older than `b`, zero when equal, positive when newer. Parts compare
 * left to right as numbers, so 1.1 is newer than 1.0.10; a missing part counts as 0.
 */
export function compareVersionNumbers(a: VersionNumber, b: VersionNumber): number {
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
