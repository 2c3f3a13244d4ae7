// The Myanmar block and its two extensions; Zawgyi uses the same code points.
const myanmarLetter = /[\u1000-\u109f\ua9e0-\ua9ff\uaa60-\uaa7f]/;

/**
 * The language to mark text with, so that a screen reader reads Burmese with Burmese rules:
 * "my" when it holds Myanmar letters (Unicode or Zawgyi), nothing (the page's own) otherwise.
 */
export function burmeseLang(text: string): 'my' | undefined {
  return myanmarLetter.test(text) ? 'my' : undefined;
}
