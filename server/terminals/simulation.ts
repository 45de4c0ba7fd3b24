// The demo's moving parts: simulated terminals reporting from the field and
// simulated machinists accepting the lines handed to them. Both are settings,
// off in tests, which play terminals and machinists through the routes.
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/index';
import { answerLine, pendingAnswers } from '../jobs/actions';
import { lineWidth } from '../jobs/job-areas';
import type { LineRow } from '../jobs/orders';
import { TerminalSimulator, type IdleTerminal, type SimulatedFix, type SimulatorSource, type TerminalAtWork } from './simulator';
import { recordFixes } from '../fixes/store';

export const SIMULATION = {
  intervalMs: 5000,
  /** metres per second over the field */
  speed: 2.5,
  /** how long a simulated machinist takes to accept */
  acceptAfterMs: 8000,
};

interface WorkingLine extends LineRow {
  sn: string;
}

export function simulatorSource(db: DB): SimulatorSource {
  return {
    working(): TerminalAtWork[] {
      const lines = db
        .prepare(
          `SELECT l.*, t.sn AS sn FROM job_machines l JOIN jobs j ON j.id = l.jobId
           JOIN terminal_bindings b ON b.machineId = COALESCE(l.machineId, l.subMachineId) AND b.unboundAt IS NULL
           JOIN terminals t ON t.sn = b.sn AND t.simulated = 1
           WHERE l.status = 5 AND j.status = 5 AND l.startedAt IS NOT NULL ORDER BY l.jobId, l.id`,
        )
        .all() as WorkingLine[];
      const byJob = new Map<number, WorkingLine[]>();
      for (const l of lines) byJob.set(l.jobId, [...(byJob.get(l.jobId) ?? []), l]);
      const shape = db.prepare('SELECT l.outline AS outline, l.lat AS lat, l.lot AS lot, l.sqare AS sqare FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = ? ORDER BY jl.id');
      const work: TerminalAtWork[] = [];
      for (const [jobId, group] of byJob) {
        const parcels = (shape.all(jobId) as Array<{ outline: string | null; lat: number; lot: number; sqare: number }>).map((p) => ({
          outline: p.outline ? (JSON.parse(p.outline) as Array<[number, number]>) : null,
          lat: p.lat || null,
          lng: p.lot || null,
          sqare: p.sqare,
        }));
        group.forEach((l, i) => work.push({ sn: l.sn, width: lineWidth(db, l) || 3, startedAt: l.startedAt!, parcels, share: [i, group.length] }));
      }
      return work;
    },
    idle(): IdleTerminal[] {
      return db.prepare('SELECT sn, yardLat, yardLng FROM terminals WHERE simulated = 1 AND yardLat IS NOT NULL AND yardLng IS NOT NULL').all() as IdleTerminal[];
    },
    record(fixes: SimulatedFix[]): void {
      const bySn = new Map<string, SimulatedFix[]>();
      for (const f of fixes) bySn.set(f.sn, [...(bySn.get(f.sn) ?? []), f]);
      for (const [sn, list] of bySn) recordFixes(db, sn, list);
    },
  };
}

/** Simulated machinists accept every line handed out at least `acceptAfterMs` ago (sooner at a faster clock). */
export function acceptPending(db: DB, now: number, clock = 1): number {
  let n = 0;
  for (const p of pendingAnswers(db, now - SIMULATION.acceptAfterMs / clock)) {
    try {
      answerLine(db, p.companyId, p.lineId, 'ACCEPT', now);
      n += 1;
    } catch {
      // answered meanwhile
    }
  }
  return n;
}

export function installSimulation(app: FastifyInstance): void {
  const timers: NodeJS.Timeout[] = [];
  // A faster clock reports as often as it drives faster: the fixes lie as far apart as ever.
  const clock = app.config.simulationSpeed;
  const simulator = new TerminalSimulator(simulatorSource(app.db), { intervalMs: SIMULATION.intervalMs / clock, speed: SIMULATION.speed * clock });
  app.addHook('onReady', async () => {
    if (app.config.simulateTerminals) simulator.start();
    if (app.config.simulateAcceptance) {
      const t = setInterval(() => {
        try {
          acceptPending(app.db, app.now(), clock);
        } catch {
          // the database is closing
        }
      }, 2000 / clock);
      t.unref();
      timers.push(t);
    }
  });
  app.addHook('onClose', async () => {
    simulator.stop();
    for (const t of timers) clearInterval(t);
  });
}
