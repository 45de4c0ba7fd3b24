// Day totals, the control panel's tiles and feed.
import type { DB } from '../db/index';
import { dayEnd, dayStart, dayText, previousDay } from '../time';
import type { GisWorkers } from '../gis/workers';
import { lineDays } from './job-areas';
import type { LineRow } from './orders';
import { PROGRESS_JOIN, ROW_AREAS, withAreaTime } from './progress-rows';

interface WorkedLine extends LineRow {
  jobType: string;
  mastName: string;
  machLicenseNum: string;
  sn: string;
}

const WORKED_LINE = `SELECT l.id, l.jobId, l.status, l.machinistId, l.machineId, l.subMachineId, l.jobWidth, l.jobLineNum, l.jobSqare, l.backsetSqare,
    l.balkSqare, l.confirmSqare, l.startDate, l.endDate, l.startedAt, l.endedAt, l.assignedAt,
    j.jobType AS jobType, COALESCE(p.name, '') AS mastName, COALESCE(m.licenseNum, '') AS machLicenseNum, COALESCE(m.senorSn, '') AS sn
  FROM job_machines l JOIN jobs j ON j.id = l.jobId
  LEFT JOIN machinists p ON p.id = l.machinistId
  LEFT JOIN machines m ON m.id = l.machineId`;

// The cooperative's lines still at work, and those ended since the window began, found by their
// own indexes; of [@from, @to), with lines at work counted up to @now.
const STARTED_BEFORE = 'SELECT lineId FROM lines_at_work WHERE companyId = @companyId AND startedAt < @to';
const ENDED_AFTER = 'SELECT id FROM job_machines WHERE endedAt > @from AND startedAt < @to';
const IN_WINDOW = 'j.companyId = @companyId AND l.startedAt IS NOT NULL AND l.startedAt < @to AND COALESCE(l.endedAt, @now) > @from ORDER BY l.id';

/** Lines at work at some moment of [from, to). */
function linesWorkedIn(db: DB, companyId: number, from: number, to: number, now: number): WorkedLine[] {
  return db.prepare(`${WORKED_LINE} WHERE l.id IN (${STARTED_BEFORE} UNION ALL ${ENDED_AFTER}) AND ${IN_WINDOW}`).all({ companyId, from, to, now }) as WorkedLine[];
}

export interface SettleItem {
  machLicenseNum: string;
  jobType: string;
  mastName: string;
  sqare: number;
  status: number;
  sn: string;
}

export interface DayGroup {
  dateTime: string;
  jobTotalSqare: number;
  dataList: SettleItem[];
}

export const r2 = (n: number) => Math.round(n * 100) / 100;

function item(l: WorkedLine, sqare: number): SettleItem {
  return { machLicenseNum: l.machLicenseNum, jobType: l.jobType, mastName: l.mastName, sqare, status: l.status, sn: l.sn };
}

/** The days after `startDate` up to `endDate` (both "yyyy-MM-dd"), newest first. */
export function daysOf(startDate: string, endDate: string, maxDays = 366): string[] {
  const days: string[] = [];
  for (let d = endDate.slice(0, 10); days.length < maxDays && d > startDate; d = previousDay(d)) days.push(d);
  return days;
}

/** Each line's worked area on the days of [first, last], measured (lines at work, or ended ones never settled). */
async function linesByDay(db: DB, gis: GisWorkers, companyId: number, lines: WorkedLine[], now: number): Promise<Map<number, Map<string, number>>> {
  const byLine = new Map<number, Map<string, number>>();
  for (const l of lines) byLine.set(l.id, await lineDays(db, gis, companyId, l, now));
  return byLine;
}

// The ended lines' day totals of a window, in day and line order.
const KEPT_DAYS = `SELECT d.day, d.sqare, d.lineId, l.status, l.machineId, l.machinistId, j.jobType
  FROM line_day_totals d CROSS JOIN job_machines l ON l.id = d.lineId CROSS JOIN jobs j ON j.id = l.jobId
  WHERE d.companyId = ? AND d.day >= ? AND d.day <= ?`;

