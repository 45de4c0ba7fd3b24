// A small pool of worker threads over the database's file. Requests queue per worker; a worker
// that dies fails only the tasks it held and is started again on the next task.
import { Worker, parentPort } from 'node:worker_threads';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';

export class WorkerError extends Error {}

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker | null;
  pending: Map<number, Pending>;
}

export interface PoolOptions {
  /** The worker's module: TypeScript when the server runs from source, its bundle otherwise. */
  entry: URL;
  workerData: Record<string, unknown>;
  size: number;
  /** A runaway task ends its worker, not the server. */
  heapMb: number;
  name: string;
}

/** A worker thread of a module given by its URL: TypeScript when the server runs from source, its bundle otherwise. */
export function startWorker(entry: URL, workerData: Record<string, unknown>, heapMb?: number): Worker {
  const options = { workerData: { ...workerData, entry: entry.href }, resourceLimits: heapMb ? { maxOldGenerationSizeMb: heapMb } : undefined };
  // From source a small module loads the TypeScript through the runner.
  const ts = extname(fileURLToPath(entry)) === '.ts';
  return ts ? new Worker(new URL('./worker-boot.mjs', import.meta.url), options) : new Worker(entry, options);
}

/** The URL of a worker module beside the calling module, as it is named from source or in the bundle. */
export function besideModule(name: string, moduleUrl: string): URL {
  return new URL(`./${name}${extname(fileURLToPath(moduleUrl))}`, moduleUrl);
}

export class WorkerPool<Task extends { kind: string }, Results extends { [K in Task['kind']]: unknown }> {
  private readonly slots: Slot[];
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: PoolOptions) {
    this.slots = Array.from({ length: options.size }, () => ({ worker: null, pending: new Map() }));
  }

  run<K extends Task['kind']>(task: Extract<Task, { kind: K }>): Promise<Results[K]> {
    if (this.closed) return Promise.reject(new WorkerError(`${this.options.name} workers are closed`));
    const slot = this.slots.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const worker = (slot.worker ??= this.spawn(slot));
    const id = this.nextId++;
    return new Promise<Results[K]>((resolve, reject) => {
      slot.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, task });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.map((s) => s.worker?.terminate()));
  }

  private spawn(slot: Slot): Worker {
    const worker = startWorker(this.options.entry, this.options.workerData, this.options.heapMb);
    worker.unref();
    worker.on('message', (msg: { id: number; result?: unknown; error?: string }) => {
      const p = slot.pending.get(msg.id);
      if (!p) return;
      slot.pending.delete(msg.id);
      if (msg.error !== undefined) p.reject(new WorkerError(msg.error));
      else p.resolve(msg.result);
    });
    const fail = (e: Error) => {
      if (slot.worker === worker) slot.worker = null;
      for (const p of slot.pending.values()) p.reject(new WorkerError(e.message));
      slot.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`${this.options.name} worker stopped (${code})`)));
    return worker;
  }
}

/** Byte arrays of the result that own their whole memory: these move to the pool's thread, not copied. */
function ownedBuffers(value: unknown, depth = 0, found: ArrayBuffer[] = []): ArrayBuffer[] {
  if (value instanceof Uint8Array) {
    // A small Buffer shares its memory with others of the worker's pool: that one is copied.
    if (value.byteOffset === 0 && value.byteLength === value.buffer.byteLength && value.buffer instanceof ArrayBuffer) found.push(value.buffer);
  } else if (depth < 3 && value && typeof value === 'object' && !Array.isArray(value)) {
    for (const v of Object.values(value)) ownedBuffers(v, depth + 1, found);
  }
  return found;
}

/** In a worker: answers the pool's tasks, each as it finishes. */
export function serveTasks<Task>(run: (task: Task) => unknown): void {
  parentPort!.on('message', async (msg: { id: number; task: Task }) => {
    try {
      const result = await run(msg.task);
      parentPort!.postMessage({ id: msg.id, result }, ownedBuffers(result));
    } catch (e) {
      parentPort!.postMessage({ id: msg.id, error: e instanceof Error ? e.message : String(e) });
    }
  });
}
