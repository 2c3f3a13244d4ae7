import type { LiveInfo } from '../data/records';

/** The four values of the chat's live strip. */
export interface LiveStripValues {
  readonly live: string;
  readonly set: string;
  readonly value: string;
  readonly twoD: string;
}

const empty: LiveStripValues = { live: '', set: '', value: '', twoD: '' };

/**
 * While open the live figures, with "--" for the 2D still to come; otherwise the latest
 * fixed session (the afternoon one once it exists); before any result, nothing.
 */
export function liveStripValues(live: LiveInfo | null, open: boolean): LiveStripValues {
  if (live === null) return empty;
  if (open) return { live: live.liveResult, set: live.liveSet, value: live.liveValue, twoD: '--' };
  const outcome = live.finalOut ?? live.firstOut;
  if (!outcome) return empty;
  return { live: outcome.result, set: outcome.set, value: outcome.value, twoD: outcome.result };
}
