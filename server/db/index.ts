import Database from 'better-sqlite3';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { cacheStatements } from './statement-cache';

export type DB = Database.Database;

export interface Migration {
  id: number;
  name: string;
  up: (db: DB) => void;
  /** 'off' for a migration that rebuilds tables others refer to; the references are checked before it commits. */
  foreignKeys?: 'off';
}

export const DB_FILE = 'nongji.db';
export const migrationsDir = join(import.meta.dirname, 'migrations');

/** Migration files are NNN_name.ts; each exports up(db). */
export function migrationFiles(): string[] {
  return readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_[\w-]+\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
}

// Loaded once per process so that opening a database stays synchronous.
const migrations: Migration[] = await Promise.all(
  migrationFiles().map(async (file) => {
    // A path relative to this module, in a form a bundler can follow to every migration.
    const mod = (await import(`./migrations/${file.slice(0, -3)}.ts`)) as { up?: (db: DB) => void; foreignKeys?: 'off' };
    if (typeof mod.up !== 'function') throw new Error(`migration ${file} exports no up(db)`);
    return { id: Number(file.slice(0, 3)), name: file.replace(/\.ts$/, ''), up: mod.up, foreignKeys: mod.foreignKeys };
  }),
);

export function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, appliedAt TEXT NOT NULL)');
  const done = new Set((db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id));
  const record = db.prepare('INSERT INTO schema_migrations (id, name, appliedAt) VALUES (?, ?, ?)');
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    // The setting cannot change inside a transaction, so it goes off around this one.
    const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
    if (m.foreignKeys === 'off') db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        m.up(db);
        if (m.foreignKeys === 'off' && (db.pragma('foreign_key_check') as unknown[]).length) throw new Error(`migration ${m.name} breaks a reference`);
        record.run(m.id, m.name, new Date().toISOString());
      })();
    } finally {
      if (m.foreignKeys === 'off' && enforced) db.pragma('foreign_keys = ON');
    }
  }
}

/** Opens (creating when absent) the database in dataDir, in WAL mode with foreign keys on, migrated to the latest schema. */
export function openDatabase(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
