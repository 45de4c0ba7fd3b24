// A cooperative's machines whose bound terminals report: half of them within the last
// minutes, the rest an hour ago, as the monitoring benchmarks measure them.
import type { DB } from '../server/db/index';
import { bind, recordFixes } from '../server/fixes/store';
import { registerTerminal } from '../server/terminals/registry';

export function seedMonitoredMachines(db: DB, companyId: number, machines: number, fixesEach: number, now: number): void {
  db.transaction(() => {
    const stamp = '2027-01-01 08:00:00';
    const machine = db.prepare('INSERT INTO machines (companyId, type, name, licenseNum, senorSn, createdAt) VALUES (?, 1, ?, ?, ?, ?)');
    for (let i = 0; i < machines; i++) {
      const sn = `NJ-BENCH-${String(i).padStart(5, '0')}`;
      registerTerminal(db, { sn, secret: 'bench' }, stamp);
      const id = Number(machine.run(companyId, `农机${i}`, `鲁B${String(i).padStart(5, '0')}`, sn, stamp).lastInsertRowid);
      bind(db, sn, id, companyId, now - 3_600_000);
      const last = i % 2 ? now - 60_000 : now - 3_000_000;
      recordFixes(db, sn, Array.from({ length: fixesEach }, (_, k) => ({ time: last - k * 30_000, lat: 36.6 + i * 1e-4, lng: 117.1 + k * 1e-4, speed: 5 })));
    }
  })();
}
