import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../log/devLog';
import { createCanvasTextMeasure } from './canvasTextMeasure';

/** jsdom has no canvas: a context that reports the font it measured with. */
function fakeContext(): { context: CanvasRenderingContext2D; fonts: string[] } {
  const fonts: string[] = [];
  const fake = {
    font: '',
    direction: 'inherit',
    textAlign: 'left',
    measureText(text: string) {
      fonts.push(fake.font);
      return { width: text.length * 7.5 };
    },
  };
  // Only the members the adapter touches exist; the cast stands in for the rest of the interface.
  return { context: fake as unknown as CanvasRenderingContext2D, fonts };
}

describe('createCanvasTextMeasure', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.removeAttribute('style');
  });

  it('measures in the current default font of the document, read again at every call', () => {
    const { context, fonts } = fakeContext();
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
    const measure = createCanvasTextMeasure(document);

    document.body.style.font = 'italic bold 20px "Noto Sans Myanmar"';
    expect(measure.paragraphWidth('\u1000\u1039\u1000')).toBe(22.5);
    document.body.style.font = '14px Zawgyi-One';
    measure.paragraphWidth('\u1000');

    expect(fonts[0]).toMatch(/^italic bold 20px "?Noto Sans Myanmar"?$/);
    expect(fonts[1]).toMatch(/^normal (normal|400) 14px Zawgyi-One$/);
    expect(getContext).toHaveBeenCalledTimes(1);
  });

  it('yields NaN, which reads as unequal widths, when the browser gives no 2D context', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const logged: string[] = [];
    const restore = setLogSink((_level, message) => logged.push(message));
    try {
      const measure = createCanvasTextMeasure(document);
      expect(measure.paragraphWidth('\u1000')).toBeNaN();
      expect(measure.paragraphWidth('\u1000')).toBeNaN();
      expect(logged).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
