import type { MouseEvent, ReactNode } from 'react';
import './appBarAction.css';

export interface AppBarActionProps {
  label: string;
  onPress: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}

/**
 * An icon button of a plain app bar (the first screens are drawn without Ionic): its face is
 * drawn inside a larger hit area.
 */
export function AppBarAction({ label, onPress, children }: AppBarActionProps) {
  return (
    <button type="button" className="app-bar-action" aria-label={label} onClick={onPress}>
      <span className="app-bar-action__face">{children}</span>
    </button>
  );
}
