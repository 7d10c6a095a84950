// The build's version: compiled in by scripts/build-server.ts, read from package.json when the
// server runs from its sources (tsx, tests).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

declare const TOVRIN_VERSION: string | undefined;

function fromPackage(): string {
  const text = readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8');
  const { version } = JSON.parse(text) as { version?: unknown };
  return typeof version === 'string' ? version : 'unknown';
}

export const serverVersion: string =
  typeof TOVRIN_VERSION === 'string' ? TOVRIN_VERSION : fromPackage();
