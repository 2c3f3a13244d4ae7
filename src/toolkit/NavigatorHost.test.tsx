/*
 * Drives a real Navigator through a rendered NavigatorHost and checks what the DOM, the mounted
 * screens and the controllers do as the stack changes. Each test gets a fresh navigator whose
 * three routes build a small counter screen and one probe controller. Click counts show whether a
 * screen kept its state, the shared list of labels shows which screens unmounted, and the probes
 * count ready steps. Stack changes made after rendering are wrapped in act, so React has applied
 * them before the assertions run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { Navigator, type RouteDefinition } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { Registry } from './Registry';

const unmounted: string[] = [];

function CounterScreen({ label, argument }: { label: string; argument: unknown }) {
  const [count, setCount] = useState(0);
  // The outer function is the effect and the inner one its cleanup, so a label is recorded when
  // the screen unmounts, not when it is merely hidden.
  useEffect(() => () => void unmounted.push(label), [label]);
  return (
    <section aria-label={label}>
      <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>
      <p>{`argument ${String(argument)}`}</p>
    </section>
  );
}

class Probe extends Controller {
  ready = 0;
  override onReady(): void {
    this.ready += 1;
  }
}

let probes: Probe[];

/**
 * The build runs once per stack entry, so probes holds one item per push, in push order, even when
 * the same route is entered twice.
 */
const route = (label: string): RouteDefinition => ({
  build: (argument) => {
    const probe = new Probe();
    probes.push(probe);
    return { screen: <CounterScreen label={label} argument={argument} />, controllers: [probe] };
  },
});

let navigator: Navigator;

beforeEach(() => {
  unmounted.length = 0;
  probes = [];
  navigator = new Navigator({
    routes: new Map([
      ['/', route('entry')],
      ['/tips', route('tips')],
      ['/home', route('home')],
    ]),
    registry: new Registry(),
  });
});

const layerOf = (label: string) => screen.getByLabelText(label).closest('.quorrin-route');

describe('NavigatorHost', () => {
  it('keeps a lower screen mounted and hidden, with its state, until it is on top again', () => {
    act(() => navigator.push('/'));
    render(<NavigatorHost navigator={navigator} />);
    const entry = screen.getByRole('button', { name: 'count 0' });
    fireEvent.click(entry);
    fireEvent.click(entry);

    act(() => navigator.push('/tips', 'Daily'));
    // Role queries skip hidden elements, so this finds only the button of the new top screen; the
    // covered one stands at 2.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeVisible();
    expect(layerOf('entry')).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('entry')).not.toBeVisible();
    expect(screen.getByText('argument Daily')).toBeVisible();

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'count 2' })).toBeVisible();
    expect(layerOf('entry')).not.toHaveAttribute('aria-hidden');
    expect(unmounted).toEqual(['tips']);
  });

  it('unmounts every old screen on replaceAll and shows the new one alone', () => {
    act(() => {
      navigator.push('/');
      navigator.push('/tips');
    });
    render(<NavigatorHost navigator={navigator} />);
    act(() => navigator.replaceAll('/home', 7));
    // Sorted because the order in which React unmounts the layers is not part of what is checked.
    expect(unmounted.sort()).toEqual(['entry', 'tips']);
    expect(document.querySelectorAll('.quorrin-route')).toHaveLength(1);
    expect(screen.getByText('argument 7')).toBeVisible();
  });

  it('shows a route entered again as a new screen with fresh state', () => {
    act(() => navigator.push('/'));
    render(<NavigatorHost navigator={navigator} />);
    act(() => navigator.push('/tips'));
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => navigator.pop());
    act(() => navigator.push('/tips'));
    expect(within(screen.getByLabelText('tips')).getByRole('button')).toHaveTextContent('count 0');
  });

  it("runs an entry's ready step once, a frame after its screen is first drawn, however often it redraws", async () => {
    // Must come before the render, so that the ready step is scheduled on the fake clock and waits
    // until the test advances it.
    vi.useFakeTimers();
    navigator.push('/');
    const { rerender } = render(<NavigatorHost navigator={navigator} />);
    const [entry] = probes;
    expect(entry.ready).toBe(0);
    act(() => navigator.push('/tips'));
    rerender(<NavigatorHost navigator={navigator} />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The first entry was redrawn, covered and uncovered, yet its count stays at 1; the second has
    // 1 although it was popped afterwards.
    expect(probes.map((probe) => probe.ready)).toEqual([1, 1]);
  });
});

// Runs after a failing test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});
