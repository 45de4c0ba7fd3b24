/*
 * Puts one very long track behind a single crew line and checks that the server stays responsive
 * and its figures agree. beforeAll starts the order and writes the fixes; the tests then build on
 * that state in sequence: the first measures the order while it is at work, the second ends it and
 * compares the areas, day totals and track. The third uses an order of its own to see what happens
 * when the area calculation fails.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { act, answer, detail, draftWithCrew, expectOk, newTerminal, type OrderFixture } from '../../testing/test-work';
import { passField, seededRandom } from '../../gis/synthetic-track';
import { dayText, nowText } from '../../time';

// Three and a half days of 1 Hz fixes on one crew line: 300 passes of 1 km, 4 m apart.
const START = Date.UTC(2024, 5, 3, 0, 0, 0);
/**
 * 300 passes of 1000 fixes at one a second are 300,000 seconds, about 3.5 days. The width equals
 * the spacing, so neighbouring passes meet edge to edge. The seeded random source repeats the same
 * noise on every run, which keeps the tolerances below meaningful.
 */
const field = passField({
  originLat: 44.43, originLng: 125.17, length: 1000, passes: 300, spacing: 4, width: 4, overrun: 10, fixesPerPass: 1000,
  noise: 0.3, random: seededRandom(3), start: START + 60_000, interval: 1000,
});
const lastFix = field.fixes[field.fixes.length - 1].time;

let server: TestServer;
let co: CompanyFixture;
let clock = START;
let o: OrderFixture;
let sn: string;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, config: { tokenIdleMinutes: 1e7 } });
  co = await createCompany(server, '长轨迹农机合作社');
  const c = co.client;
  o = await draftWithCrew(server, co, 1, { sqare: 1000 * field.height });
  await expectOk(c.post(`/gis/map/v1/lands/${o.landId}/outline/`, { outline: field.outline }));
  const t = newTerminal(server);
  sn = t.sn;
  await expectOk(c.post('/company/v1/machines/bindSenor/', { id: String(o.machineIds[0]), sn }, { form: 'form' }));
  await expectOk(c.put('/company/v1/jobMachine/update/', { lineId: o.lineIds[0], jobWidth: '4' }, { form: 'wrapped' }));
  for (const a of ['PUBLISH', 'ENSURE_ASSIGN']) await expectOk(act(c, o.jobId, a));
  await expectOk(answer(o.crew[0], o.lineIds[0], 'ACCEPT'));
  await expectOk(act(c, o.jobId, 'START'));
  // Far more than a request body carries: straight into the store, in one transaction.
  const db = server.app.db;
  const insert = db.prepare('INSERT INTO fixes (sn, time, lat, lng, speed, power) VALUES (?, ?, ?, ?, 2, NULL)');
  db.transaction(() => {
    for (const f of field.fixes) insert.run(sn, f.time, f.lat, f.lng);
  })();
  // Moved only after START was carried out, so the fixes lie after the beginning of work and
  // before the present time.
  clock = lastFix + 60_000;
}, 60_000);
afterAll(() => server.close());

