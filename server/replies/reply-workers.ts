// The reply workers, and the replies they build as the request thread sends them.
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/index';
import type { JsonBytes } from '../http/json-reply';
import { keepLineDays } from '../jobs/job-areas';
import type { ArrangementReply } from '../jobs/today-arrangement';
import { WorkerPool, besideModule } from '../services/worker-pool';
import type { MapMachines } from '../terminals/map-machines';
import { timeZone } from '../time';
import type { ReplyResults, ReplyTask } from './tasks';

declare module 'fastify' {
  interface FastifyInstance {
    replies: ReplyWorkers;
  }
}

const POOL_SIZE = 2;

/** Bytes as they come across from a worker: the same memory, as Buffers. */
function asBuffers(bytes: JsonBytes): JsonBytes {
  const b = (u: Uint8Array) => Buffer.from(u.buffer, u.byteOffset, u.byteLength);
  return { plain: b(bytes.plain), gzip: b(bytes.gzip) };
}

export class ReplyWorkers {
  private readonly pool: WorkerPool<ReplyTask, ReplyResults>;

  constructor(
    private readonly db: DB,
    size = POOL_SIZE,
  ) {
    this.pool = new WorkerPool({
      entry: besideModule('reply-worker', import.meta.url),
      workerData: { dbFile: db.name, timeZone: timeZone() },
      size,
      heapMb: 1024,
      name: 'Reply',
    });
  }

  /** Today's machines or machinists; ended lines measured on the way are kept here, where writes are made. */
  async arrangement(kind: 'todayMachines' | 'todayMachinists', companyId: number, now: number): Promise<JsonBytes> {
    const { bytes, measured }: ArrangementReply = await this.pool.run({ kind, companyId, now });
    if (measured.length) this.db.transaction(() => measured.forEach((m) => keepLineDays(this.db, companyId, m.line, m.days, now)))();
    return asBuffers(bytes);
  }

  async mapMachines(companyId: number, now: number, onlineMs: number): Promise<MapMachines> {
    const machines = await this.pool.run({ kind: 'mapMachines', companyId, now, onlineMs });
    return { ...machines, bytes: asBuffers(machines.bytes) };
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

export function installReplyWorkers(app: FastifyInstance, db: DB): void {
  const replies = new ReplyWorkers(db);
  app.decorate('replies', replies);
  app.addHook('onClose', () => replies.close());
}
