import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from './DialogHost';
import { addForeignOverlay, closeTopOverlay, openDialog, overlays, showNotice } from './dialogs';
import { closeAllOverlays } from './dialogs.testing';

afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

function openAlert(text: string, options?: { barrierDismissible?: boolean }) {
  let completion: Promise<void> = Promise.resolve();
  act(() => {
    completion = openDialog((close) => <button onClick={close}>{text}</button>, { ...options, label: text });
  });
  const done = vi.fn();
  void completion.then(done);
  return { completion, done };
}

describe('DialogHost dialogs', () => {
  it('shows an accessible modal dialog whose completion resolves when it closes', async () => {
    render(<DialogHost />);
    const { completion, done } = openAlert('OK');
    const dialog = screen.getByRole('dialog', { name: 'OK' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await completion;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: 'by default', options: undefined, closes: false },
    { name: 'when asked not to', options: { barrierDismissible: false }, closes: false },
    { name: 'when asked to', options: { barrierDismissible: true }, closes: true },
  ])('a tap on the barrier closes the dialog only $name', async ({ options, closes }) => {
    render(<DialogHost />);
    const { done } = openAlert('Retry', options);
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await Promise.resolve();
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    expect(done).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('closes the top-most dialog first', () => {
    render(<DialogHost />);
    openAlert('first');
    openAlert('second');
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    expect(screen.getByRole('dialog', { name: 'first' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'second' })).toBeNull();
  });

  it('takes an overlay drawn elsewhere into the order: the back step closes whichever is on top', () => {
    render(<DialogHost />);
    const closeMenu = vi.fn();
    let removeMenu = () => {};
    act(() => {
      removeMenu = addForeignOverlay(closeMenu);
    });
    openAlert('over the menu');
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closeMenu).not.toHaveBeenCalled();
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    expect(closeMenu).toHaveBeenCalledTimes(1);
    // The menu leaves the stack as it starts to close; the next back step is the screen's.
    act(() => removeMenu());
    expect(closeTopOverlay()).toBe(false);
  });

  it('moves focus into the dialog and back to the opener', () => {
    render(
      <>
        <button>opener</button>
        <DialogHost />
      </>,
    );
    screen.getByRole('button', { name: 'opener' }).focus();
    openAlert('OK');
    expect(screen.getByRole('dialog')).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'opener' })).toHaveFocus();
  });

  it('blurs the backdrop by 6px with the prefixed declaration first', () => {
    const { container } = render(<DialogHost />);
    const css = container.querySelector('style')?.textContent ?? '';
    const prefixed = css.indexOf('-webkit-backdrop-filter: blur(6px);');
    const standard = css.indexOf('\n  backdrop-filter: blur(6px);');
    expect(prefixed).toBeGreaterThan(0);
    expect(standard).toBeGreaterThan(prefixed);
  });
});

describe('DialogHost notices', () => {
  it('shows title, message and a progress indicator until closed', () => {
    render(<DialogHost />);
    let close = () => {};
    act(() => {
      close = showNotice('Loading', { title: 'Signing In' });
    });
    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent('Signing In');
    expect(notice).toHaveTextContent('Loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => close());
    act(() => close());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('closes itself after its duration', () => {
    vi.useFakeTimers();
    render(<DialogHost />);
    act(() => void showNotice('Loading', { durationMs: 120_000 }));
    act(() => vi.advanceTimersByTime(119_999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    { name: 'a long swipe dismisses it', swipeToDismiss: true, distance: 120, stays: false },
    { name: 'a short swipe leaves it', swipeToDismiss: true, distance: 30, stays: true },
    {
      name: 'a swipe on an undismissable notice leaves it',
      swipeToDismiss: false,
      distance: 120,
      stays: true,
    },
  ])('$name', ({ swipeToDismiss, distance, stays }) => {
    render(<DialogHost />);
    act(() => void showNotice('Loading', { swipeToDismiss }));
    const notice = screen.getByRole('status');
    fireEvent.pointerDown(notice, { clientX: 100 });
    fireEvent.pointerMove(notice, { clientX: 100 + distance });
    fireEvent.pointerUp(notice, { clientX: 100 + distance });
    expect(screen.queryByRole('status') !== null).toBe(stays);
  });

  it('a closer used after the back step closed its notice leaves other overlays alone', () => {
    const close = showNotice('Loading');
    closeTopOverlay();
    openAlert('kept');
    close();
    expect(overlays.value.map((overlay) => overlay.kind)).toEqual(['dialog']);
  });
});

describe('DialogHost sliding notices', () => {
  it('a notice with a slide time slides out for that long after closing, hidden from assistive tech', () => {
    vi.useFakeTimers();
    const { container } = render(<DialogHost />);
    let close = () => {};
    act(() => {
      close = showNotice('Loading', { title: 'Signing In', slideMs: 1000 });
    });
    expect(screen.getByRole('status')).toHaveStyle({ animationDuration: '1000ms' });
    act(() => close());
    expect(screen.queryByRole('status')).toBeNull();
    expect(container.querySelector('.quorrin-notice-leaving')).toHaveTextContent('Signing In');
    act(() => vi.advanceTimersByTime(999));
    expect(container.querySelector('.quorrin-notice-leaving')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelector('.quorrin-notice')).toBeNull();
  });

  it('a notice without one goes at once', () => {
    const { container } = render(<DialogHost />);
    let close = () => {};
    act(() => {
      close = showNotice('Loading');
    });
    act(() => close());
    expect(container.querySelector('.quorrin-notice')).toBeNull();
  });
});
