import { useState } from 'react';
import { colours } from '../theme/colours';
import { highlightStyle } from '../theme/highlightStyle';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { useObservable } from '../toolkit/useObservable';
import type { DashboardController } from './DashboardController';
import { headlineNumber, updatedText } from '../data/marketStatus';
import { offlineText } from '../ui/asOfText';
import './dashboard.css';

type LiveSource = Pick<DashboardController, 'live' | 'marketOpen' | 'keptAt'>;

/** The browser records when the number is first painted; the start-up bench reads it. */
const paintTimed = { elementtiming: 'live-number' };

// Each part listens on its own, so a blink redraws the number, not the glyph.
function Headline({ dashboard }: { dashboard: LiveSource }) {
  const live = useObservable(dashboard.live);
  const open = useObservable(dashboard.marketOpen);
  return (
    <div
      className="live-header__number"
      data-testid="headline"
      {...paintTimed}
      style={{ ...highlightStyle, fontSize: 110 }}
    >
      {headlineNumber(live, open)}
    </div>
  );
}

function StatusGlyph({ dashboard }: { dashboard: LiveSource }) {
  const open = useObservable(dashboard.marketOpen);
  return open ? (
    <MaterialIcon codePoint={icon.marketOpen} color={colours.yellowAccent} size={20} label="Market open" />
  ) : (
    <MaterialIcon
      codePoint={icon.marketNotOpen}
      color={colours.lightGreenAccent}
      size={20}
      label="Market not open"
    />
  );
}

function UpdatedLine({ dashboard }: { dashboard: LiveSource }) {
  const live = useObservable(dashboard.live);
  const keptAt = useObservable(dashboard.keptAt);
  // A kept record tells its age until the first refresh replaces it.
  const [now] = useState(() => Date.now());
  return (
    <span className="live-header__updated" data-testid="updated">
      {updatedText(live)}
      {keptAt !== null && (
        <>
          {' '}
          <span className="live-header__kept">{offlineText(keptAt, now)}</span>
        </>
      )}
    </span>
  );
}

/** The large live 2D number, the status glyph and the time of the figures. */
export function LiveHeader({ dashboard }: { dashboard: LiveSource }) {
  return (
    <div className="live-header">
      <Headline dashboard={dashboard} />
      <div className="live-header__status">
        <StatusGlyph dashboard={dashboard} />
        <UpdatedLine dashboard={dashboard} />
      </div>
    </div>
  );
}
