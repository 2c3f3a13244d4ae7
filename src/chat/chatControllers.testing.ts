import { createFakeCloud, type FakeCloud } from '../platform/testing/fakeCloud';
import { loadShippedDetector } from '../text/zawgyiDetector.testing';
import { AuthService } from './AuthService';
import { ChatController } from './ChatController';
import { MessageStore } from './MessageStore';
import { SignInController, type SignInUi } from './SignInController';

/** What a sign-in attempt did, in order. */
export type UiEvent = 'notice' | 'notice closed' | 'error' | `wait ${number}` | 'back';

export function recordingUi(): SignInUi & { events: UiEvent[] } {
  const events: UiEvent[] = [];
  return {
    events,
    showNotice: () => {
      events.push('notice');
      return () => events.push('notice closed');
    },
    showError: () => events.push('error'),
    back: () => events.push('back'),
    wait: async (ms) => {
      events.push(`wait ${ms}`);
    },
  };
}

/** A sign-in controller over a fake cloud, opened as its route's entry would open it. */
export function signInOverFake(cloud: FakeCloud = createFakeCloud()) {
  const ui = recordingUi();
  const controller = new SignInController(new AuthService(cloud), ui);
  controller.open();
  return { cloud, ui, controller };
}

/** A chat controller over a fake cloud; Zawgyi-looking input is marked so tests can see the conversion. */
export function chatOverFake(cloud: FakeCloud = createFakeCloud(), loadDetector = loadShippedDetector) {
  const notSent: string[] = [];
  const controller = new ChatController({
    store: new MessageStore(cloud),
    toInputText: (text) => `shown:${text}`,
    showNotSent: () => notSent.push('Message not sent'),
    loadDetector,
    showWait: () => notSent.push('Wait a moment'),
  });
  controller.open();
  return { cloud, controller, notSent };
}
