import { describe, expect, it } from 'vitest';
import { burmeseLang } from './burmeseLang';

describe('burmeseLang', () => {
  it.each([
    ['Unicode Burmese', 'ထိုင်းထီ', 'my'],
    ['Zawgyi Burmese (a sign before its consonant)', '\u1031\u1000', 'my'],
    ['Burmese among Latin and digits', '2D တွက်ဂွင်', 'my'],
    ['an extension letter', '\uaa60', 'my'],
    ['Latin only', 'Live Chat', undefined],
    ['empty', '', undefined],
    ['Thai, a neighbouring script', 'ไทย', undefined],
  ])('%s', (_case, text, lang) => {
    expect(burmeseLang(text)).toBe(lang);
  });
});
