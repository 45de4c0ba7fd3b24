// The store of the terminals' position fixes and of the periods in which a machine carried a
// terminal. A terminal's fixes belong to the cooperative whose machine carried it at the time,
// so every read goes through the binding periods. Below both the jobs and the terminals.
import type { DB } from '../db/index';
import type { Fix } from '../gis/worked-area';

export interface StoredFix extends Fix {
  speed: number;
  power: number | null;
}

export interface Binding {
  sn: string;
  machineId: number;
  companyId: number;
  boundAt: number;
  unboundAt: number | null;
}

export function recordFixes(db: DB, sn: string, fixes: Array<Omit<StoredFix, 'power'> & { power?: number | null }>): number {
  const insert = db.prepare('INSERT OR IGNORE INTO fixes (sn, time, lat, lng, speed, power) VALUES (?, ?, ?, ?, ?, ?)');
  let n = 0;
  db.transaction(() => {
    for (const f of fixes) n += insert.run(sn, f.time, f.lat, f.lng, f.speed, f.power ?? null).changes;
  })();
  return n;
}

// The binding periods.

export function openBinding(db: DB, sn: string): Binding | undefined {
  return db.prepare('SELECT sn, machineId, companyId, boundAt, unboundAt FROM terminal_bindings WHERE sn = ? AND unboundAt IS NULL').get(sn) as
    | Binding
    | undefined;
}

export function bind(db: DB, sn: string, machineId: number, companyId: number, now: number): void {
  db.prepare('INSERT INTO terminal_bindings (sn, machineId, companyId, boundAt) VALUES (?, ?, ?, ?)').run(sn, machineId, companyId, now);
}

export function unbind(db: DB, sn: string, now: number): void {
  db.prepare('UPDATE terminal_bindings SET unboundAt = ? WHERE sn = ? AND unboundAt IS NULL').run(now, sn);
}

/** A stretch [from, to) of one terminal's fixes. */
export interface FixSpan {
  sn: string;
  from: number;
  to: number;
}

/** Periods [from, to) within [start, end) in which this machine carried some terminal. */
function machinePeriods(db: DB, machineId: number, start: number, end: number): FixSpan[] {
  const rows = db
    .prepare('SELECT sn, boundAt, unboundAt FROM terminal_bindings WHERE machineId = ? AND boundAt < ? AND (unboundAt IS NULL OR unboundAt > ?) ORDER BY boundAt')
    .all(machineId, end, start) as Array<{ sn: string; boundAt: number; unboundAt: number | null }>;
  return rows.map((r) => ({ sn: r.sn, from: Math.max(start, r.boundAt), to: Math.min(end, r.unboundAt ?? end) }));
}

/** Periods within [start, end) in which a terminal was on a machine of this cooperative. */
function companyPeriods(db: DB, sn: string, companyId: number, start: number, end: number): Array<FixSpan & { machineId: number }> {
  const rows = db
    .prepare(
      'SELECT machineId, boundAt, unboundAt FROM terminal_bindings WHERE sn = ? AND companyId = ? AND boundAt < ? AND (unboundAt IS NULL OR unboundAt > ?) ORDER BY boundAt',
    )
    .all(sn, companyId, end, start) as Array<{ machineId: number; boundAt: number; unboundAt: number | null }>;
  return rows.map((r) => ({ sn, machineId: r.machineId, from: Math.max(start, r.boundAt), to: Math.min(end, r.unboundAt ?? end) }));
}

const FIX_COLUMNS = 'time, lat, lng, speed, power';

/** The spans of whatever terminal a machine carried over [start, end]. */
export function machineSpans(db: DB, machineId: number, start: number, end: number): FixSpan[] {
  return machinePeriods(db, machineId, start, end + 1);
}

// Rows are read a page at a time, as bare arrays: a long track is never held
// whole, and the connection is free between pages.
const PAGE = 4096;

