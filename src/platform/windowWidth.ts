/**
 * Reports the window's new width after each resize that changed it. Height-only resizes
 * (the on-screen keyboard, a toolbar that slides away) are frequent and say nothing about
 * the width, so they are not passed on.
 */
export function watchWindowWidth(
  win: Pick<Window, 'innerWidth' | 'addEventListener' | 'removeEventListener'>,
  listener: (width: number) => void,
): () => void {
  let last = win.innerWidth;
  const onResize = (): void => {
    const width = win.innerWidth;
    if (width === last) return;
    last = width;
    listener(width);
  };
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}
