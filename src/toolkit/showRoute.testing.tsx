import { act, render } from '@testing-library/react';
import { Navigator, type BuiltRoute } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { Registry } from './Registry';

/**
 * Shows `built` as the top entry of a navigator, over an empty one, as the app would: its
 * controllers start and stop with the entry. `leave` is the step back off it.
 */
export function showRoute(built: BuiltRoute) {
  const navigator = new Navigator({
    registry: new Registry(),
    closeTopOverlay: () => false,
    routes: new Map([
      ['/below', { build: () => ({ screen: null }) }],
      ['/shown', { build: () => built }],
    ]),
  });
  navigator.push('/below');
  navigator.push('/shown');
  const view = render(<NavigatorHost navigator={navigator} />);
  return { view, leave: () => act(() => void navigator.pop()) };
}
