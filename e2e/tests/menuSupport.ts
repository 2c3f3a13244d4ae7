import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __heldMenuClose?: { arm(): void; held(): number; release(): void; presented(): number };
  }
}

/**
 * Lets a test hold a menu's closing animation, as a busy phone draws it late: after `arm`,
 * the next popover that starts to close stays closing until `release`. Ionic plays its
 * overlay animations through the Web Animations API, so holding `play` holds the close.
 */
export async function installMenuCloseHold(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let armed = false;
    let presented = 0;
    let holding = false;
    const held: Animation[] = [];
    const play = Animation.prototype.play;
    const inPopover = (start: Node | null | undefined): boolean => {
      for (let node = start; node; node = node.parentNode ?? (node as ShadowRoot).host) {
        if (node.nodeName === 'ION-POPOVER') return true;
      }
      return false;
    };
    Animation.prototype.play = function (this: Animation) {
      const target = this.effect instanceof KeyframeEffect ? this.effect.target : null;
      if (holding && inPopover(target)) held.push(this);
      else play.call(this);
    };
    document.addEventListener(
      'ionPopoverWillDismiss',
      () => {
        holding = armed;
        armed = false;
      },
      true,
    );
    document.addEventListener('ionPopoverDidPresent', () => presented++, true);
    window.__heldMenuClose = {
      presented: () => presented,
      arm: () => {
        armed = true;
      },
      held: () => held.length,
      release: () => {
        holding = false;
        for (const animation of held.splice(0)) play.call(animation);
      },
    };
  });
}

export async function holdNextMenuClose(page: Page): Promise<void> {
  await page.evaluate(() => window.__heldMenuClose?.arm());
}

/** Waits until the held close is really held, so the test's next tap overlaps it. */
export async function expectMenuCloseHeld(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__heldMenuClose?.held() ?? 0)).toBeGreaterThan(0);
}

/** Waits until `count` menus have finished opening in this page. */
export async function expectMenusPresented(page: Page, count: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__heldMenuClose?.presented() ?? 0)).toBe(count);
}

export async function releaseMenuClose(page: Page): Promise<void> {
  await page.evaluate(() => window.__heldMenuClose?.release());
}
