import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { openDialog, overlays, showNotice } from './dialogs';
import { closeAllOverlays } from './dialogs.testing';
import { setLogSink } from '../log/devLog';
import { Navigator, type RouteDefinition, type RoutingRecord } from './Navigator';
import { Registry } from './Registry';

class ScreenController extends Controller {}
class StartupService extends Controller {}

const lives: string[] = [];

/** Logs its lifecycle into `lives`; `failInit` makes its `onInit` throw. */
class Probe extends Controller {
  constructor(
    private readonly name: string,
    private readonly failInit = false,
  ) {
    super();
  }
  override onInit(): void {
    lives.push(`init ${this.name}`);
    if (this.failInit) throw new Error(`${this.name} cannot start`);
  }
  override onClose(): void {
    lives.push(`close ${this.name}`);
  }
}

let registry: Registry;
let navigator: Navigator;
let records: RoutingRecord[];
let logged: string[];
let restoreLog: () => void;
const builds: string[] = [];

function screenRoute(name: string, extra: Partial<RouteDefinition> = {}): [string, RouteDefinition] {
  return [
    name,
    { build: (argument) => (builds.push(`${name}:${String(argument)}`), { screen: name }), ...extra },
  ];
}

beforeEach(() => {
  registry = new Registry();
  builds.length = 0;
  lives.length = 0;
  const routes = new Map([
    screenRoute('/'),
    screenRoute('/home', {
      build: () => ({ screen: 'home', controllers: [new Probe('first'), new Probe('second')] }),
    }),
    screenRoute('/chat', {
      build: () => {
        const chat = registry.put(ScreenController, new ScreenController());
        return { screen: 'chat', controllers: [chat] };
      },
    }),
    screenRoute('/tips'),
  ]);
  navigator = new Navigator({ routes, registry });
  records = [];
  navigator.addObserver((record) => records.push(record));
  logged = [];
  restoreLog = setLogSink((_level, message) => logged.push(message));
});

afterEach(() => {
  restoreLog();
  closeAllOverlays();
});

const names = () => navigator.stack.map((entry) => entry.name);

describe('Navigator stack changes', () => {
  it.each([
    {
      name: 'push onto an empty stack',
      steps: (n: Navigator) => n.push('/'),
      stack: ['/'],
      last: { current: '/', previous: '' },
    },
    {
      name: 'push a second route',
      steps: (n: Navigator) => (n.push('/'), n.push('/tips')),
      stack: ['/', '/tips'],
      last: { current: '/tips', previous: '/' },
    },
    {
      name: 'push a route again further up',
      steps: (n: Navigator) => (n.push('/'), n.push('/tips'), n.push('/')),
      stack: ['/', '/tips', '/'],
      last: { current: '/', previous: '/tips' },
    },
    {
      name: 'pop',
      steps: (n: Navigator) => (n.push('/'), n.push('/tips'), n.pop()),
      stack: ['/'],
      last: { current: '/', previous: '/tips' },
    },
    {
      name: 'replaceAll',
      steps: (n: Navigator) => (n.push('/'), n.push('/tips'), n.replaceAll('/home')),
      stack: ['/home'],
      last: { current: '/home', previous: '/tips' },
    },
    {
      name: 'remove below the top',
      steps: (n: Navigator) => (n.push('/'), n.push('/tips'), n.remove('/')),
      stack: ['/tips'],
      last: { current: '/tips', previous: '/tips' },
    },
  ])('$name gives the stack and the record', ({ steps, stack, last }) => {
    steps(navigator);
    expect(names()).toEqual(stack);
    expect(navigator.current).toBe(stack.at(-1));
    expect(records.at(-1)).toEqual(last);
  });

  it('does nothing when pushing the route already on top', () => {
    navigator.push('/', 1);
    navigator.push('/', 2);
    expect(names()).toEqual(['/']);
    expect(builds).toEqual(['/:1']);
    expect(records).toHaveLength(1);
  });

  it.each([
    { name: 'push', run: (n: Navigator) => n.push('/nowhere') },
    { name: 'replaceAll', run: (n: Navigator) => n.replaceAll('/nowhere') },
  ])('$name of a name outside the table is logged and ignored', ({ run }) => {
    navigator.push('/');
    run(navigator);
    expect(names()).toEqual(['/']);
    expect(records).toHaveLength(1);
    expect(logged).toEqual(['Route "/nowhere" is not in the route table; ignored.']);
  });

  it('never pops or removes the only entry', () => {
    navigator.push('/');
    expect(navigator.pop()).toBe(false);
    expect(navigator.remove('/')).toBe(false);
    expect(names()).toEqual(['/']);
    expect(records).toHaveLength(1);
  });

  it('builds each entry once with its argument', () => {
    navigator.push('/');
    navigator.push('/tips', 'Daily');
    navigator.pop();
    expect(builds).toEqual(['/:undefined', '/tips:Daily']);
    expect(navigator.stack[0].argument).toBeUndefined();
  });

  it('publishes each change as a new stack array', () => {
    const seen: string[][] = [];
    navigator.entries.subscribe(() => seen.push(names()));
    navigator.push('/');
    navigator.push('/tips');
    navigator.replaceAll('/home');
    expect(seen.at(-1)).toEqual(['/home']);
    expect(seen).toContainEqual(['/', '/tips']);
  });
});

