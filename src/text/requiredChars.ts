/**
 * Finds, for a rule pattern, a set of Myanmar-block code units of which every match must
 * contain one (in the match or in a look-ahead). A text holding none of them cannot match,
 * so the rule can be skipped. Covers the pattern syntax of the rule tables; anything else, and
 * any pattern without such a set, gives null: the rule always runs.
 */

const blockStart = 0x1000;
const blockEnd = 0x109f;

/** null: no requirement known. */
type Requirement = Set<number> | null;

class Unsupported extends Error {}

class Analyser {
  private pos = 0;

  constructor(private readonly src: string) {}

  run(): Requirement {
    const result = this.alternation();
    if (this.pos !== this.src.length) throw new Unsupported();
    return result;
  }

  private peek(): string | undefined {
    return this.src[this.pos];
  }

  private alternation(): Requirement {
    const branches = [this.sequence()];
    while (this.peek() === '|') {
      this.pos++;
      branches.push(this.sequence());
    }
    if (branches.length === 1) return branches[0];
    const union = new Set<number>();
    for (const branch of branches) {
      if (branch === null) return null;
      for (const c of branch) union.add(c);
    }
    return union;
  }

  private sequence(): Requirement {
    let best: Requirement = null;
    while (this.pos < this.src.length && this.peek() !== '|' && this.peek() !== ')') {
      const atom = this.quantified();
      if (atom !== null && (best === null || atom.size < best.size)) best = atom;
    }
    return best;
  }

  private quantified(): Requirement {
    const atom = this.atom();
    const q = this.peek();
    if (q === '?' || q === '*') {
      this.pos++;
      return null;
    }
    if (q === '+') {
      this.pos++;
      return atom;
    }
    if (q === '{') {
      const m = /^\{(\d+)(,\d*)?\}/.exec(this.src.slice(this.pos));
      if (m === null) throw new Unsupported();
      this.pos += m[0].length;
      return Number(m[1]) === 0 ? null : atom;
    }
    return atom;
  }

  private atom(): Requirement {
    const c = this.peek();
    if (c === '(') return this.group();
    if (c === '[') return this.charClass();
    if (c === '^' || c === '$') {
      this.pos++;
      return null;
    }
    if (c === '.' || c === ')' || c === '?' || c === '*' || c === '+' || c === '{') throw new Unsupported();
    return only(this.char(false));
  }

  private group(): Requirement {
    this.pos++;
    let negative = false;
    if (this.src.startsWith('?=', this.pos) || this.src.startsWith('?:', this.pos)) this.pos += 2;
    else if (this.src.startsWith('?!', this.pos)) {
      this.pos += 2;
      negative = true;
    } else if (this.peek() === '?') throw new Unsupported();
    const inner = this.alternation();
    if (this.peek() !== ')') throw new Unsupported();
    this.pos++;
    return negative ? null : inner;
  }

  private charClass(): Requirement {
    this.pos++;
    const negated = this.peek() === '^';
    if (negated) this.pos++;
    const members = new Set<number>();
    while (this.peek() !== ']') {
      if (this.pos >= this.src.length) throw new Unsupported();
      const from = this.char(true);
      let to = from;
      if (this.peek() === '-' && this.src[this.pos + 1] !== ']') {
        this.pos++;
        to = this.char(true);
      }
      if (from === null || to === null) return this.skipClass();
      for (let u = from; u <= to; u++) members.add(u);
    }
    this.pos++;
    return negated ? null : inBlock(members);
  }

  /** A class with an escape standing for several characters: passed over, no requirement. */
  private skipClass(): null {
    while (this.peek() !== ']') {
      if (this.pos >= this.src.length) throw new Unsupported();
      if (this.peek() === '\\') this.pos++;
      this.pos++;
    }
    this.pos++;
    return null;
  }

  /** One character, or null for an escape that is not a single known character. */
  private char(inClass: boolean): number | null {
    const c = this.src[this.pos];
    if (c !== '\\') {
      this.pos++;
      return c.charCodeAt(0);
    }
    const m = /^\\u([0-9A-Fa-f]{4})/.exec(this.src.slice(this.pos, this.pos + 6));
    if (m !== null) {
      this.pos += 6;
      return parseInt(m[1], 16);
    }
    const e = this.src[this.pos + 1];
    this.pos += 2;
    const controls: Record<string, number> = { f: 0x0c, n: 0x0a, r: 0x0d, t: 0x09, v: 0x0b };
    if (e !== undefined && e in controls) return controls[e];
    if (e !== undefined && /[1-9dDsSwWbB]/.test(e)) {
      if (!inClass && /[bB]/.test(e)) throw new Unsupported();
      return null;
    }
    if (e !== undefined && /[\\/^$.*+?()[\]{}|-]/.test(e)) return e.charCodeAt(0);
    throw new Unsupported();
  }
}

function only(c: number | null): Requirement {
  return c === null ? null : inBlock(new Set([c]));
}

/** Only block members can be looked up cheaply; a set reaching outside the block is no use. */
function inBlock(set: Set<number>): Requirement {
  for (const c of set) if (c < blockStart || c > blockEnd) return null;
  return set;
}

/** Offsets from U+1000 of the required code units, or null when the rule must always run. */
export function requiredChars(pattern: string): Uint8Array | null {
  try {
    const set = new Analyser(pattern).run();
    return set === null
      ? null
      : Uint8Array.from(
          [...set].sort((a, b) => a - b),
          (c) => c - blockStart,
        );
  } catch (error) {
    if (error instanceof Unsupported) return null;
    throw error;
  }
}

export const myanmarBlockSize = blockEnd - blockStart + 1;
export const myanmarBlockStart = blockStart;
