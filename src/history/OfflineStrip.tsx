import { useState } from 'react';
import type { TextMeasurePort } from '../platform/ports';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { offlineText } from '../ui/asOfText';
import { useBurmeseLabels } from '../ui/useBurmeseLabels';
import './history.css';

/** "Offline", in Burmese, before the English text. */
export const offlineLabels = [
  '\u1021\u1031\u102C\u1037\u1016\u103A\u101C\u102D\u102F\u1004\u103A\u1038',
] as const;

export interface OfflineStripProps {
  /** When the list shown was received. */
  savedAt: number;
  textMeasure: TextMeasurePort;
  /** A screen without pull-to-refresh gives the strip a retry button. */
  onRetry?: () => void;
}

/** One line over a list that was kept, not fetched: it is not live, and how old it is. */
export function OfflineStrip({ savedAt, textMeasure, onRetry }: OfflineStripProps) {
  const [burmese] = useBurmeseLabels(textMeasure, offlineLabels);
  // Whether the date is told along with the time is decided when the strip appears.
  const [now] = useState(() => Date.now());
  return (
    <div className="offline-strip" role="status" data-testid="offline-strip">
      <span className="offline-strip__text">
        <span lang="my">{burmese}</span> {offlineText(savedAt, now)}
      </span>
      {onRetry && (
        <button type="button" className="offline-strip__retry" aria-label="Retry" onClick={onRetry}>
          <MaterialIcon codePoint={icon.refresh} size={20} />
        </button>
      )}
    </div>
  );
}
