/**
 * What the 2D list bench reads in the page: the long tasks from before the app starts, the tap
 * on the 2D action to the frame after its first cards, and the list's size in the document.
 */
import type { Page } from 'playwright-core';

/** Before any page script: long tasks, kept for the span between the answer and the cards. */
export function watchLongTasks(): void {
  const holder = window as unknown as { __longTasks: { start: number; duration: number }[] };
  holder.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      holder.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export interface FirstCards {
  tapToFirstCardsMs: number;
  tapToRequestMs: number;
  answerToFirstCardsMs: number;
  /** The answer's body as decoded. */
  answerBytes: number;
  /** Of the tasks from the answer's arrival to the first card in the document. */
  longestTaskAfterAnswerMs: number;
  tasksOver50msAfterAnswer: number;
}

/** Pushes "/twods" as the dashboard's 2D action does and times it to the frame after the first card. */
export function tapToFirstCards(page: Page): Promise<FirstCards> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  return page.evaluate(async () => {
    const started = performance.now();
    let cardsAt = 0;
    const shown = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-route="/twods"] [data-testid="day-card"]')) return;
        cardsAt = performance.now();
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    window.__quorrin?.push('/twods');
    await shown;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const painted = performance.now();
    const answer = performance
      .getEntriesByType('resource')
      .filter((e): e is PerformanceResourceTiming => e.name.endsWith('/api/twods'))
      .at(-1);
    const from = answer?.responseEnd ?? Number.NaN;
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    const after = tasks.filter((t) => t.start + t.duration >= from && t.start <= cardsAt);
    return {
      tapToFirstCardsMs: painted - started,
      tapToRequestMs: (answer?.startTime ?? Number.NaN) - started,
      answerToFirstCardsMs: painted - from,
      answerBytes: answer?.decodedBodySize ?? 0,
      longestTaskAfterAnswerMs: Math.max(0, ...after.map((t) => t.duration)),
      tasksOver50msAfterAnswer: after.filter((t) => t.duration > 50).length,
    };
  });
}

export interface ListShape {
  heightPx: number;
  /** Elements inside the list: what a virtual list keeps small however long the history. */
  domNodes: number;
  dayCards: number;
}

export function listShape(page: Page): Promise<ListShape> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="day-list"]');
    return {
      heightPx: list instanceof HTMLElement ? list.offsetHeight : 0,
      domNodes: list?.querySelectorAll('*').length ?? 0,
      dayCards: list?.querySelectorAll('[data-testid="day-card"]').length ?? 0,
    };
  });
}
