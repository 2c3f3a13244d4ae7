import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { accountChooser, chooseAccount, messageField, resetChat } from './chatSupport';
import { lookUp } from './historySupport';
import { afterClose, control, morningSession, setPageVisible, startOffline, waitForRoute } from './support';
import { menuEntry } from './tipsSupport';
import { tipsMenuLabels } from '../../src/tips/tipTexts';

/*
 * Every screen and state a user can reach, each opened the way a user gets there. The
 * accessibility checks walk this one table, so a screen added here is checked by all of them.
 */
export interface ScreenState {
  name: string;
  /** Opens the state from a fresh start; the backend has been reset, interstitials stay away. */
  open(page: Page, request: APIRequestContext): Promise<void>;
}

const onTop = (page: Page) => page.locator('.quorrin-route:not([hidden])');

async function dashboard(page: Page, request: APIRequestContext, status: string | null, now: string) {
  await control(request, 'clock', { now });
  await control(request, 'market', { status });
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toHaveText(/^(\d\d|--)$/);
}

/** From the dashboard after the close, through the action named `action`. */
async function fromDashboard(page: Page, request: APIRequestContext, action: string, route: string) {
  await dashboard(page, request, 'Closed', afterClose);
  await page.getByRole('button', { name: action, exact: true }).click();
  await waitForRoute(page, route);
}

async function fromMenu(page: Page, request: APIRequestContext, entry: string, route: string) {
  await dashboard(page, request, 'Closed', afterClose);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText(entry, { exact: true }).click();
  await waitForRoute(page, route);
  // The menu fades out over the new screen; the screen is checked once it has gone.
  await expect(page.locator('ion-popover')).toBeHidden();
}

async function tipScreen(page: Page, request: APIRequestContext, label: string, route: string) {
  await fromDashboard(page, request, 'Tips', '/tips');
  await menuEntry(page, label).click();
  await waitForRoute(page, route);
}

async function chat(page: Page, request: APIRequestContext) {
  await fromDashboard(page, request, 'Chat', '/chat');
  await expect(page.getByRole('log', { name: 'Messages' }).getByText(/./).first()).toBeVisible();
}

async function login(page: Page, request: APIRequestContext) {
  await chat(page, request);
  await page.getByRole('button', { name: 'Send' }).click();
  await waitForRoute(page, '/login');
}

