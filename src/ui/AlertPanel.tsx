import type { ReactNode } from 'react';
import { openDialog } from '../toolkit/dialogs';
import './AlertPanel.css';

export interface AlertPanelProps {
  title: string;
  message: string;
  actions: ReactNode[];
  /** iOS draws the platform's own alert style. */
  ios?: boolean;
}

/** The shared modal alert: a title (only when not empty), a message and actions in order. */
export function AlertPanel({ title, message, actions, ios = false }: AlertPanelProps) {
  return (
    <div className="alert-panel-backdrop">
      <div
        className={ios ? 'alert-panel alert-panel--ios' : 'alert-panel'}
        role="alertdialog"
        aria-modal="true"
        aria-label={title || message}
        tabIndex={-1}
      >
        {title !== '' && <h2 className="alert-panel__title">{title}</h2>}
        <p className="alert-panel__message">{message}</p>
        <div className="alert-panel__actions">{actions}</div>
      </div>
    </div>
  );
}

/** Opens an alert as a modal dialog; a tap on the barrier does not close it. */
export function openAlertPanel(props: AlertPanelProps): Promise<void> {
  return openDialog(() => <AlertPanel {...props} />, { barrierDismissible: false });
}
