import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import './ui.css';

/** The failure view of a load the user starts again: the text above a refresh icon button. */
export function RetryFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="centred-column" role="alert">
      <p>Something went wrong!</p>
      <button type="button" className="retry-failure__button" aria-label="Retry" onClick={onRetry}>
        <MaterialIcon codePoint={icon.refresh} size={32} />
      </button>
    </div>
  );
}
