import { useLayoutEffect, useState } from 'react';
import { markStartup } from '../log/startupMarks';
import { useObservable } from '../toolkit/useObservable';
import type { EntryController } from './EntryController';
import { takeStaticEntry } from './staticEntry';

/**
 * The first screen: bouncing dots and the version while the connection is checked. Its
 * styles are in the page itself (EntryScreen.css is written into index.html by the build).
 */
export function EntryScreen({ controller }: { controller: EntryController }) {
  // The page drew this screen before any script ran; taking it over keeps its dots going
  // and spares drawing it again. Without it (a second visit, a test) the screen is drawn here.
  const [drawn] = useState(() => takeStaticEntry());
  const version = useObservable(controller.version);
  useLayoutEffect(() => markStartup('entry-screen-dom'), []);
  useLayoutEffect(() => (drawn ? () => drawn.remove() : undefined), [drawn]);
  useLayoutEffect(() => {
    const line = drawn?.querySelector('.entry-screen__version');
    if (line) line.textContent = versionText(version);
  }, [drawn, version]);
  return drawn ? null : <EntryView version={version} />;
}

export const versionText = (version: string) => 'Version: ' + version;

/** The screen's markup; index.html holds a copy of it with the version not yet known. */
export function EntryView({ version }: { version: string }) {
  return (
    <main className="entry-screen">
      <div className="entry-screen__column">
        <div className="entry-screen__dots" role="progressbar" aria-label="Loading">
          <span />
          <span />
          <span />
        </div>
        <p className="entry-screen__version">{versionText(version)}</p>
      </div>
    </main>
  );
}
