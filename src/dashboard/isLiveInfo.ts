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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOutcome(value: unknown): value is SessionOutcome | null {
  if (value === null) return true;
  return isRecord(value) && outcomeKeys.every((key) => typeof value[key] === 'string');
}

/** The route argument of "/home" arrives untyped; only a whole live record is accepted. */
export function isLiveInfo(value: unknown): value is LiveInfo {
  return (
    isRecord(value) &&
    liveTextKeys.every((key) => typeof value[key] === 'string') &&
    isOutcome(value.firstOut) &&
    isOutcome(value.finalOut)
  );
}

/** The record last seen, handed over when the entry screen's tries all failed. */
export function isKeptLive(value: unknown): value is Kept<LiveInfo> {
  return (
    isRecord(value) &&
    typeof value.savedAt === 'number' &&
    Number.isFinite(value.savedAt) &&
    isLiveInfo(value.value)
  );
}
