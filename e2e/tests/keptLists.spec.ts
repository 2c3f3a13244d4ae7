/*
 * Covers what the 2D, 3D, holiday and Thai lottery screens show from the copy kept on the device.
 * A screen is opened once against a working backend, so that a copy exists, then again with its
 * fetch failing. A readable copy appears under the offline strip; an unreadable one gives way to
 * the failure view. The last test watches the network instead, and checks that a second open
 * revalidates the kept list by its ETag.
 */
import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { openFromDashboard, openHolidays, openThai, pullDown } from './historySupport';
import { setKeptEntry } from './keptSupport';
import { afterClose, control, resetScenario, screenshot } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

const cards = (page: Page) => page.getByTestId('day-card');
/**
 * Looks in the route that is not hidden, so a strip left in a hidden route cannot upset the counts
 * of zero below.
 */
const strip = (page: Page) => page.locator('.quorrin-route:not([hidden])').getByTestId('offline-strip');
const failureView = (page: Page) => page.locator('.quorrin-route:not([hidden])').getByRole('alert');

interface KeptScreen {
  name: string;
  /** The path the failure control cuts. */
  path: string;
  /** The kept entry's name on the device. */
  key: string;
  open: (page: Page) => Promise<void>;
  entry: string;
  /** Fetches again from the kept list: pulls the list down, or taps the strip's retry. */
  again: (page: Page) => Promise<void>;
}

const pull = async (page: Page) =>
  pullDown(page, page.locator('.quorrin-route:not([hidden]) ion-content').first());
const retry = (page: Page) => strip(page).getByRole('button', { name: 'Retry' }).click();

const screens: KeptScreen[] = [
  {
    name: '2D history',
    path: 'twods',
    key: 'twods',
    open: (p) => openFromDashboard(p, '2D', '/twods'),
    entry: 'day-card',
    again: pull,
  },
  {
    name: '3D history',
    path: 'threeds',
    key: 'threeds',
    open: (p) => openFromDashboard(p, '3D', '/threeds'),
    entry: 'threed-entry',
    again: pull,
  },
  {
    name: 'SET holidays',
    path: 'holidays',
    key: 'holidays',
    open: openHolidays,
    entry: 'holiday',
    again: pull,
  },
  {
    name: 'Thai lottery',
    path: '/live2d/io-th-htee.php',
    key: 'thai-lottery',
    open: openThai,
    entry: 'thai-tier',
    again: retry,
  },
];

/**
 * With a count of 1000 the 500 outlasts repeated fetches, so the screen stays offline until
 * `recovered` lifts it.
 */
async function failing(request: APIRequestContext, path: string): Promise<void> {
  await control(request, 'failures', { path, status: 500, count: 1000 });
}

async function recovered(request: APIRequestContext): Promise<void> {
  const response = await request.delete('/__dev/failures', { data: {} });
  expect(response.ok()).toBe(true);
}

for (const screen of screens) {
  test(`the ${screen.name} offline shows the kept list under the strip, and the fresh one when it returns`, async ({
    page,
    request,
  }) => {
    await screen.open(page);
    const entries = page.getByTestId(screen.entry);
    await expect(entries.first()).toBeVisible();
    await expect(strip(page)).toHaveCount(0);

    await failing(request, screen.path);
    await screen.open(page);
    await expect(strip(page)).toContainText(/Offline · as of \d{1,2}:\d\d\s?[AP]M/);
    await expect(strip(page)).toContainText(
      '\u1021\u1031\u102C\u1037\u1016\u103A\u101C\u102D\u102F\u1004\u103A\u1038',
    );
    await expect(entries.first()).toBeVisible();
    // Checked once the rows are up, as a count of zero would also pass on a screen still loading.
    await expect(failureView(page)).toHaveCount(0);
    await screenshot(page, `kept-${screen.key}`);

    await recovered(request);
    await screen.again(page);
    await expect(strip(page)).toHaveCount(0);
    await expect(entries.first()).toBeVisible();
  });
}

test.describe('a kept entry that does not read', () => {
  // A kept text is this JSON header, a line feed, then the body. `savedAt` is now, so an entry's
  // age plays no part in its being turned down.
  const header = (format: number) => JSON.stringify({ format, savedAt: Date.now(), etag: null });
  // Screens are picked by position, 1 for 3D and 3 for Thai, so a new row in `screens` must not
  // shift them. The format 2 case carries a well-formed body, which leaves the header's number as
  // the reason for the failure view.
  for (const [what, key, text, screen] of [
    ['a damaged 3D list', 'threeds', `${header(1)}\n[{"date":5}]`, screens[1]],
    [
      'a 3D list of a later format',
      'threeds',
      `${header(2)}\n[{"result":"845","date":"2026-12-16"}]`,
      screens[1],
    ],
    ['a text that is no entry at all', 'threeds', '[{"result":"845"', screens[1]],
    ['a damaged Thai list', 'thai-lottery', `${header(1)}\n{"data":[{"number":[5]}]}`, screens[3]],
  ] as const) {
    test(`${what} shows the failure view`, async ({ page, request }) => {
      await screen.open(page);
      await expect(page.getByTestId(screen.entry).first()).toBeVisible();
      // Goes after the first open: `setKeptEntry` creates no `texts` store itself, and a later
      // successful fetch could replace the text.
      await setKeptEntry(page, key, text);
      await failing(request, screen.path);
      await screen.open(page);
      await expect(failureView(page)).toContainText('Something went wrong!');
      await expect(strip(page)).toHaveCount(0);
      await expect(page.getByTestId(screen.entry)).toHaveCount(0);
    });
  }
});

/** Every answer of the 2D list, in order. */
function twodsAnswers(page: Page): Response[] {
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/twods') answers.push(response);
  });
  return answers;
}

test('a repeated open of the 2D history sends the kept validator and is answered 304, without a body', async ({
  page,
}) => {
  // Listens before the first open; a response that arrived earlier would not be counted.
  const answers = twodsAnswers(page);
  await openFromDashboard(page, '2D', '/twods');
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => answers.length).toBe(1);
  const etag = await answers[0].headerValue('etag');
  expect(answers[0].status()).toBe(200);
  expect(etag).toBeTruthy();

  // A new start of the app: the list kept on the device is checked, not fetched again.
  await openFromDashboard(page, '2D', '/twods');
  // A 304 brings no list, so this card is drawn from the copy on the device.
  await expect(cards(page).first()).toContainText('2026-12-21 Monday');
  await expect.poll(() => answers.length).toBe(2);
  const again = answers[1];
  expect(await again.request().headerValue('if-none-match')).toBe(etag);
  expect(again.status()).toBe(304);
  // Playwright gives no body for a 3xx; the wire sizes tell what came.
  expect((await again.request().sizes()).responseBodySize).toBe(0);
  // The same measure on the first answer shows that sizes are reported, so the zero above means an
  // empty body.
  expect((await answers[0].request().sizes()).responseBodySize).toBeGreaterThan(10_000);
});
