/**
 * The window's width in CSS pixels, read when made and again at every resize. On a phone
 * page (a viewport meta tag) reading `innerWidth` lays the page out first, so a read in the
 * middle of drawing a screen would force a layout; the resize event keeps the copy current.
 */
export function trackedWindowWidth(win: Window): () => number {
  let width = win.innerWidth;
  if (typeof win.addEventListener === 'function') {
    win.addEventListener('resize', () => {
      width = win.innerWidth;
    });
  }
  return () => width;
}

/**
 * Reports the window's new width after each resize that changed it. Height-only resizes
 * (the on-screen keyboard, a toolbar that slides away) are frequent and say nothing about
 * the width, so they are not passed on. The width it starts from is `current`'s (a tracked
 * copy): screens start watching as they mount, where reading the window would lay out the
 * page in the middle of drawing it.
 */
export function watchWindowWidth(
  win: Pick<Window, 'innerWidth' | 'addEventListener' | 'removeEventListener'>,
  listener: (width: number) => void,
  current: () => number,
): () => void {
  let last = current();
  const onResize = (): void => {
    const width = win.innerWidth;
    if (width === last) return;
    last = width;
    listener(width);
  };
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}
