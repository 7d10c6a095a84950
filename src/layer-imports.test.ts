// The lint refuses every import that goes up or across the layers, and says where the code
// belongs; the imports the layers are built on pass. Each case lints a one-line file placed in
// the layer it names.

import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import tseslint from 'typescript-eslint';

/**
 * The folder above src, found from this file's own place, so it does not depend on where the tests
 * are started. Paths in the cases, such as 'server/x.ts' or 'src/ui/x.tsx', are joined onto it;
 * moving this test to another depth means changing the '..'.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * One linter shared by all cases: set in `beforeAll`, then only read by `refusals`, so the loaded
 * config and parser are reused.
 */
let eslint: ESLint;

// The first lint loads the config, the TypeScript parser and its plugins, which takes seconds on a
// busy machine: done once here, with time for it, so no case pays for it within its own time-out.
beforeAll(async () => {
  // The cases are files that do not exist, which the type checker cannot load: the layer rule
  // needs no types, so the rules that do are left out here.
  const { rules } = tseslint.plugin as {
    /**
     * Every level is optional because a rule may carry no `meta` or `docs`; such a rule counts as
     * needing no types and keeps its configured setting.
     */
    rules?: Record<string, { meta?: { docs?: { requiresTypeChecking?: boolean } } }>;
  };
  const typeAware = Object.entries(rules ?? {})
    .filter(([, rule]) => rule.meta?.docs?.requiresTypeChecking === true)
    .map(([name]) => [`@typescript-eslint/${name}`, 'off']);
  // With `cwd` at the root, ESLint finds the project's own config, so the cases test the real
  // layer rules and not a copy. `overrideConfig` is applied after that config and therefore wins.
  // `projectService: false` is needed along with the rules being off: otherwise the parser itself
  // would look for a TypeScript project holding the made-up file and report a parsing error.
  eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: Object.fromEntries(typeAware),
    },
  });
  // The result is dropped; only the loading matters. `lintText` takes the text from its argument
  // and uses `filePath` just to choose the config that applies, so warm-up.ts need not exist.
  await eslint.lintText('export {};\n', { filePath: path.join(root, 'src/models/warm-up.ts') });
}, 120_000);

/** The layer rule's messages (and the engine's spelling rule's) for `code` in `file`. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The added line uses `x`, so the import under test is not left unused. For the re-export case
  // `x` is bound to nothing, which still parses and matters only to rules filtered out below. Each
  // case must therefore name its import `x`.
  const results = await eslint.lintText(`${code}\nexport const used = x;\n`, {
    filePath: path.join(root, file),
  });
  // Other rules may complain about such tiny files, so only the two import rules count. A parsing
  // error has a null `ruleId` and is dropped too: an empty list means these two rules were silent,
  // so a new case has to be valid syntax to prove anything.
  return results
    .flatMap((r) => r.messages)
    .filter((m) => m.ruleId === 'layers/imports' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

/**
 * Fragments of the lint's own messages, which have to change together with the wording in the
 * ESLint config. `views` starts in mid-sentence, without naming a folder, so that it fits both the
 * src/models and the src/services cases that import a view library.
 */
const where = {
  models: 'src/models holds plain records and the level catalogue, below every layer',
  engine: 'The rules engine (src/services/engine, game-controller.ts) is headless',
  daily: 'The daily board (src/services/daily-board.ts) is computed by the server too',
  config: 'src/config.ts holds build settings',
  platform: 'src/platform is the device layer and knows nothing of the game',
  l10n: 'src/l10n is the text table only',
  services: 'src/services know no views',
  ui: 'src/ui holds shared views that take what they need as props',
  server: 'server/ runs on Node and is never part of the game',
  serverImports: 'server/ shares only the pure parts of the game',
  gallery: 'src/gallery shows the views for development',
  runs: 'The run records (src/services/runs) are replayed by the server as well',
  views: 'knows no views: put view code in src/ui or src/screens',
};

