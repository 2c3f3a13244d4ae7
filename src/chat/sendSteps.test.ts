import { describe, expect, it } from 'vitest';
import type { CloudUser } from '../platform/ports';
import { unicodeToZawgyi } from '../text/myanmarText';
import { shippedDetector } from '../text/zawgyiDetector.testing';
import { sendStep } from './sendSteps';

const user: CloudUser = { uid: 'u1', displayName: 'Mya', photoURL: null };
// "မြန်မာ" in Unicode; a Zawgyi phone types the glyph order of its Zawgyi form.
const burmese = '\u1019\u103C\u1014\u103A\u1019\u102C';
const typedOnZawgyi = unicodeToZawgyi(burmese);
// "Aung Aung" typed on a Zawgyi keyboard.
const zawgyiName = unicodeToZawgyi('\u1021\u1031\u102C\u1004\u103A\u1021\u1031\u102C\u1004\u103A');
const zawgyiNamed: CloudUser = { uid: 'u2', displayName: zawgyiName, photoURL: null };

describe('the send steps', () => {
  it.each([
    {
      case: 'signed out with text',
      user: null,
      typed: '  hello ',
      unicode: true,
      step: { kind: 'login', pendingText: 'hello' },
    },
    {
      case: 'signed out with spaces',
      user: null,
      typed: '   ',
      unicode: true,
      step: { kind: 'login', pendingText: '' },
    },
    { case: 'signed in with spaces', user, typed: ' \t ', unicode: true, step: { kind: 'nothing' } },
    {
      case: 'signed in with invisible characters only',
      user,
      typed: '\u200B\u2060\u3164\u2800\u034F',
      unicode: true,
      step: { kind: 'nothing' },
    },
    {
      case: 'signed out with invisible characters only: the login screen gets nothing to post',
      user: null,
      typed: '\u200B \uFEFF',
      unicode: true,
      step: { kind: 'login', pendingText: '' },
    },
    {
      case: 'signed in with an override: the text is posted without it',
      user,
      typed: '\u202E000,01\u202C',
      unicode: true,
      step: { kind: 'send', message: { userId: 'u1', userName: 'Mya', photoUrl: null, message: '000,01' } },
    },
    {
      case: 'signed in with overrides around spaces: nothing',
      user,
      typed: '\u2067 \u2069',
      unicode: true,
      step: { kind: 'nothing' },
    },
    {
      case: 'signed in with text',
      user,
      typed: ' hello ',
      unicode: true,
      step: { kind: 'send', message: { userId: 'u1', userName: 'Mya', photoUrl: null, message: 'hello' } },
    },
    {
      case: 'Zawgyi input, signed in: stored in Unicode',
      user,
      typed: ` ${typedOnZawgyi} `,
      unicode: false,
      step: { kind: 'send', message: { userId: 'u1', userName: 'Mya', photoUrl: null, message: burmese } },
    },
    {
      case: 'Zawgyi input, signed out: the login screen gets Unicode',
      user: null,
      typed: typedOnZawgyi,
      unicode: false,
      step: { kind: 'login', pendingText: burmese },
    },
    {
      case: 'Zawgyi pasted on a Unicode phone: stored in Unicode',
      user,
      typed: ` ${typedOnZawgyi} `,
      unicode: true,
      step: { kind: 'send', message: { userId: 'u1', userName: 'Mya', photoUrl: null, message: burmese } },
    },
    {
      case: 'Unicode on a Unicode phone: stored as typed',
      user,
      typed: burmese,
      unicode: true,
      step: { kind: 'send', message: { userId: 'u1', userName: 'Mya', photoUrl: null, message: burmese } },
    },
    {
      case: 'Zawgyi on a Unicode phone, signed out: the login screen gets Unicode',
      user: null,
      typed: typedOnZawgyi,
      unicode: true,
      step: { kind: 'login', pendingText: burmese },
    },
    {
      // The access rules take a post only under the account's own name, so it goes as it is.
      case: 'a Zawgyi display name is posted as the account has it',
      user: zawgyiNamed,
      typed: 'hello',
      unicode: true,
      step: {
        kind: 'send',
        message: { userId: 'u2', userName: zawgyiName, photoUrl: null, message: 'hello' },
      },
    },
  ])('$case', ({ user: who, typed, unicode, step }) => {
    expect(sendStep(who, typed, unicode, shippedDetector)).toEqual(step);
  });

  it('the Zawgyi form differs from the Unicode one, so the conversion is what the test sees', () => {
    expect(typedOnZawgyi).not.toBe(burmese);
  });
});
