/**
 * The entry screen the page's HTML draws before any script runs (index.html, checked against
 * `EntryView` by a unit test). The entry route takes it over instead of drawing its own, and
 * it goes when that route does, or when start-up fails.
 */
const staticEntrySelector = '[data-static-entry]';

/** The page's entry screen if no route has taken it yet; taken, it is no longer offered. */
export function takeStaticEntry(doc: Document = document): HTMLElement | null {
  const entry = doc.querySelector<HTMLElement>(`${staticEntrySelector}:not([data-taken])`);
  entry?.setAttribute('data-taken', '');
  return entry;
}

export function removeStaticEntry(doc: Document = document): void {
  doc.querySelector(staticEntrySelector)?.remove();
}
