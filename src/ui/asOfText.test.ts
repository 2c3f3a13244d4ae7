import { describe, expect, it } from 'vitest';
import { offlineText } from './asOfText';

const at = (iso: string) => new Date(iso).getTime();

describe('offlineText', () => {
  it.each([
    [
      'the time alone on the same local day',
      '2026-12-21T09:05:00Z',
      '2026-12-21T10:00:00Z',
      'Offline · as of 4:05 PM',
    ],
    [
      'the date too on an earlier day',
      '2026-12-20T09:05:00Z',
      '2026-12-21T10:00:00Z',
      'Offline · as of Dec 20, 4:05 PM',
    ],
    [
      'the year too in an earlier year',
      '2025-12-31T09:05:00Z',
      '2026-01-02T10:00:00Z',
      'Offline · as of Dec 31, 2025, 4:05 PM',
    ],
    // 23:30 in Bangkok is the same day there, though UTC has already moved to the next.
    ['the local day, not UTC', '2026-12-21T16:30:00Z', '2026-12-21T16:40:00Z', 'Offline · as of 11:30 PM'],
    [
      'the date once the local day has turned',
      '2026-12-21T16:30:00Z',
      '2026-12-21T17:10:00Z',
      'Offline · as of Dec 21, 11:30 PM',
    ],
  ])('tells %s', (_case, saved, now, text) => {
    expect(offlineText(at(saved), at(now), 'Asia/Bangkok').replace(/\u202f/g, ' ')).toBe(text);
  });
});
