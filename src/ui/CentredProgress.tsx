import { IonSpinner } from '@ionic/react';
import './ui.css';

/** The circular progress indicator, centred in the space it is given. */
export function CentredProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="centred-fill" role="progressbar" aria-label={label}>
      <IonSpinner name="circular" />
    </div>
  );
}
