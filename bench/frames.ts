/**
 * Frame timing in the page, shared by the list benches: a scripted sweep of a list's scroller
 * (one step a frame) and touch flings through Chromium's own gesture, with the frames they
 * drew and dropped.
 */
import type { CDPSession, Page } from 'playwright-core';

/** 60 Hz, the frame the page is drawn at in headless Chromium. */
export const frameMs = 1000 / 60;

/**
 * Frames that should have been drawn between the first and the last, minus those that were:
 * a 50 ms interval is one frame drawn and two dropped.
 */
export function droppedFrames(deltas: readonly number[]): number {
  return deltas.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / frameMs) - 1), 0);
}

/** The list's scroller: the inner scroll element of the route's `ion-content`. */
export const scrollerOf = (route: string): string => `[data-route="${route}"] ion-content`;

/**
 * Scrolls the route's scroller from the top, `frames` steps of `stepPx` (the whole height in
 * equal steps when null), one a frame; the intervals between the frames.
 */
export async function sweep(
  page: Page,
  route: string,
  frames: number,
  stepPx: number | null,
): Promise<number[]> {
  return page.evaluate(
    async ({ selector, frames, stepPx }) => {
      const content = document.querySelector(selector) as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const step = stepPx ?? (scroller.scrollHeight - scroller.clientHeight) / frames;
      const deltas: number[] = [];
      let last = performance.now();
      for (let i = 0; i < frames; i += 1) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        deltas.push(now - last);
        last = now;
      }
      return deltas;
    },
    { selector: scrollerOf(route), frames, stepPx },
  );
}

export interface FlingFrames {
  /** Intervals between the frames drawn while the gestures ran. */
  deltas: number[];
  /** Frames in which the rows did not cover the top, the middle or the bottom of the view. */
  framesWithGap: number;
  /** How far the gestures moved the list. */
  scrolledPx: number;
}

/** Until the route's scroller has stood still for ten frames (a fling has run out). */
function settled(page: Page, route: string): Promise<void> {
  return page.evaluate(async (selector) => {
    const content = document.querySelector(selector) as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    let still = 0;
    let last = scroller.scrollTop;
    while (still < 10) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
    }
  }, scrollerOf(route));
}

/**
 * `count` upward touch flings, each a quick drag of `dragPx` let go (the compositor scrolls
 * and flings on, as under a finger), the frames recorded by the page meanwhile.
 * With `checkGaps` each frame also asks what is drawn at three points of the view, which costs
 * a layout a frame: its frame times are not the plain ones.
 */
export async function fling(
  page: Page,
  cdp: CDPSession,
  {
    route,
    rowSelector,
    count,
    dragPx,
    checkGaps,
  }: {
    route: string;
    rowSelector: string;
    count: number;
    dragPx: number;
    checkGaps: boolean;
  },
): Promise<FlingFrames> {
  await page.evaluate(
    async ({ selector, rowSelector, checkGaps }) => {
      const content = document.querySelector(selector) as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      const box = scroller.getBoundingClientRect();
      const points = [0.05, 0.5, 0.95].map((f) => box.top + f * box.height);
      const record = {
        deltas: [] as number[],
        framesWithGap: 0,
        from: 0,
        stop: false,
        // A property, not a named function: tsx would wrap one in a helper the page lacks.
        tick: null as ((now: number) => void) | null,
      };
      (window as unknown as { __fling: typeof record }).__fling = record;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      record.from = scroller.scrollTop;
      let last = performance.now();
      record.tick = (now: number): void => {
        record.deltas.push(now - last);
        last = now;
        if (checkGaps) {
          const x = box.left + box.width / 2;
          const covered = points.every((y) => document.elementFromPoint(x, y)?.closest(rowSelector));
          if (!covered) record.framesWithGap += 1;
        }
        if (!record.stop && record.tick) requestAnimationFrame(record.tick);
      };
      requestAnimationFrame(record.tick);
    },
    { selector: scrollerOf(route), rowSelector, checkGaps },
  );
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const x = Math.round(viewport.width / 2);
  const fromY = Math.round(viewport.height * 0.85);
  const moves = 20;
  for (let i = 0; i < count; i += 1) {
    // A quick drag and a lift: the compositor flings on, as it does after a finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let m = 1; m <= moves; m += 1) {
      const y = Math.round(fromY - (m * dragPx) / moves);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled(page, route);
  }
  return page.evaluate(async (selector) => {
    const record = (
      window as unknown as {
        __fling: { deltas: number[]; framesWithGap: number; from: number; stop: boolean };
      }
    ).__fling;
    record.stop = true;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const content = document.querySelector(selector) as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    return {
      deltas: record.deltas.slice(1),
      framesWithGap: record.framesWithGap,
      scrolledPx: scroller.scrollTop - record.from,
    };
  }, scrollerOf(route));
}
