import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { axeAllowList } from './axeAllowList';
import { resetForScreens, screenStates } from './screenStates';

test.beforeEach(async ({ request }) => {
  await resetForScreens(request);
});

// The next file may start without a reset: leave no outage behind.
test.afterEach(async ({ request }) => {
  await resetForScreens(request);
});

for (const state of screenStates) {
  test(`axe finds nothing unlisted: ${state.name}`, async ({ page, request }) => {
    await state.open(page, request);
    // The privacy page's frame holds the legacy site's page, not this app's.
    const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
    const findings = violations.flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            !axeAllowList.some(
              (entry) => entry.rule === violation.id && node.target.join(' ').includes(entry.target),
            ),
        )
        .map((node) => `${violation.id}: ${node.target.join(' ')}\n  ${node.failureSummary ?? ''}`),
    );
    expect(findings, findings.join('\n')).toEqual([]);
  });
}
