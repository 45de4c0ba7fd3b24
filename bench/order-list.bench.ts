// Order list under load: a page of 20 orders of one status from 100,000 against a bare Fastify route.
import { createCompany, startTestServer } from '../server/testing/test-server';
import { compareWithBare } from './route-vs-bare';

const ORDERS = 100_000;
const QUERY = { pageSize: 20, pageNo: 0, status: 5 };

await compareWithBare({
  file: import.meta.filename,
  name: 'order list',
  heading: `${ORDERS} orders, page of 20 by status`,
  path: '/company/v1/job/list/',
  body: QUERY,
  prepare: async () => {
    const server = await startTestServer();
    const co = await createCompany(server, '压测农机合作社');
    const db = server.app.db;
    db.transaction(() => {
      const stamp = '2027-01-01 08:00:00';
      const land = db.prepare("INSERT INTO lands (companyId, name, sqare, createdAt) VALUES (?, ?, ?, ?)");
      const machinist = db.prepare("INSERT INTO machinists (companyId, name, idCard, createdAt) VALUES (?, ?, ?, ?)");
      const machine = db.prepare("INSERT INTO machines (companyId, type, name, createdAt) VALUES (?, 1, ?, ?)");
      const lands = Array.from({ length: 200 }, (_, i) => Number(land.run(co.companyId, `地块${i}`, 10_000 + i * 100, stamp).lastInsertRowid));
      const people = Array.from({ length: 50 }, (_, i) => Number(machinist.run(co.companyId, `机手${i}`, `2201221980010100${String(i).padStart(2, '0')}`, stamp).lastInsertRowid));
      const machines = Array.from({ length: 50 }, (_, i) => Number(machine.run(co.companyId, `农机${i}`, stamp).lastInsertRowid));
      const job = db.prepare(
        "INSERT INTO jobs (companyId, formCode, status, jobType, crop, responserName, responserMobile, expectStartDate, expectEndDate, createdAt, updatedAt) VALUES (?, ?, ?, '5513', '玉米', '李秀兰', '13900000002', '2027-01-02 00:00:00', '2027-01-02 23:59:59', ?, ?)",
      );
      const jobLand = db.prepare('INSERT INTO job_lands (jobId, landId) VALUES (?, ?)');
      const line = db.prepare("INSERT INTO job_machines (jobId, status, machinistId, machineId, createdAt) VALUES (?, ?, ?, ?, ?)");
      for (let i = 0; i < ORDERS; i++) {
        const status = i % 8;
        const id = Number(job.run(co.companyId, `NJ20270101${String(i).padStart(6, '0')}`, status, stamp, i).lastInsertRowid);
        jobLand.run(id, lands[i % lands.length]);
        for (let k = 0; k < 1 + (i % 3); k++) line.run(id, status === 0 ? 0 : status, people[(i + k) % people.length], machines[(i + k) % machines.length], stamp);
      }
    })();
    const sample = (await co.client.post('/company/v1/job/list/', QUERY)).body;
    if (sample.code !== 0 || sample.obj.list.length !== 20) throw new Error(`order list: ${sample.msg}`);
    return { url: server.url, token: co.client.token, sample };
  },
});