/** The positions [time, lat, lng] of the spans' fixes, in time order. */
export function* spanRows(db: DB, spans: FixSpan[]): Generator<[time: number, lat: number, lng: number]> {
  const page = db.prepare('SELECT time, lat, lng FROM fixes WHERE sn = ? AND time >= ? AND time < ? ORDER BY time LIMIT ?').raw();
  for (const s of spans) {
    for (let from = s.from; ; ) {
      const rows = page.all(s.sn, from, s.to, PAGE) as Array<[number, number, number]>;
      for (const r of rows) yield r;
      if (rows.length < PAGE) break;
      // Times are unique per terminal.
      from = rows[rows.length - 1][0] + 1;
    }
  }
}

/** The spans' fixes in time order. */
export function* spanFixes(db: DB, spans: FixSpan[]): Generator<Fix> {
  for (const [time, lat, lng] of spanRows(db, spans)) yield { time, lat, lng };
}

export function machineFixCount(db: DB, machineId: number, start: number, end: number): { count: number; last: number } {
  const stmt = db.prepare('SELECT COUNT(*) AS n, MAX(time) AS last FROM fixes WHERE sn = ? AND time >= ? AND time < ?');
  let count = 0;
  let last = 0;
  for (const p of machinePeriods(db, machineId, start, end + 1)) {
    const r = stmt.get(p.sn, p.from, p.to) as { n: number; last: number | null };
    count += r.n;
    last = Math.max(last, r.last ?? 0);
  }
  return { count, last };
}

/** Per span, how many fixes it holds and the time of its newest ("count:time"). */
export function spanCounts(db: DB, spans: FixSpan[]): string[] {
  const stmt = db.prepare('SELECT COUNT(*) AS n, MAX(time) AS last FROM fixes WHERE sn = ? AND time >= ? AND time < ?');
  return spans.map((s) => {
    const r = stmt.get(s.sn, s.from, s.to) as { n: number; last: number | null };
    return `${r.n}:${r.last ?? ''}`;
  });
}

/** The spans over [start, end] in which a machine of this cooperative carried the terminal, and the last such machine. */
export function companyTrackSpans(db: DB, companyId: number, sn: string, start: number, end: number): { spans: FixSpan[]; machineId: number | null } {
  const periods = companyPeriods(db, sn, companyId, start, end + 1);
  return { spans: periods.map(({ sn: s, from, to }) => ({ sn: s, from, to })), machineId: periods.length ? periods[periods.length - 1].machineId : null };
}

/**
 * Where a binding's own fixes begin for its link state: a terminal that was on no
 * machine just before the bind counts its fixes of the `leadMs` before it (it was
 * being fitted), never one from a machine that carried it earlier.
 */
export function bindingFixesFrom(db: DB, binding: Pick<Binding, 'sn' | 'boundAt'>, leadMs: number): number {
  const before = db
    .prepare('SELECT MAX(unboundAt) AS t FROM terminal_bindings WHERE sn = ? AND unboundAt IS NOT NULL AND unboundAt <= ?')
    .get(binding.sn, binding.boundAt) as { t: number | null };
  return Math.max(binding.boundAt - leadMs, before.t ?? -Infinity);
}

/** The last fix of a terminal since the cooperative's machine took it on. */
export function lastFixSince(db: DB, sn: string, since: number): StoredFix | undefined {
  return db.prepare(`SELECT ${FIX_COLUMNS} FROM fixes WHERE sn = ? AND time >= ? ORDER BY time DESC LIMIT 1`).get(sn, since) as StoredFix | undefined;
}

/** Last fixes of the terminals now on this cooperative's machines, by machine id. */
export function lastFixesByMachine(db: DB, companyId: number): Map<number, StoredFix> {
  const rows = db
    .prepare(
      `SELECT b.machineId AS machineId, f.time AS time, f.lat AS lat, f.lng AS lng, f.speed AS speed, f.power AS power
       FROM terminal_bindings b
       JOIN fixes f ON f.sn = b.sn AND f.time = (SELECT MAX(time) FROM fixes WHERE sn = b.sn AND time >= b.boundAt)
       WHERE b.companyId = ? AND b.unboundAt IS NULL`,
    )
    .all(companyId) as Array<StoredFix & { machineId: number }>;
  return new Map(rows.map((r) => [r.machineId, r]));
}
