/*
 * Checks that an answer from the update check counts only if the app has neither been paused nor
 * closed since the check began. Each case is a list of steps played against one controller, with
 * checks that stay pending until a step answers them. The outcome is the controller's flag plus
 * the numbers of the checks whose prompt was shown.
 */
import { describe, expect, it } from 'vitest';
import type { CheckForUpdate } from './DashboardController';
import { captureLogWithFakeTimers, closedRecord, fakeDashboard, settle } from './fakeDashboard.testing';

captureLogWithFakeTimers();

/** Update checks that answer when told: `find n` answers the nth check, `ready n` its prompt. */
function heldChecks() {
  const checks: { find(newer: boolean): void; ready(): void }[] = [];
  const shown: number[] = [];
  const check: CheckForUpdate = () =>
    new Promise((resolve) => {
      // Numbered from 1 in call order, so a shown prompt can be traced to its check.
      const number = checks.length + 1;
      let ready: (show: () => void) => void = () => {};
      // The executor runs at once, so `ready` is the real resolver before the check is stored.
      const prompt = new Promise<(() => void) | null>((settlePrompt) => (ready = settlePrompt));
      checks.push({
        find: (newer) => resolve(newer ? { prompt } : null),
        ready: () => ready(() => shown.push(number)),
      });
    });
  return { check, checks, shown };
}

type Step = 'resumed' | 'paused' | 'close' | `find ${number}` | `none ${number}` | `ready ${number}`;

describe('the update check against background phases', () => {
  // Pausing and closing both move the phase on. In the last-but-one case check 1 starts in phase 0
  // and check 2 in phase 1, so only check 2 still matches when answered.
  it.each<[string, Step[], { updateFound: boolean; shown: number[] }]>([
    ['answered in the foreground', ['resumed', 'find 1', 'ready 1'], { updateFound: true, shown: [1] }],
    ['nothing newer', ['resumed', 'none 1'], { updateFound: false, shown: [] }],
    [
      'answered after the app went to the background',
      ['resumed', 'paused', 'find 1', 'ready 1'],
      { updateFound: false, shown: [] },
    ],
    [
      'found, then backgrounded before its prompt is ready',
      ['resumed', 'find 1', 'paused', 'ready 1'],
      { updateFound: false, shown: [] },
    ],
    [
      'the old check answering after a return started a new one',
      ['resumed', 'paused', 'resumed', 'find 1', 'ready 1'],
      { updateFound: false, shown: [] },
    ],
    [
      'the new check answering after the old one',
      ['resumed', 'paused', 'resumed', 'find 1', 'ready 1', 'find 2', 'ready 2'],
      { updateFound: true, shown: [2] },
    ],
    [
      'answered after the dashboard closed',
      ['resumed', 'close', 'find 1', 'ready 1'],
      { updateFound: false, shown: [] },
    ],
  ])('%s', async (_case, steps, expected) => {
    const { check, checks, shown } = heldChecks();
    // Off Android `start` runs no check itself, so check 1 belongs to the first "resumed".
    const { controller, fakes } = fakeDashboard(closedRecord(), { os: 'other', checkForUpdate: check });
    // Resuming awaits a refresh before it checks. A closed record avoids the blink, whose timer
    // would never fire here as the clock is not advanced.
    fakes.live.reply = () => closedRecord();
    controller.onInit();
    await settle();
    for (const step of steps) {
      const [verb, number] = step.split(' ');
      // "find 2" picks index 1; steps without a number give undefined, which their branches do not
      // use.
      const held = checks[Number(number) - 1];
      if (verb === 'resumed' || verb === 'paused') fakes.lifecycle.emit(verb);
      else if (verb === 'close') controller.close();
      else if (verb === 'ready') held.ready();
      else held.find(verb === 'find');
      // Lets the pending promises run, so a check is registered before the next step answers it.
      await settle();
    }
    expect({ updateFound: controller.updateFound, shown }).toEqual(expected);
    controller.close();
  });
});
