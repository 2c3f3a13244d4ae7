import { describe, expect, it } from 'vitest';
import { placeholderLiveInfo, type LiveInfo, type SessionOutcome } from '../data/records';
import { liveStripValues } from './liveStrip';

const first: SessionOutcome = {
  datetime: '2026-12-21 12:01:00',
  result: '47',
  set: '1,401.22',
  value: '21,004.11',
};
const final: SessionOutcome = {
  datetime: '2026-12-21 16:30:00',
  result: '83',
  set: '1,398.03',
  value: '40,112.58',
};

function record(changes: Partial<LiveInfo>): LiveInfo {
  return {
    ...placeholderLiveInfo(),
    liveSet: '1,402.50',
    liveValue: '25,318.72',
    liveResult: '09',
    ...changes,
  };
}

describe('the live strip', () => {
  it.each([
    {
      case: 'open: the live figures, 2D still to come',
      live: record({ marketStatus: 'Open(II)', firstOut: first }),
      open: true,
      shown: { live: '09', set: '1,402.50', value: '25,318.72', twoD: '--' },
    },
    {
      case: 'not open, morning result only',
      live: record({ marketStatus: 'Intermission', firstOut: first }),
      open: false,
      shown: { live: '47', set: '1,401.22', value: '21,004.11', twoD: '47' },
    },
    {
      case: 'not open, afternoon result fixed',
      live: record({ marketStatus: 'Closed', firstOut: first, finalOut: final }),
      open: false,
      shown: { live: '83', set: '1,398.03', value: '40,112.58', twoD: '83' },
    },
    {
      case: 'not open, no result yet',
      live: record({ marketStatus: 'Closed' }),
      open: false,
      shown: { live: '', set: '', value: '', twoD: '' },
    },
  ])('$case', ({ live, open, shown }) => {
    expect(liveStripValues(live, open)).toEqual(shown);
  });

  it('follows the open flag, not the status text: a record still "Open(I)" before the first refresh', () => {
    const live = record({ marketStatus: 'Open(I)', firstOut: first });
    expect(liveStripValues(live, false).twoD).toBe('47');
    expect(liveStripValues(live, true).twoD).toBe('--');
  });
});
