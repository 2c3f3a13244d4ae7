import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The sheets the page's first frame needs, read from the sources at each build. */
export const firstFrameSheets = ['src/theme/firstFrame.css', 'src/app/EntryScreen.css'];

/** The page's comments are for its readers; a phone downloads the page before anything else. */
export const withoutComments = (html: string) => html.replace(/\s*<!--[\s\S]*?-->/g, '');

/**
 * Writes the first frame's sheets into the page (the build minifies them there), so the entry
 * screen index.html holds is drawn by the parser before any script or style file has come: on
 * a phone, before the app's code has been fetched and evaluated.
 */
export function firstFramePlugin(root: string = process.cwd()): Plugin {
  return {
    name: 'quorrin-first-frame',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({
        html: withoutComments(html),
        tags: [
          {
            tag: 'style',
            children: firstFrameSheets.map((sheet) => readFileSync(`${root}/${sheet}`, 'utf8')).join('\n'),
            injectTo: 'head',
          },
        ],
      }),
    },
  };
}
