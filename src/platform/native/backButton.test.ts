import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (data?: unknown) => void;

const app = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    exitApp: vi.fn(async () => {}),
    getInfo: vi.fn(async () => ({ name: 'Quorrin', id: 'com.quorrin.app', build: '7', version: '1.4.2' })),
    addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return {
        remove: async () => {
          set.delete(listener);
          removed.push(event);
        },
      };
    }),
    fire(event: string, data?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
  };
});

vi.mock('@capacitor/app', () => ({
  App: { getInfo: app.getInfo, addListener: app.addListener, exitApp: app.exitApp },
}));

const { createNativeBackButton } = await import('./backButton');

beforeEach(() => {
  app.exitApp.mockClear();
  app.listeners.clear();
  app.removed.length = 0;
});

const fire = (event: string, data?: unknown): void => app.fire(event, data);

describe('native back button', () => {
  it('calls every handler on a press, and releases the plugin listener at the end', async () => {
    const back = createNativeBackButton();
    const a = vi.fn<Listener>();
    const b = vi.fn<Listener>();
    const stopA = back.subscribe(a);
    const stopB = back.subscribe(b);
    fire('backButton', { canGoBack: false });
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
    stopA();
    stopB();
    await vi.waitFor(() => expect(app.removed).toEqual(['backButton']));
    fire('backButton', { canGoBack: false });
    expect(a).toHaveBeenCalledOnce();
  });

  it.each([
    ['a handler used the press', [true, false], 0],
    ['no handler used it', [false, undefined], 1],
  ] as const)('leaves the app only when no handler used the press: %s', (_case, answers, exits) => {
    const back = createNativeBackButton();
    for (const answer of answers) back.subscribe(() => answer);
    fire('backButton', { canGoBack: false });
    expect(app.exitApp).toHaveBeenCalledTimes(exits);
  });
});
