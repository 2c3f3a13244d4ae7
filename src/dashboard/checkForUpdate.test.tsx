import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeCloud, type FakeCloud } from '../platform/testing/fakeCloud';
import { createFakeStorePage, type FakeStorePage } from '../platform/testing/fakeStorePage';
import { createFakeToast, type FakeToast } from '../platform/testing/fakeToast';
import { DialogHost } from '../toolkit/DialogHost';
import { overlays } from '../toolkit/dialogs';
import { closeAllOverlays } from '../toolkit/dialogs.testing';
import { Navigator } from '../toolkit/Navigator';
import { Registry } from '../toolkit/Registry';
import { checkForUpdate, type UpdateCheckDependencies } from './checkForUpdate';
import type { InstalledApp, UpdateFound } from './DashboardController';

function publish(version: string | null): void {
  cloud.remoteConfigValues = version === null ? {} : { updated_version: version };
}

function writes() {
  return cloud
    .callsOf('setDocumentMerged')
    .map(({ collection, id, fields }) => ({ path: `${collection}/${id}`, fields }));
}

let cloud: FakeCloud;
let storePage: FakeStorePage;
let toast: FakeToast;
let deps: UpdateCheckDependencies;
let app: InstalledApp;

function installed(version: string, packageName = 'com.quorrin.app'): void {
  app = { appVersion: version, packageName };
}

beforeEach(() => {
  cloud = createFakeCloud();
  cloud.putDocument('settings', 'update', { androidAppId: 'com.quorrin.app' });
  storePage = createFakeStorePage();
  toast = createFakeToast();
  const navigator = new Navigator({ registry: new Registry() });
  deps = { cloud, storePage, toast, back: () => navigator.back() };
  installed('1.0.5');
  render(<DialogHost />);
});

afterEach(() => {
  act(() => closeAllOverlays());
});

/** Runs the check and shows the prompt it gives, as the dashboard does. */
async function check(): Promise<UpdateFound | null> {
  return act(async () => {
    const found = await checkForUpdate(app, deps);
    (await found?.prompt)?.();
    return found;
  });
}

function prompt(): HTMLElement {
  return screen.getByRole('alertdialog', { name: 'Update' });
}

function expectNoPrompt(): void {
  expect(screen.queryByRole('alertdialog')).toBeNull();
  expect(overlays.value).toHaveLength(0);
}

function press(label: 'UPDATE'): void {
  fireEvent.click(within(prompt()).getByRole('button', { name: label }));
}

describe('the set-up before the fetch', () => {
  it('asks for a fresh fetch within 10 seconds, with the trimmed installed version as the default', async () => {
    installed(' 1.0.5 ');
    await check();
    expect(cloud.remoteConfigSettings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    expect(cloud.remoteConfigDefaults).toEqual({ updated_version: '1.0.5' });
    expectNoPrompt();
  });

  it.each([
    ['the installed version has no version number', () => installed('1.0.6+7')],
    [
      'the settings are refused',
      () => (cloud.setRemoteConfigSettings = () => Promise.reject(new Error('settings'))),
    ],
    [
      'the defaults are refused',
      () => (cloud.setRemoteConfigDefaults = () => Promise.reject(new Error('defaults'))),
    ],
  ])('fails when %s', async (_, arrange) => {
    arrange();
    publish('9.0.0');
    await expect(checkForUpdate(app, deps)).rejects.toThrow();
    expectNoPrompt();
  });
});

describe('from the fetch on', () => {
  it.each([
    ['the fetch fails (offline)', () => (cloud.fetchError = new Error('offline'))],
    ['nothing is published', () => publish(null)],
    ['the same version is published', () => publish('1.0.5')],
    ['an older version is published', () => publish('1.0.4')],
    ['the published text has no version number', () => publish('1.0.6+7')],
    ['an empty text is published', () => publish('')],
    ['1.0.10 is published to 1.1.0', () => (publish('1.0.10'), installed('1.1.0'))],
  ])('finds nothing and ends silently when %s', async (_, arrange) => {
    arrange();
    await expect(check()).resolves.toBeNull();
    expect(writes()).toEqual([]);
    expectNoPrompt();
  });

  it('finds the update but has no prompt when the settings document cannot be read', async () => {
    publish('1.0.6');
    cloud.readError = new Error('unavailable');
    const found = await check();
    expect(found).not.toBeNull();
    await expect(found?.prompt).resolves.toBeNull();
    expectNoPrompt();
  });

  it.each([
    ['1.0.5', '1.0.6', 'Version 1.0.6 is available!'],
    ['1.0.5', ' 1.0.6 ', 'Version 1.0.6 is available!'],
    ['1.0.5', '1.1', 'Version 1.1 is available!'],
  ])(
    'installed %j, published %j: prompts "%s" without waiting for it to close',
    async (version, published, message) => {
      installed(version);
      publish(published);
      expect(await check()).not.toBeNull();
      expect(within(prompt()).getByRole('heading')).toHaveTextContent(/^Update$/);
      expect(within(prompt()).getByText(message, { exact: true })).toBeInTheDocument();
      const labels = within(prompt())
        .getAllByRole('button')
        .map((button) => button.textContent);
      expect(labels).toEqual(['CANCEL', 'UPDATE']);
    },
  );
});

describe('an existing settings document', () => {
  it('is left as it is, and UPDATE opens the store page it names', async () => {
    publish('1.0.6');
    cloud.putDocument('settings', 'update', { androidAppId: 'com.quorrin.other' });
    await check();
    press('UPDATE');
    await waitFor(() => expect(storePage.opened).toEqual(['com.quorrin.other']));
    expect(writes()).toEqual([]);
    expect(prompt()).toBeInTheDocument();
  });
});

describe('a missing settings document', () => {
  beforeEach(() => {
    cloud.removeDocument('settings', 'update');
    publish('1.0.6');
  });

  it('is created with the package id, and the first UPDATE opens that store page', async () => {
    installed('1.0.5', 'com.quorrin.app');
    await check();
    expect(writes()).toEqual([{ path: 'settings/update', fields: { androidAppId: 'com.quorrin.app' } }]);
    press('UPDATE');
    await waitFor(() => expect(storePage.opened).toEqual(['com.quorrin.app']));
    expect(toast.shown).toEqual([]);
  });

  it('ends the check silently when its creation is refused, and a later check tries again', async () => {
    cloud.refuseWrites = true;
    const found = await check();
    expect(found).not.toBeNull();
    await expect(found?.prompt).resolves.toBeNull();
    expectNoPrompt();
    expect(cloud.document('settings', 'update')).toBeUndefined();

    cloud.refuseWrites = false;
    await check();
    expect(cloud.document('settings', 'update')).toEqual({ androidAppId: 'com.quorrin.app' });
    expect(prompt()).toBeInTheDocument();
  });
});
