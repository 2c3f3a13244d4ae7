import type { CSSProperties } from 'react';
import { colours } from './colours';

/** Every drawn number (2D, modern, internet, 3D): bold pink with a glow of the same pink. */
export const highlightStyle: CSSProperties = {
  color: colours.highlight,
  fontWeight: 700,
  textShadow: `0 0 4px ${colours.highlight}, 0 0 10px ${colours.highlight}`,
};
