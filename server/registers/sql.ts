// Small statement builders over fixed column names (never names taken from a request).
import type { DB } from '../db/index';
import { statement } from '../db/statements';

type Value = string | number | null;

export function insertRow(db: DB, table: string, values: Record<string, Value>): number {
  const cols = Object.keys(values);
  const sql = `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(...cols.map((c) => values[c])).lastInsertRowid);
}

/** Sets only the columns given; undefined values are left as they are. */
export function updateRow(db: DB, table: string, id: number, values: Record<string, Value | undefined>): void {
  const cols = Object.keys(values).filter((c) => values[c] !== undefined);
  if (!cols.length) return;
  db.prepare(`UPDATE ${table} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...cols.map((c) => values[c] as Value), id);
}

export interface PhotoTable {
  table: string;
  owner: string;
}

export function photosOf(db: DB, t: PhotoTable, ownerId: number): Array<{ id: number; imageUrl: string; type: string }> {
  return db.prepare(`SELECT id, imageUrl, type FROM ${t.table} WHERE ${t.owner} = ? ORDER BY sort, id`).all(ownerId) as Array<{
    id: number;
    imageUrl: string;
    type: string;
  }>;
}

/** The first photo of each owner, for list rows. */
export function firstPhotos(db: DB, t: PhotoTable, ownerIds: number[]): Map<number, string> {
  if (!ownerIds.length) return new Map();
  const rows = statement(
    db,
    `SELECT ${t.owner} AS owner, imageUrl FROM ${t.table} p
       WHERE ${t.owner} IN (${ownerIds.map(() => '?').join(',')})
         AND id = (SELECT id FROM ${t.table} WHERE ${t.owner} = p.${t.owner} ORDER BY sort, id LIMIT 1)`,
  ).all(...ownerIds) as Array<{ owner: number; imageUrl: string }>;
  return new Map(rows.map((r) => [r.owner, r.imageUrl]));
}

/** A photo list replaces the stored one whole, in the order given. */
export function replacePhotos(db: DB, t: PhotoTable, ownerId: number, photos: Array<{ imageUrl: string; type: string }>): void {
  db.prepare(`DELETE FROM ${t.table} WHERE ${t.owner} = ?`).run(ownerId);
  const add = db.prepare(`INSERT INTO ${t.table} (${t.owner}, imageUrl, type, sort) VALUES (?, ?, ?, ?)`);
  photos.forEach((p, i) => add.run(ownerId, p.imageUrl, p.type, i));
}
