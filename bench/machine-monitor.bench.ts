// The monitoring list under load: the first page of 10 and the counts of a cooperative
// with 2,000 machines whose 2,000 terminals report, against a bare Fastify route.
import { createCompany, startTestServer } from '../server/testing/test-server';
import { seedMonitoredMachines } from './monitored-machines';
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
    seedMonitoredMachines(db, co.companyId, MACHINES, FIXES_EACH, now);
    const sample = (await co.client.post('/company/v1/machines/machMonitor/', QUERY)).body;
    if (sample.code !== 0 || sample.obj.machList.length !== 10 || sample.obj.totalNum !== MACHINES) throw new Error(`monitoring: ${sample.msg}`);
    return { url: server.url, token: co.client.token, sample };
  },
});
