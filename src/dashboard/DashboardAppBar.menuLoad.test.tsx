import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { DashboardAppBar } from './DashboardAppBar';

const menuLoad = vi.hoisted(() => ({ failures: 1, calls: 0 }));

// The menu's code comes over the network; the first time here it does not.
vi.mock('./DashboardMenu', async (importOriginal) => {
  menuLoad.calls += 1;
  if (menuLoad.failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('dashboard menu whose code fails to load', () => {
  it('leaves the bar drawn after a failed load, and opens at the next tap', async () => {
    const navigate = vi.fn();
    render(<DashboardAppBar navigate={navigate} textMeasure={createFakeTextMeasure()} ios={false} />);
    fireEvent.click(screen.getByLabelText('Menu'));
    await vi.waitFor(() => expect(menuLoad.calls).toBe(1), { timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('Quorrin')).toBeInTheDocument();
    expect(screen.queryByText('SET Holidays')).toBeNull();

    fireEvent.click(screen.getByLabelText('Menu'));
    fireEvent.click(await screen.findByText('SET Holidays'));
    expect(navigate.mock.calls).toEqual([['/holidays']]);
  });
});
