import './ui.css';

export const failedText = 'Something went wrong!\n\u{1F622} Pull \u2B07 to refresh';

/**
 * A failed load: at least as tall as the visible area, so that pulling anywhere on it
 * reaches the screen's refresher.
 */
export function FailedState({ text = failedText }: { text?: string }) {
  return (
    <div className="centred-fill failed-state" role="alert">
      <p className="failed-state__text">{text}</p>
    </div>
  );
}
