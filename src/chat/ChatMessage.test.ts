import { describe, expect, it } from 'vitest';
import type { DocumentFields } from '../platform/ports';
import { chatMessageFrom, isOwnMessage, readChatMessage } from './ChatMessage';

const stored: DocumentFields = {
  userId: 'u1',
  userName: 'Aung Aung',
  photoUrl: 'https://example.test/a.png',
  message: 'မင်္ဂလာပါ',
  createdAt: { kind: 'timestamp', millis: 1 },
};

describe('reading a stored message', () => {
  it('takes the four fields; a missing or null photo reads as none', () => {
    expect(readChatMessage(stored)).toEqual({
      userId: 'u1',
      userName: 'Aung Aung',
      photoUrl: 'https://example.test/a.png',
      message: 'မင်္ဂလာပါ',
    });
    const { photoUrl: _photo, ...withoutPhoto } = stored;
    expect(readChatMessage(withoutPhoto).photoUrl).toBeNull();
    expect(readChatMessage({ ...stored, photoUrl: null }).photoUrl).toBeNull();
  });

  it.each([
    ['no message', { ...stored, message: undefined }],
    ['a numeric userId', { ...stored, userId: 7 }],
    ['a null userName', { ...stored, userName: null }],
    ['a photo that is not text', { ...stored, photoUrl: true }],
  ])('refuses a document with %s', (_case, data) => {
    const fields = Object.fromEntries(
      Object.entries(data).filter(([, v]) => v !== undefined),
    ) as DocumentFields;
    expect(() => readChatMessage(fields)).toThrow(TypeError);
  });

  it('refuses a document without data', () => {
    expect(() => readChatMessage(null)).toThrow(TypeError);
  });
});

describe('a message made from the signed-in user', () => {
  it('carries the account name and picture, empty name and null picture when absent', () => {
    expect(chatMessageFrom({ uid: 'u2', displayName: null, photoURL: null }, 'hi')).toEqual({
      userId: 'u2',
      userName: '',
      photoUrl: null,
      message: 'hi',
    });
  });
});

describe('own or another user’s', () => {
  const message = readChatMessage(stored);
  it.each([
    ['the author signed in', { uid: 'u1', displayName: 'Aung Aung', photoURL: null }, true],
    [
      'another user signed in under the same name',
      { uid: 'u9', displayName: 'Aung Aung', photoURL: null },
      false,
    ],
    ['nobody signed in', null, false],
  ])('%s', (_case, user, own) => {
    expect(isOwnMessage(message, user)).toBe(own);
  });
});
