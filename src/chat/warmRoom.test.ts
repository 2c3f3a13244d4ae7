import { describe, expect, it, vi } from 'vitest';
import { readConfig } from '../config/config';
import { routeDefinitions } from '../navigation/AppRoute';
import type { RouteArguments } from '../navigation/routeNames';
import type { LifecycleState } from '../platform/ports';
import { FAKE_SIGN_IN_USER } from '../platform/testing/fakeCloud';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { Navigator } from '../toolkit/Navigator';
import { Registry } from '../toolkit/Registry';
import { chatRoutes } from './routes';
import { withQuietFakeTimers } from './quietFakeTimers.testing';
import { ChatController } from './ChatController';
import { MessageStore } from './MessageStore';
import { warmChatRoom } from './warmRoom';

withQuietFakeTimers();

type Step = 'sign in' | 'sign out' | LifecycleState;

function room() {
  const platform = createFakePlatform();
  platform.cloud.putDocument('messages', 'm1', {
    userId: 'u1',
    userName: 'Hla',
    photoUrl: null,
    message: 'hello',
    createdAt: { kind: 'timestamp', millis: 1000 },
  });
  const registry = new Registry();
  return { platform, registry };
}

/** The query's own watchers: the cloud's count less the warm-up's auth listener. */
const queryWatchers = (platform: ReturnType<typeof room>['platform']) =>
  platform.cloud.liveWatcherCount() - 1;

describe('the chat room kept warm while the dashboard waits', () => {
  it.each<[string, Step[], number]>([
    ['nobody signed in: nothing followed', [], 0],
    ['signed in: followed', ['sign in'], 1],
    ['signed out again: let go', ['sign in', 'sign out'], 0],
    ['in the background: let go', ['sign in', 'paused'], 0],
    ['back in the foreground: followed again', ['sign in', 'paused', 'resumed'], 1],
    ['a passing inactive state changes nothing', ['sign in', 'inactive'], 1],
    ['signed in while in the background: followed on return', ['paused', 'sign in', 'resumed'], 1],
  ])('%s', async (_name, steps, watchers) => {
    const { platform, registry } = room();
    warmChatRoom({ platform, registry });
    await vi.advanceTimersByTimeAsync(0);
    for (const step of steps) {
      if (step === 'sign in') platform.cloud.setUser(FAKE_SIGN_IN_USER);
      else if (step === 'sign out') platform.cloud.setUser(null);
      else platform.lifecycle.emit(step);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(queryWatchers(platform)).toBe(watchers);
    expect(
      registry
        .find(MessageStore)
        .lastDelivery()
        ?.map((m) => m.message) ?? null,
    ).toEqual(watchers === 1 ? ['hello'] : null);
  });

  it('the chat opened then starts from the delivery the warm room holds, before its first frame', async () => {
    const { platform, registry } = room();
    warmChatRoom({ platform, registry });
    platform.cloud.setUser(FAKE_SIGN_IN_USER);
    await vi.advanceTimersByTimeAsync(0);
    const navigator = new Navigator<RouteArguments>({ registry, closeTopOverlay: () => false });
    const config = readConfig(
      { MODE: 'dev', VITE_RESULTS_BASE_URL: '/api', VITE_RESULTS_TOKEN: 't' },
      'x',
      '1',
    );
    navigator.setRoutes(routeDefinitions(chatRoutes, { platform, config, registry, navigator }));
    navigator.push('/chat');
    expect(registry.find(ChatController).messages.value.map((m) => m.message)).toEqual(['hello']);
    expect(platform.cloud.callsOf('watchQuery')).toHaveLength(1);
  });
});
