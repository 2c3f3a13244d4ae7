/** How much of a long text one view lays out before "more". */
export interface FoldBound {
  readonly lines: number;
  /** In UTF-16 code units. */
  readonly chars: number;
}

/** Longer than a letter cluster of any script; the window a cut is moved back within. */
const CLUSTER_WINDOW = 32;

let segmenter: Intl.Segmenter | null | undefined;

/**
 * Made at the first fold, not when the module loads: building a segmenter loads the
 * browser's break rules, a long pause on a slow phone that the chat's first use can afford
 * and loading the screens in idle time cannot.
 */
function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return segmenter;
}

/** The last letter-cluster boundary at or before `end`, so a cut never splits a syllable's marks. */
function clusterStart(text: string, end: number): number {
  const from = Math.max(0, end - CLUSTER_WINDOW);
  const graphemes = graphemeSegmenter();
  if (graphemes === null) {
    const code = text.charCodeAt(end);
    return code >= 0xdc00 && code <= 0xdfff ? end - 1 : end;
  }
  let boundary = from;
  for (const { index } of graphemes.segment(text.slice(from, end + CLUSTER_WINDOW))) {
    if (from + index > end) break;
    boundary = from + index;
  }
  // A window starting inside a long cluster reports its own start: keep the cut rather than lose it.
  return boundary === from && from > 0 ? end : boundary;
}

/**
 * Where a view of `text` stops: after at most `bound.lines` lines and `bound.chars` code units,
 * at a letter-cluster boundary; `text.length` when it all fits. Reads only up to the cut, so a
 * huge text costs no more than a short one.
 */
export function foldPoint(text: string, bound: FoldBound): number {
  let end = Math.min(text.length, bound.chars);
  let newline = -1;
  for (let line = 0; line < bound.lines; line++) {
    newline = text.indexOf('\n', newline + 1);
    if (newline === -1 || newline >= end) break;
    if (line === bound.lines - 1) end = newline;
  }
  if (end >= text.length) return text.length;
  return clusterStart(text, end);
}
