/**
 * Reads the text of a JSON array a few elements at a time. Each call finds where the next
 * elements end and parses only their text, so that a long answer is never parsed in one task
 * and its first entries are ready before the rest is read. Whatever `JSON.parse` would refuse
 * of the whole text is refused here too, with a `SyntaxError`, once the reader gets to it.
 */

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const closingBracket = 0x5d;
const opening = new Set([0x5b, 0x7b]);
const closing = new Set([closingBracket, 0x7d]);

/** The characters where nesting changes, an element may end, or a string starts. */
const structure = /[[\]{},"]/g;

/** JSON's own whitespace: space, tab, line feed and carriage return. */
function isWhitespace(text: string): boolean {
  return !/[^ \t\n\r]/.test(text);
}

/** The index just past the quote that ends the string whose text starts at `from`. */
function stringEnd(text: string, from: number): number {
  let at = text.indexOf('"', from);
  while (at >= 0) {
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === backslash) slashes += 1;
    if (slashes % 2 === 0) return at + 1;
    at = text.indexOf('"', at + 1);
  }
  throw new SyntaxError('Unterminated string in JSON');
}

export class JsonArrayReader {
  /** Where the next element's text starts. */
  private position: number;
  private finished = false;
  /** Elements read so far. */
  private taken = 0;

  private constructor(private readonly text: string) {
    this.position = text.indexOf('[') + 1;
  }

  /** A reader for `text` when it is a JSON array; null when it is anything else. */
  static of(text: string): JsonArrayReader | null {
    const start = text.indexOf('[');
    return start >= 0 && isWhitespace(text.slice(0, start)) ? new JsonArrayReader(text) : null;
  }

  /** True once the closing bracket has been read. */
  get done(): boolean {
    return this.finished;
  }

  /** The next elements, `count` at most; none once the array is read. */
  next(count: number): unknown[] {
    if (this.finished || count <= 0) return [];
    const { text } = this;
    const start = this.position;
    let elements = 0;
    let depth = 0;
    let end = -1;
    structure.lastIndex = start;
    for (let match = structure.exec(text); match; match = structure.exec(text)) {
      const code = text.charCodeAt(match.index);
      if (code === quote) {
        structure.lastIndex = stringEnd(text, match.index + 1);
      } else if (opening.has(code)) {
        depth += 1;
      } else if (closing.has(code) && depth > 0) {
        depth -= 1;
      } else if (code === comma && depth === 0) {
        elements += 1;
        if (elements === count) {
          end = match.index;
          break;
        }
      } else if (depth === 0) {
        // The array's own closing bracket: after it only whitespace may follow.
        if (code !== closingBracket || !isWhitespace(text.slice(match.index + 1))) {
          throw new SyntaxError('Unexpected text after the JSON array');
        }
        this.finished = true;
        end = match.index;
        // An empty array has no element between its brackets; anything else there is one.
        if (this.taken > 0 || elements > 0 || !isWhitespace(text.slice(start, end))) elements += 1;
        break;
      }
    }
    if (end < 0) throw new SyntaxError('Unexpected end of JSON input');
    this.position = end + 1;
    this.taken += elements;
    if (elements === 0) return [];
    const parsed = JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
    // "[1,]" leaves its last element empty, which parses as no element at all.
    if (parsed.length !== elements) throw new SyntaxError('Unexpected "]" in JSON');
    return parsed;
  }
}