function memo<T>(get: (id: number) => T): (id: number | null) => T | undefined {
  const seen = new Map<number, T>();
  return (id) => {
    if (id === null) return undefined;
    let v = seen.get(id);
    if (v === undefined && !seen.has(id)) seen.set(id, (v = get(id)));
    return v;
  };
}

/** A row of the window: the few machines and machinists the rows name are looked up once each. */
function rowMaker(db: DB): (sqare: number, status: number, jobType: string, machineId: number | null, machinistId: number | null) => SettleItem {
  const machineStmt = db.prepare('SELECT licenseNum, senorSn FROM machines WHERE id = ?');
  const personStmt = db.prepare('SELECT name FROM machinists WHERE id = ?');
  const machine = memo((id) => machineStmt.get(id) as { licenseNum: string; senorSn: string } | undefined);
  const person = memo((id) => (personStmt.get(id) as { name: string } | undefined)?.name);
  return (sqare, status, jobType, machineId, machinistId) => {
    const m = machine(machineId);
    return { machLicenseNum: m?.licenseNum ?? '', jobType, mastName: person(machinistId) ?? '', sqare, status, sn: m?.senorSn ?? '' };
  };
}

// Lines of the window without kept day totals: those at work, and ended ones never settled,
// each found by an index of its own.
const ENDED_UNKEPT = 'SELECT id FROM job_machines WHERE endedAt > @from AND startedAt < @to AND daysKept = 0';
const UNKEPT = `${WORKED_LINE} WHERE l.id IN (${STARTED_BEFORE} UNION ALL ${ENDED_UNKEPT}) AND ${IN_WINDOW}`;

// Days read at a time, the event loop free between: a year of rows in one go would hold it.
const STRETCH = 10;

type Row = [lineId: number, item: SettleItem];

/** Each day's group of `days` (newest first) with rows, a stretch of days at a time, newest first. */
async function* stretches(days: string[], read: (stretch: string[]) => Map<string, SettleItem[]>): AsyncGenerator<DayGroup[]> {
  for (let i = 0; i < days.length; i += STRETCH) {
    if (i > 0) await new Promise((resolve) => setImmediate(resolve));
    const stretch = days.slice(i, i + STRETCH);
    const byDay = read(stretch);
    const groups: DayGroup[] = [];
    for (const d of stretch) {
      const dataList = byDay.get(d);
      if (dataList?.length) groups.push({ dateTime: d, jobTotalSqare: r2(dataList.reduce((s, r) => s + r.sqare, 0)), dataList });
    }
    yield groups;
  }
}

/** What each line worked on each day (newest first in `days`), each day's rows in line order. */
async function* workedByDay(db: DB, gis: GisWorkers, companyId: number, days: string[], now: number): AsyncGenerator<DayGroup[]> {
  // The lines without kept totals first: those ended are kept as they are measured, and their
  // kept rows are then not read again.
  const from = dayStart(days[days.length - 1]);
  const to = dayEnd(days[0]);
  const others = db.prepare(UNKEPT).all({ companyId, from, to, now }) as WorkedLine[];
  const measured = new Map<string, Row[]>();
  const lineOf = new Map(others.map((o) => [o.id, o]));
  for (const [id, areas] of await linesByDay(db, gis, companyId, others, now)) {
    for (const [day, sqare] of areas) {
      let rows = measured.get(day);
      if (!rows) measured.set(day, (rows = []));
      rows.push([id, item(lineOf.get(id)!, sqare)]);
    }
  }
  const row = rowMaker(db);
  const keptStmt = db.prepare(KEPT_DAYS).raw();
  yield* stretches(days, (stretch) => {
    const byDay = new Map<string, Row[]>(stretch.map((d) => [d, []]));
    const kept = keptStmt.all(companyId, stretch[stretch.length - 1], stretch[0]) as Array<[string, number, number, number, number | null, number | null, string]>;
    for (const [day, sqare, lineId, status, machineId, machinistId, jobType] of kept) {
      if (!lineOf.has(lineId)) byDay.get(day)?.push([lineId, row(sqare, status, jobType, machineId, machinistId)]);
    }
    return new Map(
      [...byDay].map(([d, rows]) => {
        const more = measured.get(d);
        return [d, (more ? [...rows, ...more].sort((a, b) => a[0] - b[0]) : rows).map((r) => r[1])];
      }),
    );
  });
}

