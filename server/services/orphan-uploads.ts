import type { FastifyInstance } from 'fastify';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { DB } from '../db/index';

// Every column that holds the path of an uploaded file. A new one must be added here, or the
// sweep below removes its files (`routes/common/upload.test.ts` holds the list to the schema).
export const UPLOAD_COLUMNS: ReadonlyArray<readonly [table: string, column: string]> = [
  ['companies', 'busiLicenseImage'],
  ['companies', 'logoUrl'],
  ['company_images', 'imageUrl'],
  ['employees', 'headerImg'],
  ['land_images', 'imageUrl'],
  ['machine_images', 'imageUrl'],
  ['machinists', 'headerImg'],
  ['machinist_images', 'imageUrl'],
  ['carousel', 'imageUrl'],
];

/** A file no record refers to is kept this long: the form that uploaded it may not be saved yet. */
export const ORPHAN_AGE_MS = 24 * 60 * 60_000;
const SWEEP_EVERY_MS = 60 * 60_000;

/** Paths under the upload folder ("202701/abc.png") that some record refers to. */
function referenced(db: DB, prefix: string): Set<string> {
  const paths = new Set<string>();
  for (const [table, column] of UPLOAD_COLUMNS) {
    const rows = db.prepare(`SELECT ${column} AS p FROM ${table} WHERE instr(${column}, ?) > 0`).pluck().all(prefix) as string[];
    for (const p of rows) paths.add(p.slice(p.indexOf(prefix) + prefix.length));
  }
  return paths;
}

/** Removes the uploaded files older than a day that no record refers to; returns how many. */
export function sweepOrphanUploads(db: DB, root: string, prefix: string, now: number): number {
  const keep = referenced(db, prefix);
  let removed = 0;
  let months: string[];
  try {
    months = readdirSync(root);
  } catch {
    return 0;
  }
  for (const month of months) {
    let names: string[];
    try {
      names = readdirSync(join(root, month));
    } catch {
      continue; // not a folder
    }
    for (const name of names) {
      const file = join(root, month, name);
      try {
        if (keep.has(`${month}/${name}`) || now - statSync(file).mtimeMs < ORPHAN_AGE_MS) continue;
        rmSync(file);
        removed += 1;
      } catch {
        // gone already, or not ours to remove: the next sweep looks again
      }
    }
  }
  return removed;
}

export function installOrphanSweep(app: FastifyInstance, root: string, prefix: string): void {
  const sweep = () => {
    try {
      const removed = sweepOrphanUploads(app.db, root, prefix, app.now());
      if (removed) app.log.info({ removed }, 'removed uploaded files no record refers to');
    } catch (err) {
      app.log.error({ err }, 'sweep of uploaded files failed');
    }
  };
  const timer = setInterval(sweep, SWEEP_EVERY_MS).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
