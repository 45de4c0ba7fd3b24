// Today's arrangement: every machine, or every machinist, of the cooperative with the line of
// today that speaks for it. Built whole in a reply worker: the lists stay whole, however large
// the register.
import type { DB } from '../db/index';
import { dayEnd, dayStart, dayText } from '../time';
import { RowsReply, type JsonBytes } from '../http/json-reply';
import { lineDays, type AreaRunner, type KeepDays, type MeasuredLine } from './job-areas';
import { r2 } from './statistics';

// Which of a machine's or machinist's lines today speaks for it: work under way first.
const PRIORITY: Record<number, number> = { 5: 0, 2: 1, 1: 2, 6: 3, 7: 4, 0: 5 };

interface WorkedLine extends MeasuredLine {
  status: number;
  machinistId: number | null;
  jobType: string;
  mastName: string;
  machLicenseNum: string;
  sn: string;
}

type LineCells = [number, number, number, number | null, number | null, number | null, number | null, number | null, number | null, string, string, string, string];

/** Lines of orders planned over today, and lines at work at some moment of it: what the rows show and measuring reads. */
function todaysLines(db: DB, companyId: number, now: number): WorkedLine[] {
  const today = dayText(now);
  const cells = db
    .prepare(
      `SELECT l.id, l.jobId, l.status, l.machinistId, l.machineId, l.subMachineId, l.jobWidth, l.startedAt, l.endedAt, j.jobType,
         COALESCE(p.name, ''), COALESCE(m.licenseNum, ''), COALESCE(m.senorSn, '')
       FROM job_machines l JOIN jobs j ON j.id = l.jobId LEFT JOIN machinists p ON p.id = l.machinistId LEFT JOIN machines m ON m.id = l.machineId
       WHERE j.companyId = ? AND j.status NOT IN (0, 3) AND l.status NOT IN (3, 4)
         AND ((j.expectStartDate <> '' AND j.expectStartDate <= ? AND j.expectEndDate >= ?)
           OR (l.startedAt IS NOT NULL AND l.startedAt < ? AND COALESCE(l.endedAt, ?) > ?))`,
    )
    .raw()
    .all(companyId, `${today} 23:59:59`, `${today} 00:00:00`, dayEnd(today), now, dayStart(today)) as LineCells[];
  // Read as arrays and made into rows here: a third faster than rows made by the driver.
  return cells.map(([id, jobId, status, machinistId, machineId, subMachineId, jobWidth, startedAt, endedAt, jobType, mastName, machLicenseNum, sn]) => ({
    id,
    jobId,
    status,
    machinistId,
    machineId,
    subMachineId,
    jobWidth,
    startedAt,
    endedAt,
    jobType,
    mastName,
    machLicenseNum,
    sn,
  }));
}

/** Today's line that speaks for each machine or machinist: of the best priority, the first made. */
function speakers(lines: WorkedLine[], key: (l: WorkedLine) => number | null, otherKey?: (l: WorkedLine) => number | null): Map<number, WorkedLine> {
  const best = new Map<number, WorkedLine>();
  const rank = (l: WorkedLine) => PRIORITY[l.status] ?? 9;
  const offer = (k: number | null, l: WorkedLine) => {
    if (k === null) return;
    const held = best.get(k);
    if (!held || rank(l) < rank(held) || (rank(l) === rank(held) && l.id < held.id)) best.set(k, l);
  };
  for (const l of lines) {
    const k = key(l);
    offer(k, l);
    const other = otherKey?.(l) ?? null;
    if (other !== k) offer(other, l);
  }
  return best;
}

