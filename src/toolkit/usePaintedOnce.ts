import { useEffect, useState } from 'react';
import { afterPaint } from './whenIdle';

/**
 * False until a frame has been painted since `ready` first held, then true for good: for what a
 * screen can set up after its first content is on screen, outside the task that draws it.
 */
export function usePaintedOnce(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !ready) return undefined;
    return afterPaint(() => setPainted(true));
  }, [painted, ready]);
  return painted;
}
