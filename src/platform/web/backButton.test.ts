import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton } from './backButton';

function browserBack(): void {
  // jsdom does not run history.back() synchronously; the event is what the page sees.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

beforeEach(() => {
  history.replaceState(null, '');
});

describe('web back button', () => {
  it('keeps one guard entry so the back gesture stays in the page', () => {
    const push = vi.spyOn(history, 'pushState');
    const handler = vi.fn();
    const stop = createWebBackButton(window).subscribe(handler);
    expect(push).toHaveBeenCalledTimes(1);
    browserBack();
    browserBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(3);
    stop();
    push.mockRestore();
  });

  it('stops calling handlers once unsubscribed', () => {
    const handler = vi.fn();
    createWebBackButton(window).subscribe(handler)();
    browserBack();
    expect(handler).not.toHaveBeenCalled();
  });

  it('does not stack a second guard when one is already on top', () => {
    const back = createWebBackButton(window);
    back.subscribe(() => {})();
    const push = vi.spyOn(history, 'pushState');
    const stop = back.subscribe(() => {});
    expect(push).not.toHaveBeenCalled();
    stop();
    push.mockRestore();
  });
});