/** Today's worked area of each line, computed once however many rows it speaks for. */
function todayAreas(db: DB, gis: AreaRunner, companyId: number, now: number, keep: KeepDays): (l: WorkedLine) => Promise<number> | number {
  const today = dayText(now);
  const kept = db.prepare('SELECT sqare FROM line_day_totals WHERE companyId = ? AND day = ? AND lineId = ?').pluck();
  const known = new Map<number, number>();
  return async (l) => {
    if (l.startedAt === null) return 0;
    let a = known.get(l.id);
    if (a !== undefined) return a;
    // A line at work is measured as it stands, whatever a kept total says.
    const sqare = l.endedAt !== null ? (kept.get(companyId, today, l.id) as number | undefined) : undefined;
    a = r2(sqare ?? (await lineDays(db, gis, companyId, l, now, keep)).get(today) ?? 0);
    known.set(l.id, a);
    return a;
  };
}

interface Arrangement<R extends { id: number }> {
  /** The register's rows, by id. */
  sql: string;
  /** The line that speaks for a row is found under this key (and `otherKey`, for a machine also drawn). */
  key: (l: WorkedLine) => number | null;
  otherKey?: (l: WorkedLine) => number | null;
  listKey: string;
  totalKey: string;
  arrangedKey: string;
  row: (r: R, l: WorkedLine | undefined, sqare: number) => Record<string, unknown>;
}

/** An ended line measured while the reply was built, for the request thread to keep. */
export interface MeasuredDays {
  line: MeasuredLine;
  days: number[];
}

export interface ArrangementReply {
  bytes: JsonBytes;
  measured: MeasuredDays[];
}

/** Today's reply of a register, serialized row by row: each row with the line that speaks for it. */
async function arrangement<R extends { id: number }>(db: DB, gis: AreaRunner, companyId: number, now: number, a: Arrangement<R>): Promise<ArrangementReply> {
  const lines = speakers(todaysLines(db, companyId, now), a.key, a.otherKey);
  const measured: MeasuredDays[] = [];
  const area = todayAreas(db, gis, companyId, now, (line, days) => measured.push({ line, days }));
  const out = new RowsReply(a.listKey);
  let total = 0;
  let arranged = 0;
  for (const r of db.prepare(`${a.sql} ORDER BY id`).iterate(companyId) as IterableIterator<R>) {
    const l = lines.get(r.id);
    if (l && l.status !== 0) arranged++;
    out.add(JSON.stringify(a.row(r, l, l ? await area(l) : 0)));
    total++;
  }
  return { bytes: await out.end({ [a.totalKey]: total, [a.arrangedKey]: arranged }), measured };
}

/** The reply of today's machines. */
export function machineArrangement(db: DB, gis: AreaRunner, companyId: number, now: number): Promise<ArrangementReply> {
  return arrangement<{ id: number; licenseNum: string; name: string; senorSn: string }>(db, gis, companyId, now, {
    sql: 'SELECT id, licenseNum, name, senorSn FROM machines WHERE companyId = ? AND deleted = 0 AND type <> 2',
    key: (l) => l.machineId,
    otherKey: (l) => l.subMachineId,
    listKey: 'machList',
    totalKey: 'totalMachNum',
    arrangedKey: 'machNum',
    row: (m, l, sqare) => ({
      machLicenseNum: m.licenseNum || m.name,
      jobType: l?.jobType ?? '',
      mastName: l?.mastName ?? '',
      sqare,
      status: l?.status ?? 0,
      sn: m.senorSn,
    }),
  });
}

/** The reply of today's machinists. */
export function machinistArrangement(db: DB, gis: AreaRunner, companyId: number, now: number): Promise<ArrangementReply> {
  return arrangement<{ id: number; name: string }>(db, gis, companyId, now, {
    sql: 'SELECT id, name FROM machinists WHERE companyId = ? AND deleted = 0',
    key: (l) => l.machinistId,
    listKey: 'mastList',
    totalKey: 'totalMastNum',
    arrangedKey: 'mastNum',
    row: (p, l, sqare) => ({
      mastName: p.name,
      jobType: l?.jobType ?? '',
      machLicenseNum: l?.machLicenseNum ?? '',
      sqare,
      status: l?.status ?? 0,
      sn: l?.sn ?? '',
    }),
  });
}
