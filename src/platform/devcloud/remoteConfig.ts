import type { CloudPort, RemoteConfigSettings } from '../ports';
import { cloudRequest, type FetchFn } from './cloudRequest';

export type RemoteConfigOperations = Pick<
  CloudPort,
  'setRemoteConfigSettings' | 'setRemoteConfigDefaults' | 'fetchAndActivate' | 'getRemoteConfigString'
>;

/** Firebase's own defaults: a minute to fetch, twelve hours between fetches. */
export const DEFAULT_REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};

function valuesOf(answer: unknown): Record<string, string> {
  if (typeof answer !== 'object' || answer === null || !('values' in answer)) {
    throw new TypeError('Malformed Remote Config answer from the dev cloud');
  }
  const { values } = answer;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new TypeError('Malformed Remote Config values from the dev cloud');
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (typeof value !== 'string') throw new TypeError(`Remote Config value "${key}" is not text`);
    out[key] = value;
  }
  return out;
}

function sameValues(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/**
 * Remote Config against `GET /cloud/config`, held in the page like the SDK holds it:
 * settings, defaults and the active values. A fetch within the minimum interval of the
 * last one reuses that answer; the result tells whether the active values changed.
 */
export function createDevRemoteConfig(
  configUrl: string,
  fetchFn: FetchFn,
  now: () => number = Date.now,
): RemoteConfigOperations {
  let settings: RemoteConfigSettings = { ...DEFAULT_REMOTE_CONFIG_SETTINGS };
  let defaults: Readonly<Record<string, string>> = {};
  let active: Readonly<Record<string, string>> | null = null;
  let lastFetch: { at: number; values: Readonly<Record<string, string>> } | null = null;

  async function fetchValues(): Promise<Readonly<Record<string, string>>> {
    if (lastFetch && now() - lastFetch.at < settings.minimumFetchIntervalMillis) return lastFetch.values;
    const answer = await cloudRequest(fetchFn, {
      method: 'GET',
      url: configUrl,
      timeoutMillis: settings.fetchTimeoutMillis,
    });
    const values = valuesOf(answer);
    lastFetch = { at: now(), values };
    return values;
  }

  return {
    async setRemoteConfigSettings(next) {
      settings = { ...next };
    },
    async setRemoteConfigDefaults(next) {
      defaults = { ...next };
    },
    async fetchAndActivate() {
      const fetched = await fetchValues();
      const changed = active === null || !sameValues(active, fetched);
      active = fetched;
      return changed;
    },
    getRemoteConfigString(key) {
      if (active && Object.hasOwn(active, key)) return active[key];
      return Object.hasOwn(defaults, key) ? defaults[key] : '';
    },
  };
}
