// The routes that read a whole register or a month of work, at a size where reading it all in
// one go holds every other cooperative's requests: each must leave the event loop free.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../testing/test-server';
import { seedOrders, seedRegisters, seedWorkedMonth, withStall } from '../testing/big-fixtures';

const NOW = Date.UTC(2024, 4, 8, 4, 0, 0);
// The aim is 50 ms, measured on a quiet machine by bench/no-stall.bench.ts. A test shares the
// machine with every other test file, whose load lengthens any pause, so it allows three times that:
// read in one go, these routes stalled 220–620 ms at this size.
const STALL_MS = 150;
let server: TestServer;
let co: CompanyFixture;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  co = await createCompany(server, '大农机合作社');
  const db = server.app.db;
  const registers = seedRegisters(db, co.companyId, { machines: 20_000, machinists: 5000, boundEvery: 10, now: NOW });
  seedWorkedMonth(db, co.companyId, registers, 50, NOW);
  seedOrders(db, co.companyId, registers, 20_000);
}, 60_000);
afterAll(() => server?.close());

describe('large registers leave the event loop free', () => {
  it.each([
    ['crew lines without an order', '/company/v1/jobMachine/list/?pageNo=3&pageSize=10'],
    ['parcel lines without an order', '/company/v1/jobLand/list/?pageNo=3&pageSize=10'],
    ['control panel tiles', '/company/v1/homePage/workInfo'],
    ['machine map window', '/gis/map/v1/machines/'],
    ['area tree', '/oss/v1/area/findAll/'],
  ])('%s', async (_name, path) => {
    // The first call too: a reply that is kept must also be made without a stall.
    for (let i = 0; i < 2; i++) {
      const { value, stallMs } = await withStall(() => co.client.get(path));
      expect(value.body.code, value.body.msg).toBe(0);
      expect(stallMs, `${path}, call ${i + 1}`).toBeLessThan(STALL_MS);
    }
  });

  it("keeps one map reply a cooperative, however often its fixes change", async () => {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const bump = server.app.db.prepare('UPDATE monitor_versions SET version = version + 1 WHERE companyId = ?');
    const held = async () => {
      expect((await co.client.get('/gis/map/v1/machines/')).body.code).toBe(0);
      // The memory of bytes let go is given back after the collection, off the thread: give it time.
      for (let i = 0; i < 3; i++) {
        gc();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Bytes that came from a worker count as external memory.
      return process.memoryUsage().external;
    };
    const before = await held();
    let size = 0;
    for (let i = 0; i < 20; i++) {
      expect(bump.run(co.companyId).changes).toBe(1);
      size = (await fetch(`${server.url}/gis/map/v1/machines/`, { headers: { token: co.client.token } }).then((r) => r.arrayBuffer())).byteLength;
    }
    // Each reply kept would hold its megabytes: twenty of them.
    expect((await held()) - before).toBeLessThan(5 * size);
  });

  it('fills the control panel tiles from counters and day totals, not from a month of lines', async () => {
    const times: number[] = [];
    for (let i = 0; i < 3; i++) times.push((await withStall(() => co.client.get('/company/v1/homePage/workInfo'))).ms);
    // Read through a month of 50 lines a day it takes tens of milliseconds; from the totals, a few.
    expect(Math.min(...times)).toBeLessThan(20);
    const info = (await co.client.get('/company/v1/homePage/workInfo')).body.obj;
    const month = (server.app.db.prepare('SELECT SUM(sqare) AS s FROM line_day_totals').get() as { s: number }).s;
    expect(info).toMatchObject({ mastNum: 5000, machNum: 18_000, todayJobSqare: 0 });
    expect(info.lateJobSqare).toBeCloseTo(month, 1);
  });

  it('pages crew lines and parcel lines without an order as the lines of each order, newest order first', async () => {
    const jobs = (await co.client.post('/company/v1/job/list/', { pageNo: 0, pageSize: 10 })).body.obj.list as Array<{ id: number }>;
    for (const kind of ['jobMachine', 'jobLand']) {
      const each = [];
      for (const j of jobs) each.push(...(await co.client.get(`/company/v1/${kind}/list/?jobId=${j.id}&pageSize=100`)).body.obj.list);
      const page = (await co.client.get(`/company/v1/${kind}/list/?pageNo=1&pageSize=3`)).body.obj.list;
      expect(page, kind).toEqual(each.slice(3, 6));
    }
  });
});
