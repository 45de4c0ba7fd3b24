// Checkpoints the database's write-ahead log, as SQLite's own would on the writing thread.
import { workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const EVERY_MS = 500;

const db = new Database((workerData as { dbFile: string }).dbFile, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('wal_autocheckpoint = 0');
setInterval(() => {
  try {
    // Passive: it copies what no reader still needs, and never waits on a writer.
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy now: the next round checkpoints.
  }
}, EVERY_MS);
