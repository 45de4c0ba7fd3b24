// Worked areas of a job order from the fixes of its machines' terminals.
import type { DB } from '../db/index';
import { computeWorkedArea, type Areas, type LineAreas, type LineTrack, type WorkedAreaResult } from '../gis/worked-area';
import type { SpanLine } from '../gis/tasks';
import type { AreasTask } from '../gis/span-areas';
import type { GisWorkers } from '../gis/workers';
import { parseOutline } from '../registers/lands';
import { machineFixCount, machineSpans, spanFixes } from '../fixes/store';
import { dayText, midnightsBetween } from '../time';
import { linesOf, type LineRow } from './orders';

/** What measuring a line reads of it. */
export type MeasuredLine = Pick<LineRow, 'id' | 'jobId' | 'machineId' | 'subMachineId' | 'jobWidth' | 'startedAt' | 'endedAt'>;

/** The line's working width: its own, else its implement's, else its machine's. */
export function lineWidth(db: DB, line: MeasuredLine): number {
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
function trackedMachine(db: DB, line: MeasuredLine): number | null {
  for (const id of [line.machineId, line.subMachineId]) {
    if (id && db.prepare('SELECT 1 FROM terminal_bindings WHERE machineId = ? LIMIT 1').get(id)) return id;
  }
  return line.machineId ?? line.subMachineId;
}

/** Where the line's fixes lie over its working period (up to `until` while it is still at work), cut at the cooperative's midnights. */
export function lineSpans(db: DB, line: MeasuredLine, until: number): SpanLine {
  const machineId = trackedMachine(db, line);
  if (!machineId || line.startedAt === null) return { spans: [], width: 0, cuts: [] };
  const start = line.startedAt;
  const end = line.endedAt ?? until;
  if (end <= start) return { spans: [], width: 0, cuts: [] };
  return { spans: machineSpans(db, machineId, start, end), width: lineWidth(db, line), cuts: midnightsBetween(start, end) };
}

/** The line's track, read from this connection as it is used. */
export function lineTrack(db: DB, line: MeasuredLine, until: number): LineTrack {
  const { spans, width, cuts } = lineSpans(db, line, until);
  return { fixes: { [Symbol.iterator]: () => spanFixes(db, spans) }, width, cuts };
}

export interface JobAreas {
  lines: Map<number, LineAreas>;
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

/** The cooperative's day of each of a line's day areas: the day it started, then one per midnight. */
function dayNames(line: MeasuredLine, until: number): string[] {
  if (line.startedAt === null) return [];
  return [line.startedAt, ...midnightsBetween(line.startedAt, line.endedAt ?? until)].map(dayText);
}

/** Keeps an ended line's worked area by day, in place of any kept before. */
export function keepLineDays(db: DB, companyId: number, line: MeasuredLine, days: number[] | undefined, until: number): void {
  db.prepare('DELETE FROM line_day_totals WHERE lineId = ?').run(line.id);
  if (line.endedAt === null || !days) return;
  const insert = db.prepare('INSERT INTO line_day_totals (lineId, companyId, day, sqare) VALUES (?, ?, ?, ?)');
  dayNames(line, until).forEach((day, k) => insert.run(line.id, companyId, day, days[k] ?? 0));
}

/** Stores the lines' and the order's totals, and the ended lines' day totals. */
export function storeJobAreas(db: DB, jobId: number, areas: JobAreas, now: number): void {
  const companyId = (db.prepare('SELECT companyId FROM jobs WHERE id = ?').get(jobId) as { companyId: number }).companyId;
  const rows = new Map(linesOf(db, jobId).map((l) => [l.id, l]));
  db.transaction(() => {
    const line = db.prepare('UPDATE job_machines SET jobSqare = ?, backsetSqare = ?, balkSqare = ? WHERE id = ?');
    for (const [id, a] of areas.lines) {
      line.run(a.jobSqare, a.backsetSqare, a.balkSqare, id);
      const row = rows.get(id);
      if (row) keepLineDays(db, companyId, row, a.days, now);
    }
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
    storeJobAreas(db, jobId, areas, now);
    return areas.total;
  } catch (e) {
    db.prepare('UPDATE jobs SET areaError = ? WHERE id = ?').run(String(e instanceof Error ? e.message : e).slice(0, 500), jobId);
    throw e;
  }
}

// Lines at work are measured again only when their fixes change or a midnight passes. The
// longest unused are let go past AT_WORK_KEPT: emptied whole at a thousand, a server with more
// lines at work measured every one of them again on every call.
const AT_WORK_KEPT = 100_000;
const atWork = new Map<string, { count: number; last: number; cuts: number; days: number[] }>();

/** Where a line's areas are measured: a GIS worker, or the connection of the thread that asks. */
export interface AreaRunner {
  run(task: AreasTask): Promise<WorkedAreaResult>;
}

/** How an ended line's measured day areas are kept: written here, or handed to the thread that may write. */
export type KeepDays = (line: MeasuredLine, days: number[]) => void;

/**
 * A line's worked area by the cooperative's day, keyed "yyyy-MM-dd": an ended line's as kept
 * when it was settled (measured and kept now if it never was), a line at work's as it stands.
 */
export async function lineDays(
  db: DB,
  gis: AreaRunner,
  companyId: number,
  line: MeasuredLine,
  now: number,
  keep: KeepDays = (l, days) => db.transaction(() => keepLineDays(db, companyId, l, days, now))(),
): Promise<Map<string, number>> {
  const names = dayNames(line, now);
  const machineId = trackedMachine(db, line);
  const until = line.endedAt ?? now;
  if (!names.length) return new Map();
  if (!machineId || until <= line.startedAt!) {
    // Nothing tracked it: nothing to measure again.
    if (line.endedAt !== null) keep(line, names.map(() => 0));
    return new Map(names.map((d) => [d, 0]));
  }
  let days: number[] | undefined;
  let key = '';
  let mark = { count: 0, last: 0 };
  if (line.endedAt === null) {
    key = `${db.name}:${line.id}`;
    mark = machineFixCount(db, machineId, line.startedAt!, until);
    const seen = atWork.get(key);
    if (seen && seen.count === mark.count && seen.last === mark.last && seen.cuts === names.length) {
      days = seen.days;
      atWork.delete(key);
      atWork.set(key, seen);
    }
  }
  if (!days) {
    const parcels = jobParcels(db, line.jobId);
    const result = await gis.run({ kind: 'areas', lines: [lineSpans(db, line, now)], ...parcels });
    days = result.lines[0].days ?? [result.lines[0].jobSqare];
    if (line.endedAt !== null) keep(line, days);
    else {
      atWork.delete(key);
      atWork.set(key, { ...mark, cuts: names.length, days });
      if (atWork.size > AT_WORK_KEPT) atWork.delete(atWork.keys().next().value!);
    }
  }
  return new Map(names.map((d, k) => [d, days![k] ?? 0]));
}
