import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LifecycleState } from '../ports';
import { createWebLifecycle } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

type Step =
  'hide' | 'show' | 'blur' | 'focus' | 'pagehide' | 'pagehide-cached' | 'pageshow-cached' | 'pageshow';

function act(step: Step): void {
  switch (step) {
    case 'hide':
    case 'show':
      visibility = step === 'hide' ? 'hidden' : 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      return;
    case 'blur':
    case 'focus':
      window.dispatchEvent(new FocusEvent(step));
      return;
    case 'pagehide':
    case 'pagehide-cached':
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: step === 'pagehide-cached' }));
      return;
    case 'pageshow':
    case 'pageshow-cached':
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: step === 'pageshow-cached' }));
  }
}

function record(steps: Step[]): LifecycleState[] {
  const lifecycle = createWebLifecycle(window);
  const seen: LifecycleState[] = [];
  const stop = lifecycle.subscribe((s) => seen.push(s));
  steps.forEach(act);
  stop();
  return seen;
}

describe('web lifecycle', () => {
  it.each<[string, Step[], LifecycleState[]]>([
    ['tab hidden then shown', ['hide', 'show'], ['paused', 'resumed']],
    [
      'tab switch: blur, hidden, shown, focus',
      ['blur', 'hide', 'show', 'focus'],
      ['inactive', 'paused', 'resumed'],
    ],
    ['focus leaves and returns while visible', ['blur', 'focus'], ['inactive', 'resumed']],
    ['blur after hidden does not undo paused', ['hide', 'blur'], ['paused']],
    ['repeated states are reported once', ['hide', 'hide', 'show', 'focus', 'show'], ['paused', 'resumed']],
    ['page unloaded', ['hide', 'pagehide'], ['paused', 'detached']],
    [
      'page kept in the back-forward cache and restored',
      ['pagehide-cached', 'pageshow-cached'],
      ['paused', 'resumed'],
    ],
    ['first page show is not a state change', ['pageshow'], []],
  ])('%s', (_name, steps, expected) => {
    expect(record(steps)).toEqual(expected);
  });

  it('stops listening to the page once the last listener unsubscribes', () => {
    const lifecycle = createWebLifecycle(window);
    const a: LifecycleState[] = [];
    const b: LifecycleState[] = [];
    const stopA = lifecycle.subscribe((s) => a.push(s));
    const stopB = lifecycle.subscribe((s) => b.push(s));
    act('hide');
    stopA();
    act('show');
    stopB();
    act('hide');
    expect(a).toEqual(['paused']);
    expect(b).toEqual(['paused', 'resumed']);
  });
});
