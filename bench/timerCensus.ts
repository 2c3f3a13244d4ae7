/**
 * A census of live timers and event listeners, installed into the page before its scripts
 * run. Every timer and listener is tagged with the phase of the app it was made in:
 * "entry" before "/home" was on the stack, "dashboard" while it was, "after" once it left.
 * Targets and listeners are held weakly, so the census keeps nothing alive by itself.
 */
export type Phase = 'entry' | 'dashboard' | 'after';

export interface CensusCounts {
  timers: Record<Phase, number>;
  listeners: Record<Phase, number>;
}

export interface CensusApi {
  counts(): CensusCounts;
  /** Counts at the moment "/home" first appeared on the stack. */
  beforeDashboard: CensusCounts | null;
  /** One line per timer or listener made in `phase` that is still alive. */
  leftovers(phase: Phase): string[];
}

declare global {
  interface Window {
    __census?: CensusApi;
  }
}

/** Page-side code: passed to `addInitScript`, so it must not close over anything. */
export function installTimerCensus(): void {
  type Entry = { phase: Phase; what: string; origin: string };
  type ListenerEntry = Entry & { target: WeakRef<EventTarget>; listener: WeakRef<object>; key: string };

  let seenHome = false;
  let beforeDashboard: CensusCounts | null = null;
  const timers = new Map<unknown, Entry>();
  const listeners = new Set<ListenerEntry>();
  const byTarget = new WeakMap<EventTarget, Map<string, WeakMap<object, ListenerEntry>>>();

  const origin = (): string => {
    const lines = (new Error().stack ?? '').split('\n').slice(3, 6);
    return lines.map((line) => line.trim().replace(/^at /, '')).join(' < ');
  };
  const tally = (): CensusCounts => {
    const counts: CensusCounts = {
      timers: { entry: 0, dashboard: 0, after: 0 },
      listeners: { entry: 0, dashboard: 0, after: 0 },
    };
    for (const entry of timers.values()) counts.timers[entry.phase] += 1;
    for (const entry of listeners) {
      if (entry.target.deref() && entry.listener.deref()) counts.listeners[entry.phase] += 1;
    }
    return counts;
  };
  const phase = (): Phase => {
    const onStack = window.__quorrin?.stack().includes('/home') ?? false;
    if (onStack && !seenHome) {
      seenHome = true;
      beforeDashboard = tally();
    }
    if (onStack) return 'dashboard';
    return seenHome ? 'after' : 'entry';
  };

  const setTimeoutBefore = window.setTimeout;
  const setIntervalBefore = window.setInterval;
  const clearTimeoutBefore = window.clearTimeout;
  const clearIntervalBefore = window.clearInterval;
  window.setTimeout = function (handler: TimerHandler, delay?: number, ...rest: unknown[]) {
    if (typeof handler !== 'function') return setTimeoutBefore(handler, delay, ...rest);
    const entry: Entry = { phase: phase(), what: `setTimeout ${delay ?? 0} ms`, origin: origin() };
    const id = setTimeoutBefore(
      function (this: unknown, ...args: unknown[]) {
        timers.delete(id);
        return (handler as (...a: unknown[]) => unknown).apply(this, args);
      },
      delay,
      ...rest,
    );
    timers.set(id, entry);
    return id;
  } as typeof window.setTimeout;
  window.setInterval = function (handler: TimerHandler, delay?: number, ...rest: unknown[]) {
    const id = setIntervalBefore(handler, delay, ...rest);
    timers.set(id, { phase: phase(), what: `setInterval ${delay ?? 0} ms`, origin: origin() });
    return id;
  } as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    timers.delete(id);
    clearTimeoutBefore(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    timers.delete(id);
    clearIntervalBefore(id);
  }) as typeof window.clearInterval;

  const proto = EventTarget.prototype;
  const addBefore = proto.addEventListener;
  const removeBefore = proto.removeEventListener;
  const captureOf = (options?: boolean | EventListenerOptions) =>
    typeof options === 'boolean' ? options : options?.capture === true;
  const drop = (target: EventTarget, key: string, listener: object) => {
    const entry = byTarget.get(target)?.get(key)?.get(listener);
    if (!entry) return;
    listeners.delete(entry);
    byTarget.get(target)?.get(key)?.delete(listener);
  };
  let adds = 0;
  proto.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    addBefore.call(this, type, listener, options);
    if (!listener) return;
    const key = `${type}|${captureOf(options)}`;
    let keys = byTarget.get(this);
    if (!keys) byTarget.set(this, (keys = new Map()));
    let forKey = keys.get(key);
    if (!forKey) keys.set(key, (forKey = new WeakMap()));
    if (forKey.has(listener)) return;
    const name = this instanceof Element ? this.tagName.toLowerCase() : (this.constructor?.name ?? 'target');
    const entry: ListenerEntry = {
      phase: phase(),
      what: `${name} "${type}"`,
      origin: origin(),
      target: new WeakRef(this),
      listener: new WeakRef(listener),
      key,
    };
    forKey.set(listener, entry);
    listeners.add(entry);
    if (typeof options === 'object' && options.once) {
      addBefore.call(this, type, () => drop(this, key, listener), {
        once: true,
        capture: captureOf(options),
      });
    }
    if (typeof options === 'object' && options.signal) {
      addBefore.call(options.signal, 'abort', () => drop(this, key, listener), { once: true });
    }
    // Entries of collected targets would pile up over a long soak.
    if ((adds += 1) % 2_000 === 0) {
      for (const e of listeners) if (!e.target.deref() || !e.listener.deref()) listeners.delete(e);
    }
  };
  proto.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    removeBefore.call(this, type, listener, options);
    if (listener) drop(this, `${type}|${captureOf(options)}`, listener);
  };

  window.__census = {
    counts: tally,
    get beforeDashboard() {
      return beforeDashboard;
    },
    leftovers(wanted) {
      const lines: string[] = [];
      for (const e of timers.values()) if (e.phase === wanted) lines.push(`${e.what} from ${e.origin}`);
      for (const e of listeners) {
        if (e.phase === wanted && e.target.deref() && e.listener.deref())
          lines.push(`${e.what} from ${e.origin}`);
      }
      return lines;
    },
  };
}
