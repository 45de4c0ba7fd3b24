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

export function checkpointOffThread(db: DB): Checkpoints {
  db.pragma('wal_autocheckpoint = 0');
  let worker: Worker | null = null;
  let closed = false;
  const start = () => {
    worker = startWorker(besideModule('checkpoint-worker', import.meta.url), { dbFile: db.name });
    worker.unref();
    // A worker lost is started again, or the log would grow without end.
    worker.on('error', () => undefined);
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
