import { highlightStyle } from '../theme/highlightStyle';
import { CardFrame } from './CardFrame';
import './ui.css';

export interface ModernInternetCardProps {
  label: string;
  modern: string;
  internet: string;
}

/** The modern and internet numbers of one time of day, spread evenly across the card. */
export function ModernInternetCard({ label, modern, internet }: ModernInternetCardProps) {
  return (
    <CardFrame padding={10}>
      <div className="pair-card">
        <span className="pair-card__label">{label}</span>
        <span className="pair-card__column">
          <span className="small-heading">MODERN</span>
          <span data-testid="pair-modern" style={highlightStyle}>
            {modern}
          </span>
        </span>
        <span className="pair-card__column">
          <span className="small-heading">INTERNET</span>
          <span data-testid="pair-internet" style={highlightStyle}>
            {internet}
          </span>
        </span>
      </div>
    </CardFrame>
  );
}
