/*
 * Runs a real worker pool against a database file in a temporary directory, filled through a
 * separate connection in the test thread. The first test reads a short track, stops the worker in
 * the middle of a long one and reads the short track again, so it relies on a pool of one. The
 * second uses its own pool, because a closed pool must stay closed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';
import { openDatabase } from '../db/index';
import { registerTerminal } from '../terminals/registry';
import { GisWorkers } from './workers';

const dir = mkdtempSync(join(tmpdir(), 'nj-gis-'));
const db = openDatabase(dir);
registerTerminal(db, { sn: 'W1' }, '2024-05-07 00:00:00');
const insert = db.prepare('INSERT INTO fixes (sn, time, lat, lng) VALUES (?, ?, ?, ?)');
for (let i = 0; i < 10; i++) insert.run('W1', i * 1000, 44.43 + i * 1e-5, 125.17);
// Long enough to be still at work when its worker is stopped.
registerTerminal(db, { sn: 'W2' }, '2024-05-07 00:00:00');
// One transaction spares a commit for each of the 200,000 rows.
db.transaction(() => {
  for (let i = 0; i < 200_000; i++) insert.run('W2', i * 1000, 44.43 + Math.sin(i / 50) * 1e-3, 125.17 + i * 1e-6);
})();
const gis = new GisWorkers(db.name, 1);
// Workers stop first, as they hold their own connection to the file removed last.
afterAll(async () => {
  await gis.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const track = () => gis.run({ kind: 'track', spans: [{ sn: 'W1', from: 0, to: 5000 }], maxVertices: 100 });

describe('GIS workers', () => {
  it('answer from the database, and a worker that dies fails only what it held and is started again', async () => {
    // Fixes at 0 to 4000 ms come back and the one at 5000 does not: a span's end is exclusive.
    expect(await track()).toEqual([0, 1, 2, 3, 4].map((i) => [44.43 + i * 1e-5, 125.17, i * 1000]));
    const held = gis.run({ kind: 'track', spans: [{ sn: 'W2', from: 0, to: 1e12 }], maxVertices: 100 });
    // With a single slot, this worker must be the one holding the long task.
    const worker = (gis as unknown as { slots: Array<{ worker: Worker }> }).slots[0].worker;
    await worker.terminate();
    await expect(held).rejects.toThrow();
    expect(await track()).toHaveLength(5);
  });

  it('refuse work once closed', async () => {
    const closed = new GisWorkers(db.name, 1);
    await closed.close();
    await expect(closed.run({ kind: 'track', spans: [], maxVertices: 10 })).rejects.toThrow();
  });
});
