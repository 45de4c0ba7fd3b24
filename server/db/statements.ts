// Prepared statements kept per database: preparing costs more than running a
// small query, and the list routes run the same few queries on every page.
import type { Statement as SqliteStatement } from 'better-sqlite3';
import type { DB } from './index';

type Statement = SqliteStatement<unknown[]>;

const prepared = new WeakMap<DB, Map<string, Statement>>();

export function statement(db: DB, sql: string): Statement {
  let byText = prepared.get(db);
  if (!byText) prepared.set(db, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}
