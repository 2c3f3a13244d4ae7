import { expect, test, type Page } from '@playwright/test';
import { resetScenario, routeStack, waitForRoute } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
});

/**
 * Stands in for the browser's notification question: records the route on top each time the
 * app asks, and answers as the user would. A reload starts undecided again, as Android 13 does
 * after one refusal (it would still ask).
 */
async function answerQuestions(page: Page, answer: NotificationPermission): Promise<void> {
  await page.addInitScript((userAnswer) => {
    const asked: string[] = [];
    let state: NotificationPermission = 'default';
    Object.defineProperty(window, '__askedOn', { value: asked });
    Object.defineProperty(Notification, 'permission', { get: () => state, configurable: true });
    Notification.requestPermission = async () => {
      asked.push(window.__quorrin?.stack().at(-1) ?? '');
      state = userAnswer;
      return state;
    };
  }, answer);
}

const askedOn = (page: Page) => page.evaluate(() => (window as unknown as { __askedOn: string[] }).__askedOn);

test('asks for notifications once the dashboard has settled, and never again after a refusal', async ({
  page,
}) => {
  await page.clock.install();
  await answerQuestions(page, 'denied');
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toBeVisible();
  // Nothing over the entry screen's check, nor at the dashboard's first paint.
  expect(await askedOn(page)).toEqual([]);

  await page.clock.runFor(3000);
  await expect.poll(() => askedOn(page)).toEqual(['/home']);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('corvane_notifications_asked')))
    .toBe('denied');

  await page.reload();
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toBeVisible();
  await page.clock.runFor(30_000);
  expect(await routeStack(page)).toEqual(['/home']);
  expect(await askedOn(page)).toEqual([]);
});
