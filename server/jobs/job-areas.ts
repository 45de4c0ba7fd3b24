// Worked areas of a job order from the fixes of its machines' terminals.
import type { DB } from '../db/index';
import { computeWorkedArea, type Areas, type LineTrack } from '../gis/worked-area';
import type { SpanLine } from '../gis/tasks';
import type { GisWorkers } from '../gis/workers';
import { parseOutline } from '../registers/lands';
import { machineFixCount, machineSpans, spanFixes } from '../terminals/registry';
import { linesOf, type LineRow } from './orders';

/** The line's working width: its own, else its implement's, else its machine's. */
export function lineWidth(db: DB, line: LineRow): number {
  if (line.jobWidth && line.jobWidth > 0) return line.jobWidth;
  const w = (id: number | null) =>
    id ? ((db.prepare('SELECT jobWidth FROM machines WHERE id = ?').get(id) as { jobWidth: number | null } | undefined)?.jobWidth ?? 0) : 0;
  return w(line.subMachineId) || w(line.machineId);
}

export interface JobParcels {
  /** Outlines of all the order's parcels, or null when any has none. */
  outlines: Array<Array<[number, number]>> | null;
  /** Stored area of each parcel, in the order of the outlines. */
  sqares: number[];
  landSqare: number;
}

export function jobParcels(db: DB, jobId: number): JobParcels {
  const rows = db
    .prepare('SELECT l.outline AS outline, l.sqare AS sqare FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = ?')
    .all(jobId) as Array<{ outline: string | null; sqare: number }>;
  const outlines = rows.map((r) => parseOutline(r.outline));
  return {
    outlines: rows.length && outlines.every((o) => o !== null) ? (outlines as Array<Array<[number, number]>>) : null,
    sqares: rows.map((r) => r.sqare),
    landSqare: rows.reduce((s, r) => s + r.sqare, 0),
  };
}

/** The machine whose terminal tracks the line: the machine, else the implement. */
function trackedMachine(db: DB, line: LineRow): number | null {
  for (const id of [line.machineId, line.subMachineId]) {
    if (id && db.prepare('SELECT 1 FROM terminal_bindings WHERE machineId = ? LIMIT 1').get(id)) return id;
  }
  return line.machineId ?? line.subMachineId;
}

/** Where the line's fixes lie over its working period (up to `until` while it is still at work), clipped to [from, to]. */
export function lineSpans(db: DB, line: LineRow, until: number, window?: { from: number; to: number }): SpanLine {
  const machineId = trackedMachine(db, line);
  if (!machineId || line.startedAt === null) return { spans: [], width: 0 };
  let start = line.startedAt;
  let end = line.endedAt ?? until;
  if (window) {
    start = Math.max(start, window.from);
    end = Math.min(end, window.to);
  }
  if (end <= start) return { spans: [], width: 0 };
  return { spans: machineSpans(db, machineId, start, end), width: lineWidth(db, line) };
}

/** The line's track, read from this connection as it is used. */
export function lineTrack(db: DB, line: LineRow, until: number, window?: { from: number; to: number }): LineTrack {
  const { spans, width } = lineSpans(db, line, until, window);
  return { fixes: { [Symbol.iterator]: () => spanFixes(db, spans) }, width };
}

export interface JobAreas {
  lines: Map<number, Areas>;
  total: Areas;
}

/** Areas of the order's started lines over their working periods, computed in this thread (the demo's short tracks). */
export function computeJobAreas(db: DB, jobId: number, lines: LineRow[], now: number): JobAreas {
  const started = lines.filter((l) => l.startedAt !== null);
  const parcels = jobParcels(db, jobId);
  const result = computeWorkedArea({ lines: started.map((l) => lineTrack(db, l, now)), ...parcels });
  return { lines: new Map(started.map((l, i) => [l.id, result.lines[i]])), total: result.total };
}

/** The same, in a GIS worker: tracks of any length never hold up other requests. */
export async function jobAreas(db: DB, gis: GisWorkers, jobId: number, lines: LineRow[], now: number): Promise<JobAreas> {
  const started = lines.filter((l) => l.startedAt !== null);
  const parcels = jobParcels(db, jobId);
  const result = await gis.run({ kind: 'areas', lines: started.map((l) => lineSpans(db, l, now)), ...parcels });
  return { lines: new Map(started.map((l, i) => [l.id, result.lines[i]])), total: result.total };
}

/** Stores the lines' and the order's totals. */
export function storeJobAreas(db: DB, jobId: number, areas: JobAreas): void {
  db.transaction(() => {
    const line = db.prepare('UPDATE job_machines SET jobSqare = ?, backsetSqare = ?, balkSqare = ? WHERE id = ?');
    for (const [id, a] of areas.lines) line.run(a.jobSqare, a.backsetSqare, a.balkSqare, id);
    db.prepare('UPDATE jobs SET totalJobSqare = ?, totalBacksetSqare = ?, totalBalkSqare = ?, areaError = NULL WHERE id = ?').run(
      areas.total.jobSqare,
      areas.total.backsetSqare,
      areas.total.balkSqare,
      jobId,
    );
    // Settled: the figures kept while the work ran are done with.
    db.prepare('DELETE FROM job_progress WHERE jobId = ?').run(jobId);
  })();
}

/**
 * Computes and stores the order's areas from its lines as they now stand. A
 * failure is recorded on the order, which keeps its last areas, and thrown:
 * the calculation can be asked for again.
 */
export async function settleJobAreas(db: DB, gis: GisWorkers, jobId: number, now: number): Promise<Areas> {
  try {
    const areas = await jobAreas(db, gis, jobId, linesOf(db, jobId), now);
    storeJobAreas(db, jobId, areas);
    return areas.total;
  } catch (e) {
    db.prepare('UPDATE jobs SET areaError = ? WHERE id = ?').run(String(e instanceof Error ? e.message : e).slice(0, 500), jobId);
    throw e;
  }
}

/**
 * Area a line worked on one local day. Finished days are kept and reused for
 * as long as the fixes of that day stay the same.
 */
export async function lineDayArea(db: DB, gis: GisWorkers, line: LineRow, day: string, dayFrom: number, now: number): Promise<number> {
  const dayTo = dayFrom + 86_400_000;
  const machineId = trackedMachine(db, line);
  if (!machineId || line.startedAt === null) return 0;
  const from = Math.max(dayFrom, line.startedAt);
  const to = Math.min(dayTo, line.endedAt ?? now);
  if (to <= from) return 0;
  const { count, last } = machineFixCount(db, machineId, from, to);
  const cached = db.prepare('SELECT fixCount, lastTime, sqare FROM line_day_areas WHERE lineId = ? AND day = ?').get(line.id, day) as
    | { fixCount: number; lastTime: number; sqare: number }
    | undefined;
  if (cached && cached.fixCount === count && cached.lastTime === last) return cached.sqare;
  const parcels = jobParcels(db, line.jobId);
  const result = await gis.run({ kind: 'areas', lines: [lineSpans(db, line, now, { from, to })], ...parcels });
  const sqare = result.total.jobSqare;
  db.prepare('INSERT OR REPLACE INTO line_day_areas (lineId, day, fixCount, lastTime, sqare) VALUES (?, ?, ?, ?, ?)').run(line.id, day, count, last, sqare);
  return sqare;
}
