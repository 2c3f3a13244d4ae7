// `npm run art`: renders the app's pictures from the SVGs in tools/art/ (see tools/artTargets.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { androidColours, artTargets, faviconSvg, renderPng, webManifest } from './artTargets.ts';

const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

function write(path: string, data: string | Buffer): void {
  const url = new URL(path, root);
  mkdirSync(dirname(url.pathname), { recursive: true });
  writeFileSync(url, data);
}

const mark = read('tools/art/mark.svg');
let bytes = 0;
const targets = artTargets({ mark, vip: read('tools/art/vip.svg') });
for (const target of targets) {
  const { png, width, height } = await renderPng(target.svg);
  if (width !== target.width || height !== target.height) {
    throw new Error(`${target.file}: rendered ${width}x${height}, expected ${target.width}x${target.height}`);
  }
  write(target.file, png);
  bytes += png.length;
}
write('public/favicon.svg', faviconSvg(mark));
write('public/manifest.webmanifest', webManifest());
for (const [file, xml] of Object.entries(androidColours())) write(file, xml);
console.log(`${targets.length} pictures (${Math.round(bytes / 1024)} KiB), favicon, manifest, colours`);
