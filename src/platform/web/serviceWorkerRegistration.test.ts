import { describe, expect, it, vi } from 'vitest';
import { registerAppServiceWorker } from './serviceWorkerRegistration';

function page(readyState: DocumentReadyState) {
  const listeners: Array<() => void> = [];
  return {
    listeners,
    win: {
      document: { readyState },
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    } as unknown as Parameters<typeof registerAppServiceWorker>[1],
  };
}

describe('registerAppServiceWorker', () => {
  it('waits for the page to load before it registers /sw.js, out of start-up’s way', () => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const loading = page('loading');
    registerAppServiceWorker({ register } as unknown as ServiceWorkerContainer, loading.win);
    expect(register).not.toHaveBeenCalled();
    loading.listeners.forEach((listener) => listener());
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers at once on a page already loaded, and a browser without workers is left alone', () => {
    const register = vi.fn(() => Promise.reject(new Error('refused')));
    registerAppServiceWorker({ register } as unknown as ServiceWorkerContainer, page('complete').win);
    expect(register).toHaveBeenCalledTimes(1);
    expect(() => registerAppServiceWorker(undefined, page('complete').win)).not.toThrow();
  });
});
