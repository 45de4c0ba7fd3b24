// The monitoring list under load: the first page of 10 and the counts of a cooperative
// with 2,000 machines whose 2,000 terminals report, against a bare Fastify route.
import { createCompany, startTestServer } from '../server/testing/test-server';
import { bind, recordFixes } from '../server/fixes/store';
import { registerTerminal } from '../server/terminals/registry';
import { compareWithBare } from './route-vs-bare';

const MACHINES = 2_000;
const FIXES_EACH = 20;
const QUERY = { pageSize: 10, pageNo: 0, keyWord: '', isBind: '' };

await compareWithBare({
  file: import.meta.filename,
  name: 'monitoring list',
  heading: `${MACHINES} machines with reporting terminals, first page of 10 and counts`,
  path: '/company/v1/machines/machMonitor/',
  body: QUERY,
  prepare: async () => {
    const server = await startTestServer();
    const co = await createCompany(server, '压测农机合作社');
    const db = server.app.db;
    const now = Date.now();
    db.transaction(() => {
      const stamp = '2027-01-01 08:00:00';
      const machine = db.prepare("INSERT INTO machines (companyId, type, name, licenseNum, senorSn, createdAt) VALUES (?, 1, ?, ?, ?, ?)");
      for (let i = 0; i < MACHINES; i++) {
        const sn = `NJ-BENCH-${String(i).padStart(5, '0')}`;
        registerTerminal(db, { sn, secret: 'bench' }, stamp);
        const id = Number(machine.run(co.companyId, `农机${i}`, `鲁B${String(i).padStart(5, '0')}`, sn, stamp).lastInsertRowid);
        bind(db, sn, id, co.companyId, now - 3_600_000);
        // Half of them reported within the last minutes, the rest an hour ago.
        const last = i % 2 ? now - 60_000 : now - 3_000_000;
        recordFixes(
          db,
          sn,
          Array.from({ length: FIXES_EACH }, (_, k) => ({ time: last - k * 30_000, lat: 36.6 + i * 1e-4, lng: 117.1 + k * 1e-4, speed: 5 })),
        );
      }
    })();
    const sample = (await co.client.post('/company/v1/machines/machMonitor/', QUERY)).body;
    if (sample.code !== 0 || sample.obj.machList.length !== 10 || sample.obj.totalNum !== MACHINES) throw new Error(`monitoring: ${sample.msg}`);
    return { url: server.url, token: co.client.token, sample };
  },
});
