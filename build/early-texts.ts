// The stored language's texts set on their way as soon as the page starts, beside the game's
// code instead of after it: `src/early-texts.ts` is an entry of its own, and the game's page
// gets a script tag for it ahead of the game's. On a slow network the texts used to wait for
// the whole game to download, then for one more round trip, before the first frame.

import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const earlyTextsEntry = {
  'early-texts': resolve(import.meta.dirname, '../src/early-texts.ts'),
};

export function earlyTexts(): Plugin {
  return {
    name: 'tovrin-early-texts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The game's page only: the gallery loads every language anyway.
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunk = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === 'early-texts',
        );
        if (!chunk) return html;
        return {
          html,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'module', async: true, crossorigin: true, src: `/${chunk.fileName}` },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}
