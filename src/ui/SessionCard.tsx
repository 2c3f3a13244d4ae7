import type { SessionRow } from '../data/marketStatus';
import './ui.css';

export interface SessionCardProps {
  label: string;
  row: SessionRow;
}

/**
 * One draw session: SET and VALUE plain, the 2D number highlighted, in cells 2 : 2 : 1. The
 * frame holds the rows itself and the rule under the label is the label's border, so a card is
 * ten boxes (the history lists draw a few of them in every frame of a quick scroll).
 */
export function SessionCard({ label, row }: SessionCardProps) {
  return (
    <div className="card-frame session-card">
      <div className="session-card__label">{label}</div>
      <div className="session-card__row small-heading">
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
        <span className="cell-1 highlight" data-testid="session-result">
          {row.result}
        </span>
      </div>
    </div>
  );
}
