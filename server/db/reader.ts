// A worker thread's own read-only connection: it sees what the request thread has committed,
// and a write from it fails.
import Database from 'better-sqlite3';
import type { DB } from './index';
import { cacheStatements } from './statement-cache';

export function openReader(file: string): DB {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  cacheStatements(db);
  db.pragma('busy_timeout = 5000');
  return db;
}
