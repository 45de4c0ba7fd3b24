// Areas of orders in progress, so far. `totalJobSqare` and the lines' `jobSqare` are settled
// only at END; until then the order rows carry what the fixes give now, from the same
// calculation as the realtime area. The figures are kept in job_progress and refreshed in
// the GIS workers (a round over every order in progress, and at once for a detail or a
// realtime area), recalculated only when the fixes, lines or parcels changed; the rows say
// up to which fix they count (`areaTime`).
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/index';
import type { Areas } from '../gis/worked-area';
import type { GisWorkers } from '../gis/workers';
import { nowText } from '../time';
import { jobParcels, lineSpans } from './job-areas';
import { linesOf, type OrderDetail } from './orders';
import { IN_PROGRESS } from './progress-rows';

declare module 'fastify' {
  interface FastifyInstance {
    progress: JobProgress;
  }
}

const ROUND_MS = 15_000;
// Lines at work read at a time by a round: all of a large cooperative's at once held the event loop.
const ROUND_PAGE = 500;
// A detail does not wait longer than this for a long track; it then shows the kept figures.
const DETAIL_WAIT_MS = 2_000;

export interface Progress {
  total: Areas;
  lines: Map<number, Areas>;
  /** Time of the newest fix counted; null before any. */
  lastFixAt: number | null;
}

const areasOf = ([jobSqare, backsetSqare, balkSqare]: number[]): Areas => ({ jobSqare, backsetSqare, balkSqare });

