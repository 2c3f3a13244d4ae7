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
