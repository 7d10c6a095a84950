// Where an account still shows in the live schema: every table the database holds now, tables added
// by later migrations included, searched for the account's id in any column that references
// accounts (or is named for them) and for its nick, nick key, skeletons and token hashes in any
// text column. A deletion leaves none.
import type { StoreKind, TestStore } from './stores';

export interface AccountMarks {
  readonly id: number;
  /** Texts that only this account's rows hold: its nick and key, skeletons, token hashes. */
  readonly texts: readonly string[];
}

interface Column {
  readonly table: string;
  readonly column: string;
  readonly text: boolean;
  readonly account: boolean;
}

async function sqliteColumns(store: TestStore): Promise<Column[]> {
  const tables = await store.sql<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const columns: Column[] = [];
  for (const { name: table } of tables) {
    const refs = await store.sql<{ from: string; table: string }>(
      `SELECT "from", "table" FROM pragma_foreign_key_list('${table}')`,
    );
    const info = await store.sql<{ name: string; type: string }>(
      `SELECT name, type FROM pragma_table_info('${table}')`,
    );
    for (const { name, type } of info) {
      columns.push({
        table,
        column: name,
        text: /TEXT/i.test(type),
        account:
          (table === 'accounts' && name === 'id') ||
          refs.some((r) => r.from === name && r.table === 'accounts') ||
          /account/i.test(name),
      });
    }
  }
  return columns;
}

async function postgresColumns(store: TestStore): Promise<Column[]> {
  const info = await store.sql<{ table_name: string; column_name: string; data_type: string }>(
    `SELECT table_name, column_name, data_type FROM information_schema.columns
     WHERE table_schema = current_schema()`,
  );
  const refs = await store.sql<{ table_name: string; column_name: string }>(
    `SELECT cl.relname AS table_name, a.attname AS column_name
     FROM pg_constraint c
     JOIN pg_class cl ON cl.oid = c.conrelid
     JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = ANY (c.conkey)
     WHERE c.contype = 'f' AND c.confrelid = 'accounts'::regclass`,
  );
  return info.map((c) => ({
    table: c.table_name,
    column: c.column_name,
    text: /text|character/i.test(c.data_type),
    account:
      (c.table_name === 'accounts' && c.column_name === 'id') ||
      refs.some((r) => r.table_name === c.table_name && r.column_name === c.column_name) ||
      /account/i.test(c.column_name),
  }));
}

/** "table.column" for every column that still holds a mark of the account; [] once it is gone. */
export async function accountTraces(
  kind: StoreKind,
  store: TestStore,
  marks: AccountMarks,
): Promise<string[]> {
  const columns =
    kind.name === 'SQLite' ? await sqliteColumns(store) : await postgresColumns(store);
  const p = (n: number) => (kind.name === 'SQLite' ? '?' : `$${n}`);
  const found: string[] = [];
  for (const c of columns) {
    const where: string[] = [];
    const params: unknown[] = [];
    if (c.account) {
      params.push(marks.id);
      where.push(`"${c.column}" = ${p(params.length)}`);
    }
    if (c.text) {
      for (const text of marks.texts) {
        params.push(text);
        where.push(`"${c.column}" = ${p(params.length)}`);
      }
    }
    if (where.length === 0) continue;
    const rows = await store.sql<{ n: number | string }>(
      `SELECT COUNT(*) AS n FROM "${c.table}" WHERE ${where.join(' OR ')}`,
      params,
    );
    if (Number(rows[0]?.n ?? 0) > 0) found.push(`${c.table}.${c.column}`);
  }
  return found.sort();
}

/** The number of tables the walk looked at, so a test can show it saw the whole schema. */
export async function tableNames(kind: StoreKind, store: TestStore): Promise<string[]> {
  const columns =
    kind.name === 'SQLite' ? await sqliteColumns(store) : await postgresColumns(store);
  return [...new Set(columns.map((c) => c.table))].sort();
}
