// Large cooperatives written straight into the database (the routes would take minutes), for
// the tests that hold a route off the event loop and for the benchmarks.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { DB } from '../db/index';
import { dayStart, dayText, nowText } from '../time';

const DAY = 86_400_000;
const STAMP = '2026-01-01 08:00:00';

export interface Registers {
  machineIds: number[];
  machinistIds: number[];
}

/**
 * Machines (every tenth an implement), machinists, and a terminal with one fix on every
 * `boundEvery`-th machine, heard from at `now`.
 */
export function seedRegisters(db: DB, companyId: number, n: { machines: number; machinists: number; boundEvery?: number; now?: number }): Registers {
  const machine = db.prepare('INSERT INTO machines (companyId, type, name, licenseNum, senorSn, createdAt) VALUES (?, ?, ?, ?, ?, ?)');
  const machinist = db.prepare('INSERT INTO machinists (companyId, name, idCard, createdAt) VALUES (?, ?, ?, ?)');
  const terminal = db.prepare("INSERT INTO terminals (sn, secretHash, createdAt) VALUES (?, '', ?)");
  const binding = db.prepare('INSERT INTO terminal_bindings (sn, machineId, companyId, boundAt) VALUES (?, ?, ?, 0)');
  const fix = db.prepare('INSERT INTO fixes (sn, time, lat, lng) VALUES (?, ?, ?, ?)');
  const now = n.now ?? Date.now();
  return db.transaction(() => {
    const machineIds: number[] = [];
    for (let i = 0; i < n.machines; i++) {
      const sn = n.boundEvery && i % n.boundEvery === 0 ? `BF${companyId}-${i}` : '';
      const id = Number(machine.run(companyId, i % 10 === 9 ? 2 : 1, `农机${i}`, i % 2 ? `吉A·${String(i).padStart(6, '0')}` : '', sn, STAMP).lastInsertRowid);
      if (sn) {
        terminal.run(sn, STAMP);
        binding.run(sn, id, companyId);
        fix.run(sn, now - (i % 600) * 1000, 45 + (i % 1000) / 1000, 126 + (i % 777) / 1000);
      }
      machineIds.push(id);
    }
    const machinistIds: number[] = [];
    for (let i = 0; i < n.machinists; i++) {
      machinistIds.push(Number(machinist.run(companyId, `机手${i}`, `BF${companyId}X${String(i).padStart(10, '0')}`, STAMP).lastInsertRowid));
    }
    return { machineIds, machinistIds };
  })();
}

/** Orders of today with one crew line each, in every status an arrangement shows; the lines at work have a worked area today. */
export function seedTodayLines(db: DB, companyId: number, r: Registers, lines: number, now: number): void {
  const today = dayText(now);
  const from = dayStart(today);
  const job = db.prepare(
    "INSERT INTO jobs (companyId, formCode, status, jobType, expectStartDate, expectEndDate, createdAt, updatedAt) VALUES (?, '', ?, ?, ?, ?, ?, 0)",
  );
  const line = db.prepare('INSERT INTO job_machines (jobId, status, machinistId, machineId, subMachineId, startedAt, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Kept day totals stand for ended lines only: a line at work is measured from its fixes, and these have none.
  const area = db.prepare('INSERT INTO line_day_totals (lineId, companyId, day, sqare) VALUES (?, ?, ?, ?)');
  const statuses = [5, 1, 2, 5, 6, 4];
  db.transaction(() => {
    for (let i = 0; i < lines; i++) {
      const status = statuses[i % statuses.length];
      const jobId = Number(job.run(companyId, status === 6 ? 6 : status === 5 ? 5 : 1, ['5513', '5514', '5515'][i % 3], `${today} 00:00:00`, `${today} 23:59:59`, nowText(now)).lastInsertRowid);
      const machineId = r.machineIds[(i * 7) % r.machineIds.length];
      const sub = i % 4 === 0 ? r.machineIds[(i * 7 + 9) % r.machineIds.length] : null;
      const started = status === 5 || status === 6 ? from + 3_600_000 + i : null;
      const lineId = Number(line.run(jobId, status, r.machinistIds[(i * 3) % r.machinistIds.length], machineId, sub, started, STAMP).lastInsertRowid);
      if (started !== null) area.run(lineId, companyId, today, 1000 + (i % 97) * 13.337);
    }
  })();
}

/** A month of finished crew lines, `perDay` a day before today, each with its day total. */
export function seedWorkedMonth(db: DB, companyId: number, r: Registers, perDay: number, now: number): void {
  const job = db.prepare("INSERT INTO jobs (companyId, formCode, status, jobType, createdAt, updatedAt) VALUES (?, '', 6, '5513', ?, 0)");
  const line = db.prepare('INSERT INTO job_machines (jobId, status, machinistId, machineId, startedAt, endedAt, createdAt) VALUES (?, 6, ?, ?, ?, ?, ?)');
  const area = db.prepare('INSERT INTO line_day_totals (lineId, companyId, day, sqare) VALUES (?, ?, ?, ?)');
  const today = dayStart(dayText(now));
  db.transaction(() => {
    for (let d = 1; d < 30; d++) {
      const from = dayStart(dayText(today - d * DAY + DAY / 2));
      for (let k = 0; k < perDay; k++) {
        const jobId = Number(job.run(companyId, nowText(from)).lastInsertRowid);
        const i = d * perDay + k;
        const lineId = Number(
          line.run(jobId, r.machinistIds[i % r.machinistIds.length], r.machineIds[i % r.machineIds.length], from + 3_600_000, from + 7_200_000, STAMP).lastInsertRowid,
        );
        area.run(lineId, companyId, dayText(from), 500 + k);
      }
    }
  })();
}

/** Orders with a parcel line and one to three crew lines each, numbered as the server numbers them, planned for a day long past (never today's). */
export function seedOrders(db: DB, companyId: number, r: Registers, orders: number): void {
  const land = db.prepare('INSERT INTO lands (companyId, name, sqare, createdAt) VALUES (?, ?, ?, ?)');
  const job = db.prepare(
    "INSERT INTO jobs (companyId, formCode, status, jobType, crop, responserName, expectStartDate, expectEndDate, createdAt, updatedAt) VALUES (?, ?, ?, '5513', '玉米', '李秀兰', '2026-01-02 00:00:00', '2026-01-02 23:59:59', ?, ?)",
  );
  const jobLand = db.prepare('INSERT INTO job_lands (jobId, landId) VALUES (?, ?)');
  const line = db.prepare('INSERT INTO job_machines (jobId, status, machinistId, machineId, createdAt) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    const lands = Array.from({ length: 50 }, (_, i) => Number(land.run(companyId, `地块${i}`, 10_000 + i * 100, STAMP).lastInsertRowid));
    for (let i = 0; i < orders; i++) {
      const status = i % 8;
      const id = Number(job.run(companyId, `NJ20260101${String(i).padStart(6, '0')}`, status, STAMP, i).lastInsertRowid);
      jobLand.run(id, lands[i % lands.length]);
      for (let k = 0; k < 1 + (i % 3); k++) line.run(id, status, r.machinistIds[(i + k) % r.machinistIds.length], r.machineIds[(i + k) % r.machineIds.length], STAMP);
    }
  })();
}

/** Runs the call and reports its time and the longest the event loop of this process waited meanwhile. */
export async function withStall<T>(call: () => Promise<T>): Promise<{ value: T; ms: number; stallMs: number }> {
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const t = performance.now();
  const value = await call();
  const ms = performance.now() - t;
  loop.disable();
  return { value, ms, stallMs: loop.max / 1e6 };
}
