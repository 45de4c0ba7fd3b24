// A cooperative grown to many orders, each with a parcel and one to three crew lines, written
// straight into the database (the routes would take minutes for 100,000 orders).
// With `inProgress`, only that many of the newest orders are at work (进行中, their lines
// started); the others of that status wait to start.
import type { DB } from '../server/db/index';

export function seedOrders(db: DB, companyId: number, orders: number, opts: { inProgress?: number } = {}): void {
  db.transaction(() => {
    const stamp = '2027-01-01 08:00:00';
    const land = db.prepare('INSERT INTO lands (companyId, name, sqare, createdAt) VALUES (?, ?, ?, ?)');
    const machinist = db.prepare('INSERT INTO machinists (companyId, name, idCard, createdAt) VALUES (?, ?, ?, ?)');
    const machine = db.prepare('INSERT INTO machines (companyId, type, name, createdAt) VALUES (?, 1, ?, ?)');
    const lands = Array.from({ length: 200 }, (_, i) => Number(land.run(companyId, `地块${i}`, 10_000 + i * 100, stamp).lastInsertRowid));
    const people = Array.from({ length: 50 }, (_, i) => Number(machinist.run(companyId, `机手${i}`, `2201221980010100${String(i).padStart(2, '0')}`, stamp).lastInsertRowid));
    const machines = Array.from({ length: 50 }, (_, i) => Number(machine.run(companyId, `农机${i}`, stamp).lastInsertRowid));
    const job = db.prepare(
      "INSERT INTO jobs (companyId, formCode, status, jobType, crop, responserName, responserMobile, expectStartDate, expectEndDate, createdAt, updatedAt) VALUES (?, ?, ?, '5513', '玉米', '李秀兰', '13900000002', '2027-01-02 00:00:00', '2027-01-02 23:59:59', ?, ?)",
    );
    const jobLand = db.prepare('INSERT INTO job_lands (jobId, landId) VALUES (?, ?)');
    const line = db.prepare('INSERT INTO job_machines (jobId, status, machinistId, machineId, createdAt, startedAt) VALUES (?, ?, ?, ?, ?, ?)');
    const started = Date.parse('2027-01-02T00:00:00Z');
    const firstAtWork = opts.inProgress === undefined ? 0 : orders - opts.inProgress * 8;
    for (let i = 0; i < orders; i++) {
      const status = i % 8 === 5 && i < firstAtWork ? 4 : i % 8;
      const id = Number(job.run(companyId, `NJ20270101${String(i).padStart(6, '0')}`, status, stamp, i).lastInsertRowid);
      jobLand.run(id, lands[i % lands.length]);
      for (let k = 0; k < 1 + (i % 3); k++) line.run(id, status, people[(i + k) % people.length], machines[(i + k) % machines.length], stamp, status === 5 ? started : null);
    }
  })();
}
