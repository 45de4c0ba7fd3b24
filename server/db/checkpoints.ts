// WAL checkpoints on a thread of their own. Left to SQLite, the write that fills the log copies
// it into the database file and syncs it, tens of milliseconds on the request thread after a
// burst of writes. The log is watched from here; once it has grown, a worker with its own
// connection checkpoints it from then on, as often as SQLite would have.
import { statSync } from 'node:fs';
import type { Worker } from 'node:worker_threads';
import type { DB } from './index';
import { besideModule, startWorker } from '../services/worker-pool';

const WATCH_MS = 1000;
// SQLite's own threshold: a thousand pages.
const START_BYTES = 4 * 1024 * 1024;

export interface Checkpoints {
  close(): Promise<void>;
}

/**
 * Turns SQLite's own checkpoints off on the connection and checkpoints from a worker instead. A
 * worker that cannot run gives the checkpoints back to the connection: slower, but the log
 * never grows without end.
 */
export function checkpointOffThread(
  db: DB,
  onFailure: (e: Error) => void = () => undefined,
  entry: URL = besideModule('checkpoint-worker', import.meta.url),
): Checkpoints {
  db.pragma('wal_autocheckpoint = 0');
  let worker: Worker | null = null;
  let closed = false;
  const start = () => {
    worker = startWorker(entry, { dbFile: db.name });
    worker.unref();
    worker.on('error', (e) => {
      if (closed) return;
      closed = true;
      clearInterval(watch);
      db.pragma('wal_autocheckpoint = 1000');
      onFailure(e);
    });
    worker.on('exit', () => {
      worker = null;
    });
  };
  const watch = setInterval(() => {
    if (worker || closed) return;
    let size = 0;
    try {
      size = statSync(`${db.name}-wal`).size;
    } catch {
      return;
    }
    if (size >= START_BYTES) start();
  }, WATCH_MS);
  watch.unref();
  return {
    async close() {
      closed = true;
      clearInterval(watch);
      await worker?.terminate();
    },
  };
}
