import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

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

  it('draws the screen in its first render once its code was preloaded', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Greeting));
    await Lazy.preload();
    render(<Lazy name="Mya" />);
    // Synchronously, with no progress frame before it.
    expect(screen.getByText('Hello Mya')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps code that arrived after its visit left, for the next visit', async () => {
    let arrive: (screen: typeof Greeting) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load);
    render(<Lazy name="Aye" />).unmount();
    await act(async () => arrive(Greeting));
    render(<Lazy name="Aye" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hello Aye')).toBeInTheDocument();
  });

  it('says so when its code fails to load, and Retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    render(<Lazy name="Hla" />);
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello Hla')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.mocked(console.error).mockRestore();
  });

  it('shows the failure view when the screen throws while it draws, and Retry draws it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Flaky() {
      if (broken) throw new TypeError('cannot read the record');
      return <p>Drawn</p>;
    }
    const Lazy = lazyScreen(() => Promise.resolve(Flaky));
    render(<Lazy />);
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Drawn')).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });

  it('keeps the way back on screen while its code loads and after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail: (error: Error) => void = () => {};
    const Lazy = lazyScreen(
      () => new Promise<ComponentType<{ onBack: () => void }>>((_resolve, reject) => (fail = reject)),
    );
    const onBack = vi.fn();
    render(<Lazy onBack={onBack} />);
    fireEvent.click(screen.getByLabelText('Back'));
    await act(async () => fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    // Ionic has drawn the bar by now and moved the label into the button's shadow root.
    const back = document.querySelector('.back-app-bar ion-button');
    if (!back) throw new Error('no back button');
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(2);
    vi.mocked(console.error).mockRestore();
  });
});
