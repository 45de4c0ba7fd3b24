// A small pool of GIS worker threads. Requests queue per worker; a worker that
// dies fails only the tasks it held and is started again on the next task.
import { Worker } from 'node:worker_threads';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { GisResults, GisTask } from './tasks';

declare module 'fastify' {
  interface FastifyInstance {
    gis: GisWorkers;
  }
}

const POOL_SIZE = 2;
// A runaway calculation ends its worker, not the server.
const WORKER_HEAP_MB = 1024;

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker | null;
  pending: Map<number, Pending>;
}

export class GisError extends Error {}

function startWorker(dbFile: string): Worker {
  // From source the worker is TypeScript: a small module loads it through the runner.
  const ext = extname(fileURLToPath(import.meta.url));
  const entry = new URL(`./worker${ext}`, import.meta.url);
  const options = { workerData: { dbFile, entry: entry.href }, resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB } };
  return ext === '.ts' ? new Worker(new URL('./worker-boot.mjs', import.meta.url), options) : new Worker(entry, options);
}

export class GisWorkers {
  private readonly slots: Slot[];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly dbFile: string,
    size = POOL_SIZE,
  ) {
    this.slots = Array.from({ length: size }, () => ({ worker: null, pending: new Map() }));
  }

  run<K extends GisTask['kind']>(task: Extract<GisTask, { kind: K }>): Promise<GisResults[K]> {
    if (this.closed) return Promise.reject(new GisError('GIS workers are closed'));
    const slot = this.slots.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const worker = (slot.worker ??= this.spawn(slot));
    const id = this.nextId++;
    return new Promise<GisResults[K]>((resolve, reject) => {
      slot.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, task });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.map((s) => s.worker?.terminate()));
  }

  private spawn(slot: Slot): Worker {
    const worker = startWorker(this.dbFile);
    worker.unref();
    worker.on('message', (msg: { id: number; result?: unknown; error?: string }) => {
      const p = slot.pending.get(msg.id);
      if (!p) return;
      slot.pending.delete(msg.id);
      if (msg.error !== undefined) p.reject(new GisError(msg.error));
      else p.resolve(msg.result);
    });
    const fail = (e: Error) => {
      if (slot.worker === worker) slot.worker = null;
      for (const p of slot.pending.values()) p.reject(new GisError(e.message));
      slot.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`GIS worker stopped (${code})`)));
    return worker;
  }
}

export function installGisWorkers(app: FastifyInstance, dbFile: string): void {
  const gis = new GisWorkers(dbFile);
  app.decorate('gis', gis);
  app.addHook('onClose', () => gis.close());
}
