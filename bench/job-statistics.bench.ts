// Work statistics under load: a 30-day window over 100,000 accepted crew lines,
// against a bare route that reads the same rows with one plain query.
import { createCompany, startTestServer } from '../server/testing/test-server';
import { compareWithBare } from './route-vs-bare';

/**
 * Seeds a fresh test server with orders, crew lines and one comment per line, then hands
 * compareWithBare a path, a body and a prepare step. Prepare returns the server's address and
 * token, one checked reply as the sample, and a closure that runs the plain query. The route and
 * the closure read the same database, so the seeding has to be committed before either is called.
 */
const LINES = 100_000;
const DAY = 86_400_000;
const QUERY = { startDate: '2027-01-01', endDate: '2027-01-31', type: '1', pageNo: 0, pageSize: 30 };

await compareWithBare({
  file: import.meta.filename,
  name: 'statistics route',
  bareName: 'one plain query',
  connections: 1,
  seconds: Number(process.env.BENCH_SECONDS ?? 20),
  heading: `${LINES} accepted crew lines, 30-day window`,
  path: '/company/v1/subPage/findJobCalculate/',
  body: QUERY,
  prepare: async () => {
    const server = await startTestServer();
    const co = await createCompany(server, '压测农机合作社');
    const db = server.app.db;
    // Noon local time leaves twelve hours to spare on both sides, so adding whole days and a few
    // milliseconds cannot move a line into a neighbouring calendar day.
    const from = new Date(2027, 0, 2, 12).getTime();
    db.transaction(() => {
      const stamp = '2027-01-01 08:00:00';
      const machinist = db.prepare('INSERT INTO machinists (companyId, name, idCard, createdAt) VALUES (?, ?, ?, ?)');
      const machine = db.prepare("INSERT INTO machines (companyId, type, name, licenseNum, senorSn, createdAt) VALUES (?, 1, ?, ?, ?, ?)");
      const people = Array.from({ length: 50 }, (_, i) => Number(machinist.run(co.companyId, `机手${i}`, `2201221980010100${String(i).padStart(2, '0')}`, stamp).lastInsertRowid));
      const machines = Array.from({ length: 50 }, (_, i) => Number(machine.run(co.companyId, `农机${i}`, `黑A${i}`, `SN${i}`, stamp).lastInsertRowid));
      const job = db.prepare("INSERT INTO jobs (companyId, formCode, status, jobType, createdAt, updatedAt) VALUES (?, ?, 7, ?, ?, ?)");
      const line = db.prepare('INSERT INTO job_machines (jobId, status, machinistId, machineId, createdAt) VALUES (?, 7, ?, ?, ?)');
      const comment = db.prepare('INSERT INTO comments (lineId, confirmSqare, content, qualityStar, workStar, createdAt) VALUES (?, ?, \'\', 4, 4, ?)');
      let jobId = 0;
      for (let i = 0; i < LINES; i++) {
        // Ten lines share an order, which makes 10,000 orders. Only i = 0, 10, 20 and so on get
        // here, and their remainders by 3 run 0, 1, 2, so the three job types still take turns.
        if (i % 10 === 0) jobId = Number(job.run(co.companyId, `NJ${i}`, ['5513', '5514', '5515'][i % 3], stamp, i).lastInsertRowid);
        const lineId = Number(line.run(jobId, people[i % 50], machines[i % 50], stamp).lastInsertRowid);
        // Offsets 0 to 29 spread the comments from 2 January to 31 January. The last term adds at
        // most 999 ms, so that times within a day differ.
        comment.run(lineId, 1000 + (i % 500), from + (i % 30) * DAY + (i % 1000));
      }
    })();
    const sample = (await co.client.post('/company/v1/subPage/findJobCalculate/', QUERY)).body;
    // A full page of 30 proves that the seeded lines reach the statistics; an error or a short
    // page would otherwise be timed as if it were real work.
    if (sample.code !== 0 || sample.obj.length !== 30) throw new Error(`statistics: ${sample.msg} ${sample.obj?.length}`);
    // The same rows, read plainly: every accepted line of the window with its machine, machinist and job type.
    const plain = db.prepare(
      `SELECT c.confirmSqare AS sqare, c.createdAt, j.jobType, COALESCE(p.name, '') AS mastName, COALESCE(m.licenseNum, '') AS machLicenseNum, COALESCE(m.senorSn, '') AS sn, l.status
       FROM comments c JOIN job_machines l ON l.id = c.lineId JOIN jobs j ON j.id = l.jobId
       LEFT JOIN machinists p ON p.id = l.machinistId LEFT JOIN machines m ON m.id = l.machineId
       WHERE j.companyId = ? AND c.createdAt >= ? AND c.createdAt < ?`,
    );
    const start = new Date(2027, 0, 2).getTime();
    // Months count from 0, so this is 1 February, left out by the query's "less than". From 2
    // January that makes 30 whole days, which hold every seeded comment.
    const end = new Date(2027, 1, 1).getTime();
    return { url: server.url, token: co.client.token, sample, bare: () => plain.all(co.companyId, start, end) };
  },
});
