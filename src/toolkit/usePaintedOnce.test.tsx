import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePaintedOnce } from './usePaintedOnce';

function Shows({ ready }: { ready: boolean }) {
  return <p>{usePaintedOnce(ready) ? 'set up' : 'not yet'}</p>;
}

describe('usePaintedOnce: true from the task after a frame painted since it was first ready', () => {
  let frames: FrameRequestCallback[];
  const paint = () =>
    act(async () => {
      for (const frame of frames.splice(0)) frame(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('stays false through painted frames until it is ready, and turns true after the next one', async () => {
    const view = render(<Shows ready={false} />);
    await paint();
    expect(view.container.textContent).toBe('not yet');
    view.rerender(<Shows ready />);
    // Ready in this render: what it sets up waits for the frame that shows it.
    expect(view.container.textContent).toBe('not yet');
    await paint();
    expect(view.container.textContent).toBe('set up');
  });

  it('stays true once set, when it is no longer ready', async () => {
    const view = render(<Shows ready />);
    await paint();
    view.rerender(<Shows ready={false} />);
    await paint();
    expect(view.container.textContent).toBe('set up');
  });
});
