/**
 * Lays out the rendering probe in Debian's Chromium under each fontconfig file of e2e/fonts and
 * checks the answer of the real `rendersUnicode` with the canvas text measure: true with Noto
 * Sans Myanmar as the Myanmar font, false with Zawgyi-One. Exits non-zero on a wrong answer.
 *
 *   npx tsx e2e/myanmarText.e2e.ts
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(root, 'e2e', 'fonts');
const notoMyanmar = '/usr/share/fonts/truetype/noto/NotoSansMyanmar-Regular.ttf';

interface ProbeResult {
  rendersUnicode: boolean;
  single: number;
  stacked: number;
  font: string;
  microsPerCall: number;
}

declare global {
  var quorrinProbe: { probe(): ProbeResult } | undefined;
}

/** The app's own code, bundled into one script the page can run. */
async function probeScript(): Promise<string> {
  const entryId = 'virtual:quorrin-probe';
  const entry = `
    import { rendersUnicode, probeSingle, probeStacked } from '${root}/src/text/myanmarText.ts';
    import { createCanvasTextMeasure } from '${root}/src/platform/web/canvasTextMeasure.ts';
    export function probe() {
      const measure = createCanvasTextMeasure(document);
      const answer = rendersUnicode(measure);
      const calls = 2000;
      const start = performance.now();
      for (let i = 0; i < calls; i++) rendersUnicode(measure);
      const microsPerCall = ((performance.now() - start) * 1000) / calls;
      const style = getComputedStyle(document.body);
      return {
        rendersUnicode: answer,
        single: measure.paragraphWidth(probeSingle),
        stacked: measure.paragraphWidth(probeStacked),
        font: style.fontSize + ' ' + style.fontFamily,
        microsPerCall,
      };
    }`;
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    root,
    plugins: [
      {
        name: 'probe-entry',
        enforce: 'pre',
        resolveId: (id) => (id.endsWith(entryId) ? `\0${entryId}` : undefined),
        load: (id) => (id === `\0${entryId}` ? entry : undefined),
      },
    ],
    define: { 'import.meta.env.PROD': 'false', 'import.meta.env.MODE': '"test"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: entryId, formats: ['iife'], name: 'quorrinProbe', fileName: 'probe' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The probe bundle produced no script');
}

/** The browser's own default, then the font stack Ionic gives the app's body on Android. */
const bodyFonts = ['', '"Roboto", "Helvetica Neue", sans-serif'];

async function probeWith(fontconfig: string, script: string, switchToNoto: boolean): Promise<ProbeResult[]> {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    env: { ...process.env, FONTCONFIG_FILE: join(fonts, fontconfig) },
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
    await page.addScriptTag({ content: script });
    const results: ProbeResult[] = [];
    for (const family of bodyFonts) {
      await page.evaluate((f) => (document.body.style.fontFamily = f), family);
      results.push(await page.evaluate(() => globalThis.quorrinProbe!.probe()));
    }
    if (switchToNoto) {
      // A new default font must show at the next call, without reloading anything.
      const data = readFileSync(notoMyanmar).toString('base64');
      await page.evaluate(async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const face = new FontFace('Probe Unicode Myanmar', bytes);
        document.fonts.add(await face.load());
        document.body.style.fontFamily = '"Probe Unicode Myanmar"';
      }, data);
      results.push(await page.evaluate(() => globalThis.quorrinProbe!.probe()));
    }
    return results;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const script = await probeScript();
  const expectations = [
    { config: 'unicode.conf', expected: [true, true] },
    { config: 'zawgyi.conf', expected: [false, false, true] },
  ];
  let failed = false;
  for (const { config, expected } of expectations) {
    const results = await probeWith(config, script, expected.length > bodyFonts.length);
    results.forEach((result, i) => {
      const ok = result.rendersUnicode === expected[i];
      failed ||= !ok;
      const step =
        i < bodyFonts.length
          ? `body font ${bodyFonts[i] || 'unset'}`
          : 'after switching to Noto Sans Myanmar';
      console.log(
        `${ok ? 'ok  ' : 'FAIL'} ${config} (${step}): rendersUnicode=${result.rendersUnicode}, widths ` +
          `${result.single} / ${result.stacked}, font ${result.font}, ${result.microsPerCall.toFixed(2)} µs per call`,
      );
    });
  }
  if (failed) process.exitCode = 1;
}

await main();
