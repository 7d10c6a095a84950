// Compiles the server to plain JavaScript for `npm run serve` and `npm run admin`:
// `npx tsx scripts/build-server.ts [out]`.
// Packages stay imports (the runtime dependencies install beside it); the migrations are copied next
// to the bundle, where the migration runner looks for them.
import { build } from 'esbuild';
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(process.argv[2] ?? join(root, 'dist-server'));

const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
};

rmSync(outDir, { recursive: true, force: true });
await build({
  // Both at the top of the folder, where the shared chunks and the migrations are.
  entryPoints: {
    main: join(root, 'server/main.ts'),
    admin: join(root, 'server/admin/main.ts'),
    // Loaded by the replay threads (server/services/replay-pool.ts) from beside the bundle.
    'replay-worker': join(root, 'server/services/replay-worker.ts'),
  },
  outdir: outDir,
  bundle: true,
  // Split so the PostgreSQL store stays a chunk loaded only when TOVRIN_DB names one.
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  // The version the start line, /healthz and /metrics report.
  define: { TOVRIN_VERSION: JSON.stringify(version) },
  logLevel: 'warning',
});
cpSync(join(root, 'server/storage/migrations'), join(outDir, 'migrations'), { recursive: true });
console.log(`Server compiled to ${outDir}`);
