import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { useControllerReady } from './useControllerReady';

class Probe extends Controller {
  ready = 0;
  override onReady(): void {
    this.ready += 1;
  }
}

function Screen({ controller }: { controller: Probe }) {
  useControllerReady(controller);
  return <p>screen</p>;
}

afterEach(() => {
  vi.useRealTimers();
});

it('runs the ready step once, a frame after the first draw, however often the screen redraws', async () => {
  vi.useFakeTimers();
  const controller = new Probe();
  const { rerender } = render(<Screen controller={controller} />);
  expect(controller.ready).toBe(0);
  rerender(<Screen controller={controller} />);
  await act(() => vi.advanceTimersByTimeAsync(50));
  rerender(<Screen controller={controller} />);
  await act(() => vi.advanceTimersByTimeAsync(50));
  expect(controller.ready).toBe(1);
});
