import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Compares against the expected token in constant time. Both sides are hashed first so
 * that neither the length nor the content of the expected token leaks through timing.
 */
export function tokenChecker(expected: string): (given: string | undefined) => boolean {
  if (expected === '') throw new Error('The results token must not be empty');
  const want = createHash('sha256').update(expected).digest();
  return (given) => {
    const got = createHash('sha256')
      .update(given ?? '')
      .digest();
    return timingSafeEqual(got, want) && given !== undefined;
  };
}
