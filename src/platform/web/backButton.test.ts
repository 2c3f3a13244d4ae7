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

  it('puts a guard over each entry a frame adds by following a link, not over its first load', () => {
    const back = createWebBackButton(window);
    const stop = back.subscribe(() => {});
    const frame = document.createElement('iframe');
    frame.src = 'https://legacy.example/live2d/site/privacy-policy.html';
    document.body.appendChild(frame);
    const push = vi.spyOn(history, 'pushState');
    const frameLoads = (n: number): void => {
      for (let i = 0; i < n; i += 1) frame.dispatchEvent(new Event('load'));
    };
    frameLoads(1);
    expect(push).not.toHaveBeenCalled();
    frameLoads(2);
    expect(push).toHaveBeenCalledTimes(2);
    stop();
    frameLoads(1);
    expect(push).toHaveBeenCalledTimes(2);
    push.mockRestore();
    frame.remove();
  });
});
