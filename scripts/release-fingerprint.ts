// `npm test` must leave the release build alone: it records a fingerprint of dist/ before the tests
// and checks it after them. `tsx scripts/release-fingerprint.ts save|check`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const release = join(root, 'dist');
const saved = join(root, 'node_modules', '.cache', 'tovrin-release-fingerprint.json');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Each file's path and content hash, or null when there is no release build. */
function fingerprint(): Record<string, string> | null {
  if (!existsSync(release)) return null;
  const files = filesUnder(release).sort();
  return Object.fromEntries(
    files.map((file) => [
      relative(release, file),
      createHash('sha256').update(readFileSync(file)).digest('hex'),
    ]),
  );
}

const mode = process.argv[2];
if (mode === 'save') {
  mkdirSync(join(saved, '..'), { recursive: true });
  writeFileSync(saved, JSON.stringify(fingerprint()));
} else if (mode === 'check') {
  const before = JSON.parse(readFileSync(saved, 'utf8')) as Record<string, string> | null;
  const after = fingerprint();
  const names = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  const changed = [...names].filter((name) => before?.[name] !== after?.[name]);
  if ((before === null) !== (after === null) || changed.length > 0) {
    const what = changed.length > 0 ? changed.slice(0, 10).join(', ') : 'the folder itself';
    console.error(`The tests changed the release build in dist/: ${what}`);
    process.exit(1);
  }
  console.log(
    after === null ? 'dist/ absent before and after the tests' : 'dist/ unchanged by the tests',
  );
} else {
  console.error('usage: tsx scripts/release-fingerprint.ts save|check');
  process.exit(2);
}