describe('a crew line with 300,000 fixes', () => {
  it('is measured off the request thread: other requests are answered meanwhile', async () => {
    expect(field.fixes.length).toBe(300_000);
    const c = co.client;
    let areaDone = false;
    // Deliberately not awaited: the request has to be under way while the next one is sent. The
    // flag turns true when it settles, whether it succeeds or fails.
    const area = expectOk<number>(c.get(`/gis/api/v1/job/realtimeWorkAreageCalculate/${o.jobId}`)).finally(() => (areaDone = true));
    // Wait until the calculation has been asked for, then ping.
    await new Promise((r) => setTimeout(r, 20));
    await expectOk(c.get('/gis/map/v1/machines/'));
    // Had the calculation held the thread, the machine list would have come back after it, with
    // the flag already true.
    expect(areaDone).toBe(false);
    expect((await area) / field.exactArea).toBeCloseTo(1, 1);
  });

  it('ends, and its areas, day totals, home figures, arrangements and track all answer', async () => {
    const c = co.client;
    // Ends the order started in beforeAll, so this has to run after the test that measures it at
    // work.
    await expectOk(act(c, o.jobId, 'END'));
    const job = (await detail(c, o.jobId)).job;
    expect(job.status).toBe(6);
    expect(Math.abs(job.totalJobSqare / field.exactArea - 1)).toBeLessThan(0.02);
    const end = await expectOk(c.get(`/gis/api/v1/job/endWorkAreageCalculate/${o.jobId}`));
    expect(end.totalJobSqare).toBe(job.totalJobSqare);

    const days = await expectOk<any[]>(c.post('/company/v1/subPage/findJobCalculate/', { startDate: dayText(START - 86_400_000), endDate: dayText(clock), type: '0', pageNo: 0, pageSize: 30 }));
    // A track of nearly 3.5 days touches at least four calendar days, wherever midnight falls.
    expect(days.length).toBeGreaterThanOrEqual(4);
    const byDay = days.reduce((s, g) => s + g.jobTotalSqare, 0);
    expect(Math.abs(byDay / field.exactArea - 1)).toBeLessThan(0.03);
    const info = await expectOk(c.get('/company/v1/homePage/workInfo'));
    // Zero digits of precision allow a difference under 0.5, so the home page must agree with the
    // sum of the days almost to the square metre.
    expect(info.lateJobSqare).toBeCloseTo(byDay, 0);
    for (const path of ['findCurrentMachSettleList', 'findCurrentMastSettleList']) await expectOk(c.get(`/company/v1/subPage/${path}/`));

    const q = `/gis/map/v1/tracks/?sn=${sn}&startTime=${encodeURIComponent(nowText(START))}&endTime=${encodeURIComponent(nowText(clock))}`;
    const [track] = await expectOk<any[]>(c.get(q));
    expect(track.points.length).toBeGreaterThan(1000);
    expect(track.points.length).toBeLessThanOrEqual(5000);
    // The 300,000 fixes are thinned to 5000 at most, yet the first and last must survive, or the
    // track would seem to start late or end early.
    expect(track.points[0][2]).toBe(field.fixes[0].time);
    expect(track.points[track.points.length - 1][2]).toBe(lastFix);
  });

  it('ends even when its areas cannot be computed, and computes them again when asked', async () => {
    const c = co.client;
    const again = await draftWithCrew(server, co, 1);
    for (const a of ['PUBLISH', 'ENSURE_ASSIGN']) await expectOk(act(c, again.jobId, a));
    await expectOk(answer(again.crew[0], again.lineIds[0], 'ACCEPT'));
    await expectOk(act(c, again.jobId, 'START'));
    // Reads the column straight from the database, to see the stored reason apart from what the
    // routes reply.
    const areaError = () => (server.app.db.prepare('SELECT areaError FROM jobs WHERE id = ?').get(again.jobId) as { areaError: string | null }).areaError;
    // While this mock is in place each call to run rejects, so both the END action and the end
    // calculation meet the failure.
    const run = vi.spyOn(server.app.gis, 'run').mockRejectedValue(new Error('worker lost'));
    try {
      // Ending must succeed all the same: the order reaches status 6 and the error's message is
      // kept in areaError.
      await expectOk(act(c, again.jobId, 'END'));
      expect((await detail(c, again.jobId)).job.status).toBe(6);
      expect(areaError()).toBe('worker lost');
      expect((await c.get(`/gis/api/v1/job/endWorkAreageCalculate/${again.jobId}`)).body.code).not.toBe(0);
    } finally {
      // In a finally block, so the real run comes back even if an expectation above fails. The
      // request below needs it to compute the areas.
      run.mockRestore();
    }
    await expectOk(c.get(`/gis/api/v1/job/endWorkAreageCalculate/${again.jobId}`));
    // A successful calculation clears the stored error as well.
    expect(areaError()).toBeNull();
  });
});
