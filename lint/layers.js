// The layers of the game and which of them each may import, as one ESLint rule. Every import is
// resolved against the importing file and the target's layer looked up here, so the table holds
// for any spelling of the path (`../services/x`, `./../../services/x`), for type-only imports and
// for `import()`; and because it is one rule with one table, no later config block can quietly
// replace a layer's restrictions.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const folders = ['models', 'services', 'platform', 'l10n', 'ui', 'screens', 'gallery'];

/** Where a file (a path relative to the repository, with forward slashes) sits; null: no layer. */
function layerOf(file) {
  // An import names a module without its extension.
  const module = file.replace(/\.(tsx?|jsx?)$/, '');
  if (module === 'src/config') return 'config';
  if (module === 'src/main' || module === 'src/early-texts') return 'start';
  if (module === 'src/services/game-controller' || file.startsWith('src/services/engine/')) {
    return 'engine';
  }
  if (module === 'src/services/daily-board') return 'daily';
  if (file.startsWith('src/services/runs/')) return 'runs';
  const [top, folder] = file.split('/');
  if (top === 'server') return 'server';
  if (top !== 'src') return null;
  return folders.includes(folder) ? folder : null;
}

// Bare package names that are view libraries.
const viewPackages = /^(preact|lucide-preact)(\/|$)/;

// Which layers each layer may import besides its own, and where code that needs more belongs.
const layers = {
  models: {
    may: [],
    message:
      'src/models holds plain records and the level catalogue, below every layer: it cannot use {{target}}; move the code that needs it to src/services, or pass the value in.',
  },
  engine: {
    may: ['models'],
    message:
      'The rules engine (src/services/engine, game-controller.ts) is headless and builds on src/models alone: it cannot use {{target}}; let the level run or the play screen bring that in and hand the engine plain values.',
  },
  daily: {
    may: ['engine', 'models'],
    message:
      'The daily board (src/services/daily-board.ts) is computed by the server too, so it builds on the rules engine and src/models alone: it cannot use {{target}}; take the date as a parameter.',
  },
  runs: {
    may: ['engine', 'models'],
    message:
      'The run records (src/services/runs) are replayed by the server as well, so they build on the rules engine and src/models alone: they cannot use {{target}}; let the level run bring that in.',
  },
  config: {
    may: ['models'],
    message:
      'src/config.ts holds build settings that every layer down to src/platform reads: it can use src/models only, not {{target}}; put shared keys in src/models.',
  },
  platform: {
    may: ['config', 'models'],
    views: true,
    message:
      'src/platform is the device layer and knows nothing of the game ({{target}}): take what it needs as a parameter, or move the code to src/services or src/ui.',
  },
  l10n: {
    may: [],
    message:
      'src/l10n is the text table only and cannot use {{target}}: the current language lives in src/services/app-language.ts.',
  },
  services: {
    may: ['daily', 'engine', 'runs', 'models', 'config', 'platform', 'l10n'],
    message:
      'src/services know no views ({{target}}): put view code in src/ui or src/screens and pass the service in.',
  },
  ui: {
    may: ['models', 'config', 'platform', 'l10n'],
    views: true,
    message:
      "src/ui holds shared views that take what they need as props, so it cannot use {{target}}: give the view a small interface of the service (as WatchAdButton does) for its screen to pass in; a view that needs a screen belongs in that screen's folder under src/screens.",
  },
  screens: {
    may: ['ui', 'services', 'daily', 'engine', 'runs', 'models', 'config', 'platform', 'l10n'],
    views: true,
    message: 'src/screens cannot use {{target}}: move what both need into src/ui or src/services.',
  },
  start: {
    may: [
      'screens',
      'ui',
      'services',
      'daily',
      'engine',
      'runs',
      'models',
      'config',
      'platform',
      'l10n',
    ],
    views: true,
    message: 'src/main.tsx starts the game and cannot use {{target}}.',
  },
  server: {
    // The server replays runs and checks copies by the game's own pure rules.
    may: ['models', 'engine', 'daily', 'runs'],
    message:
      'server/ shares only the pure parts of the game (src/models, the rules engine, the daily board, the run records), so it cannot use {{target}}: move the pure rule both need into src/models.',
  },
  gallery: {
    may: [
      'start',
      'screens',
      'ui',
      'services',
      'daily',
      'engine',
      'runs',
      'models',
      'config',
      'platform',
      'l10n',
    ],
    views: true,
    message: 'src/gallery cannot use {{target}}.',
  },
};

// Targets whose place does not depend on who imports them.
const targetMessages = {
  server:
    'server/ runs on Node and is never part of the game: share a record through src/models, and reach the server over HTTP through its client in src/services.',
  gallery:
    'src/gallery shows the views for development and is left out of the release build: nothing of the game imports it.',
  views:
    '{{layer}} knows no views: put view code in src/ui or src/screens and pass in what it needs.',
};

function describeLayer(layer) {
  if (layer === 'engine') return 'the rules engine';
  if (layer === 'daily') return 'the daily board';
  if (layer === 'runs') return 'the run records';
  if (layer === 'config') return 'src/config.ts';
  if (layer === 'start') return 'src/main.tsx';
  if (layer === 'views') return 'a view library';
  return layer === 'server' ? 'server/' : `src/${layer}`;
}

/** The message for a file of layer `from` importing one of layer `to`; null when that is allowed. */
function refusal(from, to) {
  const rules = layers[from];
  if (from === to || rules.may.includes(to) || (to === 'views' && rules.views)) return null;
  const message = targetMessages[to] ?? rules.message;
  return message
    .replaceAll('{{target}}', describeLayer(to))
    .replaceAll('{{layer}}', describeLayer(from));
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go downwards through the layers of the game only.' },
    schema: [],
  },
  create(context) {
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const from = layerOf(file);
    if (from === null) return {};

    function check(node, source) {
      if (typeof source !== 'string') return;
      let to;
      if (source.startsWith('.')) {
        const target = path.relative(root, path.resolve(path.dirname(context.filename), source));
        to = layerOf(target.split(path.sep).join('/'));
      } else if (viewPackages.test(source)) {
        to = 'views';
      } else {
        return;
      }
      if (to === null) return;
      const message = refusal(from, to);
      if (message !== null) context.report({ node, message });
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export const layersPlugin = { rules: { imports: rule } };
