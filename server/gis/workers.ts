// The GIS worker threads: worked areas and tracks, off the request thread.
import type { FastifyInstance } from 'fastify';
import { WorkerPool, besideModule } from '../services/worker-pool';
import type { GisResults, GisTask } from './tasks';

declare module 'fastify' {
  interface FastifyInstance {
    gis: GisWorkers;
  }
}

const POOL_SIZE = 2;

export class GisWorkers extends WorkerPool<GisTask, GisResults> {
  constructor(dbFile: string, size = POOL_SIZE) {
    // Only the file's path is handed over: the worker opens its own read-only connection from it
    // at start.
    super({ entry: besideModule('worker', import.meta.url), workerData: { dbFile }, size, heapMb: 1024, name: 'GIS' });
  }
}

export function installGisWorkers(app: FastifyInstance, dbFile: string): void {
  const gis = new GisWorkers(dbFile);
  app.decorate('gis', gis);
  // Ties the threads' lifetime to the app's: closing the app waits for the pool to close.
  app.addHook('onClose', () => gis.close());
}
