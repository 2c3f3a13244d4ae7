/**
 * The web build's service worker. Its source is this one function, which the build turns
 * into /sw.js with the build's file list (tools/serviceWorkerPlugin.ts), so it may use nothing
 * but its arguments and the worker's globals.
 */

export interface AppFiles {
  /** One build's name: a new build is a new cache. */
  version: string;
  /** The app's own files, as absolute paths ("/index.html", "/assets/…"). */
  files: readonly string[];
}

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

export interface ServiceWorkerScopeLike {
  location: { origin: string };
  caches: CacheStorage;
  fetch(request: Request | string): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

export function appServiceWorker(
  scope: ServiceWorkerScopeLike,
  app: AppFiles,
  navigationWaitMs = 4000,
): void {
  const prefix = 'quorrin-app-';
  const cacheName = prefix + app.version;
  const own = new Set(app.files);
  const page = '/index.html';

  // Every file of the build at once, or the install fails and the old version stays: the
  // cache never holds half of one build. The page revalidates; hashed files never change.
  scope.addEventListener('install', (event) => {
    event.waitUntil(
      scope.caches
        .open(cacheName)
        .then((cache) =>
          cache.addAll(
            app.files.map(
              (file) =>
                new Request(scope.location.origin + file, { cache: file === page ? 'no-cache' : 'default' }),
            ),
          ),
        ),
    );
  });

  // No skipWaiting: a new version waits until no page of the old one is open, so it takes over
  // at the next start, never under a running app. Then the old builds' caches go.
  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(prefix) && name !== cacheName)
              .map((name) => scope.caches.delete(name)),
          ),
        ),
    );
  });

  const cached = (path: string): Promise<Response | undefined> => scope.caches.match(path);

  const network = (request: Request, waitMs: number): Promise<Response> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no answer in time')), waitMs);
      scope.fetch(request).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin) return;
    if (request.mode === 'navigate') {
      // The page from the network while it answers, so a new build shows at the next start
      // (and a rebuilt dev server's at the next load); the installed one when it does not.
      event.respondWith(
        network(request, navigationWaitMs).catch(
          async (error: unknown) => (await cached(page)) ?? Promise.reject(error),
        ),
      );
      return;
    }
    // Only the build's own files; the results, the cloud and the dev controls pass untouched.
    if (!own.has(url.pathname)) return;
    event.respondWith(cached(url.pathname).then((hit) => hit ?? scope.fetch(request)));
  });
}
