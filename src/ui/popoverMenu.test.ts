import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showPopoverMenu } from './popoverMenu';

afterEach(() => {
  document.body.innerHTML = '';
});

function itemLabelled(label: string): HTMLElement {
  const item = [...document.querySelectorAll('ion-item')].find((element) => element.textContent === label);
  if (!(item instanceof HTMLElement)) throw new Error(`no entry "${label}"`);
  return item;
}

describe('an app bar popover menu', () => {
  it('lists its entries; a chosen entry acts once and the menu goes without an animation', async () => {
    const holidays = vi.fn();
    const privacy = vi.fn();
    const closed = vi.fn();
    await showPopoverMenu(
      new MouseEvent('click'),
      [
        { label: 'SET Holidays', onSelect: holidays },
        { label: 'Privacy Policy', onSelect: privacy },
      ],
      closed,
    );
    const popover = document.querySelector('ion-popover');
    expect(popover).not.toBeNull();
    expect([...document.querySelectorAll('ion-item')].map((item) => item.textContent)).toEqual([
      'SET Holidays',
      'Privacy Policy',
    ]);

    itemLabelled('Privacy Policy').click();
    // A second tap while the menu is going, where the other entry still is, is not a choice.
    itemLabelled('SET Holidays').click();
    expect(privacy).toHaveBeenCalledTimes(1);
    expect(holidays).not.toHaveBeenCalled();
    expect(popover?.animated).toBe(false);
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });
});
