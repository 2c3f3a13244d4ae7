/*
 * What a finger hits around each control. Runs in the page (passed to page.evaluate, so it
 * imports nothing): every tappable element on top is found, through shadow roots, and the
 * browser is asked what it hits across a square around the element's centre. A point of the
 * square that hits anything but the control, or one of its descendants, is a miss.
 */

/** A square narrower than 48 × 48, for the controls matching `selector` on a narrow screen. */
export interface HitAreaException {
  selector: string;
  /** The exception holds while the viewport is narrower than this. */
  belowWidth: number;
  width: number;
  height: number;
  /** The control is drawn round and answers within the circle, not the square's corners. */
  round?: boolean;
}

export interface HitAreaMiss {
  control: string;
  drawn: string;
  /** Where on the screen the first miss is, and what it hit there. */
  at: string;
  hit: string;
  misses: number;
}

export interface HitAreaReport {
  /** Every control measured, so a walk that found nothing is seen. */
  measured: string[];
  misses: HitAreaMiss[];
}

export function measureHitAreas(exceptions: readonly HitAreaException[]): HitAreaReport {
  const tappable = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="option"]',
    '[role="menuitem"]',
    '[role="checkbox"]',
    '[role="radio"]',
    'ion-button',
    'ion-back-button',
    'ion-item[button]',
    'ion-tab-button',
    'ion-segment-button',
  ].join(', ');

  const parentOf = (node: Node): Node | null => node.parentNode ?? (node as ShadowRoot).host ?? null;

  const contains = (control: Element, node: Node | null): boolean => {
    for (let at = node; at; at = parentOf(at)) if (at === control) return true;
    return false;
  };

  // Every tappable element of the document and of every shadow root in it.
  const found: Element[] = [];
  const walk = (root: Document | ShadowRoot) => {
    found.push(...root.querySelectorAll(tappable));
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) walk(element.shadowRoot);
  };
  walk(document);

  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;

  // With a modal overlay up, only its controls can be tapped (Ionic keeps a closed one in
  // the page, marked hidden).
  const overlays = '.quorrin-barrier, ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';
  const top = [...document.querySelectorAll(overlays)].filter(visible).at(-1) ?? null;

  // A disabled control, or one that lets taps through, is not a target.
  const inert = (element: Element) =>
    element.matches(':disabled, [disabled], [aria-disabled="true"]') ||
    element.closest('[inert]') !== null ||
    getComputedStyle(element).pointerEvents === 'none';

  // The hit target is the outermost tappable element: Ionic's inner native button is its host's.
  const controls = found.filter(
    (element) =>
      visible(element) &&
      !inert(element) &&
      (top === null || contains(top, element)) &&
      !found.some((other) => other !== element && contains(other, parentOf(element))),
  );

  const deepestAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };

  const describe = (element: Element | null): string => {
    if (!element) return 'nothing';
    // Ionic hands its host's aria-label to the native button inside.
    const label =
      element.getAttribute('aria-label') ??
      element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
    const name = label ?? element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 24);
    const classes = [...element.classList].slice(0, 2).join('.');
    return `${element.localName}${classes ? `.${classes}` : ''}${name ? ` "${name}"` : ''}`;
  };

  const viewportWidth = document.documentElement.clientWidth;
  const viewportHeight = document.documentElement.clientHeight;
  const squareOf = (control: Element) => {
    const exception = exceptions.find(
      (entry) => viewportWidth < entry.belowWidth && control.matches(entry.selector),
    );
    return exception ?? { width: 48, height: 48, round: false };
  };

  // Whole pixels every 2 px from the square's first to its last (the browser rounds a
  // fractional point, which would put a square's edge one pixel out).
  const pixels = (centre: number, size: number) => {
    const first = Math.round(centre - size / 2);
    const steps: number[] = [];
    for (let at = first; at < first + size - 1; at += 2) steps.push(at);
    steps.push(first + size - 1);
    return steps;
  };

  const measured: string[] = [];
  const misses: HitAreaMiss[] = [];
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    const centreX = box.left + box.width / 2;
    const centreY = box.top + box.height / 2;
    // A control scrolled out of view is tapped once it is scrolled back.
    if (centreX < 0 || centreY < 0 || centreX > viewportWidth || centreY > viewportHeight) continue;
    measured.push(describe(control));
    const square = squareOf(control);
    let first: { at: string; hit: string } | null = null;
    let count = 0;
    for (const y of pixels(centreY, square.height)) {
      for (const x of pixels(centreX, square.width)) {
        // Past the screen's edge there is nothing to tap.
        if (x < 0 || y < 0 || x >= viewportWidth || y >= viewportHeight) continue;
        const out = ((x - centreX) / (square.width / 2)) ** 2 + ((y - centreY) / (square.height / 2)) ** 2;
        if (square.round && out > 1) continue;
        const hit = deepestAt(x, y);
        if (contains(control, hit)) continue;
        count += 1;
        first ??= { at: `${x}, ${y}`, hit: describe(hit) };
      }
    }
    if (first) {
      misses.push({
        control: describe(control),
        drawn: `${Math.round(box.width)}×${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}`,
        ...first,
        misses: count,
      });
    }
  }
  return { measured, misses };
}
