import { useEffect } from 'react';
import type { Controller } from '../toolkit/Controller';

/**
 * Starts the screen's controller when the screen first shows and closes it when the screen
 * leaves the stack (a hidden screen below another stays mounted, so it keeps running).
 */
export function useScreenLife(controller: Controller & { start(): void }): void {
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);
}