describe('Navigator route ownership', () => {
  it('replaceAll closes what the old routes registered and keeps permanent services', () => {
    const service = registry.put(StartupService, new StartupService());
    navigator.push('/');
    navigator.push('/chat');
    const chat = registry.find(ScreenController);
    navigator.replaceAll('/home');
    expect(names()).toEqual(['/home']);
    expect(chat.isClosed).toBe(true);
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(registry.find(StartupService)).toBe(service);
  });

  it('a lazy registration made by the build belongs to the entry even when it was created later', () => {
    navigator.setRoutes(
      new Map([
        screenRoute('/'),
        screenRoute('/lazy', {
          build: () => (registry.lazyPut(ScreenController, () => new ScreenController()), { screen: 'lazy' }),
        }),
      ]),
    );
    navigator.push('/');
    navigator.push('/lazy');
    const lazy = registry.find(ScreenController);
    navigator.pop();
    expect(lazy.isClosed).toBe(true);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it('a failed build leaves the stack as it was and removes what it registered', () => {
    navigator.setRoutes(
      new Map([
        screenRoute('/'),
        screenRoute('/broken', {
          build: () => {
            registry.put(ScreenController, new ScreenController());
            throw new Error('cannot build');
          },
        }),
      ]),
    );
    navigator.push('/');
    expect(() => navigator.push('/broken')).toThrow('cannot build');
    expect(names()).toEqual(['/']);
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(records).toHaveLength(1);
  });
});

describe('Navigator controller lives', () => {
  it('opens the controllers the build gives as the entry is made, and closes them last first as it leaves', () => {
    navigator.push('/');
    navigator.push('/home');
    expect(lives).toEqual(['init first', 'init second']);
    navigator.pop();
    expect(lives).toEqual(['init first', 'init second', 'close second', 'close first']);
  });

  it.each([
    { name: 'replaceAll', leave: (n: Navigator) => n.replaceAll('/') },
    { name: 'remove below the top', leave: (n: Navigator) => (n.push('/tips'), n.remove('/home')) },
  ])('$name closes the controllers of the entries it removes', ({ leave }) => {
    navigator.push('/');
    navigator.push('/home');
    leave(navigator);
    expect(lives.slice(2)).toEqual(['close second', 'close first']);
  });

  it('gives a route entered again fresh controllers', () => {
    navigator.push('/home');
    navigator.replaceAll('/home');
    expect(lives).toEqual([
      'init first',
      'init second',
      'close second',
      'close first',
      'init first',
      'init second',
    ]);
  });

  it('closes a registered controller once, though the registry and the entry both own it', () => {
    let closes = 0;
    navigator.setRoutes(
      new Map([
        screenRoute('/'),
        screenRoute('/chat', {
          build: () => {
            const chat = registry.put(ScreenController, new ScreenController());
            chat.onClose = () => void (closes += 1);
            return { screen: 'chat', controllers: [chat] };
          },
        }),
      ]),
    );
    navigator.push('/');
    navigator.push('/chat');
    navigator.pop();
    expect(closes).toBe(1);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it('a controller failing to start leaves the stack as it was and closes those already started', () => {
    navigator.setRoutes(
      new Map([
        screenRoute('/'),
        screenRoute('/broken', {
          build: () => ({ screen: 'broken', controllers: [new Probe('fine'), new Probe('broken', true)] }),
        }),
      ]),
    );
    navigator.push('/');
    expect(() => navigator.push('/broken')).toThrow('broken cannot start');
    expect(names()).toEqual(['/']);
    expect(lives).toEqual(['init fine', 'init broken', 'close broken', 'close fine']);
    expect(records).toHaveLength(1);
  });
});

describe('Navigator back', () => {
  it.each([
    { name: 'a dialog', open: () => void openDialog(() => 'dialog') },
    { name: 'a notice', open: () => void showNotice('Loading') },
  ])('closes $name before leaving the screen', ({ open }) => {
    navigator.push('/');
    navigator.push('/tips');
    open();
    expect(navigator.back()).toBe(true);
    expect(overlays.value).toHaveLength(0);
    expect(names()).toEqual(['/', '/tips']);
    expect(navigator.back()).toBe(true);
    expect(names()).toEqual(['/']);
  });

  it('reports that it did nothing on the last screen without overlays', () => {
    navigator.push('/');
    expect(navigator.back()).toBe(false);
    expect(names()).toEqual(['/']);
  });
});

describe('Navigator observers', () => {
  it('stop hearing after unsubscribing', () => {
    const observer = vi.fn();
    const unsubscribe = navigator.addObserver(observer);
    navigator.push('/');
    unsubscribe();
    navigator.push('/tips');
    expect(observer).toHaveBeenCalledTimes(1);
  });

  it('a failing observer is logged and the others still hear', () => {
    navigator.addObserver(() => {
      throw new Error('observer broke');
    });
    const later = vi.fn();
    navigator.addObserver(later);
    navigator.push('/');
    expect(names()).toEqual(['/']);
    expect(later).toHaveBeenCalledWith({ current: '/', previous: '' });
    expect(logged).toEqual(['Error: observer broke']);
  });
});

describe('Navigator routes still loading', () => {
  /** A loader the test answers; the full table holds '/twods' and '/threeds' as well. */
  function heldLoader() {
    const calls: Array<{ done: () => void; fail: (error: Error) => void }> = [];
    navigator.setRouteLoader(
      () =>
        new Promise<void>((resolve, reject) => {
          calls.push({
            done: () => {
              navigator.setRoutes(
                new Map([screenRoute('/home'), screenRoute('/twods'), screenRoute('/threeds')]),
              );
              resolve();
            },
            fail: reject,
          });
        }),
    );
    return calls;
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('makes a push of a route not yet in the table once the routes are in', async () => {
    navigator.push('/home');
    const calls = heldLoader();
    navigator.push('/twods');
    expect(names()).toEqual(['/home']);
    calls[0].done();
    await settle();
    expect(names()).toEqual(['/home', '/twods']);
  });

  it.each([
    ['two quick presses of one action', ['/twods', '/twods'], ['/home', '/twods']],
    ['a press of another action before the first one loaded', ['/twods', '/threeds'], ['/home', '/threeds']],
  ])('makes only the latest push after %s', async (_case, pushes, stack) => {
    navigator.push('/home');
    const calls = heldLoader();
    for (const name of pushes) navigator.push(name);
    for (const call of calls) call.done();
    await settle();
    expect(names()).toEqual(stack);
  });

  it('drops a waiting push when the stack changed meanwhile', async () => {
    navigator.push('/home');
    const calls = heldLoader();
    navigator.push('/twods');
    navigator.push('/tips');
    calls[0].done();
    await settle();
    expect(names()).toEqual(['/home', '/tips']);
  });

  it('drops the push of a failed load and asks again at the next push', async () => {
    navigator.push('/home');
    const calls = heldLoader();
    navigator.push('/twods');
    calls[0].fail(new Error('offline'));
    await settle();
    expect(names()).toEqual(['/home']);
    expect(logged.join(' ')).toContain('offline');
    navigator.push('/twods');
    calls[1].done();
    await settle();
    expect(names()).toEqual(['/home', '/twods']);
  });
});
