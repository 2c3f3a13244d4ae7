import { useLayoutEffect } from 'react';
import { markStartup } from '../log/startupMarks';
import { useObservable } from '../toolkit/useObservable';
import type { EntryController } from './EntryController';
import './EntryScreen.css';

/** The first screen: bouncing dots and the version while the connection is checked. */
export function EntryScreen({ controller }: { controller: EntryController }) {
  useLayoutEffect(() => markStartup('entry-screen-dom'), []);

  return (
    <main className="entry-screen">
      <div className="entry-screen__column">
        <div className="entry-screen__dots" role="progressbar" aria-label="Loading">
          <span />
          <span />
          <span />
        </div>
        <VersionLine controller={controller} />
      </div>
    </main>
  );
}

function VersionLine({ controller }: { controller: EntryController }) {
  const version = useObservable(controller.version);
  return <p className="entry-screen__version">{'Version: ' + version}</p>;
}
