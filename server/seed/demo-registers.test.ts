/*
 * These tests check what the demo seed leaves behind, as the manager's client sees it over HTTP
 * and as the simulation finds it in the database. One seeded server and one signed-in client are
 * built up front and shared by the tests that only read. Tests that let the simulation advance
 * start a separate demo, so the shared counts and statuses stay as seeded. The expected figures
 * follow from the seed's lists of parcels, machines and orders, so a change there can break an
 * assertion here.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { signIn, startTestServer, type TestClient, type TestServer } from '../testing/test-server';
import { expectOk } from '../testing/test-work';
import { checkIdCard } from '../registers/id-card';
import { pendingAnswers } from '../jobs/actions';
import { acceptPending, simulatorSource, SIMULATION } from '../terminals/simulation';
import { TerminalSimulator } from '../terminals/simulator';
import { DEMO_MANAGER_MOBILE } from './demo';
import { DEMO_FREE_TERMINALS } from './demo-registers';

let server: TestServer;
let c: TestClient;

beforeAll(async () => {
  server = await startTestServer({ config: { seedDemo: true } });
  c = (await signIn(server, DEMO_MANAGER_MOBILE, server.config.demoPassword)).client;
});
afterAll(() => server.close());

/** A demo of its own, for a test that moves the demo on. */
async function ownDemo(): Promise<{ server: TestServer; c: TestClient }> {
  const own = await startTestServer({ config: { seedDemo: true } });
  // Registered before the sign-in, so a failed sign-in still closes the server. It hooks into the
  // running test, so this helper must be called from inside one.
  onTestFinished(() => own.close());
  return { server: own, c: (await signIn(own, DEMO_MANAGER_MOBILE, own.config.demoPassword)).client };
}

describe('the demo', () => {
  it('has orders in every status, the finished ones with their areas', async () => {
    const counts = await expectOk<Array<{ status: number; count: number }>>(c.get('/company/v1/job/findStatusList/'));
    expect(counts.every((s) => s.count >= 1)).toBe(true);
    const done = (await expectOk(c.post('/company/v1/job/list/', { pageSize: 20, pageNo: 0, status: 7 }))).list[0];
    // The finished order works one parcel of 300 by 200 m, about 60,000 m², so its track must
    // cover more than some 48,000 m².
    expect(done.totalJobSqare / done.totalLandSqare).toBeGreaterThan(0.8);
    const detail = await expectOk(c.get(`/company/v1/job/detail/${done.id}`));
    expect(detail.machineList[0].comment).toMatchObject({ workStar: expect.any(Number), qualityStar: expect.any(Number) });
    expect(detail.job.sns.length).toBe(1);
  });

  it('has machinists with valid identity cards, walked parcels and free terminals to bind', async () => {
    const machinists = (await expectOk(c.post('/company/v1/machinist/list/', { pageSize: 50, pageNo: 0 }))).list;
    expect(machinists.length).toBeGreaterThanOrEqual(4);
    // The birthday is read back out of the card number and must equal the stored one, because the
    // seed builds the number from it.
    for (const m of machinists) expect(checkIdCard(m.idCard)).toMatchObject({ ok: true, birthday: m.birthday });
    const lands = (await expectOk(c.post('/company/v1/land/list/', { pageSize: 50, pageNo: 0 }))).list;
    const shapes = await expectOk<any[]>(c.get(`/gis/map/v1/lands/?ids=${lands.map((l: any) => l.id).join(',')}`));
    // Six of the seven parcels are seeded with an outline; the seventh has only an area.
    expect(shapes.filter((l) => l.outline).length).toBeGreaterThanOrEqual(5);
    for (const sn of DEMO_FREE_TERMINALS) await expectOk(c.get(`/company/v1/machines/checkSN/${sn}`));
    const mon = await expectOk(c.post('/company/v1/machines/machMonitor/', { pageSize: 10, pageNo: 0, isBind: '' }));
    // The two working terminals belong to the two lines of the order under way. Other simulated
    // terminals have just reported from the yard, and one that is not simulated is two days
    // silent, so the online count lies strictly between working and total.
    expect(mon.workNum).toBe(2);
    expect(mon.onlineNum).toBeGreaterThan(mon.workNum);
    expect(mon.onlineNum).toBeLessThan(mon.totalNum);
  });

  it('moves its working terminals over their parcels and parks the others', async () => {
    const { server } = await ownDemo();
    const source = simulatorSource(server.app.db);
    const work = source.working();
    expect(work.map((w) => w.share)).toEqual([[0, 2], [1, 2]]);
    // A minute ahead of the clock, so no seeded fix has this time and the count below finds only
    // what this tick stored.
    const now = Date.now() + 60_000;
    const fixes = new TerminalSimulator(source, { intervalMs: SIMULATION.intervalMs, speed: SIMULATION.speed }).tick(now);
    const moving = fixes.filter((f) => f.speed > 0).map((f) => f.sn);
    expect(moving.sort()).toEqual(work.map((w) => w.sn).sort());
    expect(fixes.length).toBeGreaterThan(moving.length);
    const stored = server.app.db.prepare('SELECT COUNT(*) AS n FROM fixes WHERE time = ?').get(now) as { n: number };
    expect(stored.n).toBe(fixes.length);
  });

  it("accepts the lines handed to simulated machinists once they have waited", async () => {
    const { server, c } = await ownDemo();
    const waiting = (await expectOk(c.post('/company/v1/job/list/', { pageSize: 20, pageNo: 0, status: 1 }))).list[0];
    // The seed dates the hand-out three days back, so the wait is long over at the usual clock.
    // The order's only line is then accepted, which moves the order from 1 to 4.
    expect(acceptPending(server.app.db, Date.now())).toBeGreaterThanOrEqual(1);
    expect((await expectOk(c.get(`/company/v1/job/detail/${waiting.id}`))).job.status).toBe(4);
  });

  it('answers sooner on a faster clock', async () => {
    const { server } = await ownDemo();
    const db = server.app.db;
    const handed = (db.prepare('SELECT MAX(l.assignedAt) AS at FROM job_machines l JOIN jobs j ON j.id = l.jobId WHERE l.status = 1 AND j.status = 1').get() as { at: number }).at;
    // MAX over no rows gives null, so this fails early if the seed no longer has a waiting line.
    expect(handed).toBeGreaterThan(0);
    // Two seconds after the last hand-out: too soon at the usual clock, late enough at five times it.
    acceptPending(db, handed + 2000, 1);
    expect(pendingAnswers(db, handed).length).toBeGreaterThan(0);
    acceptPending(db, handed + 2000, 5);
    expect(pendingAnswers(db, handed)).toEqual([]);
  });
});
