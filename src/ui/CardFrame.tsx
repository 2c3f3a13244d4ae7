import type { ReactNode } from 'react';
import './ui.css';

export interface CardFrameProps {
  /** Inner spacing on every side, in logical pixels. */
  padding: number;
  children: ReactNode;
}

/** A near-black panel with a glowing primary-green border and square corners. */
export function CardFrame({ padding, children }: CardFrameProps) {
  return (
    <div className="card-frame" style={{ padding }}>
      {children}
    </div>
  );
}
