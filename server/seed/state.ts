/*
 * Keeps one seed_state row per finished seed, which seeders check before inserting and add
 * afterwards.
 */
import type { DB } from '../db/index';

export function isSeeded(db: DB, name: string): boolean {
  return db.prepare('SELECT 1 FROM seed_state WHERE name = ?').get(name) !== undefined;
}

export function markSeeded(db: DB, name: string): void {
  db.prepare('INSERT INTO seed_state (name, doneAt) VALUES (?, ?)').run(name, new Date().toISOString());
}