// The window's acceptances by their time, then their cooperative.
const ACCEPTED = `SELECT c.createdAt, c.confirmSqare, l.status, l.machineId, l.machinistId, j.jobType
  FROM comments c CROSS JOIN job_machines l ON l.id = c.lineId CROSS JOIN jobs j ON j.id = l.jobId
  WHERE j.companyId = ? AND c.createdAt >= ? AND c.createdAt < ? ORDER BY c.createdAt`;

/** The area accepted on each day (newest first in `days`), in acceptance order. */
function acceptedByDay(db: DB, companyId: number, days: string[]): AsyncGenerator<DayGroup[]> {
  const stmt = db.prepare(ACCEPTED).raw();
  const row = rowMaker(db);
  return stretches(days, (stretch) => {
    // The stretch's days oldest first, each acceptance on the last day begun by its time.
    const ascending = [...stretch].reverse();
    const starts = ascending.map((d) => dayStart(d));
    const byDay = new Map<string, SettleItem[]>(ascending.map((d) => [d, []]));
    const rows = stmt.all(companyId, starts[0], dayEnd(stretch[0])) as Array<[number, number, number, number | null, number | null, string]>;
    let k = 0;
    for (const [at, sqare, status, machineId, machinistId, jobType] of rows) {
      while (k + 1 < starts.length && at >= starts[k + 1]) k++;
      byDay.get(ascending[k])!.push(row(sqare, status, jobType, machineId, machinistId));
    }
    return byDay;
  });
}

/** The worked area of the days of [first, last]: the kept totals summed, and only the lines without them measured. */
async function workedTotal(db: DB, gis: GisWorkers, companyId: number, first: string, last: string, now: number): Promise<number> {
  const kept = db.prepare('SELECT COALESCE(SUM(sqare), 0) AS s FROM line_day_totals WHERE companyId = ? AND day >= ? AND day <= ?').get(companyId, first, last) as { s: number };
  const from = dayStart(first);
  const to = dayEnd(last);
  const others = db.prepare(UNKEPT).all({ companyId, from, to, now }) as WorkedLine[];
  let sum = kept.s;
  for (const areas of (await linesByDay(db, gis, companyId, others, now)).values()) {
    for (const [day, sqare] of areas) if (day >= first && day <= last) sum += sqare;
  }
  return sum;
}

/**
 * Worked area ("0") or accepted area ("1") per day, newest first, each day's total the sum of its
 * rows; days without rows left out. Given a stretch of days at a time, so that a page is
 * serialized as the days come.
 */
export async function* dayGroups(db: DB, gis: GisWorkers, companyId: number, type: '0' | '1', days: string[], now: number): AsyncGenerator<DayGroup[]> {
  if (!days.length) return;
  // Each line visits only the days it worked.
  yield* type === '0' ? workedByDay(db, gis, companyId, days, now) : acceptedByDay(db, companyId, days);
}

/**
 * The control panel's tiles. Only today's lines are read: the days before come from the day
 * totals the statistics keep, the registers' sizes from counters the writes keep.
 */
