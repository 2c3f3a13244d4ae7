import { describe, expect, it } from 'vitest';
import { trackedWindowWidth } from './windowWidth';

/** A window whose width the test sets, counting reads of innerWidth. */
function fakeWindow(width: number) {
  const target = new EventTarget();
  const win = {
    reads: 0,
    width,
    get innerWidth() {
      win.reads += 1;
      return win.width;
    },
    addEventListener: target.addEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
  };
  return win;
}

describe('trackedWindowWidth', () => {
  it('answers without reading the window again until it resizes, then gives the new width', () => {
    const win = fakeWindow(412);
    const width = trackedWindowWidth(win as unknown as Window);
    expect([width(), width()]).toEqual([412, 412]);
    expect(win.reads).toBe(1);

    win.width = 800;
    win.dispatchEvent(new Event('resize'));
    expect(width()).toBe(800);
  });
});
