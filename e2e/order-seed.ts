// Job orders written straight into a cooperative's tables, in any status, for the
// list, panel and statistics screens.
import type { TestServer } from './fixtures';

/**
 * Only `status` is required. `seedOrders` gives the other order columns a default, while a missing
 * area or crew means no parcel or crew rows at all.
 */
export interface SeedOrder {
  status: number;
  jobType?: string;
  crop?: string;
  responserName?: string;
  responserMobile?: string;
  expectStartDate?: string;
  expectEndDate?: string;
  totalJobSqare?: number;
  /** Area of the one parcel the order gets; none without. */
  landSqare?: number;
  landName?: string;
  /** Crew lines, each with its own machinist and machine, in this line status. */
  crew?: number[];
  formCode?: string;
}

/**
 * Shared by all calls in the process, so form codes and names stay distinct when a test seeds
 * several times into one database.
 */
let seq = 0;

/**
 * Returns the new job ids in the order of `orders`. All inserts run in one transaction, so a
 * failing one leaves none of the batch behind.
 */
export function seedOrders(server: TestServer, companyId: number, orders: SeedOrder[]): number[] {
  const db = server.app.db;
  const stamp = '2024-05-01 08:00:00';
  const job = db.prepare(
    `INSERT INTO jobs (companyId, formCode, status, jobType, crop, responserName, responserMobile, expectStartDate, expectEndDate, totalJobSqare, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const land = db.prepare('INSERT INTO lands (companyId, name, sqare, createdAt) VALUES (?, ?, ?, ?)');
  const jobLand = db.prepare('INSERT INTO job_lands (jobId, landId) VALUES (?, ?)');
  const person = db.prepare('INSERT INTO machinists (companyId, name, idCard, createdAt) VALUES (?, ?, ?, ?)');
  const machine = db.prepare('INSERT INTO machines (companyId, type, name, licenseNum, createdAt) VALUES (?, 1, ?, ?, ?)');
  const line = db.prepare('INSERT INTO job_machines (jobId, status, machinistId, machineId, createdAt) VALUES (?, ?, ?, ?, ?)');
  const ids: number[] = [];
  db.transaction(() => {
    for (const o of orders) {
      // Raised before use: the first order gets NJ00000001. The same number is stored as
      // `updatedAt`, so a later order counts as changed later and comes first in a latest-first
      // list.
      seq += 1;
      const id = Number(
        job.run(
          companyId,
          o.formCode ?? `NJ${String(seq).padStart(8, '0')}`,
          o.status,
          o.jobType ?? '5513',
          o.crop ?? '玉米',
          o.responserName ?? '李秀兰',
          o.responserMobile ?? '13900000002',
          o.expectStartDate ?? '2024-05-07 08:00:00',
          o.expectEndDate ?? '2024-05-08 18:00:00',
          o.totalJobSqare ?? 0,
          stamp,
          seq,
        ).lastInsertRowid,
      );
      // Compared with undefined, so an area of 0 still creates a parcel; without an area
      // `landName` goes unused.
      if (o.landSqare !== undefined) jobLand.run(id, Number(land.run(companyId, o.landName ?? `地块${seq}`, o.landSqare, stamp).lastInsertRowid));
      (o.crew ?? []).forEach((status, k) => {
        // The tail joins order and crew position: order 12, position 3 gives 123, padded to 0123.
        // It stays distinct for up to ten crew lines an order.
        const p = Number(person.run(companyId, `机手${seq}-${k}`, `22012219800101${String(seq * 10 + k).padStart(4, '0')}`, stamp).lastInsertRowid);
        const m = Number(machine.run(companyId, `农机${seq}-${k}`, `黑A${String(seq * 10 + k).padStart(5, '0')}`, stamp).lastInsertRowid);
        line.run(id, status, p, m, stamp);
      });
      ids.push(id);
    }
  })();
  return ids;
}

/** Accepted crew lines: each its own order, machine and machinist, accepted at that moment. */
export function seedAcceptances(server: TestServer, companyId: number, lines: { at: Date; sqare: number; jobType?: string; sn?: string }[]): void {
  const db = server.app.db;
  const comment = db.prepare('INSERT INTO comments (lineId, confirmSqare, content, qualityStar, workStar, createdAt) VALUES (?, ?, ?, 4, 4, ?)');
  const setSn = db.prepare('UPDATE machines SET senorSn = ? WHERE id = (SELECT machineId FROM job_machines WHERE id = ?)');
  for (const l of lines) {
    const [jobId] = seedOrders(server, companyId, [{ status: 7, jobType: l.jobType, crew: [7] }]);
    // The order was seeded with a single crew line, so this finds exactly one row. Its id is what
    // the comment and the machine update refer to.
    const { id } = db.prepare('SELECT id FROM job_machines WHERE jobId = ?').get(jobId) as { id: number };
    if (l.sn) setSn.run(l.sn, id);
    // Stored as epoch milliseconds, unlike the text stamp of the seeded rows.
    comment.run(id, l.sqare, '', l.at.getTime());
  }
}
