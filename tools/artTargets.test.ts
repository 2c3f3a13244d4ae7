import { existsSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { colours } from '../src/theme/colours.ts';
import {
  adaptiveDp,
  adaptiveSafeDp,
  androidColours,
  androidRes,
  artTargets,
  densities,
  faviconSvg,
  renderPixels,
  webManifest,
  type ArtTarget,
} from './artTargets.ts';

const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const mark = read('tools/art/mark.svg');
const targets = artTargets({ mark, vip: read('tools/art/vip.svg') });
const target = (file: string): ArtTarget => {
  const found = targets.find((t) => t.file === file);
  if (!found) throw new Error(`no target ${file}`);
  return found;
};

/** Distances from the centre, as a fraction of the width, of the pixels `hit` selects. */
async function reach(svg: string, hit: (rgba: Buffer, at: number) => boolean) {
  const { rgba, width, height } = await renderPixels(svg);
  let farthest = 0;
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!hit(rgba, (y * width + x) * 4)) continue;
      count++;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
    }
  }
  return { farthest, share: count / (width * height) };
}

const solid = (rgba: Buffer, at: number) => rgba[at + 3] >= 128;
// The primary green has almost no red; the pink mark and its glow have plenty.
const pinkish = (rgba: Buffer, at: number) => rgba[at] >= 128;

describe('launcher icon layers', () => {
  const foreground = target(`${androidRes}/mipmap-xxxhdpi/ic_launcher_foreground.png`);
  const monochrome = target(`${androidRes}/mipmap-xxxhdpi/ic_launcher_monochrome.png`);

  it.each([foreground, monochrome])(
    '$file keeps the mark inside the circle every launcher mask shows',
    async ({ svg }) => {
      const { farthest, share } = await reach(svg, solid);
      expect(farthest).toBeLessThanOrEqual(adaptiveSafeDp / 2 / adaptiveDp);
      // and is big enough to read: more than half way out to that circle
      expect(farthest).toBeGreaterThan(adaptiveSafeDp / 4 / adaptiveDp);
      expect(share).toBeGreaterThan(0.05);
    },
  );

  it('the themed-icon layer is one colour with no glow around it', async () => {
    const { rgba } = await renderPixels(monochrome.svg);
    let drawn = 0;
    let faint = 0;
    for (let at = 0; at < rgba.length; at += 4) {
      if (rgba[at + 3] === 0) continue;
      drawn++;
      if (rgba[at + 3] < 128) faint++;
      expect([rgba[at], rgba[at + 1], rgba[at + 2]]).toEqual([255, 255, 255]);
    }
    // Only the anti-aliased rim is faint; a halo would make a large part of the drawing so.
    expect(faint / drawn).toBeLessThan(0.1);
  });
});

describe('web icons', () => {
  it('the maskable icon keeps the mark inside the central 80 % circle', async () => {
    const { farthest } = await reach(target('public/icons/maskable-512.png').svg, pinkish);
    expect(farthest).toBeGreaterThan(0.2);
    expect(farthest).toBeLessThanOrEqual(0.4);
  });
});

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const head = readFileSync(new URL(file, root));
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe('the committed pictures', () => {
  it.each(targets.map((t) => [t.file, t] as const))('%s is there at its size', (_file, t) => {
    expect(pngSize(t.file)).toEqual([t.width, t.height]);
  });

  it('cover every density with launcher, round, adaptive and splash pictures', () => {
    for (const [bucket] of densities) {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ]) {
        expect(existsSync(new URL(`${androidRes}/mipmap-${bucket}/${name}.png`, root))).toBe(true);
      }
      const [portW, portH] = pngSize(`${androidRes}/drawable-port-${bucket}/splash.png`);
      const [landW, landH] = pngSize(`${androidRes}/drawable-land-${bucket}/splash.png`);
      expect(portH).toBeGreaterThan(portW);
      expect(landW).toBeGreaterThan(landH);
    }
  });

  it.each(['drawable-port-xxxhdpi', 'drawable-land-mdpi', 'drawable'])(
    'the %s splash is the primary colour edge to edge',
    async (dir) => {
      const { data, info } = await sharp(new URL(`${androidRes}/${dir}/splash.png`, root).pathname)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const hex = (x: number, y: number) => {
        const at = (y * info.width + x) * 4;
        return `#${[...data.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      };
      const corners = [
        hex(0, 0),
        hex(info.width - 1, 0),
        hex(0, info.height - 1),
        hex(info.width - 1, info.height - 1),
      ];
      expect(corners).toEqual(Array(4).fill(colours.primary.toLowerCase()));
    },
  );

  it('text outputs are what the sources and theme colours give today', () => {
    expect(read('public/manifest.webmanifest')).toBe(webManifest());
    expect(read('public/favicon.svg')).toBe(faviconSvg(mark));
    for (const [file, xml] of Object.entries(androidColours())) expect(read(file)).toBe(xml);
  });
});

describe('the web manifest', () => {
  const manifest = JSON.parse(webManifest());

  it('names the app and takes its colours from the theme', () => {
    expect(manifest).toMatchObject({
      name: 'Quorrin',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: colours.primary,
      background_color: colours.background,
    });
  });

  it('lists only icons that exist, with their real sizes', () => {
    const purposes = new Set<string>();
    for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
      const [width, height] = pngSize(`public${icon.src}`);
      expect(icon.sizes).toBe(`${width}x${height}`);
      purposes.add(icon.purpose);
    }
    expect([...purposes].sort()).toEqual(['any', 'maskable']);
  });
});
