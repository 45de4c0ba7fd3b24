// Day totals, the control panel's tiles and feed, and today's arrangement.
import type { DB } from '../db/index';
import { dayStart, dayText } from '../time';
import type { GisWorkers } from '../gis/workers';
import { lineDayArea } from './job-areas';
import type { LineRow } from './orders';
import { okWithRows, pageBytes, type JsonBytes } from '../http/json-reply';
import { slicer } from '../services/slices';

const DAY = 86_400_000;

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
  for (let t = dayStart(endDate); days.length < maxDays; t = dayStart(dayText(t - DAY / 2))) {
    const d = dayText(t);
    if (d <= startDate) break;
    days.push(d);
  }
  return days;
}

/** Worked area ("0") or accepted area ("1") per day, each day's total the sum of its rows; days without rows left out. */
export async function dayGroups(db: DB, gis: GisWorkers, companyId: number, type: '0' | '1', days: string[], now: number): Promise<DayGroup[]> {
  if (!days.length) return [];
  const from = dayStart(days[days.length - 1]);
  const to = dayStart(days[0]) + DAY;
  const byDay = new Map<string, SettleItem[]>(days.map((d) => [d, []]));
  if (type === '0') {
    const lines = linesWorkedIn(db, companyId, from, to + DAY, now);
    for (const day of days) {
      const dFrom = dayStart(day);
      for (const l of lines) {
        if (l.startedAt! >= dFrom + DAY || (l.endedAt ?? now) <= dFrom) continue;
        byDay.get(day)!.push(item(l, await lineDayArea(db, gis, l, day, dFrom, now)));
      }
    }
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

/**
 * The control panel's tiles. Only today's lines are read: the days before come from the day
 * totals the statistics keep, the registers' sizes from counters the writes keep.
 */
export async function workInfo(db: DB, gis: GisWorkers, companyId: number, now: number): Promise<Record<string, number>> {
  const today = dayText(now);
  const todayFrom = dayStart(today);
  const todayLines = linesWorkedIn(db, companyId, todayFrom, todayFrom + DAY, now);
  let todayJobSqare = 0;
  const pause = slicer();
  for (const l of todayLines) {
    todayJobSqare += await lineDayArea(db, gis, l, today, todayFrom, now);
    await pause();
  }
  const last30 = daysOf(dayText(todayFrom - 29.5 * DAY), today, 30);
  const sinceDay = last30[last30.length - 1];
  const since = dayStart(sinceDay);
  // The month's days by their totals, the cooperative checked on each (a month of rows, whichever cooperative).
  const before = db
    .prepare(
      `SELECT COALESCE(SUM(a.sqare), 0) AS s FROM line_day_areas a CROSS JOIN job_machines l ON l.id = a.lineId CROSS JOIN jobs j ON j.id = l.jobId
       WHERE a.day >= ? AND a.day < ? AND j.companyId = ?`,
    )
    .get(sinceDay, today, companyId) as { s: number };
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
    lateJobSqare: r2(before.s + todayJobSqare),
    lateConfirmSqare: r2(accepted.s),
    lateJobNum: count('SELECT COALESCE(SUM(n), 0) AS n FROM job_day_counts WHERE companyId = ? AND day >= ?', companyId, sinceDay),
  };
}

// ---- today's arrangement ----

// Which of a machine's or machinist's lines today speaks for it: work under way first.
const PRIORITY: Record<number, number> = { 5: 0, 2: 1, 1: 2, 6: 3, 7: 4, 0: 5 };

const JOB_PAGE = 1000;

/** Today's lines, read a thousand orders at a time, the event loop free between them. */
async function todaysLines(db: DB, companyId: number, now: number): Promise<WorkedLine[]> {
  const today = dayText(now);
  const from = `${today} 00:00:00`;
  const to = `${today} 23:59:59`;
  const todayFrom = dayStart(today);
  const bound = db.prepare(`SELECT id FROM jobs WHERE companyId = ? AND id > ? ORDER BY id LIMIT 1 OFFSET ${JOB_PAGE - 1}`).pluck();
  const page = db.prepare(
    `${WORKED_LINE} WHERE j.companyId = ? AND j.id > ? AND j.id <= ? AND j.status NOT IN (0, 3) AND l.status NOT IN (3, 4)
       AND ((j.expectStartDate <> '' AND j.expectStartDate <= ? AND j.expectEndDate >= ?)
         OR (l.startedAt IS NOT NULL AND l.startedAt < ? AND COALESCE(l.endedAt, ?) > ?))`,
  );
  const lines: WorkedLine[] = [];
  for (let after = 0; ; ) {
    const last = bound.get(companyId, after) as number | undefined;
    for (const l of page.all(companyId, after, last ?? Number.MAX_SAFE_INTEGER, to, from, todayFrom + DAY, now, todayFrom) as WorkedLine[]) lines.push(l);
    if (last === undefined) break;
    after = last;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return lines;
}

/** Today's line that speaks for each machine or machinist: of the best priority, the first made. */
async function speakers(lines: WorkedLine[], key: (l: WorkedLine) => number | null, otherKey?: (l: WorkedLine) => number | null): Promise<Map<number, WorkedLine>> {
  const best = new Map<number, WorkedLine>();
  const rank = (l: WorkedLine) => PRIORITY[l.status] ?? 9;
  const offer = (k: number | null, l: WorkedLine) => {
    if (k === null) return;
    const held = best.get(k);
    if (!held || rank(l) < rank(held) || (rank(l) === rank(held) && l.id < held.id)) best.set(k, l);
  };
  const pause = slicer();
  for (const l of lines) {
    const k = key(l);
    offer(k, l);
    const other = otherKey?.(l) ?? null;
    if (other !== k) offer(other, l);
    await pause();
  }
  return best;
}

const PAGE = 2000;

/** A register's rows, a page at a time by id, the event loop free between pages. */
async function* pagesOf<T extends { id: number }>(db: DB, sql: string, companyId: number): AsyncGenerator<T[]> {
  const page = db.prepare(`${sql} AND id > ? ORDER BY id LIMIT ${PAGE}`);
  for (let after = 0; ; ) {
    const rows = page.all(companyId, after) as T[];
    yield rows;
    if (rows.length < PAGE) return;
    after = rows[rows.length - 1].id;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Today's worked area of each line, computed once however many rows it speaks for. */
function todayAreas(db: DB, gis: GisWorkers, now: number): (l: WorkedLine) => Promise<number> | number {
  const today = dayText(now);
  const from = dayStart(today);
  const known = new Map<number, number>();
  return (l) => {
    if (l.startedAt === null) return 0;
    const a = known.get(l.id);
    if (a !== undefined) return a;
    return lineDayArea(db, gis, l, today, from, now).then((v) => {
      known.set(l.id, r2(v));
      return r2(v);
    });
  };
}

/** The reply of today's machines, serialized row by row. */
export async function machineArrangement(db: DB, gis: GisWorkers, companyId: number, now: number): Promise<JsonBytes> {
  const lines = await speakers(await todaysLines(db, companyId, now), (l) => l.machineId, (l) => l.subMachineId);
  const area = todayAreas(db, gis, now);
  const rows: Buffer[] = [];
  let total = 0;
  let machNum = 0;
  const machines = pagesOf<{ id: number; licenseNum: string; name: string; senorSn: string }>(
    db,
    'SELECT id, licenseNum, name, senorSn FROM machines WHERE companyId = ? AND deleted = 0 AND type <> 2',
    companyId,
  );
  const pause = slicer();
  for await (const page of machines) {
    const chunk: string[] = [];
    for (const m of page) {
      const l = lines.get(m.id);
      if (l && l.status !== 0) machNum++;
      chunk.push(
        JSON.stringify({
          machLicenseNum: m.licenseNum || m.name,
          jobType: l?.jobType ?? '',
          mastName: l?.mastName ?? '',
          sqare: l ? await area(l) : 0,
          status: l?.status ?? 0,
          sn: m.senorSn,
        }),
      );
      await pause();
    }
    // Encoded a page at a time: the reply's megabytes are never encoded in one go.
    if (chunk.length) rows.push(pageBytes(chunk));
    total += chunk.length;
  }
  return okWithRows('machList', rows, { totalMachNum: total, machNum });
}

/** The reply of today's machinists, serialized row by row. */
export async function machinistArrangement(db: DB, gis: GisWorkers, companyId: number, now: number): Promise<JsonBytes> {
  const lines = await speakers(await todaysLines(db, companyId, now), (l) => l.machinistId);
  const area = todayAreas(db, gis, now);
  const rows: Buffer[] = [];
  let total = 0;
  let mastNum = 0;
  const pause = slicer();
  for await (const page of pagesOf<{ id: number; name: string }>(db, 'SELECT id, name FROM machinists WHERE companyId = ? AND deleted = 0', companyId)) {
    const chunk: string[] = [];
    for (const p of page) {
      const l = lines.get(p.id);
      if (l && l.status !== 0) mastNum++;
      chunk.push(
        JSON.stringify({
          mastName: p.name,
          jobType: l?.jobType ?? '',
          machLicenseNum: l?.machLicenseNum ?? '',
          sqare: l ? await area(l) : 0,
          status: l?.status ?? 0,
          sn: l?.sn ?? '',
        }),
      );
      await pause();
    }
    if (chunk.length) rows.push(pageBytes(chunk));
    total += chunk.length;
  }
  return okWithRows('mastList', rows, { totalMastNum: total, mastNum });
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
  if (q.startDate && q.endDate) {
    where += ' AND j.expectStartDate <= ? AND j.expectEndDate >= ?';
    args.push(q.endDate, q.startDate);
  }
  const rows = db
    .prepare(
      `SELECT j.id, j.formCode, j.status, j.jobType, j.crop, j.responserName, j.responserMobile, j.expectStartDate, j.expectEndDate,
              j.totalJobSqare, j.totalBacksetSqare, j.totalBalkSqare,
              (SELECT COALESCE(SUM(l.sqare), 0) FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = j.id) AS totalLandSqare,
              (SELECT COUNT(*) FROM job_machines m WHERE m.jobId = j.id AND m.status = 5) AS inProgressNum,
              COALESCE((SELECT p.name FROM job_machines m JOIN machinists p ON p.id = m.machinistId WHERE m.jobId = j.id AND m.status = 5 ORDER BY m.id LIMIT 1),
                (SELECT p.name FROM job_machines m JOIN machinists p ON p.id = m.machinistId WHERE m.jobId = j.id AND m.status NOT IN (3, 4) ORDER BY m.id LIMIT 1)) AS mastName
       FROM jobs j WHERE ${where} ORDER BY j.updatedAt DESC, j.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, q.pageSize, q.offset) as Array<Record<string, unknown> & { id: number }>;
  const names = db.prepare('SELECT l.name FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = ? ORDER BY jl.id');
  return rows.map((r) => ({ ...r, mastName: r.mastName ?? '', landList: (names.all(r.id) as Array<{ name: string }>).map((n) => n.name) }));
}
