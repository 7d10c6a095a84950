import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';

const migrationsDir = join(import.meta.dirname, 'migrations');

/** Migrations are `NNN-name.sql`, applied in number order; PRAGMA user_version holds the last one. */
export function listMigrations(dir = migrationsDir): { version: number; sql: string }[] {
  return readdirSync(dir)
    .filter((f) => /^\d{3}-[\w-]+\.sql$/.test(f))
    .map((f) => ({ version: Number(f.slice(0, 3)), sql: readFileSync(join(dir, f), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

export function migrate(db: Database.Database, dir = migrationsDir): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const { version, sql } of listMigrations(dir)) {
    if (version <= current) continue;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    }).immediate();
  }
}