// The two tables fix the rule from both sides, and the importing file decides as much as the
// target: '../config' is refused from src/models and passes from src/platform. The refused table
// also varies the form of the import, with type-only imports, a re-export, a dynamic `import()`
// and the roundabout './../services/prizes', so that none of these becomes a way past the layers.
describe('the layer lint', () => {
  // [file, import, the start of the message that refuses it]
  const refused: Array<[string, string, string]> = [
    ['src/models/x.ts', "import { x } from '../services/progress-store';", where.models],
    ['src/models/x.ts', "import type { x } from '../platform/clock';", where.models],
    ['src/models/x.ts', "import { x } from '../ui/format-score';", where.models],
    ['src/models/x.ts', "import { x } from '../config';", where.models],
    ['src/models/x.ts', "import { x } from 'preact/hooks';", where.views],
    ['src/services/engine/x.ts', "import { x } from '../progress-store';", where.engine],
    ['src/services/engine/x.ts', "import { x } from '../../platform/clock';", where.engine],
    ['src/services/engine/x.ts', "import { x } from '../../l10n/texts';", where.engine],
    ['src/services/game-controller.ts', "import { x } from './ad-service';", where.engine],
    ['src/services/game-controller.ts', "import { x } from '../config';", where.engine],
    ['src/services/engine/x.ts', "import { x } from 'lodash';", 'relative imports only'],
    ['src/services/daily-board.ts', "import { x } from '../platform/clock';", where.daily],
    ['src/services/daily-board.ts', "import { x } from './progress-store';", where.daily],
    ['src/services/daily-board.ts', "import { x } from 'lodash';", 'relative imports only'],
    ['src/ui/x.tsx', "import { x } from '../services/daily-board';", where.ui],
    ['src/config.ts', "import { x } from './services/achievement-table';", where.config],
    ['src/config.ts', "import { x } from './platform/clock';", where.config],
    ['src/platform/x.ts', "import { x } from '../services/progress-store';", where.platform],
    ['src/platform/ui/x.ts', "import type { x } from '../../ui/kit';", where.platform],
    ['src/platform/x.ts', "import { x } from '../l10n/texts';", where.platform],
    ['src/platform/x.ts', "import { x } from '../screens/home/home-screen';", where.platform],
    ['src/l10n/x.ts', "import { x } from '../services/app-language';", where.l10n],
    ['src/l10n/x.ts', "import { x } from '../platform/preferences';", where.l10n],
    ['src/services/x.ts', "import { x } from '../ui/format-score';", where.services],
    ['src/services/x.ts', "import { x } from '../screens/play/play-session';", where.services],
    ['src/services/x.ts', "import { x } from 'preact';", where.views],
    ['src/services/x.ts', "import { x } from 'lucide-preact';", where.views],
    ['src/services/x.ts', "const x = import('../ui/kit');", where.services],
    ['src/services/x.ts', "import { x } from '../../server/app';", where.server],
    ['src/ui/x.tsx', "import type { x } from '../services/ad-service';", where.ui],
    ['src/ui/board/x.tsx', "import { x } from '../../services/progress-keys';", where.ui],
    ['src/ui/x.tsx', "import { x } from '../screens/home/home-screen';", where.ui],
    ['src/ui/x.tsx', "export { x } from '../services/prizes';", where.ui],
    ['src/ui/x.tsx', "import { x } from './../services/prizes';", where.ui],
    ['src/screens/home/x.tsx', "import { x } from '../../../server/app';", where.server],
    [
      'src/screens/play/x.ts',
      "import type { x } from '../../../server/routes/scores';",
      where.server,
    ],
    ['src/screens/x.tsx', "import { x } from '../gallery/main';", where.gallery],
    ['src/services/runs/x.ts', "import { x } from '../progress-store';", where.runs],
    ['src/services/runs/x.ts', "import { x } from '../../platform/clock';", where.runs],
    [
      'server/routes/x.ts',
      "import { x } from '../../src/services/progress-store';",
      where.serverImports,
    ],
    ['server/x.ts', "import { x } from '../src/l10n/texts';", where.serverImports],
    ['server/x.ts', "import { x } from '../src/config';", where.serverImports],
    ['src/main.tsx', "import { x } from './gallery/main';", where.gallery],
    [
      'server/services/x.ts',
      "import { x } from '../../src/services/cloud-sync';",
      where.serverImports,
    ],
    ['server/routes/x.ts', "import { x } from '../../src/platform/clock';", where.serverImports],
  ];

  // The title takes the file and the import; the expected message is the third member and stays
  // out of it.
  it.each(refused)('refuses in %s: %s', async (file, code, message) => {
    // One matching message is enough, and others may stand beside it. Checking the text, not just
    // that something was refused, proves that the right layer's advice is given. An empty list
    // fails.
    expect(await refusals(file, code)).toContainEqual(expect.stringContaining(message));
  });

  // [file, import]. Several entries mirror a refused one: src/models/x.ts may not import the
  // progress store, but x.test.ts beside it may, as the file name alone makes the difference. The
  // engine and game-controller.ts import each other here, since they count as one layer.
  const allowed: Array<[string, string]> = [
    ['src/models/x.ts', "import { x } from './levels';"],
    ['src/services/engine/x.ts', "import { x } from '../../models/cell';"],
    ['src/services/engine/x.ts', "import { x } from '../game-controller';"],
    ['src/services/game-controller.ts', "import { x } from './engine/engine-state';"],
    ['src/services/daily-board.ts', "import { x } from './game-controller';"],
    ['src/services/daily-board.ts', "import { x } from '../models/levels';"],
    ['src/services/x.ts', "import { x } from './daily-board';"],
    ['src/screens/home/x.tsx', "import { x } from '../../services/daily-board';"],
    ['src/config.ts', "import { x } from './models/achievement-key';"],
    ['src/platform/x.ts', "import { x } from '../config';"],
    ['src/platform/x.ts', "import { x } from './ui/use-listenable';"],
    ['src/platform/ui/x.ts', "import { x } from 'preact/hooks';"],
    ['src/services/x.ts', "import { x } from './engine/seeded-random';"],
    ['src/services/x.ts', "import { x } from '../platform/ui/use-listenable';"],
    ['src/services/x.ts', "import { x } from '../l10n/texts';"],
    ['src/ui/x.tsx', "import { x } from '../platform/change-notifier';"],
    ['src/ui/x.tsx', "import { x } from '../models/lives';"],
    ['src/ui/x.tsx', "import { x } from 'lucide-preact';"],
    ['src/screens/home/x.tsx', "import { x } from '../../services/progress-store';"],
    ['src/screens/home/x.tsx', "import { x } from '../../ui/kit';"],
    ['src/screens/home/x.tsx', "import { x } from '../app-services-context';"],
    ['src/main.tsx', "import { x } from './screens/home/home-screen';"],
    ['src/gallery/x.tsx', "import { x } from '../screens/play/play-view';"],
    ['server/services/x.ts', "import { x } from '../../src/models/cloud-progress';"],
    ['server/services/x.ts', "import { x } from '../../src/services/engine/jokers';"],
    ['server/lib/x.ts', "import { x } from '../storage/repository';"],
    // Its tests drive the game's clients against a real server.
    ['src/services/runs/x.ts', "import { x } from '../game-controller';"],
    ['src/services/x.ts', "import { x } from './runs/run-record';"],
    ['server/routes/x.ts', "import { x } from '../../src/services/runs/replay-run';"],
    ['server/x.ts', "import { x } from '../src/services/game-controller';"],
    ['server/x.ts', "import { x } from '../src/models/levels';"],
    ['server/x.test.ts', "import { x } from '../src/services/account-api';"],
    // Tests reach across layers to build their fixtures.
    ['src/ui/x.test.tsx', "import { x } from '../services/ad-service';"],
    ['src/models/x.test.ts', "import { x } from '../services/progress-store';"],
    ['src/ui/x.test-helpers.tsx', "import { x } from '../services/app-services';"],
  ];

  // No message is needed in these rows, as passing means that neither rule says anything.
  it.each(allowed)('lets %s: %s', async (file, code) => {
    // Compared with an empty list instead of a length of 0, so a failure prints the message that
    // refused the import.
    expect(await refusals(file, code)).toEqual([]);
  });
});
