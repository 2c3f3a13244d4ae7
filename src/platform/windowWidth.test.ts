import { describe, expect, it } from 'vitest';
import { createWebDevice } from './web/device';
import { trackedWindowWidth, watchWindowWidth } from './windowWidth';

/** A window whose size the test sets; `resize` fires the event as the browser does. */
function fakeWindow(width: number) {
  const target = new EventTarget();
  const win = Object.assign(target, { innerWidth: width, innerHeight: 915 });
  return {
    win: win as unknown as Window,
    resize(nextWidth: number, nextHeight = win.innerHeight) {
      win.innerWidth = nextWidth;
      win.innerHeight = nextHeight;
      target.dispatchEvent(new Event('resize'));
    },
  };
}

const watchers = [
  [
    'watchWindowWidth',
    (win: Window, listener: (width: number) => void) =>
      watchWindowWidth(win, listener, trackedWindowWidth(win)),
  ],
  [
    'the web device',
    (win: Window, listener: (width: number) => void) =>
      createWebDevice({ os: 'android', appVersion: '1.0.0', appId: 'test' }, win).onScreenWidthChange(
        listener,
      ),
  ],
] as const;

describe.each(watchers)('width changes through %s', (_name, watch) => {
  it('reports each new width, and nothing for a resize of the height alone', () => {
    const screen = fakeWindow(412);
    const heard: number[] = [];
    watch(screen.win, (width) => heard.push(width));
    screen.resize(412, 500); // the keyboard opens
    screen.resize(800);
    screen.resize(800, 915);
    screen.resize(412);
    expect(heard).toEqual([800, 412]);
  });

  it('stops reporting once stopped', () => {
    const screen = fakeWindow(412);
    const heard: number[] = [];
    const stop = watch(screen.win, (width) => heard.push(width));
    screen.resize(600);
    stop();
    screen.resize(800);
    expect(heard).toEqual([600]);
  });
});

/** A window whose width the test sets, counting reads of innerWidth. */
function countingWindow(width: number) {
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
    const win = countingWindow(412);
    const width = trackedWindowWidth(win as unknown as Window);
    expect([width(), width()]).toEqual([412, 412]);
    expect(win.reads).toBe(1);

    win.width = 800;
    win.dispatchEvent(new Event('resize'));
    expect(width()).toBe(800);
  });
});

describe('the web device', () => {
  it('starts watching the width without reading the window, which would lay out the page', () => {
    const win = countingWindow(412);
    const device = createWebDevice(
      { os: 'android', appVersion: '1.0.0', appId: 'test' },
      win as unknown as Window,
    );
    const heard: number[] = [];
    const readsBefore = win.reads;
    device.onScreenWidthChange((width) => heard.push(width));
    expect(win.reads).toBe(readsBefore);

    win.width = 800;
    win.dispatchEvent(new Event('resize'));
    expect(heard).toEqual([800]);
  });
});
