import type { LiveFeed } from '../data/liveFeed';
import type { LiveInfo } from '../data/records';
import { highlightStyle } from '../theme/highlightStyle';
import { useObservable } from '../toolkit/useObservable';
import { Observable } from '../toolkit/Observable';
import { liveStripValues } from './liveStrip';
import './chat.css';

// Without a dashboard on the stack the strip has nothing to repeat and stays empty.
const noLive = new Observable<LiveInfo | null>(null);
const notOpen = new Observable(false);

/** The dashboard's live figures in two rows of four columns above the conversation. */
export function LiveStrip({ feed }: { feed: LiveFeed | null }) {
  const live = useObservable<LiveInfo | null>(feed?.live ?? noLive);
  const open = useObservable(feed?.marketOpen ?? notOpen);
  const values = liveStripValues(live, open);
  return (
    <div className="live-strip" data-testid="live-strip">
      <span className="live-strip__label live-strip__start">LIVE</span>
      <span className="live-strip__label">SET</span>
      <span className="live-strip__label">VALUE</span>
      <span className="live-strip__label live-strip__end">2D</span>
      <span className="live-strip__value live-strip__start" style={highlightStyle} data-testid="strip-live">
        {values.live}
      </span>
      <span className="live-strip__value" data-testid="strip-set">
        {values.set}
      </span>
      <span className="live-strip__value" data-testid="strip-value">
        {values.value}
      </span>
      <span className="live-strip__value live-strip__end" style={highlightStyle} data-testid="strip-2d">
        {values.twoD}
      </span>
    </div>
  );
}
