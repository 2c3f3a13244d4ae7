import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { createElement, type JSX } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { burmeseLang } from '../text/burmeseLang';
import type { Observable } from '../toolkit/Observable';
import { afterPaint, idleSteps } from '../toolkit/whenIdle';
import { CentredProgress } from './CentredProgress';
import { lotteriesLabel } from './labels';
import { definePullElements, PullToRefresh } from './PullToRefresh';

const noop = () => undefined;

/**
 * The elements every Ionic-drawn screen opens with (its bar's, its content, a pull and
 * progress), each in idle periods of its own: drawn together they are a screen's own frame,
 * which holds a slow phone for as long as drawing a screen does, 50 ms and more.
 */
const pieces: readonly (() => JSX.Element)[] = [
  () => <IonHeader />,
  () => <IonToolbar />,
  () => <IonButtons />,
  () => <IonButton />,
  // A Burmese title, as the lotteries and tips screens have: the first laid out in the bar's
  // type finds the Myanmar font for it.
  () => <IonTitle lang={burmeseLang(lotteriesLabel)}>{lotteriesLabel}</IonTitle>,
  () => <IonContent />,
  () => <CentredProgress />,
  // What the pull shows (its arrow is an element nothing else draws), then the pull itself.
  () => {
    definePullElements();
    return createElement('ion-refresher-content');
  },
  () => (
    <IonContent>
      <PullToRefresh onRefresh={noop} />
    </IonContent>
  ),
];

interface ReadyElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

const painted = () => new Promise<void>((resolve) => afterPaint(resolve));

/**
 * Draws `element` out of sight in two idle steps: React's render into a host not yet in the
 * page (the wrappers' code runs and the elements are made), then the host laid out in the page
 * (where Ionic's elements set themselves up and draw) until Ionic has drawn its parts and a
 * frame is painted; `read` is handed the host (laid out by then, so reading its sizes forces no
 * layout), and the host is removed. As one step they were one task of 20-35 ms at 4x. Neither
 * step draws once `skip` holds.
 */
export function outOfSightSteps(
  element: JSX.Element,
  read?: (host: HTMLElement) => void,
  skip: () => boolean = () => false,
): [() => void, () => Promise<void>] {
  let drawn: { host: HTMLElement; root: Root } | null = null;
  const render = () => {
    if (skip()) return;
    const host = document.createElement('div');
    // Laid out at the screen's size, so its layout runs as a screen's would, but never seen
    // (nor read out) and never reached by a tap or the focus.
    host.setAttribute('inert', '');
    host.style.cssText =
      'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
    const root = createRoot(host);
    try {
      // Inside this idle period, not in a task of React's own after it.
      flushSync(() => root.render(element));
    } catch (error) {
      root.unmount();
      throw error;
    }
    drawn = { host, root };
  };
  const layOut = async () => {
    if (!drawn) return;
    const { host, root } = drawn;
    drawn = null;
    try {
      if (skip()) return;
      document.body.append(host);
      await painted();
      await Promise.all(
        [...host.querySelectorAll<ReadyElement>('*')].map((part) => part.componentOnReady?.()),
      );
      await painted();
      read?.(host);
    } finally {
      root.unmount();
      host.remove();
    }
  };
  return [render, layOut];
}

/**
 * Draws the parts of a screen's frame once, out of sight, in idle time. The first time Ionic draws one of
 * its elements it makes the element's style sheet (adding the sheets of the elements without a
 * shadow root to the document, which restyles the whole page) and runs its code for the first
 * time; on a slow phone that doubled the first tap on a screen. Done while the dashboard is
 * idle, the first tap pays no more than the next. No piece starts while `allowed` is false.
 */
export function warmIonic(allowed?: Observable<boolean>): Promise<void> {
  return idleSteps(
    pieces.flatMap((piece) => outOfSightSteps(piece())),
    allowed,
  ).done;
}
