// The order list over every tab and searches, and the control panel, at 100,000 orders
// (BENCH_ORDERS), read fresh each time, against the simplest query that returns the same page.
import type { FastifyInstance } from 'fastify';
import { createCompany, startTestServer } from '../server/testing/test-server';
import { compareUncached, type Case } from './uncached';
import { seedOrders } from './seed-orders';

/**
 * With seedOrders' eight-status cycle, 50 means that status 5 survives only in the last 50 × 8 =
 * 400 orders. At 100,000 orders those are indexes 99,600 to 99,999; the 12,450 earlier ones become
 * status 4, so tab 5 holds 50 rows and tab 4 holds 24,950.
 */
const IN_PROGRESS = 50;
const ORDERS = Number(process.env.BENCH_ORDERS ?? 100_000);
const PAGE = 20;
const COLUMNS =
  'id, formCode, status, jobType, crop, responserId, responserName, responserMobile, expectStartDate, expectEndDate, formType, formResource, jobRemark, totalJobSqare, totalBacksetSqare, totalBalkSqare, createdAt';

// The plainest reads of the same pages: the orders' own columns, by the index the page is in.
function baselines(app: FastifyInstance): void {
  const db = app.db;
  const reply = (list: unknown[]) => ({ code: 0, msg: '成功', obj: { list, pageNo: 0, pageSize: PAGE } });
  app.post('/bench/orders', async (req) => {
    const { companyId, status, match, like, code } = req.body as { companyId: number; status?: number; match?: string; like?: string; code?: string };
    // Each condition adds its placeholder and its argument together, so the order of args must
    // stay the order of the question marks.
    let where = 'companyId = ?';
    const args: unknown[] = [companyId];
    // Compared with undefined, not by truth, because tab 0 is a real filter. For the tab of all
    // orders, JSON drops the undefined status and the condition is left out.
    if (status !== undefined) (where += ' AND status = ?'), args.push(status);
    if (match) (where += ' AND id IN (SELECT rowid FROM jobs_search WHERE jobs_search MATCH ?)'), args.push(match);
    if (like) (where += ' AND crop LIKE ?'), args.push(like);
    // A prefix search written as a range the index can serve: ':' is the character right after
    // '9'. 'NJ2027010109999' therefore finds the codes ending in 099990 to 099999, ten orders, and
    // needs at least 99,991 seeded orders to find one.
    if (code) (where += ' AND formCode >= ? AND formCode < ?'), args.push(code, `${code}:`);
    return reply(db.prepare(`SELECT ${COLUMNS} FROM jobs WHERE ${where} ORDER BY id DESC LIMIT ${PAGE}`).all(...args));
  });
  // Reply texts by route path. They are sent as stored, so this baseline pays for a lookup and the
  // transfer but not for queries or serialization. The decorated keep lets the main script fill
  // the map once the server runs.
  const kept = new Map<string, string>();
  app.post('/bench/kept', async (req, r) => r.type('application/json; charset=utf-8').send(kept.get((req.body as { key: string }).key)));
  app.decorate('keep', (key: string, json: string) => kept.set(key, json));
}

const server = await startTestServer({ extend: baselines });
try {
  const co = await createCompany(server, '压测农机合作社');
  const db = server.app.db;
  const t0 = performance.now();
  seedOrders(db, co.companyId, ORDERS, { inProgress: IN_PROGRESS });
  // The kept areas of the orders at work, where the server keeps them.
  await (server.app as { progress?: { refreshAll(): Promise<void> } }).progress?.refreshAll();
  // The time printed also covers the refresh of the kept areas, not the inserts alone.
  console.log(`seeded ${ORDERS} orders in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const bump = db.prepare('UPDATE job_versions SET version = version + 1 WHERE companyId = ?');
  const fresh = () => bump.run(co.companyId);
  // Only the ids are compared, in order, since the two replies need not carry the same fields in a
  // row.
  const ids = (obj: any) => (obj.list as Array<{ id: number }>).map((r) => r.id);
  const list = (name: string, input: Record<string, unknown>, base: Record<string, unknown>): Case => ({
    name,
    ours: { method: 'POST', path: '/company/v1/job/list/', body: { pageNo: 0, pageSize: PAGE, ...input } },
    baseline: { path: '/bench/orders', body: { companyId: co.companyId, ...base } },
    fresh,
    same: ids,
  });
  const tabs = [undefined, 0, 1, 2, 3, 4, 5, 6, 7].map((status) => list(`order list, ${status === undefined ? 'all' : `tab ${status}`}`, { status }, { status }));
  // Every seeded order has the crop 玉米, so the two-character search matches them all and costs a
  // full page. The search without a match must give an empty list on both sides.
  const searches = [
    list('order search, number (index)', { keyWord: 'NJ2027010109999' }, { code: 'NJ2027010109999' }),
    list('order search, no match (index)', { keyWord: '不存在的订单' }, { match: '"不存在的订单"' }),
    list('order search, two characters', { keyWord: '玉米' }, { like: '%玉米%' }),
  ];
  // Tiles and counts: against the same reply served already serialized.
  const kept = async (name: string, path: string): Promise<Case> => {
    // Fetched once, before any timing. No comparison is set for these cases, because the
    // baseline's text was taken from the route itself.
    const r = await co.client.get(path);
    (server.app as unknown as { keep: (k: string, j: string) => void }).keep(path, JSON.stringify(r.body));
    return { name, ours: { method: 'GET', path }, baseline: { path: '/bench/kept', body: { key: path } } };
  };
  const panel = [await kept('status counts (vs its reply, kept)', '/company/v1/job/findStatusList/'), await kept('control panel tiles (vs its reply, kept)', '/company/v1/homePage/workInfo')];
  await compareUncached(`${ORDERS} orders (${IN_PROGRESS} at work), pages of ${PAGE}`, co.client, [...tabs, ...searches, ...panel]);
} finally {
  await server.close();
}
