import { isJsonMap } from '../data/readingRules';
import type { Kept } from '../data/KeptResults';
import type { LiveInfo, SessionOutcome } from '../data/records';

const liveTextKeys = [
  'marketStatus',
  'liveSet',
  'liveValue',
  'liveResult',
  'liveDatetime',
  'finalModern',
  'finalInternet',
  'firstModern',
  'firstInternet',
] as const;

const outcomeKeys = ['datetime', 'result', 'set', 'value'] as const;

function isOutcome(value: unknown): value is SessionOutcome | null {
  if (value === null) return true;
  return isJsonMap(value) && outcomeKeys.every((key) => typeof value[key] === 'string');
}

/** The route argument of "/home" arrives untyped; only a whole live record is accepted. */
export function isLiveInfo(value: unknown): value is LiveInfo {
  return (
    isJsonMap(value) &&
    liveTextKeys.every((key) => typeof value[key] === 'string') &&
    isOutcome(value.firstOut) &&
    isOutcome(value.finalOut)
  );
}

/** The record last seen, handed over when the entry screen's tries all failed. */
export function isKeptLive(value: unknown): value is Kept<LiveInfo> {
  return (
    isJsonMap(value) &&
    typeof value.savedAt === 'number' &&
    Number.isFinite(value.savedAt) &&
    isLiveInfo(value.value)
  );
}
