import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { WireSnapshot } from '../../src/platform/devcloud/protocol';
import {
  control,
  expectOnPrimary,
  frameDrawn,
  pageTaskRun,
  requestCount,
  resetScenario,
  screenshot,
  setPageVisible,
  waitForRoute,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await resetScenario(request);
  await control(request, 'cloud/reset');
  // UPDATE opens the store's web page; it must never leave this machine.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store stub</title>' }),
    );
});

/** Opens the app and reads the running version off the entry screen, which is held a moment. */
async function openAndReadVersion(page: Page, request: APIRequestContext): Promise<string> {
  await control(request, 'failures', { path: '/generate_204', kind: 'delay', delayMs: 1500 });
  await page.goto('/');
  const line = await page.getByText(/^Version: \d+\.\d+\.\d+$/).textContent();
  return (line ?? '').replace('Version: ', '');
}

function nextPatch(version: string): string {
  const [major, minor, patch] = version.split('.').map(Number);
  return `${major}.${minor}.${patch + 1}`;
}

async function publish(request: APIRequestContext, version: string): Promise<void> {
  await control(request, 'cloud/config', { key: 'updated_version', value: version });
}

async function storedAppId(request: APIRequestContext): Promise<unknown> {
  const response = await request.get('/cloud/docs/settings/update');
  const snapshot = (await response.json()) as WireSnapshot;
  return snapshot.exists ? snapshot.fields?.androidAppId : undefined;
}

test('a newer published version prompts at start-up and again after a background phase; UPDATE opens the store', async ({
  page,
  request,
}) => {
  const running = await openAndReadVersion(page, request);
  const published = nextPatch(running);
  await publish(request, published);
  expect(await storedAppId(request)).toBeUndefined();

  await waitForRoute(page, '/home');
  const prompt = page.getByRole('alertdialog', { name: 'Update' });
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await expect(prompt.getByText(`Version ${published} is available!`, { exact: true })).toBeVisible();
  await screenshot(page, 'update-prompt');
  const appId = await storedAppId(request);
  expect(typeof appId).toBe('string');

  await expectOnPrimary(prompt.getByRole('button', { name: 'UPDATE' }));
  await prompt.getByRole('button', { name: 'CANCEL' }).click();
  await expect(prompt).toBeHidden();

  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await expect(prompt).toBeVisible({ timeout: 15_000 });

  // The document was created by the first check; the prompt now holds it, so UPDATE opens the store.
  const storePage = page.context().waitForEvent('page');
  await prompt.getByRole('button', { name: 'UPDATE' }).click();
  const store = await storePage;
  expect(store.url()).toContain(`details?id=${encodeURIComponent(String(appId))}`);
  await store.close();
  await expect(prompt).toBeVisible();
  await expect(page.getByText('Something went wrong!')).toHaveCount(0);
});

test('the very first prompt, right after creating the settings document, already opens the store', async ({
  page,
  request,
}) => {
  const running = await openAndReadVersion(page, request);
  await publish(request, nextPatch(running));
  await waitForRoute(page, '/home');
  const prompt = page.getByRole('alertdialog', { name: 'Update' });
  await expect(prompt).toBeVisible({ timeout: 15_000 });

  const storePage = page.context().waitForEvent('page');
  await prompt.getByRole('button', { name: 'UPDATE' }).click();
  expect((await storePage).url()).toContain('details?id=');
});

test('no prompt while the running version is the published one; a newer one prompts on the next return', async ({
  page,
  request,
}) => {
  const running = await openAndReadVersion(page, request);
  await publish(request, running);
  await waitForRoute(page, '/home');
  // The start-up check has fetched once, the return to the foreground once more.
  await expect.poll(() => requestCount(request, '/cloud/config'), { timeout: 15_000 }).toBe(1);
  const updateReads: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/cloud/docs/settings/update')) updateReads.push(sent.url());
  });
  await setPageVisible(page, false);
  const checked = page.waitForEvent('requestfinished', (r) => r.url().includes('/cloud/config'));
  await setPageVisible(page, true);
  // The check has its answer, and the page has drawn what it made of it: nothing.
  await checked;
  await pageTaskRun(page);
  await frameDrawn(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(updateReads).toEqual([]);
  expect(await requestCount(request, '/cloud/config')).toBe(2);

  const published = nextPatch(running);
  await publish(request, published);
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  const prompt = page.getByRole('alertdialog', { name: 'Update' });
  await expect(prompt.getByText(`Version ${published} is available!`, { exact: true })).toBeVisible();
});
