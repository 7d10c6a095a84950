import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';

/** SQLite's migrations; PostgreSQL's sit in `postgres/` beside them under the same numbers. */
export const sqliteMigrationsDir = join(import.meta.dirname, 'migrations');
export const postgresMigrationsDir = join(sqliteMigrationsDir, 'postgres');

/** Migrations are `NNN-name.sql`, applied in number order. */
export function listMigrations(dir = sqliteMigrationsDir): { version: number; sql: string }[] {
  return readdirSync(dir)
    .filter((f) => /^\d{3}-[\w-]+\.sql$/.test(f))
    .map((f) => ({ version: Number(f.slice(0, 3)), sql: readFileSync(join(dir, f), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

/** PRAGMA user_version holds the last migration applied. */
export function migrate(db: Database.Database, dir = sqliteMigrationsDir): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const { version, sql } of listMigrations(dir)) {
    if (version <= current) continue;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    }).immediate();
  }
}
