import { expect, test } from '@playwright/test';
import { measureHitAreas, type HitAreaException } from './hitAreas';
import { resetForScreens, screenStates } from './screenStates';

/*
 * Every control a finger can reach answers across a 48 × 48 square around its centre
 * (Android's and WCAG 2.2's minimum), with the exceptions below.
 */
const exceptions: readonly HitAreaException[] = [
  {
    // The dashboard's six actions and its title need 384 px with 48 px each; on a narrower
    // screen each action is 44 px wide (still 48 high), which keeps the title readable.
    selector: '.dashboard-app-bar__actions > .app-bar-action',
    belowWidth: 384,
    width: 44,
    height: 48,
  },
  {
    // Ionic's calendar sets seven days across the picker, drawn as 42 px circles 43 px apart at
    // 360 px, in rows under 42 px apart: a 48 px square would reach into the next day. Each day
    // answers across a 40 px circle, clear of its neighbours' fractional edges.
    selector: 'button.calendar-day',
    belowWidth: Infinity,
    width: 40,
    height: 40,
    round: true,
  },
];

// Controls the walk must find, so a walk that misses a kind of control (inside a shadow root,
// in an overlay, Ionic's own buttons) cannot pass for a screen without misses.
const mustMeasure: Readonly<Record<string, readonly string[]>> = {
  'dashboard Closed': ['"ထီ"', '"Chat"', '"Tips"', '"2D"', '"3D"', '"Menu"'],
  'connection alert': ['"Retry"'],
  // The picker opens on the newest day; named "Today, …" only while the phone's date is that day.
  'date picker': ['Monday, December 21"', '"OK"', '"CANCEL"'],
  'SET holidays': ['"Back"'],
  'chat signed in': ['"Account"', 'input'],
};

/** Animations with an end still running (a spinner's endless turn is not waited for). */
function runningAnimations(): number {
  return document
    .getAnimations()
    .filter((animation) => animation.playState === 'running')
    .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime)).length;
}

test.beforeEach(async ({ request }) => {
  await resetForScreens(request);
});

// The next file may start without a reset: leave no outage behind.
test.afterEach(async ({ request }) => {
  await resetForScreens(request);
});

const sizes = [
  { width: 360, height: 640, states: screenStates },
  // Where the bar holds six 48 px actions, they get them.
  { width: 412, height: 915, states: screenStates.filter((state) => state.name.startsWith('dashboard')) },
];

for (const { width, height, states } of sizes) {
  for (const state of states) {
    test(`every control answers across its hit area at ${width}×${height}: ${state.name}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height });
      await state.open(page, request);
      // A screen sliding in or an overlay fading out is measured where it comes to rest.
      await expect.poll(() => page.evaluate(runningAnimations)).toBe(0);
      const { measured, misses } = await page.evaluate(measureHitAreas, exceptions);
      for (const control of mustMeasure[state.name] ?? []) {
        expect(
          measured.filter((found) => found.includes(control)),
          `${control} among ${measured.join(', ')}`,
        ).not.toEqual([]);
      }
      const report = misses.map(
        (miss) =>
          `${miss.control} (${miss.drawn}): ${miss.misses} points miss, first at ${miss.at} on ${miss.hit}`,
      );
      expect(report, report.join('\n')).toEqual([]);
    });
  }
}
