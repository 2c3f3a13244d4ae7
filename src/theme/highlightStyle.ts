import type { CSSProperties } from 'react';
import { colours } from './colours';

/** A drawn number outside the cards: bold pink with a glow of the same pink (the cards' `.highlight` in theme.css). */
export const highlightStyle: CSSProperties = {
  color: colours.highlight,
  fontWeight: 700,
  textShadow: `0 0 4px ${colours.highlight}, 0 0 10px ${colours.highlight}`,
};
