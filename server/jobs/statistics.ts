// Day totals, the control panel's tiles and feed, and today's arrangement.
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

// The lines still at work, and those ended since the window began, found by their own indexes.
const STARTED_BEFORE = 'SELECT id FROM job_machines WHERE startedAt IS NOT NULL AND endedAt IS NULL AND startedAt < ?';
const ENDED_AFTER = 'SELECT id FROM job_machines WHERE endedAt > ? AND startedAt < ?';

/** Lines at work at some moment of [from, to). */
function linesWorkedIn(db: DB, companyId: number, from: number, to: number, now: number): WorkedLine[] {
  return db
    .prepare(
      `${WORKED_LINE} WHERE l.id IN (${STARTED_BEFORE} UNION ALL ${ENDED_AFTER})
       AND j.companyId = ? AND l.startedAt IS NOT NULL AND l.startedAt < ? AND COALESCE(l.endedAt, ?) > ? ORDER BY l.id`,
    )
    .all(to, from, to, companyId, to, now, from) as WorkedLine[];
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

const r2 = (n: number) => Math.round(n * 100) / 100;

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

// The ended lines' day totals of a window, in day and line order; the few machines and machinists
// they name are looked up once each.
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

// Lines of the window without kept day totals: those at work, and ended ones never settled.
const UNKEPT = `${WORKED_LINE} WHERE l.id IN (${STARTED_BEFORE} UNION ALL ${ENDED_AFTER} AND NOT EXISTS (SELECT 1 FROM line_day_totals d WHERE d.lineId = job_machines.id))
  AND j.companyId = ? AND l.startedAt IS NOT NULL AND l.startedAt < ? AND COALESCE(l.endedAt, ?) > ? ORDER BY l.id`;

/** What each line worked on each day of [first, last] (newest first in `days`), each day's rows in line order. */
async function workedByDay(db: DB, gis: GisWorkers, companyId: number, days: string[], now: number): Promise<Map<string, SettleItem[]>> {
  const first = days[days.length - 1];
  const last = days[0];
  const byDay = new Map<string, Array<[number, SettleItem]>>(days.map((d) => [d, []]));
  const kept = db.prepare(KEPT_DAYS).raw().all(companyId, first, last) as Array<[string, number, number, number, number | null, number | null, string]>;
  const machineStmt = db.prepare('SELECT licenseNum, senorSn FROM machines WHERE id = ?');
  const personStmt = db.prepare('SELECT name FROM machinists WHERE id = ?');
  const machine = memo((id) => machineStmt.get(id) as { licenseNum: string; senorSn: string } | undefined);
  const person = memo((id) => (personStmt.get(id) as { name: string } | undefined)?.name);
  for (const [day, sqare, lineId, status, machineId, machinistId, jobType] of kept) {
    const m = machine(machineId);
    byDay.get(day)?.push([lineId, { machLicenseNum: m?.licenseNum ?? '', jobType, mastName: person(machinistId) ?? '', sqare, status, sn: m?.senorSn ?? '' }]);
  }
  const from = dayStart(first);
  const to = dayEnd(last);
  const others = db.prepare(UNKEPT).all(to, from, to, companyId, to, now, from) as WorkedLine[];
  if (others.length) {
    const lineOf = new Map(others.map((o) => [o.id, o]));
    for (const [id, areas] of await linesByDay(db, gis, companyId, others, now)) {
      const l = lineOf.get(id)!;
      for (const [day, sqare] of areas) byDay.get(day)?.push([id, item(l, sqare)]);
    }
    for (const rows of byDay.values()) rows.sort((a, b) => a[0] - b[0]);
  }
  return new Map([...byDay].map(([d, rows]) => [d, rows.map((r) => r[1])]));
}

/** Worked area ("0") or accepted area ("1") per day, each day's total the sum of its rows; days without rows left out. */
export async function dayGroups(db: DB, gis: GisWorkers, companyId: number, type: '0' | '1', days: string[], now: number): Promise<DayGroup[]> {
  if (!days.length) return [];
  const from = dayStart(days[days.length - 1]);
  const to = dayEnd(days[0]);
  let byDay = new Map<string, SettleItem[]>(days.map((d) => [d, []]));
  if (type === '0') {
    // Each line visits only the days it worked.
    byDay = await workedByDay(db, gis, companyId, days, now);
  } else {
    // Only the columns a row shows, in acceptance order (the window's acceptances by their time,
    // then their cooperative), walked once against the day starts.
    const rows = db
      .prepare(
        `SELECT c.createdAt AS at, COALESCE(m.licenseNum, '') AS machLicenseNum, j.jobType AS jobType, COALESCE(p.name, '') AS mastName,
                c.confirmSqare AS sqare, l.status AS status, COALESCE(m.senorSn, '') AS sn
         FROM comments c CROSS JOIN job_machines l ON l.id = c.lineId CROSS JOIN jobs j ON j.id = l.jobId
         LEFT JOIN machinists p ON p.id = l.machinistId LEFT JOIN machines m ON m.id = l.machineId
         WHERE j.companyId = ? AND c.createdAt >= ? AND c.createdAt < ? ORDER BY c.createdAt`,
      )
      .all(companyId, from, to) as Array<SettleItem & { at: number }>;
    const ascending = [...days].reverse();
    const starts = ascending.map((d) => dayStart(d));
    let k = 0;
    for (const r of rows) {
      while (k + 1 < starts.length && r.at >= starts[k + 1]) k++;
      byDay.get(ascending[k])!.push({ machLicenseNum: r.machLicenseNum, jobType: r.jobType, mastName: r.mastName, sqare: r.sqare, status: r.status, sn: r.sn });
    }
  }
  return days
    .filter((d) => byDay.get(d)!.length)
    .map((d) => {
      const dataList = byDay.get(d)!;
      return { dateTime: d, jobTotalSqare: r2(dataList.reduce((s, i) => s + i.sqare, 0)), dataList };
    });
}

export async function workInfo(db: DB, gis: GisWorkers, companyId: number, now: number): Promise<Record<string, number>> {
  const today = dayText(now);
  const todayLines = linesWorkedIn(db, companyId, dayStart(today), dayEnd(today), now);
  const todayJobSqare = (await workedByDay(db, gis, companyId, [today], now)).get(today)!.reduce((s, i) => s + i.sqare, 0);
  let monthAgo = today;
  for (let i = 0; i < 30; i++) monthAgo = previousDay(monthAgo);
  const last30 = daysOf(monthAgo, today, 30);
  const lateJobSqare = (await dayGroups(db, gis, companyId, '0', last30, now)).reduce((s, g) => s + g.jobTotalSqare, 0);
  const since = dayStart(last30[last30.length - 1]);
  const accepted = db
    // Acceptances of the last days first, by their time, then their cooperative.
    .prepare(
      'SELECT COALESCE(SUM(c.confirmSqare), 0) AS s FROM comments c CROSS JOIN job_machines l ON l.id = c.lineId CROSS JOIN jobs j ON j.id = l.jobId WHERE j.companyId = ? AND c.createdAt >= ?',
    )
    .get(companyId, since) as { s: number };
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  const sinceDay = last30[last30.length - 1];
  return {
    todayJobSqare: r2(todayJobSqare),
    todayWorkMast: new Set(todayLines.filter((l) => l.machinistId).map((l) => l.machinistId)).size,
    mastNum: count('SELECT COUNT(*) AS n FROM machinists WHERE companyId = ? AND deleted = 0', companyId),
    todayWorkMach: new Set(todayLines.filter((l) => l.machineId).map((l) => l.machineId)).size,
    machNum: count('SELECT COUNT(*) AS n FROM machines WHERE companyId = ? AND deleted = 0 AND type <> 2', companyId),
    lateJobSqare: r2(lateJobSqare),
    lateConfirmSqare: r2(accepted.s),
    lateJobNum: count('SELECT COALESCE(SUM(n), 0) AS n FROM job_day_counts WHERE companyId = ? AND day >= ?', companyId, sinceDay),
  };
}

// ---- today's arrangement ----

// Which of a machine's or machinist's lines today speaks for it: work under way first.
const PRIORITY: Record<number, number> = { 5: 0, 2: 1, 1: 2, 6: 3, 7: 4, 0: 5 };

function todaysLines(db: DB, companyId: number, now: number): WorkedLine[] {
  const today = dayText(now);
  const from = `${today} 00:00:00`;
  const to = `${today} 23:59:59`;
  const todayFrom = dayStart(today);
  return db
    .prepare(
      `${WORKED_LINE} WHERE j.companyId = ? AND j.status NOT IN (0, 3) AND l.status NOT IN (3, 4)
       AND ((j.expectStartDate <> '' AND j.expectStartDate <= ? AND j.expectEndDate >= ?)
         OR (l.startedAt IS NOT NULL AND l.startedAt < ? AND COALESCE(l.endedAt, ?) > ?))
       ORDER BY l.id`,
    )
    .all(companyId, to, from, dayEnd(today), now, todayFrom) as WorkedLine[];
}

function pick(lines: WorkedLine[]): WorkedLine | undefined {
  return [...lines].sort((a, b) => (PRIORITY[a.status] ?? 9) - (PRIORITY[b.status] ?? 9))[0];
}

async function todayArea(db: DB, gis: GisWorkers, companyId: number, l: WorkedLine | undefined, now: number): Promise<number> {
  if (!l) return 0;
  const today = dayText(now);
  const kept = db.prepare('SELECT sqare FROM line_day_totals WHERE companyId = ? AND day = ? AND lineId = ?').get(companyId, today, l.id) as { sqare: number } | undefined;
  if (l.endedAt !== null && kept) return kept.sqare;
  return (await lineDays(db, gis, companyId, l, now)).get(today) ?? 0;
}

export async function machineArrangement(db: DB, gis: GisWorkers, companyId: number, now: number) {
  const machines = db
    .prepare("SELECT id, licenseNum, name, senorSn FROM machines WHERE companyId = ? AND deleted = 0 AND type <> 2 ORDER BY id")
    .all(companyId) as Array<{ id: number; licenseNum: string; name: string; senorSn: string }>;
  const lines = todaysLines(db, companyId, now);
  const machList = [];
  for (const m of machines) {
    const l = pick(lines.filter((x) => x.machineId === m.id || x.subMachineId === m.id));
    machList.push({
      machLicenseNum: m.licenseNum || m.name,
      jobType: l?.jobType ?? '',
      mastName: l?.mastName ?? '',
      sqare: r2(await todayArea(db, gis, companyId, l, now)),
      status: l?.status ?? 0,
      sn: m.senorSn,
    });
  }
  return { machList, totalMachNum: machines.length, machNum: machList.filter((r) => r.status !== 0).length };
}

export async function machinistArrangement(db: DB, gis: GisWorkers, companyId: number, now: number) {
  const people = db.prepare('SELECT id, name FROM machinists WHERE companyId = ? AND deleted = 0 ORDER BY id').all(companyId) as Array<{ id: number; name: string }>;
  const lines = todaysLines(db, companyId, now);
  const mastList = [];
  for (const p of people) {
    const l = pick(lines.filter((x) => x.machinistId === p.id));
    mastList.push({
      mastName: p.name,
      jobType: l?.jobType ?? '',
      machLicenseNum: l?.machLicenseNum ?? '',
      sqare: r2(await todayArea(db, gis, companyId, l, now)),
      status: l?.status ?? 0,
      sn: l?.sn ?? '',
    });
  }
  return { mastList, totalMastNum: people.length, mastNum: mastList.filter((r) => r.status !== 0).length };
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
