import { readFileSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { EntryController, type EntryDependencies } from './EntryController';
import { EntryScreen, EntryView } from './EntryScreen';
import { showStartFailure } from './showStartFailure';

/** The entry screen index.html draws before any script runs, as the page's parser makes it. */
const pageEntry = () => {
  const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
  const entry = page.querySelector('[data-static-entry]');
  if (!entry) throw new Error('index.html has no entry screen');
  return entry;
};

function putPageEntry(): HTMLElement {
  const entry = document.importNode(pageEntry(), true) as HTMLElement;
  document.body.prepend(entry);
  return entry;
}

const controller = () => new EntryController({} as EntryDependencies);

afterEach(() => document.querySelectorAll('[data-static-entry]').forEach((entry) => entry.remove()));

describe("the page's own entry screen", () => {
  it('is the markup the entry screen draws before the version is known', () => {
    const copy = pageEntry().cloneNode(true) as Element;
    copy.removeAttribute('data-static-entry');
    expect(copy.outerHTML).toBe(renderToStaticMarkup(<EntryView version="" />));
  });

  it('is taken over, not drawn again: its version line follows the controller, and it goes with the route', () => {
    const entry = putPageEntry();
    const dots = entry.querySelector('.entry-screen__dots');
    const shown = controller();
    const { container, unmount } = render(<EntryScreen controller={shown} />);
    expect(container).toBeEmptyDOMElement();
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
    expect(entry.textContent).toBe('Version: ');
    act(() => (shown.version.value = '1.2.3'));
    expect(entry.textContent).toBe('Version: 1.2.3');
    // The same dots, so their animation goes on where it was.
    expect(entry.querySelector('.entry-screen__dots')).toBe(dots);
    unmount();
    expect(entry.isConnected).toBe(false);
  });

  it('is taken once; a later entry screen draws its own', () => {
    putPageEntry();
    const first = render(<EntryScreen controller={controller()} />);
    const later = controller();
    later.version.value = '1.0.0';
    const second = render(<EntryScreen controller={later} />);
    expect(first.container).toBeEmptyDOMElement();
    expect(second.container).toHaveTextContent(/^Version: 1\.0\.0$/);
  });

  it('gives way to the start failure, which would otherwise lie under it', () => {
    putPageEntry();
    const root = document.createElement('div');
    document.body.append(root);
    showStartFailure(root, new Error('No cloud options for ios'));
    expect(document.querySelector('[data-static-entry]')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('No cloud options for ios');
    root.remove();
  });
});
