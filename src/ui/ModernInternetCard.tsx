import './ui.css';

export interface ModernInternetCardProps {
  label: string;
  modern: string;
  internet: string;
}

/**
 * The modern and internet numbers of one time of day, spread evenly across the card; the frame
 * lays out the label and the two columns itself.
 */
export function ModernInternetCard({ label, modern, internet }: ModernInternetCardProps) {
  return (
    <div className="card-frame pair-card">
      <span className="pair-card__label">{label}</span>
      <span className="pair-card__column">
        <span className="small-heading">MODERN</span>
        <span className="highlight" data-testid="pair-modern">
          {modern}
        </span>
      </span>
      <span className="pair-card__column">
        <span className="small-heading">INTERNET</span>
        <span className="highlight" data-testid="pair-internet">
          {internet}
        </span>
      </span>
    </div>
  );
}
