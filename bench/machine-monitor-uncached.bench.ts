// The machine list and the machine monitor at 100,000 machines (BENCH_MACHINES), read fresh each
// time, against the simplest query that returns the same page of machines. A tenth of them carry
// a terminal, a hundredth reported within the online window and a thousandth are at work.
import type { FastifyInstance } from 'fastify';
import { createCompany, startTestServer } from '../server/testing/test-server';
import { compareUncached } from './uncached';

/**
 * Seeds one cooperative, then has compareUncached time the list and monitor routes against plain
 * queries that are added to the same server through the extend hook. The groups are nested by
 * insertion order: with 100,000 machines, the first 10,000 have a terminal, the first 1,000 of
 * those a recent fix, and the first 100 of those a line at work. Each case also compares the row
 * ids of both replies, so the baseline has to choose and order machines as the route does.
 */
const MACHINES = Number(process.env.BENCH_MACHINES ?? 100_000);
const BOUND = MACHINES / 10;
const ONLINE = MACHINES / 100;
const WORKING = MACHINES / 1000;
const PAGE = 10;

function baselines(app: FastifyInstance): void {
  const db = app.db;
  app.post('/bench/machines', async (req) => {
    const { companyId, powered, offset = 0 } = req.body as { companyId: number; powered?: boolean; offset?: number };
    // The powered switch leaves out type 2, which the seeding gives to every tenth machine. The
    // first powered page of 100,000 thus skips i = 99999 and 99989 and runs from 99998 down to
    // 99988.
    const list = db
      .prepare(`SELECT id, name, brand, model, senorSn FROM machines WHERE companyId = ? AND deleted = 0${powered ? ' AND type <> 2' : ''} ORDER BY id DESC LIMIT ${PAGE} OFFSET ?`)
      .all(companyId, offset);
    // The same rows go out under both names, because the replies compared with them hold their
    // rows under either list or machList.
    return { code: 0, msg: '成功', obj: { list, machList: list } };
  });
}

const server = await startTestServer({ extend: baselines });
try {
  const co = await createCompany(server, '压测农机合作社');
  const db = server.app.db;
  // Taken once, before the seeding, so the fixes are older than their nominal 30 seconds by the
  // time the first request reads them.
  const now = Date.now();
  const t0 = performance.now();
  db.transaction(() => {
    const machine = db.prepare("INSERT INTO machines (companyId, type, name, brand, senorSn, createdAt) VALUES (?, ?, ?, '东方红', ?, '2027-01-01 08:00:00')");
    const terminal = db.prepare("INSERT INTO terminals (sn, secretHash, createdAt) VALUES (?, 'x', '2027-01-01 08:00:00')");
    const bind = db.prepare('INSERT INTO terminal_bindings (sn, machineId, companyId, boundAt) VALUES (?, ?, ?, ?)');
    const fix = db.prepare('INSERT INTO fixes (sn, time, lat, lng) VALUES (?, ?, 44.4, 125.2)');
    const job = Number(db.prepare("INSERT INTO jobs (companyId, status, createdAt, updatedAt) VALUES (?, 5, '2027-01-01 08:00:00', 0)").run(co.companyId).lastInsertRowid);
    const line = db.prepare("INSERT INTO job_machines (jobId, status, machineId, createdAt) VALUES (?, 5, ?, '2027-01-01 08:00:00')");
    for (let i = 0; i < MACHINES; i++) {
      const sn = i < BOUND ? `B${String(i).padStart(6, '0')}` : '';
      const id = Number(machine.run(co.companyId, i % 10 === 9 ? 2 : 1, `农机${i}`, sn).lastInsertRowid);
      if (!sn) continue;
      terminal.run(sn);
      // Bound a day ago, well before either of the fix times below, so that each fix falls within
      // its terminal's binding.
      bind.run(sn, id, co.companyId, now - 86_400_000);
      fix.run(sn, i < ONLINE ? now - 30_000 : now - 3_600_000);
      if (i < WORKING) line.run(job, id);
    }
  })();
  console.log(`seeded ${MACHINES} machines in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  // The monitor keeps its replies until something changes: each run changes its version.
  const bump = db.prepare('INSERT INTO monitor_versions (companyId, version) VALUES (?, 1) ON CONFLICT (companyId) DO UPDATE SET version = version + 1');
  // The first call inserts version 1 and later ones add 1, so it works whether or not the
  // cooperative has a row yet.
  const fresh = () => bump.run(co.companyId);
  // Order counts as well as membership here: the ids are returned in the order of the reply's
  // rows.
  const ids = (obj: any) => ((obj.list ?? obj.machList) as Array<{ id: number }>).map((r) => r.id);
  // Read once before the timing, so that the printed counts show whether the seeded shares arrived
  // as intended.
  const mon = (await co.client.post('/company/v1/machines/machMonitor/', { pageNo: 0, pageSize: PAGE })).body.obj;
  console.log(`monitor counts: ${mon.totalNum} machines, ${mon.onlineNum} online, ${mon.workNum} at work`);
  await compareUncached(`${MACHINES} machines, pages of ${PAGE}`, co.client, [
    {
      name: 'machine list, page of 10',
      ours: { method: 'POST', path: '/company/v1/machines/list/', body: { pageNo: 0, pageSize: PAGE } },
      baseline: { path: '/bench/machines', body: { companyId: co.companyId } },
      same: ids,
    },
    {
      name: 'machine monitor, page and counts',
      ours: { method: 'POST', path: '/company/v1/machines/machMonitor/', body: { pageNo: 0, pageSize: PAGE, isBind: '', keyWord: '' } },
      baseline: { path: '/bench/machines', body: { companyId: co.companyId, powered: true } },
      fresh,
      same: ids,
      aimMs: 20,
    },
    {
      name: 'machine monitor, a later page',
      ours: { method: 'POST', path: '/company/v1/machines/machMonitor/', body: { pageNo: 500, pageSize: PAGE, isBind: '', keyWord: '' } },
      baseline: { path: '/bench/machines', body: { companyId: co.companyId, powered: true, offset: 500 * PAGE } },
      fresh,
      same: ids,
      aimMs: 20,
    },
  ]);
} finally {
  await server.close();
}
