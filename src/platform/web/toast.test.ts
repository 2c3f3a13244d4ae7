import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastOptions } from '../ports';
import { createDomToast } from './toast';

const notice: ToastOptions = {
  message: 'Something went wrong!',
  long: true,
  position: 'bottom',
  background: 'black',
  color: 'white',
  fontSize: 18,
};

const toasts = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.quorrin-toast')];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('DOM toast', () => {
  it('draws the message in the given colours and size at the bottom', () => {
    createDomToast().show(notice);
    const [toast] = toasts();
    expect(toast).toHaveTextContent('Something went wrong!');
    expect(toast.getAttribute('role')).toBe('status');
    expect(toast.style.background).toBe('black');
    expect(toast.style.color).toBe('white');
    expect(toast.style.fontSize).toBe('18px');
    expect(toast.style.bottom).not.toBe('');
  });

  it.each([
    ['long', true, 3500],
    ['short', false, 2000],
  ])('a %s toast stays %i ms', (_name, long, ms) => {
    createDomToast().show({ ...notice, long });
    vi.advanceTimersByTime(ms - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('cancel removes the toast at once, and again is harmless', () => {
    const toast = createDomToast();
    toast.show(notice);
    toast.cancel();
    expect(toasts()).toHaveLength(0);
    expect(() => toast.cancel()).not.toThrow();
  });

  it('a new toast replaces the shown one and keeps its own full time', () => {
    const toast = createDomToast();
    toast.show({ ...notice, message: 'first', long: false });
    vi.advanceTimersByTime(1500);
    toast.show({ ...notice, message: 'second', long: false });
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(0);
  });
});
