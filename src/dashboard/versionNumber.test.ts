/*
 * Checks parsing and comparison together by sorting pairs of version texts into newer, same, older
 * or unreadable. The table covers white space, leading zeros, parts of several digits, versions of
 * different length and malformed texts.
 */
import { describe, expect, it } from 'vitest';
import { compareVersionNumbers, versionNumber } from './versionNumber';

type Outcome = 'newer' | 'same' | 'older' | 'no version number';

function published(text: string, installed: string): Outcome {
  let version;
  try {
    version = versionNumber(text);
  } catch (error) {
    // Any other kind of error fails the test here, so a programming mistake cannot pass as an
    // unreadable version.
    expect(error).toBeInstanceOf(RangeError);
    return 'no version number';
  }
  // The installed text is parsed outside the try, so a malformed one fails the test instead of
  // counting as an outcome. For 1.1 against 1.1.0 the missing third part counts as 0, which gives
  // 0 and so "same".
  const order = compareVersionNumbers(version, versionNumber(installed));
  return order > 0 ? 'newer' : order < 0 ? 'older' : 'same';
}

describe('version numbers', () => {
  it.each<[installed: string, publishedText: string, outcome: Outcome]>([
    ['1.0.5', '1.0.6', 'newer'],
    ['1.0.5', '1.0.5', 'same'],
    ['1.0.5', ' 1.0.6 ', 'newer'],
    ['1.0.5', '\t1.0.5\n', 'same'],
    // Reading the digits without the dots as one number would call these the other way round.
    ['1.0.5', '1.1', 'newer'],
    ['1.1.0', '1.0.10', 'older'],
    ['1.0.9', '1.0.10', 'newer'],
    ['1.0.10', '1.0.9', 'older'],
    ['2', '1.9.9', 'older'],
    ['1.9.9', '2', 'newer'],
    ['1.1.0', '1.1', 'same'],
    ['1.1', '1.1.0', 'same'],
    ['1.0.5', '01.0.05', 'same'],
    ['1.0.5', '', 'no version number'],
    ['1.0.5', '   ', 'no version number'],
    ['1.0.5', '1.0.6+7', 'no version number'],
    ['1.0.5', '1..2', 'no version number'],
    ['1.0.5', '1.0.', 'no version number'],
    ['1.0.5', 'a.b', 'no version number'],
    ['1.0.5', '1.0 .6', 'no version number'],
    ['1.0.5', '-1.0.6', 'no version number'],
  ])('installed %j, published %j: %s', (installed, publishedText, outcome) => {
    expect(published(publishedText, installed)).toBe(outcome);
  });
});
