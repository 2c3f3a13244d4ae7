// Writes the Material Icons font cut down to the glyphs listed in src/theme/icons.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { icons } from '../src/theme/icons';

/**
 * An ES module has no require of its own; this one resolves the package from here, wherever it is
 * installed.
 */
const require = createRequire(import.meta.url);
const source = require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2');
const target = new URL('../src/theme/material-icons-subset.woff2', import.meta.url);

/**
 * fromCodePoint also takes glyph codes above 0xFFFF, which fromCharCode would cut to 16 bits:
 * 0x1F600 would become 0xF600.
 */
const text = icons.map((icon) => String.fromCodePoint(icon.glyph)).join('');
const subset = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
writeFileSync(target, subset);
console.log(`material-icons-subset.woff2: ${subset.length} bytes for ${icons.length} glyphs`);