export class JobProgress {
  private readonly running = new Map<number, Promise<Progress | null>>();
  private round: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly db: DB,
    private readonly gis: GisWorkers,
    private readonly now: () => number,
  ) {}

  /** The kept figures of an order in progress. */
  stored(jobId: number): Progress | null {
    const row = this.db
      .prepare(
        `SELECT jp.totalJobSqare AS job, jp.totalBacksetSqare AS backset, jp.totalBalkSqare AS balk, jp.lines AS lines, jp.lastFixAt AS lastFixAt
         FROM job_progress jp JOIN jobs j ON j.id = jp.jobId WHERE jp.jobId = ? AND j.status = ${IN_PROGRESS}`,
      )
      .get(jobId) as { job: number; backset: number; balk: number; lines: string; lastFixAt: number | null } | undefined;
    if (!row) return null;
    const lines = new Map(Object.entries(JSON.parse(row.lines) as Record<string, number[]>).map(([id, a]) => [Number(id), areasOf(a)]));
    return { total: areasOf([row.job, row.backset, row.balk]), lines, lastFixAt: row.lastFixAt };
  }

  /** The figures as the fixes now stand (null when the order is not in progress); one calculation at a time per order. */
  refresh(jobId: number): Promise<Progress | null> {
    let p = this.running.get(jobId);
    if (!p) {
      p = this.calculate(jobId).finally(() => this.running.delete(jobId));
      this.running.set(jobId, p);
    }
    return p;
  }

  /** Fresh figures when they come soon, else the kept ones (the refresh goes on and keeps its result). */
  async soon(jobId: number, waitMs = DETAIL_WAIT_MS): Promise<Progress | null> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), waitMs)));
    const fresh = this.refresh(jobId);
    fresh.catch(() => undefined);
    try {
      const r = await Promise.race([fresh.catch(() => 'late' as const), late]);
      return r === 'late' ? this.stored(jobId) : r;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Refreshes every order in progress, one after another, found a page of lines at work at a time. */
  refreshAll(onError: (e: unknown, jobId: number) => void = () => undefined): Promise<void> {
    this.round ??= (async () => {
      const page = this.db
        .prepare(
          `SELECT w.lineId, l.jobId FROM lines_at_work w CROSS JOIN job_machines l ON l.id = w.lineId CROSS JOIN jobs j ON j.id = l.jobId
           WHERE w.lineId > ? AND j.status = ${IN_PROGRESS} ORDER BY w.lineId LIMIT ${ROUND_PAGE}`,
        )
        .raw();
      const done = new Set<number>();
      for (let after = 0; !this.closed; ) {
        const rows = page.all(after) as Array<[lineId: number, jobId: number]>;
        for (const [, id] of rows) {
          if (this.closed) break;
          if (done.has(id)) continue;
          done.add(id);
          await this.refresh(id).catch((e) => onError(e, id));
        }
        if (rows.length < ROUND_PAGE) break;
        after = rows[rows.length - 1][0];
      }
    })().finally(() => (this.round = null));
    return this.round;
  }

  close(): void {
    this.closed = true;
  }

  private async calculate(jobId: number): Promise<Progress | null> {
    const db = this.db;
    const status = db.prepare('SELECT status FROM jobs WHERE id = ?').pluck().get(jobId);
    if (status !== IN_PROGRESS) return null;
    const now = this.now();
    const started = linesOf(db, jobId).filter((l) => l.startedAt !== null);
    // No line has started: nothing worked yet, and the order's own figures stand.
    if (!started.length) return null;
    const parcels = jobParcels(db, jobId);
    const lines = started.map((l) => lineSpans(db, l, now));
    // Everything but the fixes the figures depend on; the worker adds what it counts of those.
    const key = createHash('sha256')
      .update(JSON.stringify([started.map((l) => l.id), lines.map((l) => [l.width, l.spans.map((s) => [s.sn, s.from])]), parcels]))
      .digest('base64');
    const mark = db.prepare('SELECT mark FROM job_progress WHERE jobId = ?').pluck().get(jobId) as string | undefined;
    const r = await this.gis.run({ kind: 'progress', key, mark: mark ?? null, lines, ...parcels });
    if (this.closed) return null;
    if (r.areas) {
      const areas = r.areas;
      const perLine = Object.fromEntries(started.map((l, i) => [l.id, [areas.lines[i].jobSqare, areas.lines[i].backsetSqare, areas.lines[i].balkSqare]]));
      db.transaction(() => {
        // The order may have ended meanwhile: its settled figures stand.
        if (db.prepare('SELECT status FROM jobs WHERE id = ?').pluck().get(jobId) !== IN_PROGRESS) return;
        db.prepare(
          `INSERT INTO job_progress (jobId, totalJobSqare, totalBacksetSqare, totalBalkSqare, lines, mark, lastFixAt, computedAt)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (jobId) DO UPDATE SET totalJobSqare = excluded.totalJobSqare, totalBacksetSqare = excluded.totalBacksetSqare,
             totalBalkSqare = excluded.totalBalkSqare, lines = excluded.lines, mark = excluded.mark, lastFixAt = excluded.lastFixAt,
             computedAt = excluded.computedAt`,
        ).run(jobId, areas.total.jobSqare, areas.total.backsetSqare, areas.total.balkSqare, JSON.stringify(perLine), r.mark, r.lastFixAt, now);
      })();
    }
    return this.stored(jobId);
  }
}

/** An order's detail with its areas so far while it is in progress. */
export async function detailWithProgress(progress: JobProgress, detail: OrderDetail): Promise<OrderDetail> {
  if (Number(detail.job.status) !== IN_PROGRESS) return detail;
  const p = await progress.soon(Number(detail.job.id));
  if (!p) return { ...detail, job: { ...detail.job, areaTime: '' } };
  const job = {
    ...detail.job,
    totalJobSqare: p.total.jobSqare,
    totalBacksetSqare: p.total.backsetSqare,
    totalBalkSqare: p.total.balkSqare,
    areaTime: p.lastFixAt === null ? '' : nowText(p.lastFixAt),
  };
  const machineList = detail.machineList.map((line) => {
    const a = p.lines.get(Number(line.id));
    return a ? { ...line, jobSqare: a.jobSqare, backsetSqare: a.backsetSqare, balkSqare: a.balkSqare } : line;
  });
  return { ...detail, job, machineList };
}

export function installJobProgress(app: FastifyInstance): void {
  const progress = new JobProgress(app.db, app.gis, app.now);
  app.decorate('progress', progress);
  const timer = setInterval(() => {
    void progress.refreshAll((e, jobId) => app.log.error({ err: e, jobId }, 'areas in progress failed'));
  }, ROUND_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    progress.close();
  });
}
