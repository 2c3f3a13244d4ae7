import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentFields, DocumentSnapshot } from '../platform/ports';
import { createFakeStorePage, type FakeStorePage } from '../platform/testing/fakeStorePage';
import { createFakeToast, type FakeToast } from '../platform/testing/fakeToast';
import { DialogHost } from '../toolkit/DialogHost';
import { overlays } from '../toolkit/dialogs';
import { closeAllOverlays } from '../toolkit/dialogs.testing';
import { Navigator } from '../toolkit/Navigator';
import { Registry } from '../toolkit/Registry';
import { showUpdatePrompt, type UpdatePromptDependencies } from './UpdatePrompt';
import { alertPrimaryButton, alertTextButton } from '../ui/alertActions';

let storePage: FakeStorePage;
let toast: FakeToast;
let deps: UpdatePromptDependencies;

function readResult(data: DocumentFields | null): DocumentSnapshot {
  return { id: 'update', exists: data !== null, data };
}

function open(data: DocumentFields | null): void {
  act(() => showUpdatePrompt('1.0.6', readResult(data), deps));
}

function prompt(): HTMLElement {
  return screen.getByRole('alertdialog', { name: 'Update' });
}

function press(label: 'CANCEL' | 'UPDATE'): void {
  fireEvent.click(within(prompt()).getByRole('button', { name: label }));
}

beforeEach(() => {
  storePage = createFakeStorePage();
  toast = createFakeToast();
  const navigator = new Navigator({ registry: new Registry() });
  deps = { storePage, toast, back: () => navigator.back() };
  render(<DialogHost />);
});

afterEach(() => {
  act(() => closeAllOverlays());
});

describe('the update prompt', () => {
  it('shows the title, the message and CANCEL then UPDATE, UPDATE on the primary colour', () => {
    open({ androidAppId: 'com.quorrin.app' });
    expect(within(prompt()).getByRole('heading')).toHaveTextContent(/^Update$/);
    expect(within(prompt()).getByText('Version 1.0.6 is available!', { exact: true })).toBeInTheDocument();
    const buttons = within(prompt()).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['CANCEL', 'UPDATE']);
    // The filled face is drawn by the shared alert button's style (checked in the browser).
    expect(buttons[1].className).toBe(alertPrimaryButton);
    expect(buttons[0].className).toBe(alertTextButton);
  });

  it('is not closed by a tap outside it', () => {
    open({ androidAppId: 'com.quorrin.app' });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(prompt()).toBeInTheDocument();
  });

  it('closes on CANCEL without opening the store', async () => {
    open({ androidAppId: 'com.quorrin.app' });
    press('CANCEL');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(overlays.value).toHaveLength(0);
    expect(storePage.opened).toEqual([]);
  });

  it('opens the store page of the read "androidAppId" on UPDATE and stays open', async () => {
    open({ androidAppId: 'com.quorrin.other', note: 'ignored' });
    press('UPDATE');
    await waitFor(() => expect(storePage.opened).toEqual(['com.quorrin.other']));
    expect(prompt()).toBeInTheDocument();
    expect(toast.shown).toEqual([]);
  });

  it.each<[string, DocumentFields | null, Error | null]>([
    ['the document did not exist when read', null, null],
    ['"androidAppId" is not text', { androidAppId: 42 }, null],
    ['"androidAppId" is missing', { other: 'com.quorrin.app' }, null],
    ['the store cannot open', { androidAppId: 'com.quorrin.app' }, new Error('no store')],
  ])(
    'replaces the toast on screen with the failure toast when %s, and stays open',
    async (_, data, storeError) => {
      storePage.error = storeError;
      open(data);
      toast.show({
        message: 'an earlier toast',
        long: false,
        position: 'center',
        background: '#333',
        color: '#fff',
        fontSize: 14,
      });
      press('UPDATE');
      await waitFor(() => expect(toast.cancelCalls).toBe(1));
      // Cancelled first, then shown: the failure toast is what stays on screen.
      expect(toast.current).toEqual({
        message: 'Something went wrong!',
        long: true,
        position: 'bottom',
        background: '#000000',
        color: '#ffffff',
        fontSize: 18,
      });
      expect(prompt()).toBeInTheDocument();
    },
  );

  it('shows the failure toast again on every failed UPDATE', async () => {
    open(null);
    press('UPDATE');
    press('UPDATE');
    await waitFor(() => expect(toast.shown).toHaveLength(2));
    expect(toast.cancelCalls).toBe(2);
  });
});
