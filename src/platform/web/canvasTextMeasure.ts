import { devLog } from '../../log/devLog';
import type { TextMeasurePort } from '../ports';

/** The font the document's text gets when nothing more specific is set. */
function defaultFont(doc: Document): string {
  const element = doc.body ?? doc.documentElement;
  const view = doc.defaultView;
  if (element === null || view === null) return '';
  const style = view.getComputedStyle(element);
  return [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily]
    .filter((p) => p !== '')
    .join(' ');
}

/**
 * Measures with a canvas in the document's computed default font, read again at every call so
 * a change of the default font is followed. Without a 2D context every width is NaN.
 */
export function createCanvasTextMeasure(doc: Document = document): TextMeasurePort {
  let context: CanvasRenderingContext2D | null | undefined;
  return {
    paragraphWidth(text: string): number {
      if (context === undefined) {
        context = doc.createElement('canvas').getContext('2d');
        if (context === null) devLog.error('Text measure: no 2D canvas context, widths are NaN');
      }
      if (context === null) return Number.NaN;
      context.font = defaultFont(doc);
      context.direction = 'ltr';
      context.textAlign = 'start';
      return context.measureText(text).width;
    },
  };
}