export const screenStates: readonly ScreenState[] = [
  ...(
    [
      ['Open(I)', morningSession],
      ['Intermission', '2026-12-21T13:00:00+07:00'],
      ['Open(II)', '2026-12-21T15:00:00+07:00'],
      ['Closed', afterClose],
      // Before the first session nothing is drawn yet: every figure is "--".
      [null, '2026-12-21T08:00:00+07:00'],
    ] as const
  ).map(([status, now]) => ({
    name: `dashboard ${status ?? 'before the first session'}`,
    open: (page: Page, request: APIRequestContext) => dashboard(page, request, status, now),
  })),
  {
    name: 'entry screen',
    async open(page, request) {
      // The check is held, so the entry screen stays.
      await control(request, 'failures', { path: '/generate_204', kind: 'delay', delayMs: 60_000 });
      await page.goto('/');
      await expect(page.getByText(/^Version: \d/)).toBeVisible();
    },
  },
  {
    name: 'connection alert',
    async open(page, request) {
      await startOffline(page, request);
    },
  },
  {
    name: 'update prompt',
    async open(page, request) {
      await control(request, 'cloud/config', { key: 'updated_version', value: '99.0.0' });
      await dashboard(page, request, 'Closed', afterClose);
      // The check runs on every return to the foreground.
      await setPageVisible(page, false);
      await setPageVisible(page, true);
      await expect(page.getByRole('alertdialog', { name: 'Update' })).toBeVisible();
    },
  },
  {
    name: '2D history',
    async open(page, request) {
      await fromDashboard(page, request, '2D', '/twods');
      await expect(page.getByTestId('day-card').first()).toBeVisible();
    },
  },
  {
    name: '2D history failed',
    async open(page, request) {
      await control(request, 'failures', { path: 'twods', status: 500 });
      await fromDashboard(page, request, '2D', '/twods');
      await expect(onTop(page).getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'date picker',
    async open(page, request) {
      await fromDashboard(page, request, '2D', '/twods');
      await expect(page.getByTestId('day-card').first()).toBeVisible();
      await lookUp(page).click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    },
  },
  {
    name: '3D history',
    async open(page, request) {
      await fromDashboard(page, request, '3D', '/threeds');
      await expect(page.getByTestId('threed-entry').first()).toBeVisible();
    },
  },
  {
    name: 'SET holidays',
    async open(page, request) {
      await fromMenu(page, request, 'SET Holidays', '/holidays');
      await expect(onTop(page).getByRole('progressbar')).toHaveCount(0);
    },
  },
  {
    name: 'privacy policy',
    async open(page, request) {
      await fromMenu(page, request, 'Privacy Policy', '/privacy-policy');
      await expect(onTop(page).locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'lotteries menu',
    async open(page, request) {
      await fromDashboard(page, request, '\u1011\u102E', '/lotteries');
      await expect(page.getByRole('button', { name: 'Thai Lottery' })).toBeVisible();
    },
  },
  {
    name: 'Thai list',
    async open(page, request) {
      await fromDashboard(page, request, '\u1011\u102E', '/lotteries');
      await page.getByRole('button', { name: 'Thai Lottery' }).click();
      await waitForRoute(page, '/thai-lottery');
      await expect(page.getByTestId('thai-tier').first()).toBeVisible();
    },
  },
  {
    name: 'tips menu',
    async open(page, request) {
      await fromDashboard(page, request, 'Tips', '/tips');
      await expect(menuEntry(page, tipsMenuLabels.vip)).toBeVisible();
    },
  },
  {
    name: 'daily tip',
    async open(page, request) {
      await tipScreen(page, request, tipsMenuLabels.daily, '/daily-tip');
      await expect(page.getByTestId('daily-tip-text')).toBeVisible();
    },
  },
  {
    name: 'weekly tip',
    async open(page, request) {
      await tipScreen(page, request, tipsMenuLabels.weekly, '/weekly-tip');
      await expect(page.getByRole('img', { name: 'Weekly tip' })).toBeVisible();
    },
  },
  {
    name: 'VIP numbers',
    async open(page, request) {
      await tipScreen(page, request, tipsMenuLabels.vip, '/vip-tip');
      await expect(page.getByTestId('vip-day')).not.toBeEmpty();
      await expect(
        onTop(page)
          .getByRole('button')
          .filter({ hasText: /^[1-9]{2}$/ }),
      ).toHaveCount(5);
    },
  },
  { name: 'chat signed out', open: chat },
  { name: 'login', open: login },
  {
    name: 'sign-in error',
    async open(page, request) {
      await login(page, request);
      await page.getByRole('button', { name: 'Sign In with Google' }).click();
      await accountChooser(page).getByRole('button', { name: 'Cancel' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByText('Oops! Something went wrong.', { exact: true })).toBeVisible();
      await expect(alert.getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  {
    name: 'chat signed in',
    async open(page, request) {
      await login(page, request);
      await page.getByRole('button', { name: 'Sign In with Google' }).click();
      await chooseAccount(page, 'Aye Aye');
      await waitForRoute(page, '/chat');
      await expect.poll(() => page.evaluate(() => window.__quorrin?.stack().at(-1))).toBe('/chat');
      await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
      await expect(messageField(page)).toBeVisible();
    },
  },
];

/** A clean backend and cloud, and no interstitial to cover the screen under test. */
export async function resetForScreens(request: APIRequestContext): Promise<void> {
  await resetChat(request);
}
