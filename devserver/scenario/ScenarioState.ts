import type { ThaiVariant } from '../legacy/thaiReply';
import type { MarketStatus } from '../market/marketModel';
import { defaultHistoryShape, type HistoryShape } from '../market/resultsHistory';

export type FailureKind = 'status' | 'malformed' | 'empty' | 'wrong-types' | 'delay' | 'drop';

export interface FailureRule {
  /** Prefix of the path below /api/, or of the whole path when it starts with "/"; null matches every /api path. */
  path: string | null;
  remaining: number;
  kind: FailureKind;
  status: number | null;
  body: string | null;
  delayMs: number;
}

interface FixedClock {
  atMs: number;
  running: boolean;
  /** Base-clock reading when the clock was set, so a running clock advances from there. */
  setAtBaseMs: number;
}

/** Everything the /__dev/ controls can change; one instance per app. */
export class ScenarioState {
  private fixed: FixedClock | null = null;
  forcedStatus: MarketStatus | null = null;
  failures: FailureRule[] = [];
  connectivityUp = true;
  adsFailLoads = false;
  history: HistoryShape = defaultHistoryShape;
  thai: ThaiVariant = 'realistic';
  readonly requestCounts = new Map<string, number>();

  constructor(private readonly baseClock: () => Date) {}

  now(): number {
    const f = this.fixed;
    if (!f) return this.baseClock().getTime();
    return f.running ? f.atMs + (this.baseClock().getTime() - f.setAtBaseMs) : f.atMs;
  }

  get clockFixed(): boolean {
    return this.fixed !== null;
  }

  get clockRunning(): boolean {
    return this.fixed?.running ?? true;
  }

  setClock(atMs: number | null, running: boolean): void {
    this.fixed = atMs === null ? null : { atMs, running, setAtBaseMs: this.baseClock().getTime() };
  }

  countRequest(path: string): void {
    this.requestCounts.set(path, (this.requestCounts.get(path) ?? 0) + 1);
  }

  /** The first rule matching the request, with one use consumed; spent rules are dropped. */
  takeFailure(fullPath: string): FailureRule | null {
    const apiPath = fullPath.startsWith('/api/') ? fullPath.slice('/api/'.length) : null;
    const index = this.failures.findIndex((rule) => {
      if (rule.path === null) return apiPath !== null;
      if (rule.path.startsWith('/')) return fullPath.startsWith(rule.path);
      return apiPath !== null && apiPath.startsWith(rule.path);
    });
    if (index < 0) return null;
    const rule = this.failures[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.failures.splice(index, 1);
    return { ...rule };
  }

  reset(): void {
    this.fixed = null;
    this.forcedStatus = null;
    this.failures = [];
    this.connectivityUp = true;
    this.adsFailLoads = false;
    this.history = defaultHistoryShape;
    this.thai = 'realistic';
    this.requestCounts.clear();
  }
}
