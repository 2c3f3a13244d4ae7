/**
 * Every picture made from the app's drawn mark (tools/art/mark.svg) and the VIP picture
 * (tools/art/vip.svg): where it goes, its size in pixels, and the SVG it is rendered from.
 * `npm run art` renders them (tools/renderArt.ts); the outputs are committed, so no build
 * needs the renderer.
 */
import sharp from 'sharp';
import { colours } from '../src/theme/colours.ts';

export interface ArtSources {
  mark: string;
  vip: string;
}

export interface ArtTarget {
  /** Path from the repository root. */
  file: string;
  width: number;
  height: number;
  svg: string;
}

export const androidRes = 'android/app/src/main/res';

/** Android's density buckets and their scale from dp to pixels. */
export const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Legacy and round launcher icons are 48 dp; adaptive layers are 108 dp, of which a 66 dp circle always shows. */
export const launcherDp = 48;
export const adaptiveDp = 108;
export const adaptiveSafeDp = 66;
/** Width of the mark's box on an adaptive layer; its glyphs take four fifths of it. */
const adaptiveMarkDp = 60;

/** A 20:9 phone in dp, the usual shape today; the splash picture is stretched to the window. */
const splashDp = { short: 360, long: 800 };

/** The web icons of the manifest; maskable ones keep the mark inside the central 80 % circle. */
export const webIcons = [
  { file: 'public/icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'public/icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'public/icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'public/icons/maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

const viewBox = /<svg\b[^>]*\bviewBox="([-\d.\s]+)"/;
const glowLayer = /<use\b[^>]*\bclass="glow"[^>]*\/>/;

/** Height over width of a drawing in tools/art/, from its viewBox. */
function aspect(svg: string): number {
  const box = viewBox.exec(svg)?.[1].trim().split(/\s+/).map(Number);
  if (!box || box.length !== 4 || !(box[2] > 0 && box[3] > 0)) {
    throw new Error('each SVG in tools/art/ needs a viewBox on its <svg> element');
  }
  return box[3] / box[2];
}

/** The mark as a nested <svg>, `width` wide and centred on (cx, cy), in the outer SVG's units. */
function placeMark(mark: string, cx: number, cy: number, width: number, look: 'glow' | 'flat-white'): string {
  const height = width * aspect(mark);
  let inner = mark.replace(/<\?xml[^>]*\?>/, '').trim();
  if (look === 'flat-white') {
    if (!glowLayer.test(inner)) throw new Error('tools/art/mark.svg has no <use class="glow"> layer');
    // Themed (monochrome) icons use only the shape: no halo, one colour.
    inner = inner.replace(glowLayer, '').replace(/<svg\b[^>]*>/, (tag) => {
      if (!/\scolor="/.test(tag)) throw new Error('tools/art/mark.svg needs color="…" on its <svg> element');
      return tag.replace(/\scolor="[^"]*"/, ' color="#FFFFFF"');
    });
  }
  const at = `x="${cx - width / 2}" y="${cy - height / 2}" width="${width}" height="${height}"`;
  return inner.replace(/<svg\b/, `<svg ${at}`);
}

function picture(width: number, height: number, units: [number, number], body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${units[0]} ${units[1]}">${body}</svg>`
  );
}

/** The green tile with the mark, as launchers and browsers show an app: rounded square or circle. */
function tile(
  mark: string,
  units: number,
  shape: 'square' | 'rounded' | 'circle',
  inset: number,
  markFraction: number,
): string {
  const c = units / 2;
  const side = units - 2 * inset;
  const ground =
    shape === 'circle'
      ? `<circle cx="${c}" cy="${c}" r="${side / 2}" fill="${colours.primary}"/>`
      : `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" ` +
        `rx="${shape === 'rounded' ? side * 0.2 : 0}" fill="${colours.primary}"/>`;
  return ground + placeMark(mark, c, c, side * markFraction, 'glow');
}

function launcherTargets(mark: string): ArtTarget[] {
  const c = adaptiveDp / 2;
  return densities.flatMap(([bucket, scale]) => {
    const legacy = Math.round(launcherDp * scale);
    const layer = Math.round(adaptiveDp * scale);
    const dir = `${androidRes}/mipmap-${bucket}`;
    return [
      {
        file: `${dir}/ic_launcher.png`,
        width: legacy,
        height: legacy,
        svg: picture(legacy, legacy, [launcherDp, launcherDp], tile(mark, launcherDp, 'rounded', 3, 0.82)),
      },
      {
        file: `${dir}/ic_launcher_round.png`,
        width: legacy,
        height: legacy,
        svg: picture(legacy, legacy, [launcherDp, launcherDp], tile(mark, launcherDp, 'circle', 2, 0.76)),
      },
      {
        file: `${dir}/ic_launcher_foreground.png`,
        width: layer,
        height: layer,
        svg: picture(layer, layer, [adaptiveDp, adaptiveDp], placeMark(mark, c, c, adaptiveMarkDp, 'glow')),
      },
      {
        file: `${dir}/ic_launcher_monochrome.png`,
        width: layer,
        height: layer,
        svg: picture(
          layer,
          layer,
          [adaptiveDp, adaptiveDp],
          placeMark(mark, c, c, adaptiveMarkDp, 'flat-white'),
        ),
      },
    ];
  });
}

function splash(mark: string, file: string, width: number, height: number): ArtTarget {
  const body =
    `<rect width="${width}" height="${height}" fill="${colours.primary}"/>` +
    placeMark(mark, width / 2, height / 2, Math.min(width, height) * 0.42, 'glow');
  return { file, width, height, svg: picture(width, height, [width, height], body) };
}

function splashTargets(mark: string): ArtTarget[] {
  const sized = (scale: number) => [Math.round(splashDp.short * scale), Math.round(splashDp.long * scale)];
  const targets = densities.flatMap(([bucket, scale]) => {
    const [short, long] = sized(scale);
    return [
      splash(mark, `${androidRes}/drawable-port-${bucket}/splash.png`, short, long),
      splash(mark, `${androidRes}/drawable-land-${bucket}/splash.png`, long, short),
    ];
  });
  const [short, long] = sized(1);
  return [splash(mark, `${androidRes}/drawable/splash.png`, short, long), ...targets];
}

function webTargets(mark: string): ArtTarget[] {
  const icons = webIcons.map(({ file, size, purpose }) => ({
    file,
    width: size,
    height: size,
    svg:
      purpose === 'maskable'
        ? picture(size, size, [100, 100], tile(mark, 100, 'square', 0, 0.66))
        : picture(size, size, [100, 100], tile(mark, 100, 'rounded', 0, 0.82)),
  }));
  // iOS rounds the corners itself and shows transparency as black, so the tile is a full square.
  const touch = { file: 'public/apple-touch-icon.png', width: 180, height: 180 };
  return [...icons, { ...touch, svg: picture(180, 180, [100, 100], tile(mark, 100, 'square', 0, 0.76)) }];
}

export function artTargets(sources: ArtSources): ArtTarget[] {
  const vipWidth = 600;
  const vipHeight = Math.round(vipWidth * aspect(sources.vip));
  return [
    ...launcherTargets(sources.mark),
    ...splashTargets(sources.mark),
    ...webTargets(sources.mark),
    {
      file: 'public/assets/vip.png',
      width: vipWidth,
      height: vipHeight,
      svg: sources.vip.replace(/<svg\b/, `<svg width="${vipWidth}" height="${vipHeight}"`),
    },
  ];
}

/** The browser tab's icon stays a vector: the same rounded tile, drawn at any size. */
export function faviconSvg(mark: string): string {
  return picture(32, 32, [100, 100], tile(mark, 100, 'rounded', 0, 0.82)) + '\n';
}

export function webManifest(): string {
  const manifest = {
    name: 'Quorrin',
    short_name: 'Quorrin',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'en',
    theme_color: colours.primary,
    background_color: colours.background,
    icons: webIcons.map(({ file, size, purpose }) => ({
      src: file.replace(/^public/, ''),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Colour resources of the Android project, from the same theme colours the web app uses. */
export function androidColours(): Record<string, string> {
  const xml = (entries: [string, string][]) =>
    '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by `npm run art` from src/theme/colours.ts. -->\n<resources>\n' +
    entries.map(([name, value]) => `    <color name="${name}">${value}</color>\n`).join('') +
    '</resources>\n';
  return {
    [`${androidRes}/values/ic_launcher_background.xml`]: xml([['ic_launcher_background', colours.primary]]),
    // These names override the Capacitor library's defaults (an indigo) in the app's themes.
    [`${androidRes}/values/colors.xml`]: xml([
      ['colorPrimary', colours.primary],
      ['colorPrimaryDark', colours.appBar],
      ['colorAccent', colours.highlight],
      ['splash_background', colours.primary],
    ]),
  };
}

/**
 * Renders one SVG at the width and height it declares (librsvg, inside sharp). PNGs are
 * written with a 256-colour palette: the glow's soft edges cost a full-colour PNG four
 * times the bytes for no difference one can see.
 */
export async function renderPng(svg: string): Promise<{ png: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(Buffer.from(svg))
    .png({ palette: true, effort: 10, compressionLevel: 9 })
    .toBuffer({ resolveWithObject: true });
  return { png: data, width: info.width, height: info.height };
}

/** The rendered RGBA pixels, for checks on where the drawing falls. */
export async function renderPixels(svg: string): Promise<{ rgba: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { rgba: data, width: info.width, height: info.height };
}
