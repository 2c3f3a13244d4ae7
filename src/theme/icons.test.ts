import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { iconGlyph, icons } from './icons';

type Font = fontkit.Font;

function openFont(path: string): Font {
  const font = fontkit.create(readFileSync(path));
  if (!('glyphForCodePoint' in font)) throw new Error(`${path} is a font collection`);
  return font;
}

const here = dirname(fileURLToPath(import.meta.url));
const fullFont = openFont(
  createRequire(import.meta.url).resolve(
    '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
  ),
);
const subset = openFont(join(here, 'material-icons-subset.woff2'));

describe('icon set', () => {
  it.each(icons.map((icon) => [icon.ligature, icon] as const))(
    '%s: the web glyph is the one the font names so, and the subset draws it',
    (_name, icon) => {
      const byName = fullFont.layout(icon.ligature).glyphs;
      expect(byName).toHaveLength(1);
      expect(byName[0].id).toBe(fullFont.glyphForCodePoint(icon.glyph).id);
      const drawn = subset.glyphForCodePoint(icon.glyph);
      expect(drawn.id).not.toBe(0);
      expect(drawn.path.commands.length).toBeGreaterThan(0);
    },
  );

  it('maps app code points to web glyphs and refuses unknown ones', () => {
    expect(iconGlyph(0xe514)).toBe('\ue5d5');
    expect(() => iconGlyph(0xe000)).toThrow(RangeError);
  });
});
