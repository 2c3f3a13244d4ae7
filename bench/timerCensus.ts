/**
 * A census of live timers and event listeners, installed into the page before its scripts
 * run. Every timer and listener is tagged with the phase of the app it was made in:
 * "entry" before "/home" was first on the stack, "dashboard N" during the N-th stay of
 * "/home" on the stack, "after N" once it left. Comparing visits tells a one-time set-up
 * (a portal root's delegated listeners) from what every visit leaves behind.
 * Targets and listeners are held weakly, so the census keeps nothing alive by itself.
 */
export interface CensusCounts {
  timers: Record<string, number>;
  listeners: Record<string, number>;
}

export interface CensusApi {
  counts(): CensusCounts;
  /** Counts at the moment "/home" came onto the stack, by visit (1, 2, …). */
  beforeDashboard: Record<number, CensusCounts>;
  /** Live timers and listeners made in `phase`, grouped by where they were made. */
  leftovers(phase: string): string[];
}

declare global {
  interface Window {
    __census?: CensusApi;
  }
}

/** Page-side code: passed to `addInitScript`, so it must not close over anything. */
export function installTimerCensus(_: null): void {
  type Entry = { phase: string; what: string; type: string; origin: string };
  type ListenerEntry = Entry & { target: WeakRef<EventTarget>; listener: WeakRef<object> };

  let visit = 0;
  let onStackBefore = false;
  const beforeDashboard: Record<number, CensusCounts> = {};
  const timers = new Map<unknown, Entry>();
  const listeners = new Set<ListenerEntry>();
  const byTarget = new WeakMap<EventTarget, Map<string, WeakMap<object, ListenerEntry>>>();

  const origin = (): string => {
    const lines = (new Error().stack ?? '').split('\n').slice(3, 6);
    return lines.map((line) => line.trim().replace(/^at /, '')).join(' < ');
  };
  const alive = (e: ListenerEntry) => e.target.deref() !== undefined && e.listener.deref() !== undefined;
  const tally = (): CensusCounts => {
    const counts: CensusCounts = { timers: {}, listeners: {} };
    for (const e of timers.values()) counts.timers[e.phase] = (counts.timers[e.phase] ?? 0) + 1;
    for (const e of listeners) {
      if (alive(e)) counts.listeners[e.phase] = (counts.listeners[e.phase] ?? 0) + 1;
    }
    return counts;
  };
  const phase = (): string => {
    const onStack = window.__quorrin?.stack().includes('/home') ?? false;
    if (onStack && !onStackBefore) {
      visit += 1;
      beforeDashboard[visit] = tally();
    }
    onStackBefore = onStack;
    if (onStack) return `dashboard ${visit}`;
    return visit > 0 ? `after ${visit}` : 'entry';
  };

  const setTimeoutBefore = window.setTimeout;
  const setIntervalBefore = window.setInterval;
  const clearTimeoutBefore = window.clearTimeout;
  const clearIntervalBefore = window.clearInterval;
  window.setTimeout = function (handler: TimerHandler, delay?: number, ...rest: unknown[]) {
    if (typeof handler !== 'function') return setTimeoutBefore(handler, delay, ...rest);
    const entry: Entry = { phase: phase(), what: 'setTimeout', type: `${delay ?? 0} ms`, origin: origin() };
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
    timers.set(id, { phase: phase(), what: 'setInterval', type: `${delay ?? 0} ms`, origin: origin() });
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
      what: `${name} listener`,
      type,
      origin: origin(),
      target: new WeakRef(this),
      listener: new WeakRef(listener),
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
      for (const e of listeners) if (!alive(e)) listeners.delete(e);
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
    counts() {
      phase();
      return tally();
    },
    beforeDashboard,
    leftovers(wanted) {
      phase();
      const groups = new Map<string, string[]>();
      const add = (e: Entry) => {
        const key = `${e.what} from ${e.origin}`;
        groups.set(key, [...(groups.get(key) ?? []), e.type]);
      };
      for (const e of timers.values()) if (e.phase === wanted) add(e);
      for (const e of listeners) if (e.phase === wanted && alive(e)) add(e);
      return [...groups].map(([key, types]) => {
        const shown = types.slice(0, 4).join(', ') + (types.length > 4 ? ', …' : '');
        return `${types.length}× ${key} [${shown}]`;
      });
    },
  };
}
