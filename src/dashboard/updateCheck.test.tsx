/*
 * Tests checkForUpdate from the installed version to the opened store page, using an in-memory
 * cloud, fake store page and toast, and a rendered dialog host. A check sets the remote config up,
 * fetches the published version, compares it with the installed one, sets updateFound, reads or
 * creates the settings document and then prompts. Where a failure falls on that path decides the
 * outcome: set-up failures reject, while those from the fetch on end silently. beforeEach renews
 * the cloud, the dashboard and the dependencies, and each test changes them before it runs a
 * check.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentFields, RemoteConfigSettings, WriteFields } from '../platform/ports';
import { createFakeStorePage, type FakeStorePage } from '../platform/testing/fakeStorePage';
import { createFakeToast, type FakeToast } from '../platform/testing/fakeToast';
import { DialogHost } from '../toolkit/DialogHost';
import { closeAllOverlays, overlays } from '../toolkit/dialogs';
import { Navigator } from '../toolkit/Navigator';
import { Observable } from '../toolkit/Observable';
import { checkForUpdate, type UpdateCheckDependencies, type UpdateCheckTarget } from './updateCheck';

/** The part of the cloud the check uses, in memory. */
function createLocalCloud() {
  // The methods read these fields when they are called, so a test can set an error or a published
  // version after the cloud has already been handed to the check.
  const cloud = {
    settings: [] as RemoteConfigSettings[],
    defaults: {} as Record<string, string>,
    active: {} as Record<string, string>,
    published: null as string | null,
    fetchError: null as Error | null,
    settingsError: null as Error | null,
    defaultsError: null as Error | null,
    readError: null as Error | null,
    refuseWrites: false,
    documents: new Map<string, DocumentFields>(),
    writes: [] as { path: string; fields: WriteFields }[],
    async setRemoteConfigSettings(settings: RemoteConfigSettings) {
      if (cloud.settingsError) throw cloud.settingsError;
      cloud.settings.push(settings);
    },
    async setRemoteConfigDefaults(defaults: Readonly<Record<string, string>>) {
      if (cloud.defaultsError) throw cloud.defaultsError;
      cloud.defaults = { ...defaults };
    },
    async fetchAndActivate() {
      if (cloud.fetchError) throw cloud.fetchError;
      // Activation replaces the active values as a whole. With nothing published the map is empty,
      // so reading the key falls back to the default, which is the installed version, and the
      // comparison finds no update.
      cloud.active = cloud.published === null ? {} : { updated_version: cloud.published };
      return true;
    },
    getRemoteConfigString(key: string) {
      return cloud.active[key] ?? cloud.defaults[key] ?? '';
    },
    async getDocument(collection: string, id: string) {
      if (cloud.readError) throw cloud.readError;
      // A missing document is reported with exists false and data null instead of an error; only
      // readError makes the read fail.
      const data = cloud.documents.get(`${collection}/${id}`) ?? null;
      return { id, exists: data !== null, data };
    },
    async setDocumentMerged(collection: string, id: string, fields: WriteFields) {
      // Refusing before anything is recorded keeps both writes and documents unchanged, so a
      // refused creation leaves no trace.
      if (cloud.refuseWrites) throw new Error('permission-denied');
      const path = `${collection}/${id}`;
      cloud.writes.push({ path, fields });
      // New fields are laid over the stored ones, so fields that are not named in the write
      // survive. Spreading the undefined of a missing document adds nothing.
      cloud.documents.set(path, { ...cloud.documents.get(path), ...(fields as DocumentFields) });
    },
  };
  return cloud;
}

let cloud: ReturnType<typeof createLocalCloud>;
let storePage: FakeStorePage;
let toast: FakeToast;
let deps: UpdateCheckDependencies;
let dashboard: UpdateCheckTarget;

/**
 * Replaces the shared dashboard as well as returning it, so a test can call this again to change
 * the version before its check.
 */
function installed(version: string, packageName = 'com.quorrin.app'): UpdateCheckTarget {
  dashboard = { appVersion: new Observable(version), packageName, updateFound: false };
  return dashboard;
}

beforeEach(() => {
  cloud = createLocalCloud();
  // By default the settings document exists, so a check writes nothing unless a test removes the
  // document first.
  cloud.documents.set('settings/update', { androidAppId: 'com.quorrin.app' });
  storePage = createFakeStorePage();
  toast = createFakeToast();
  const navigator = new Navigator();
  deps = { cloud, storePage, toast, back: () => navigator.back() };
  installed('1.0.5');
  // The host has to be mounted for an opened prompt to appear in the page, where the queries look
  // for it.
  render(<DialogHost />);
});

afterEach(() => {
  // The overlay list belongs to the dialogs module and outlives a test, so it is emptied here;
  // otherwise an open prompt would reach the next test.
  act(() => closeAllOverlays());
});

async function check(): Promise<void> {
  // Runs inside act so that the prompt the check opens is rendered before the assertions look for
  // it.
  await act(() => checkForUpdate(dashboard, deps));
}

function prompt(): HTMLElement {
  return screen.getByRole('alertdialog', { name: 'Update' });
}

