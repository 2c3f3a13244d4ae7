import { act, render, screen } from '@testing-library/react';
import { Profiler, useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Observable } from './Observable';
import { useObservable } from './useObservable';

/** Commits per component, counted by React's profiler. */
let commits: Record<string, number> = {};
const count = (id: string) => {
  commits[id] = (commits[id] ?? 0) + 1;
};

function Value({ observable, label }: { observable: Observable<{ n: number }>; label: string }) {
  const value = useObservable(observable);
  return <p data-testid={label}>{value.n}</p>;
}

function Reader({ observable, label }: { observable: Observable<{ n: number }>; label: string }) {
  return (
    <Profiler id={label} onRender={count}>
      <Value observable={observable} label={label} />
    </Profiler>
  );
}

function Page({ a, b }: { a: Observable<{ n: number }>; b: Observable<{ n: number }> }) {
  return (
    <Profiler id="page" onRender={count}>
      <Reader observable={a} label="a" />
      <Reader observable={b} label="b" />
    </Profiler>
  );
}

describe('useObservable', () => {
  beforeEach(() => {
    commits = {};
  });

  it('redraws only the component that reads the changed observable', () => {
    const a = new Observable({ n: 1 });
    const b = new Observable({ n: 10 });
    render(<Page a={a} b={b} />);
    act(() => {
      a.value = { n: 2 };
    });
    expect(screen.getByTestId('a')).toHaveTextContent('2');
    expect(commits).toEqual({ a: 2, b: 1, page: 2 });
  });

  it.each([
    { name: 'update()', change: (o: Observable<{ n: number }>) => o.update((v) => (v.n += 1)), shown: '2' },
    { name: 'refresh()', change: (o: Observable<{ n: number }>) => o.refresh(), shown: '1' },
  ])('redraws after $name although the reference stays the same', ({ change, shown }) => {
    const a = new Observable({ n: 1 });
    render(<Reader observable={a} label="a" />);
    act(() => change(a));
    expect(screen.getByTestId('a')).toHaveTextContent(shown);
    expect(commits.a).toBe(2);
  });

  it('does not redraw when the same value is assigned', () => {
    const held = { n: 1 };
    const a = new Observable(held);
    render(<Reader observable={a} label="a" />);
    act(() => {
      a.value = held;
    });
    expect(commits.a).toBe(1);
  });

  it('sees a change made by a child before the reader subscribed', () => {
    const a = new Observable({ n: 1 });
    function Setter() {
      useEffect(() => {
        a.value = { n: 5 };
      }, []);
      return null;
    }
    function Parent() {
      const value = useObservable(a);
      return (
        <p data-testid="parent">
          {value.n}
          <Setter />
        </p>
      );
    }
    render(<Parent />);
    expect(screen.getByTestId('parent')).toHaveTextContent('5');
  });

  it('unsubscribes when the reader unmounts', () => {
    const a = new Observable({ n: 1 });
    const { unmount } = render(<Reader observable={a} label="a" />);
    expect(a.listenerCount).toBe(1);
    unmount();
    expect(a.listenerCount).toBe(0);
  });
});
