import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { fillSkeletonsSqlite } from './fill-skeletons';

/** SQLite's migrations; PostgreSQL's sit in `postgres/` beside them under the same numbers. */
export const sqliteMigrationsDir = join(import.meta.dirname, 'migrations');
export const postgresMigrationsDir = join(sqliteMigrationsDir, 'postgres');

export interface Migration {
  readonly version: number;
  /** The file's name without its number and extension, e.g. "nick-skeletons". */
  readonly name: string;
  readonly sql: string;
}

/** Migrations are `NNN-name.sql`, applied in number order. */
export function listMigrations(dir = sqliteMigrationsDir): Migration[] {
  return readdirSync(dir)
    .filter((f) => /^\d{3}-[\w-]+\.sql$/.test(f))
    .map((f) => ({
      version: Number(f.slice(0, 3)),
      name: f.slice(4, -'.sql'.length),
      sql: readFileSync(join(dir, f), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
}

/**
 * Work a migration needs done in code after its SQL, in the same transaction, by the migration's
 * name (so that a renumbered file keeps its step).
 */
export const sqliteSteps: Readonly<Record<string, (db: Database.Database) => void>> = {
  'nick-skeletons': fillSkeletonsSqlite,
};

/** PRAGMA user_version holds the last migration applied. */
export function migrate(
  db: Database.Database,
  dir = sqliteMigrationsDir,
  steps = sqliteSteps,
): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const { version, name, sql } of listMigrations(dir)) {
    if (version <= current) continue;
    db.transaction(() => {
      db.exec(sql);
      steps[name]?.(db);
      db.pragma(`user_version = ${version}`);
    }).immediate();
  }
}
