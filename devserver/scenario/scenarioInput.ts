import { MARKET_STATUSES, type MarketStatus } from '../market/marketModel';
import { THAI_VARIANTS, type ThaiVariant } from '../legacy/thaiReply';
import { parseDateKey } from '../market/bangkokClock';
import type { HistoryShape } from '../market/resultsHistory';
import type { FailureKind, FailureRule } from './ScenarioState';

/** A control body that cannot be applied; answered with 400 and this message. */
export class ScenarioInputError extends Error {}

const FAILURE_KINDS: readonly FailureKind[] = [
  'status',
  'malformed',
  'empty',
  'wrong-types',
  'delay',
  'drop',
];

function record(input: unknown): Record<string, unknown> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ScenarioInputError('expected a JSON object');
  }
  return input as Record<string, unknown>;
}

function optionalInteger(o: Record<string, unknown>, key: string, min: number, max: number): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new ScenarioInputError(`"${key}" must be an integer from ${min} to ${max}`);
  }
  return v;
}

function requiredBoolean(o: Record<string, unknown>, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new ScenarioInputError(`"${key}" must be true or false`);
  return v;
}

export function parseClockInput(input: unknown): { atMs: number | null; running: boolean } {
  const o = record(input);
  const running = o.running === undefined ? false : requiredBoolean(o, 'running');
  if (o.now === null) return { atMs: null, running: true };
  // A date-time with an explicit offset, so the meaning never depends on the host's zone.
  if (
    typeof o.now !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(o.now)
  ) {
    throw new ScenarioInputError(
      '"now" must be null or an ISO date-time with an offset, like 2026-12-21T11:00:00+07:00',
    );
  }
  const atMs = Date.parse(o.now);
  if (Number.isNaN(atMs)) throw new ScenarioInputError('"now" is not a valid date-time');
  return { atMs, running };
}

export function parseMarketInput(input: unknown): MarketStatus | null {
  const status = record(input).status;
  if (status === null) return null;
  const found = MARKET_STATUSES.find((s) => s === status);
  if (!found) throw new ScenarioInputError(`"status" must be null or one of ${MARKET_STATUSES.join(', ')}`);
  return found;
}

export function parseFailureInput(input: unknown): FailureRule {
  const o = record(input);
  const kind = o.kind ?? 'status';
  const found = FAILURE_KINDS.find((k) => k === kind);
  if (!found) throw new ScenarioInputError(`"kind" must be one of ${FAILURE_KINDS.join(', ')}`);
  if (o.path !== undefined && o.path !== null && (typeof o.path !== 'string' || o.path === '')) {
    throw new ScenarioInputError('"path" must be a non-empty text');
  }
  if (o.body !== undefined && o.body !== null && typeof o.body !== 'string') {
    throw new ScenarioInputError('"body" must be a text');
  }
  return {
    path: typeof o.path === 'string' ? o.path : null,
    remaining: optionalInteger(o, 'count', 1, 1_000_000) ?? 1,
    kind: found,
    status: optionalInteger(o, 'status', 200, 599),
    body: typeof o.body === 'string' ? o.body : null,
    delayMs: optionalInteger(o, 'delayMs', 0, 600_000) ?? 3_000,
  };
}

export function parseFlag(input: unknown, key: string): boolean {
  return requiredBoolean(record(input), key);
}

function dateList(o: Record<string, unknown>, key: string): string[] {
  const v = o[key];
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.some((d) => typeof d !== 'string' || parseDateKey(d) === null)) {
    throw new ScenarioInputError(`"${key}" must be a list of "yyyy-MM-dd" dates`);
  }
  return v as string[];
}

/** The history's shape; keys left out take their default. */
export function parseHistoryInput(input: unknown): HistoryShape {
  const o = record(input);
  return {
    days: optionalInteger(o, 'days', 1, 20_000),
    pendingToday: o.pendingToday === undefined ? false : requiredBoolean(o, 'pendingToday'),
    firstOutMissing: dateList(o, 'firstOutMissing'),
    threedResultMissing: dateList(o, 'threedResultMissing'),
  };
}

export function parseThaiInput(input: unknown): ThaiVariant {
  const variant = record(input).variant;
  const found = THAI_VARIANTS.find((v) => v === variant);
  if (!found) throw new ScenarioInputError(`"variant" must be one of ${THAI_VARIANTS.join(', ')}`);
  return found;
}
