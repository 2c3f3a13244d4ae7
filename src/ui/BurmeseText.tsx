import { Fragment, memo, useMemo } from 'react';
import { shownPieces, type LinePiece } from '../text/linePieces';
import './ui.css';

// Zawgyi stores these vowel and medial signs before their consonant. After a space the
// shaper takes the space for their base, and a line broken there leaves the sign at the end
// of the line before (or drops it); a word of its own box is shaped apart from the space.
const preBase = /^[\u1031\u103b\u107e-\u1084]/;

/**
 * Text in the pieces a line may break between. Each word of Zawgyi text is held together,
 * since the browser's Myanmar breaker would cut it inside a syllable; `<wbr>` marks the
 * breaks between words without adding a character, so a copy is the text alone.
 */
export function LinePieces({ pieces }: { pieces: readonly LinePiece[] }) {
  if (pieces.length === 1 && !pieces[0].keep) return pieces[0].text;
  return pieces.map((piece, index) =>
    piece.keep ? (
      <Fragment key={index}>
        {index > 0 && pieces[index - 1].keep ? <wbr /> : null}
        <span className={preBase.test(piece.text) ? 'burmese-word burmese-word--isolated' : 'burmese-word'}>
          {piece.text}
        </span>
      </Fragment>
    ) : (
      <Fragment key={index}>{piece.text}</Fragment>
    ),
  );
}

export interface BurmeseTextProps {
  /** The text in Unicode, as stored. */
  text: string;
  /** Measured by the caller: whether this phone's font shapes Unicode Myanmar. */
  rendersUnicode: boolean;
}

/** Unicode Burmese text as this phone shows it: converted to Zawgyi, and broken only between words, there. */
export const BurmeseText = memo(function BurmeseText({ text, rendersUnicode }: BurmeseTextProps) {
  const pieces = useMemo(() => shownPieces(text, rendersUnicode), [text, rendersUnicode]);
  return <LinePieces pieces={pieces} />;
});
