// Order list under load: a page of 20 orders of one status from 100,000 against a bare Fastify route.
// The same request again and again: this measures the kept pages; uncached-lists.bench.ts reads them fresh.
import { createCompany, startTestServer } from '../server/testing/test-server';
import { compareWithBare } from './route-vs-bare';
import { seedOrders } from './seed-orders';

const IN_PROGRESS = 50;
const ORDERS = 100_000;
const QUERY = { pageSize: 20, pageNo: 0, status: 5 };

await compareWithBare({
  file: import.meta.filename,
  name: 'order list',
  heading: `${ORDERS} orders (${IN_PROGRESS} at work), page of 20 by status`,
  path: '/company/v1/job/list/',
  body: QUERY,
  prepare: async () => {
    const server = await startTestServer();
    const co = await createCompany(server, '压测农机合作社');
    seedOrders(server.app.db, co.companyId, ORDERS, { inProgress: IN_PROGRESS });
    // The kept areas of the orders at work, where the server keeps them.
    await (server.app as { progress?: { refreshAll(): Promise<void> } }).progress?.refreshAll();
    const sample = (await co.client.post('/company/v1/job/list/', QUERY)).body;
    if (sample.code !== 0 || sample.obj.list.length !== 20) throw new Error(`order list: ${sample.msg}`);
    return { url: server.url, token: co.client.token, sample };
  },
});
