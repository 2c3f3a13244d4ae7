import type { TextMeasurePort } from '../platform/ports';

/** The holiday box's measures in `history.css`: every line is this tall, whatever the font. */
export const holidayLineHeight = 22;
/** The box's margins (8 + 8), padding (12 + 12) and the gap under the date. */
const boxChrome = 16 + 24 + 4;
/** The box's side margins (10 + 10) and padding (14 + 14): the text's width is the list's less these. */
const boxSides = 20 + 28;

/**
 * How many lines `text` takes at `width` laid out as the box lays it out (`pre-line`: its line
 * breaks kept, spaces collapsed, a line broken at a space, or inside a word wider than the line).
 */
export function wrappedLines(text: string, width: number, measure: TextMeasurePort): number {
  const paragraphs = text.split('\n');
  // The lines one line of text takes: a word wider than the line is broken inside it, as often as it takes.
  const span = (line: string) =>
    line === '' ? 1 : Math.max(1, Math.ceil(measure.paragraphWidth(line) / width));
  let lines = 0;
  for (const paragraph of paragraphs) {
    let line = '';
    for (const word of paragraph.split(/[ \t]+/)) {
      if (word === '') continue;
      const longer = line === '' ? word : `${line} ${word}`;
      const longerWidth = measure.paragraphWidth(longer);
      // Without a measure there is no telling where a line breaks: one line a paragraph.
      if (Number.isNaN(longerWidth)) return paragraphs.length;
      if (line === '' || longerWidth <= width) {
        line = longer;
      } else {
        lines += span(line);
        line = word;
      }
    }
    lines += span(line);
  }
  return lines;
}

/** A holiday's row height in a list `listWidth` wide: its date's line and its text's lines. */
export function holidayRowHeight(content: string, listWidth: number, measure: TextMeasurePort): number {
  const lines = wrappedLines(content, listWidth - boxSides, measure);
  return boxChrome + holidayLineHeight * (1 + lines);
}
