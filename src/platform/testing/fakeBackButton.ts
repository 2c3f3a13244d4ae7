import type { BackButtonPort, BackHandler } from '../ports';

export interface FakeBackButton extends BackButtonPort {
  /** A back press: calls every handler. */
  press(): void;
  handlerCount(): number;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers = new Set<BackHandler>();
  return {
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    press() {
      for (const handler of [...handlers]) handler();
    },
    handlerCount: () => handlers.size,
  };
}
