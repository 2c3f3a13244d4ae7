import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAccountChooser } from './accountChooser';

function chooser() {
  return within(screen.getByTestId('devcloud-account-chooser'));
}

function type(label: string, text: string): void {
  fireEvent.input(chooser().getByLabelText(label), { target: { value: text } });
}

function press(name: string): void {
  fireEvent.click(chooser().getByRole('button', { name }));
}

describe('account chooser', () => {
  afterEach(() => document.body.replaceChildren());

  it('gives the name and photo address entered, trimmed, and goes away', async () => {
    const choice = createAccountChooser(document)('google');
    expect(screen.getByRole('dialog', { name: 'Choose an account' })).toBeInTheDocument();
    expect(chooser().getByLabelText('Name')).toHaveFocus();
    type('Name', '  Aung Aung ');
    type('Photo address', 'https://example.test/a.png');
    press('Sign in');
    await expect(choice).resolves.toEqual({
      displayName: 'Aung Aung',
      photoURL: 'https://example.test/a.png',
    });
    expect(screen.queryByTestId('devcloud-account-chooser')).toBeNull();
  });

  it('gives no photo when the address is left blank', async () => {
    const choice = createAccountChooser(document)('facebook');
    type('Name', 'Su Su');
    type('Photo address', '  ');
    press('Sign in');
    await expect(choice).resolves.toEqual({ displayName: 'Su Su', photoURL: null });
  });

  it.each([
    ['the Cancel button', () => press('Cancel')],
    ['Escape', () => fireEvent.keyDown(chooser().getByLabelText('Name'), { key: 'Escape' })],
  ])('resolves null on %s', async (_name, act) => {
    const choice = createAccountChooser(document)('google');
    type('Name', 'Someone');
    act();
    await expect(choice).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses an empty or blank name and stays open', async () => {
    let settled = false;
    const choice = createAccountChooser(document)('google');
    void choice.then(() => (settled = true));
    type('Name', '   ');
    press('Sign in');
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(chooser().getByRole('alert')).toHaveTextContent('Enter a name.');
    expect(chooser().getByLabelText('Name')).toHaveFocus();

    type('Name', 'Mya');
    press('Sign in');
    await expect(choice).resolves.toEqual({ displayName: 'Mya', photoURL: null });
  });
});
