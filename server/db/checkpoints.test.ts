// The request thread never copies the write-ahead log into the database file: a worker does.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './index';
import { checkpointOffThread } from './checkpoints';

const dir = mkdtempSync(join(tmpdir(), 'nj-ckpt-'));
const db = openDatabase(dir);
const checkpoints = checkpointOffThread(db);
afterAll(async () => {
  await checkpoints.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('checkpoints', () => {
  it('leave a burst of writes in the log, and copy it into the database file off the writing thread', async () => {
    db.pragma('wal_checkpoint(TRUNCATE)');
    const before = statSync(db.name).size;
    db.exec('CREATE TABLE burst (t TEXT)');
    const insert = db.prepare('INSERT INTO burst (t) VALUES (?)');
    // Many commits of 12 MB in all: SQLite's own checkpoint would have run on this thread at the first thousand pages.
    for (let i = 0; i < 300; i++) db.transaction(() => insert.run('x'.repeat(40_000)))();
    expect(statSync(db.name).size).toBe(before);
    // The file grows as the worker copies the log into it.
    const until = Date.now() + 15_000;
    while (statSync(db.name).size < before + 12_000_000 && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
    expect(statSync(db.name).size).toBeGreaterThan(before + 12_000_000);
  });

  it('go back to the writing thread when the worker cannot run', async () => {
    const other = openDatabase(mkdtempSync(join(dir, 'broken-')));
    const failures: Error[] = [];
    const broken = checkpointOffThread(other, (e) => failures.push(e), new URL('./no-such-worker.ts', import.meta.url));
    try {
      expect(other.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      other.exec('CREATE TABLE burst (t TEXT)');
      const insert = other.prepare('INSERT INTO burst (t) VALUES (?)');
      for (let i = 0; i < 150; i++) other.transaction(() => insert.run('x'.repeat(40_000)))();
      const until = Date.now() + 15_000;
      while (!failures.length && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
      expect(failures).toHaveLength(1);
      expect(other.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    } finally {
      await broken.close();
      other.close();
    }
  });
});
