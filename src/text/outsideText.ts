import { unicodeToZawgyi, zawgyiToUnicode } from './myanmarText';
import type { ZawgyiDetector } from './zawgyiDetector';

/*
 * Text from outside (chat messages and names, tips) is meant to be Unicode, but some arrives in
 * Zawgyi: typed on a Zawgyi keyboard, pasted, or published before the switch. The detector tells
 * which, so that every screen gets Unicode and converts it for a Zawgyi font as it does its
 * own texts: nothing already in Zawgyi is converted twice.
 */

/** A message or a tip in Unicode. */
export function asUnicode(text: string, detector: ZawgyiDetector): string {
  return detector.isZawgyi(text) ? zawgyiToUnicode(text) : text;
}

/** A name is shown as stored, unless a Unicode device finds it in Zawgyi. */
export function shownName(name: string, rendersUnicode: boolean, detector: ZawgyiDetector): string {
  return rendersUnicode ? asUnicode(name, detector) : name;
}

/**
 * An avatar's letter: the first character of the name's Unicode form, where a consonant comes
 * first (in Zawgyi a vowel sign may be stored before it), drawn as this device's font needs.
 */
export function shownInitial(name: string | null, rendersUnicode: boolean, detector: ZawgyiDetector): string {
  const first = Array.from(asUnicode(name ?? '', detector))[0] ?? '';
  return rendersUnicode ? first : unicodeToZawgyi(first);
}

/** What the user typed, in Unicode: a Zawgyi device types Zawgyi; a Unicode one may paste it. */
export function postedText(typed: string, rendersUnicode: boolean, detector: ZawgyiDetector): string {
  return rendersUnicode ? asUnicode(typed, detector) : zawgyiToUnicode(typed);
}
