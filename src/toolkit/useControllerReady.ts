import { useEffect } from 'react';
import type { Controller } from './Controller';

/** Starts the controller's ready step once this screen has been drawn for the first time. */
export function useControllerReady(controller: Controller): void {
  useEffect(() => {
    controller.scheduleReady();
  }, [controller]);
}
