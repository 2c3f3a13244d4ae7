import type { ToastOptions, ToastPort } from '../ports';

export const longToastMs = 3500;
export const shortToastMs = 2000;

const offsets: Record<ToastOptions['position'], Partial<CSSStyleDeclaration>> = {
  bottom: { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 64px)' },
  top: { top: 'calc(env(safe-area-inset-top, 0px) + 64px)' },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
};

/**
 * A toast drawn straight into the document, so controllers can show one without React.
 * One toast at a time: showing another replaces it.
 */
export function createDomToast(doc: Document = document): ToastPort {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  const cancel = (): void => {
    if (current === null) return;
    clearTimeout(current.timer);
    current.element.remove();
    current = null;
  };

  return {
    show(options) {
      cancel();
      const element = doc.createElement('div');
      element.className = 'quorrin-toast';
      element.setAttribute('role', 'status');
      element.setAttribute('aria-live', 'polite');
      element.textContent = options.message;
      Object.assign(element.style, {
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        // Sized to the text: left at 50% alone would let it take only half the screen and
        // wrap a short message. Padding counts within the limit, so 24 px stay clear of each edge.
        width: 'max-content',
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
        padding: '10px 20px',
        borderRadius: '999px',
        background: options.background,
        color: options.color,
        fontSize: `${options.fontSize}px`,
        lineHeight: '1.3',
        textAlign: 'center',
        pointerEvents: 'none',
        zIndex: '100000',
        ...offsets[options.position],
      });
      doc.body.appendChild(element);
      const shown = {
        element,
        timer: setTimeout(() => current === shown && cancel(), options.long ? longToastMs : shortToastMs),
      };
      current = shown;
    },
    cancel,
  };
}
