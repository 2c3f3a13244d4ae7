import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyFailedText, lazyScreen } from './lazyScreen';
import type { MenuEntry, ShownMenu } from './popoverMenu';
import { useLazyMenu } from './useLazyMenu';

const showPopoverMenu =
  vi.fn<(tap: Event, entries: readonly MenuEntry[], onClosed: () => void) => Promise<ShownMenu>>();
vi.mock('./popoverMenu', () => ({
  showPopoverMenu: (...args: Parameters<typeof showPopoverMenu>) => showPopoverMenu(...args),
}));

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('a lazily loaded screen', () => {
  it('shows progress while its code loads, then the screen with its props', async () => {
    let arrive: (screen: typeof Greeting) => void = () => {};
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(<Lazy name="Aung" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Aung')).toBeInTheDocument();
  });

  it('says so when its code fails to load, and Retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    render(<Lazy name="Hla" />);
    expect(await screen.findByText(lazyFailedText)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('Hello Hla')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.mocked(console.error).mockRestore();
  });
});

describe('a menu whose code loads on the first tap', () => {
  const entries: MenuEntry[] = [{ label: 'Sign Out', onSelect: () => {} }];
  const tap = () => new Event('click');

  function shownMenu() {
    const close = vi.fn();
    let closed: () => void = () => {};
    showPopoverMenu.mockImplementationOnce(async (_tap, _entries, onClosed) => {
      closed = onClosed;
      return { close };
    });
    return { close, dismissedByUser: () => closed() };
  }

  it('opens once per tap while it is shown, and again after it was dismissed', async () => {
    showPopoverMenu.mockReset();
    const first = shownMenu();
    const { result } = renderHook(() => useLazyMenu(entries));
    await act(async () => result.current.open(tap()));
    await act(async () => result.current.open(tap()));
    expect(showPopoverMenu).toHaveBeenCalledTimes(1);
    expect(showPopoverMenu.mock.calls[0][1]).toBe(entries);

    act(() => first.dismissedByUser());
    shownMenu();
    await act(async () => result.current.open(tap()));
    expect(showPopoverMenu).toHaveBeenCalledTimes(2);
  });

  it('after a failed load, the next tap tries again', async () => {
    showPopoverMenu.mockReset();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showPopoverMenu.mockRejectedValueOnce(new Error('offline'));
    const { result } = renderHook(() => useLazyMenu(entries));
    await act(async () => result.current.open(tap()));
    shownMenu();
    await act(async () => result.current.open(tap()));
    expect(showPopoverMenu).toHaveBeenCalledTimes(2);
    vi.mocked(console.error).mockRestore();
  });

  it.each([
    [
      'becomes unavailable (signed out elsewhere)',
      (rerender: (available: boolean) => void) => rerender(false),
    ],
    ['leaves with its bar', (_rerender: unknown, unmount: () => void) => unmount()],
  ])('closes when the bar %s', async (_case, end) => {
    showPopoverMenu.mockReset();
    const menu = shownMenu();
    const { result, rerender, unmount } = renderHook(({ available }) => useLazyMenu(entries, available), {
      initialProps: { available: true },
    });
    await act(async () => result.current.open(tap()));
    await act(async () => end((available: boolean) => rerender({ available }), unmount));
    expect(menu.close).toHaveBeenCalledTimes(1);
  });

  it('does not open while unavailable', async () => {
    showPopoverMenu.mockReset();
    const { result } = renderHook(() => useLazyMenu(entries, false));
    await act(async () => result.current.open(tap()));
    expect(showPopoverMenu).not.toHaveBeenCalled();
  });
});
