import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readConfig } from '../config/config';
import type { RouteArguments, RouteName } from '../navigation/routeNames';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { routeDefinitions } from '../navigation/AppRoute';
import { Navigator, type RouteDefinition } from '../toolkit/Navigator';
import { NavigatorHost } from '../toolkit/NavigatorHost';
import { Registry } from '../toolkit/Registry';
import { ChatController } from './ChatController';
import { chatRoutes } from './routes';
import { SignInController } from './SignInController';
import { withQuietFakeTimers } from './quietFakeTimers.testing';

const config = readConfig(
  { MODE: 'dev', VITE_RESULTS_BASE_URL: '/api', VITE_RESULTS_TOKEN: 't' },
  'http://x',
  '1.0.0',
);

withQuietFakeTimers();

function app() {
  const platform = createFakePlatform();
  const registry = new Registry();
  const navigator = new Navigator<RouteArguments>({ registry, closeTopOverlay: () => false });
  const context = { platform, config, registry, navigator };
  navigator.setRoutes(
    new Map<RouteName, RouteDefinition>([
      ['/home', { build: () => ({ screen: null }) }],
      ...routeDefinitions(chatRoutes, context),
    ]),
  );
  navigator.push('/home');
  render(<NavigatorHost navigator={navigator} />);
  return { platform, registry, navigator };
}

describe('the chat route’s controllers', () => {
  it('are registered by "/chat", used by "/login", and closed when the chat leaves the stack', async () => {
    const { platform, registry, navigator } = app();
    act(() => navigator.push('/chat'));
    await act(() => vi.advanceTimersByTimeAsync(20));
    const signIn = registry.find(SignInController);
    const chat = registry.find(ChatController);
    expect(platform.cloud.callsOf('watchAuthState')).toHaveLength(1);
    expect(platform.cloud.callsOf('watchQuery')).toHaveLength(1);

    act(() => navigator.push('/login', 'pending'));
    expect(registry.find(SignInController)).toBe(signIn);
    expect(registry.find(ChatController)).toBe(chat);
    act(() => void navigator.pop());
    expect(registry.isRegistered(SignInController)).toBe(true);

    act(() => void navigator.pop());
    expect(registry.isRegistered(SignInController)).toBe(false);
    expect(registry.isRegistered(ChatController)).toBe(false);
    expect(signIn.isClosed && chat.isClosed).toBe(true);
    expect(platform.cloud.liveWatcherCount()).toBe(0);
  });

  it('a second visit gets new controllers', () => {
    const { registry, navigator } = app();
    act(() => navigator.push('/chat'));
    const first = registry.find(ChatController);
    act(() => void navigator.pop());
    act(() => navigator.push('/chat'));
    expect(registry.find(ChatController)).not.toBe(first);
    expect(first.isClosed).toBe(true);
  });
});
