import { useEffect } from 'react';
import type { Controller } from '../toolkit/Controller';

/**
 * A screen's own controller (not in the registry) lives as long as the screen: its ready
 * step runs after the first draw and it is closed when the screen goes away.
 */
export function useControllerLife(controller: Controller): void {
  useEffect(() => {
    controller.scheduleReady();
    return () => controller.close();
  }, [controller]);
}