function expectNoPrompt(): void {
  // Both the page and the overlay list are checked, so a prompt that was opened but not rendered
  // is noticed too.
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
    // A minimum interval of 0 means that no earlier fetch is recent enough to be reused, so each
    // check asks the server again.
    expect(cloud.settings).toEqual([{ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 }]);
    expect(cloud.defaults).toEqual({ updated_version: '1.0.5' });
    expectNoPrompt();
  });

  it.each([
    ['the installed version has no version number', () => installed('1.0.6+7')],
    ['the settings are refused', () => (cloud.settingsError = new Error('settings'))],
    ['the defaults are refused', () => (cloud.defaultsError = new Error('defaults'))],
  ])('fails when %s', async (_, arrange) => {
    arrange();
    // A much newer version is on offer, so the missing prompt can only come from the failed set-up
    // and not from the comparison.
    cloud.published = '9.0.0';
    await expect(checkForUpdate(dashboard, deps)).rejects.toThrow();
    expect(dashboard.updateFound).toBe(false);
    expectNoPrompt();
  });
});

describe('from the fetch on', () => {
  // In the last row, reading the digits without dots would make 1010 larger than 110 and prompt
  // wrongly. Compared part by part, 1 equals 1 and then 0 is below 1, so 1.0.10 is older than
  // 1.1.0.
  it.each([
    ['the fetch fails (offline)', () => (cloud.fetchError = new Error('offline'))],
    ['nothing is published', () => (cloud.published = null)],
    ['the same version is published', () => (cloud.published = '1.0.5')],
    ['an older version is published', () => (cloud.published = '1.0.4')],
    ['the published text has no version number', () => (cloud.published = '1.0.6+7')],
    ['an empty text is published', () => (cloud.published = '')],
    ['1.0.10 is published to 1.1.0', () => ((cloud.published = '1.0.10'), installed('1.1.0'))],
  ])('ends silently, leaving updateFound alone, when %s', async (_, arrange) => {
    arrange();
    // Unlike the set-up failures above, these cases resolve, so a caller sees no difference
    // between being offline and being up to date.
    await expect(checkForUpdate(dashboard, deps)).resolves.toBeUndefined();
    expect(dashboard.updateFound).toBe(false);
    expect(cloud.writes).toEqual([]);
    expectNoPrompt();
  });

  it('ends silently after setting updateFound when the settings document cannot be read', async () => {
    cloud.published = '1.0.6';
    cloud.readError = new Error('unavailable');
    await expect(checkForUpdate(dashboard, deps)).resolves.toBeUndefined();
    // The flag is set before the settings document is read, so it stays true even though no prompt
    // follows.
    expect(dashboard.updateFound).toBe(true);
    expectNoPrompt();
  });

  // The message shows the published text trimmed but otherwise as written: 1.1 stays 1.1 and is
  // not filled up to 1.1.0.
  it.each([
    ['1.0.5', '1.0.6', 'Version 1.0.6 is available!'],
    ['1.0.5', ' 1.0.6 ', 'Version 1.0.6 is available!'],
    ['1.0.5', '1.1', 'Version 1.1 is available!'],
  ])('installed %j, published %j: prompts "%s" without waiting for it to close', async (version, published, message) => {
    installed(version);
    cloud.published = published;
    // This returns while the prompt is still open, which shows that the check does not wait for
    // the user's answer.
    await check();
    expect(dashboard.updateFound).toBe(true);
    expect(within(prompt()).getByRole('heading')).toHaveTextContent(/^Update$/);
    expect(within(prompt()).getByText(message, { exact: true })).toBeInTheDocument();
    const labels = within(prompt())
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(labels).toEqual(['CANCEL', 'UPDATE']);
  });
});

describe('an existing settings document', () => {
  it('is left as it is, and UPDATE opens the store page it names', async () => {
    cloud.published = '1.0.6';
    // The stored id differs from the installed package name on purpose, so the opened page shows
    // which of the two was used.
    cloud.documents.set('settings/update', { androidAppId: 'com.quorrin.other' });
    await check();
    press('UPDATE');
    await waitFor(() => expect(storePage.opened).toEqual(['com.quorrin.other']));
    expect(cloud.writes).toEqual([]);
    // Pressing UPDATE does not close the prompt.
    expect(prompt()).toBeInTheDocument();
  });
});

describe('a missing settings document', () => {
  // Runs after the outer beforeEach, which has just stored the document, and so takes it away
  // again.
  beforeEach(() => {
    cloud.documents.clear();
    cloud.published = '1.0.6';
  });

  it('is created with the package id, and the first UPDATE opens that store page', async () => {
    installed('1.0.5', 'com.quorrin.app');
    await check();
    // The document is written during the check itself, before any button is pressed.
    expect(cloud.writes).toEqual([{ path: 'settings/update', fields: { androidAppId: 'com.quorrin.app' } }]);
    press('UPDATE');
    await waitFor(() => expect(storePage.opened).toEqual(['com.quorrin.app']));
    expect(toast.shown).toEqual([]);
  });

  it('ends the check silently when its creation is refused, and a later check tries again', async () => {
    cloud.refuseWrites = true;
    await expect(checkForUpdate(dashboard, deps)).resolves.toBeUndefined();
    expect(dashboard.updateFound).toBe(true);
    expectNoPrompt();
    // Nothing was stored, so the next check finds the document missing again and has to create it.
    expect(cloud.documents.has('settings/update')).toBe(false);

    cloud.refuseWrites = false;
    // The refused check left the flag at true, so it is put back by hand before the second check.
    dashboard.updateFound = false;
    await check();
    expect(cloud.writes).toHaveLength(1);
    expect(prompt()).toBeInTheDocument();
  });
});
