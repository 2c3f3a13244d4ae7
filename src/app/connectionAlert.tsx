import { MaterialIcon } from '../theme/MaterialIcon';
import { openAlertPanel } from '../ui/AlertPanel';

export const connectionAlertTitle = 'Connection Problem';
export const connectionAlertMessage = 'Please check your internet connection and try again.';
const refreshIcon = 0xe514;

/** The alert of a failed connection check; its only button runs `onPressed`. */
export function showConnectionAlert(onPressed: () => Promise<void>, ios: boolean): void {
  void openAlertPanel({
    title: connectionAlertTitle,
    message: connectionAlertMessage,
    ios,
    actions: [
      <button
        key="retry"
        type="button"
        className="icon-button"
        aria-label="Retry"
        onClick={() => void onPressed()}
      >
        <MaterialIcon codePoint={refreshIcon} />
      </button>,
    ],
  });
}
