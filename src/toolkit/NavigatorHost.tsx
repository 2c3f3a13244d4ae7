import type { ReactNode } from 'react';
import type { Navigator, RouteEntry } from './Navigator';
import { useObservable } from './useObservable';

const layerStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

function RouteLayer({ entry, isTop, screen }: { entry: RouteEntry; isTop: boolean; screen: ReactNode }) {
  // Hidden layers stay mounted so a screen below keeps its state while another is on top.
  return (
    <div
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
export function NavigatorHost({ navigator }: { navigator: Pick<Navigator<object>, 'entries' | 'screenOf'> }) {
  const entries = useObservable(navigator.entries);
  return (
    <div className="quorrin-navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          isTop={index === entries.length - 1}
          screen={navigator.screenOf(entry.id)}
        />
      ))}
    </div>
  );
}
