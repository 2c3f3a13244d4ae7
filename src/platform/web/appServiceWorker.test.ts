// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appServiceWorker, type ServiceWorkerScopeLike } from './appServiceWorker';

type Listener = (event: {
  waitUntil(work: Promise<unknown>): void;
  request?: Request;
  respondWith?(response: Promise<Response>): void;
}) => void;

/** A worker scope with in-memory caches and a network that answers from `served`. */
function scope(served: Record<string, string>) {
  const stores = new Map<string, Map<string, Response>>();
  const listeners = new Map<string, Listener>();
  const fetched: string[] = [];
  const origin = 'https://app.example';
  const pathOf = (request: Request | string) =>
    new URL(typeof request === 'string' ? request : request.url, origin).pathname;
  const network = async (request: Request | string) => {
    const path = pathOf(request);
    fetched.push(path);
    const body = served[path];
    if (body === undefined) throw new TypeError('Failed to fetch');
    return new Response(body);
  };
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        addAll: async (requests: Request[]) => {
          const answers = await Promise.all(requests.map(network));
          requests.forEach((request, i) => store.set(pathOf(request), answers[i]));
        },
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (path: string) => {
      for (const store of stores.values()) {
        const hit = store.get(path);
        if (hit) return hit.clone();
      }
      return undefined;
    },
  } as unknown as CacheStorage;
  const worker: ServiceWorkerScopeLike = {
    location: { origin },
    caches,
    fetch: network,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  } as ServiceWorkerScopeLike;

  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ waitUntil: (w) => (work = w) });
    await work;
  }

  /** What the worker answers for a GET, or null when it leaves the request to the network. */
  async function get(path: string, mode: RequestMode = 'cors'): Promise<string | null> {
    let answer = null as Promise<Response> | null;
    const request = { url: origin + path, method: 'GET', mode } as Request;
    listeners.get('fetch')?.({ waitUntil: () => {}, request, respondWith: (r) => (answer = r) });
    return answer === null ? null : (await answer).text();
  }
  return { worker, stores, fetched, served, lifecycle, get };
}

const build = (version: string) => ({ version, files: ['/index.html', `/assets/index-${version}.js`] });

describe('the app service worker', () => {
  it('caches the whole build at install, and serves its files from there with the network down', async () => {
    const sw = scope({ '/index.html': 'page v1', '/assets/index-v1.js': 'code v1' });
    appServiceWorker(sw.worker, build('v1'));
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    for (const key of Object.keys(sw.served)) delete sw.served[key];
    expect(await sw.get('/assets/index-v1.js')).toBe('code v1');
    expect(await sw.get('/', 'navigate')).toBe('page v1');
  });

  it('loads the page from the network while it answers, so a new build shows at the next start', async () => {
    const sw = scope({ '/index.html': 'page v1', '/assets/index-v1.js': 'code v1' });
    appServiceWorker(sw.worker, build('v1'));
    await sw.lifecycle('install');
    sw.served['/'] = 'page v2';
    expect(await sw.get('/', 'navigate')).toBe('page v2');
  });

  it('leaves the results, the cloud and every other address to the network', async () => {
    const sw = scope({ '/index.html': 'page', '/assets/index-v1.js': 'code' });
    appServiceWorker(sw.worker, build('v1'));
    await sw.lifecycle('install');
    for (const path of ['/api/twods', '/cloud/watch', '/__dev/reset', '/assets/other-x.js']) {
      expect(await sw.get(path)).toBeNull();
    }
  });

  it('a build whose install fails leaves nothing half cached', async () => {
    const sw = scope({ '/index.html': 'page v2' });
    appServiceWorker(sw.worker, build('v2'));
    await expect(sw.lifecycle('install')).rejects.toThrow('Failed to fetch');
    expect(await sw.worker.caches.match('/index.html')).toBeUndefined();
  });

  it("a new build, once it takes over, drops the older builds' caches", async () => {
    const sw = scope({ '/index.html': 'page', '/assets/index-v1.js': 'a', '/assets/index-v2.js': 'b' });
    appServiceWorker(sw.worker, build('v1'));
    await sw.lifecycle('install');
    sw.stores.set('someone-else', new Map());
    appServiceWorker(sw.worker, build('v2'));
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    expect([...sw.stores.keys()].sort()).toEqual(['quorrin-app-v2', 'someone-else']);
  });
});
