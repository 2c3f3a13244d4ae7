import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { serve, type ServerType } from '@hono/node-server';
import { expect, test } from '@playwright/test';
import { createApp } from '../../devserver/app';
import { devSetting } from '../../devserver/devSettings';
import { settingKeys } from '../../src/config/settingKeys';
import { waitForRoute } from './support';

// The suite's web server built dist/dev; this test serves that build from a backend of its own,
// which it can take down.
const builtApp = fileURLToPath(new URL('../../dist/dev', import.meta.url));

async function startBackend(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const { app, cloud } = createApp({
    token: devSetting(settingKeys.resultsToken) ?? '',
    staticDir: builtApp,
  });
  const server: ServerType = await new Promise((resolve) => {
    const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(started));
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          cloud.close();
          resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}

test('the web app opens once its server is down: the entry screen and its connection alert', async ({
  page,
}) => {
  const backend = await startBackend();
  try {
    await page.goto(`${backend.origin}/`);
    await waitForRoute(page, '/home');
    // The worker has put the whole app in its cache once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  } finally {
    await backend.stop();
  }

  await page.reload();
  await expect(page.getByText(/^Version: \d+\.\d+\.\d+$/)).toBeVisible();
  const alert = page.getByRole('alertdialog', { name: 'Connection Problem' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Please check your internet connection and try again.');
  await page.screenshot({ path: 'e2e-output/offline-start.png' });
});

test("the worker's install waits until the dashboard is up and its idle-time loads are in", async ({
  page,
}) => {
  const backend = await startBackend();
  try {
    // Idle callbacks are held until the test lets them run: what waits for idle time waits.
    await page.addInitScript(() => {
      const held: IdleRequestCallback[] = [];
      window.requestIdleCallback = (callback) => held.push(callback);
      (window as unknown as { releaseIdle: () => void }).releaseIdle = () => {
        window.requestIdleCallback = (callback) =>
          window.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
        for (const callback of held.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
      };
    });
    await page.goto(`${backend.origin}/`);
    await waitForRoute(page, '/home');
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined),
    ).toBe(false);

    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // By then the screens behind the dashboard are in: the worker came last.
    expect(await page.evaluate(() => customElements.get('ion-app') !== undefined)).toBe(true);
  } finally {
    await backend.stop();
  }
});
