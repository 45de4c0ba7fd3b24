// A cooperative's year of ended crew lines with their day totals as settling them keeps
// them, written straight into the store: for the statistics' benchmark and its budget test.
import type { DB } from '../db/index';
import { dayText, midnightsBetween, parseDateTime } from '../time';

export interface YearOfWork {
  lines: number;
  /** The sum of every kept day total, and of every acceptance when accepted. */
  total: number;
}

/**
 * `lines` lines over 2026, two to five hours each; every tenth starts at 22:30 and runs past
 * midnight. Accepted, each line's whole area is accepted an hour after it ended.
 */
export function seedYearOfWork(db: DB, companyId: number, lines: number, { accepted = false } = {}): YearOfWork {
  const stamp = '2026-01-01 08:00:00';
  const yearStart = parseDateTime('2026-01-01 00:00:00');
  let total = 0;
  db.transaction(() => {
    const machinist = db.prepare('INSERT INTO machinists (companyId, name, idCard, createdAt) VALUES (?, ?, ?, ?)');
    const machine = db.prepare('INSERT INTO machines (companyId, type, name, licenseNum, senorSn, createdAt) VALUES (?, 1, ?, ?, ?, ?)');
    const people = Array.from({ length: 50 }, (_, i) => Number(machinist.run(companyId, `机手${i}`, `2201221980010100${String(i).padStart(2, '0')}`, stamp).lastInsertRowid));
    const machines = Array.from({ length: 50 }, (_, i) => Number(machine.run(companyId, `农机${i}`, `黑A${i}`, `YSN${i}`, stamp).lastInsertRowid));
    const job = db.prepare('INSERT INTO jobs (companyId, formCode, status, jobType, createdAt, updatedAt) VALUES (?, ?, 6, ?, ?, ?)');
    const line = db.prepare('INSERT INTO job_machines (jobId, status, machinistId, machineId, jobSqare, startedAt, endedAt, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const day = db.prepare('INSERT INTO line_day_totals (lineId, companyId, day, sqare) VALUES (?, ?, ?, ?)');
    const comment = db.prepare("INSERT INTO comments (lineId, confirmSqare, content, qualityStar, workStar, createdAt) VALUES (?, ?, '', 4, 4, ?)");
    let jobId = 0;
    for (let i = 0; i < lines; i++) {
      if (i % 10 === 0) jobId = Number(job.run(companyId, `NJ${i}`, ['5513', '5514', '5515'][i % 3], stamp, i).lastInsertRowid);
      const d = Math.floor((i * 365) / lines);
      const startedAt = yearStart + d * 86_400_000 + (i % 10 === 0 ? 22.5 : 8 + (i % 7)) * 3_600_000;
      const endedAt = startedAt + (2 + (i % 4)) * 3_600_000;
      const cuts = midnightsBetween(startedAt, endedAt);
      const days = [startedAt, ...cuts].map(dayText);
      const sqare = 1000 + (i % 500);
      const lineId = Number(line.run(jobId, accepted ? 7 : 6, people[i % 50], machines[i % 50], sqare, startedAt, endedAt, stamp).lastInsertRowid);
      days.forEach((name, k) => day.run(lineId, companyId, name, k === 0 ? sqare - 100 * (days.length - 1) : 100));
      if (accepted) comment.run(lineId, sqare, endedAt + 3_600_000);
      total += sqare;
    }
  })();
  return { lines, total };
}