export async function workInfo(db: DB, gis: GisWorkers, companyId: number, now: number): Promise<Record<string, number>> {
  const today = dayText(now);
  const todayLines = linesWorkedIn(db, companyId, dayStart(today), dayEnd(today), now);
  const todayJobSqare = await workedTotal(db, gis, companyId, today, today, now);
  let monthAgo = today;
  for (let i = 0; i < 30; i++) monthAgo = previousDay(monthAgo);
  const last30 = daysOf(monthAgo, today, 30);
  const sinceDay = last30[last30.length - 1];
  // Ended lines' days come from the totals kept as they ended; only lines at work are measured.
  const lateJobSqare = await workedTotal(db, gis, companyId, sinceDay, today, now);
  const since = dayStart(sinceDay);
  const accepted = db
    // Acceptances of the last days first, by their time, then their cooperative.
    .prepare(
      'SELECT COALESCE(SUM(c.confirmSqare), 0) AS s FROM comments c CROSS JOIN job_machines l ON l.id = c.lineId CROSS JOIN jobs j ON j.id = l.jobId WHERE j.companyId = ? AND c.createdAt >= ?',
    )
    .get(companyId, since) as { s: number };
  const count = (sql: string, ...args: unknown[]) => ((db.prepare(sql).get(...args) as { n: number } | undefined)?.n ?? 0);
  return {
    todayJobSqare: r2(todayJobSqare),
    todayWorkMast: new Set(todayLines.filter((l) => l.machinistId).map((l) => l.machinistId)).size,
    mastNum: count('SELECT n FROM machinist_counts WHERE companyId = ?', companyId),
    todayWorkMach: new Set(todayLines.filter((l) => l.machineId).map((l) => l.machineId)).size,
    machNum: count('SELECT n FROM machine_counts WHERE companyId = ?', companyId),
    lateJobSqare: r2(lateJobSqare),
    lateConfirmSqare: r2(accepted.s),
    lateJobNum: count('SELECT COALESCE(SUM(n), 0) AS n FROM job_day_counts WHERE companyId = ? AND day >= ?', companyId, sinceDay),
  };
}

// ---- the work feed ----

export interface FeedQuery {
  status?: number;
  crop?: string;
  startDate?: string;
  endDate?: string;
  pageSize: number;
  offset: number;
}

/** Orders out of the draft stage and not cancelled, the latest changed first. */
export function workFeed(db: DB, companyId: number, q: FeedQuery): Record<string, unknown>[] {
  let where = 'j.companyId = ? AND j.status NOT IN (0, 3)';
  const args: unknown[] = [companyId];
  if (q.status !== undefined) {
    where += ' AND j.status = ?';
    args.push(q.status);
  }
  if (q.crop) {
    where += ' AND j.crop = ?';
    args.push(q.crop);
  }
  // The window keeps the orders planned to overlap it: none that ended before it began or begins after it ends.
  if (q.startDate) {
    where += ' AND j.expectEndDate >= ?';
    args.push(q.startDate);
  }
  if (q.endDate) {
    where += ' AND j.expectStartDate <= ?';
    args.push(q.endDate);
  }
  const rows = db
    .prepare(
      `SELECT j.id, j.formCode, j.status, j.jobType, j.crop, j.responserName, j.responserMobile, j.expectStartDate, j.expectEndDate,
              ${ROW_AREAS},
              (SELECT COALESCE(SUM(l.sqare), 0) FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = j.id) AS totalLandSqare,
              (SELECT COUNT(*) FROM job_machines m WHERE m.jobId = j.id AND m.status = 5) AS inProgressNum,
              COALESCE((SELECT p.name FROM job_machines m JOIN machinists p ON p.id = m.machinistId WHERE m.jobId = j.id AND m.status = 5 ORDER BY m.id LIMIT 1),
                (SELECT p.name FROM job_machines m JOIN machinists p ON p.id = m.machinistId WHERE m.jobId = j.id AND m.status NOT IN (3, 4) ORDER BY m.id LIMIT 1)) AS mastName
       FROM jobs j ${PROGRESS_JOIN} WHERE ${where} ORDER BY j.updatedAt DESC, j.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, q.pageSize, q.offset) as Array<Record<string, unknown> & { id: number; status: number }>;
  const names = db.prepare('SELECT l.name FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = ? ORDER BY jl.id');
  return rows.map((r) => withAreaTime({ ...r, mastName: r.mastName ?? '', landList: (names.all(r.id) as Array<{ name: string }>).map((n) => n.name) }));
}
