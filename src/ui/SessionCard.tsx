import { highlightStyle } from '../theme/highlightStyle';
import { CardFrame } from './CardFrame';
import type { SessionRow } from '../data/marketStatus';
import './ui.css';

export interface SessionCardProps {
  label: string;
  row: SessionRow;
}

/** One draw session: SET and VALUE plain, the 2D number highlighted, in cells 2 : 2 : 1. */
export function SessionCard({ label, row }: SessionCardProps) {
  return (
    <CardFrame padding={10}>
      <div className="session-card__label">{label}</div>
      <hr className="session-card__divider" />
      <div className="session-card__row session-card__headings">
        <span className="cell-2">SET</span>
        <span className="cell-2">VALUE</span>
        <span className="cell-1">2D</span>
      </div>
      <div className="session-card__row session-card__values">
        <span className="cell-2" data-testid="session-set">
          {row.set}
        </span>
        <span className="cell-2" data-testid="session-value">
          {row.value}
        </span>
        <span className="cell-1" data-testid="session-result" style={highlightStyle}>
          {row.result}
        </span>
      </div>
    </CardFrame>
  );
}
