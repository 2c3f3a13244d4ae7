import { useEffect, useRef, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from './Navigator';
import { focusScreen } from './screenFocus';
import { useObservable } from './useObservable';

type HostedNavigator = Pick<Navigator<object>, 'entries' | 'screenOf' | 'screenDrawn'>;

const layerStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

interface RouteLayerProps {
  entry: RouteEntry;
  isTop: boolean;
  screen: ReactNode;
  navigator: HostedNavigator;
}

function RouteLayer({ entry, isTop, screen, navigator }: RouteLayerProps) {
  // After the layer's first commit: the entry's controllers get their ready step from here.
  useEffect(() => navigator.screenDrawn(entry.id), [navigator, entry.id]);
  const layer = useRef<HTMLDivElement>(null);
  // A screen that comes on top takes the focus, as the page's body would be left holding it.
  useEffect(() => (isTop && layer.current ? focusScreen(layer.current) : undefined), [isTop]);
  // Hidden layers stay mounted so a screen below keeps its state while another is on top.
  return (
    <div
      ref={layer}
      className="quorrin-route"
      data-route={entry.name}
      hidden={!isTop}
      aria-hidden={isTop ? undefined : true}
      style={isTop ? layerStyle : { ...layerStyle, display: 'none' }}
    >
      {screen}
    </div>
  );
}

/** Shows every entry of the navigator's stack; only the top one is visible. */
export function NavigatorHost({ navigator }: { navigator: HostedNavigator }) {
  const entries = useObservable(navigator.entries);
  return (
    <div className="quorrin-navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          isTop={index === entries.length - 1}
          screen={navigator.screenOf(entry.id)}
          navigator={navigator}
        />
      ))}
    </div>
  );
}
