import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { outOfSightSteps, warmIonic } from './warmIonic';

describe("Ionic's first drawing, done in idle time", () => {
  it('draws a frame no one sees or reaches, and leaves the page as it found it', async () => {
    document.body.innerHTML = '<main><button>Refresh</button></main>';
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    refresh.focus();
    const whileDrawn: { focused: boolean; hidden: boolean; inert: boolean }[] = [];
    const observer = new MutationObserver(() => {
      const back = document.querySelector('ion-button');
      if (!back) return;
      whileDrawn.push({
        focused: document.activeElement === refresh,
        hidden: getComputedStyle(back).visibility === 'hidden',
        inert: back.closest('[inert]') !== null,
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });

    await warmIonic();
    observer.disconnect();

    expect(whileDrawn.length).toBeGreaterThan(0);
    for (const state of whileDrawn) expect(state).toEqual({ focused: true, hidden: true, inert: true });
    expect(document.body.innerHTML).toBe('<main><button>Refresh</button></main>');
    expect(document.activeElement).toBe(refresh);
  });

  it.each([
    { when: 'drawn', skipped: false, connected: [false], read: [true] },
    { when: 'skipped', skipped: true, connected: [], read: [] },
  ])(
    'when $when, it renders in its first step, outside the page, and is laid out in the page in the second',
    async ({ skipped, connected, read }) => {
      const atRender: boolean[] = [];
      const atRead: boolean[] = [];
      const [render, layOut] = outOfSightSteps(
        <div ref={(element) => void (element && atRender.push(element.isConnected))} />,
        (host) => atRead.push(host.isConnected),
        () => skipped,
      );
      render();
      expect(atRender).toEqual(connected);
      await layOut();
      expect(atRead).toEqual(read);
      expect(document.querySelector('[inert]')).toBeNull();
    },
  );
});
