/*
 * Drives one order from draft to end against a test server and checks that its areas agree
 * wherever they are shown. Two simulated terminals report slices of one synthetic track, and the
 * realtime area is compared with the list, the work feed, the detail and the day's statistics. The
 * steps build on each other: terminals are bound before they report, and the order is started
 * before the track is sent. The server reads the shared clock variable, which the report helper
 * moves forward with the fixes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { act, answer, detail, draftWithCrew, expectOk, newTerminal, sendFixes, type TestTerminal } from '../../testing/test-work';
import { passField } from '../../gis/synthetic-track';
import { dayText, nowText } from '../../time';

let server: TestServer;
let co: CompanyFixture;
const START = Date.UTC(2024, 4, 7, 1, 0, 0);
/**
 * The server's now() returns this variable, so time stands still until a test moves it.
 */
let clock = START;

beforeAll(async () => {
  // Ten million idle minutes are about 19 years, so moving the clock cannot expire the login.
  server = await startTestServer({ now: () => clock, config: { tokenIdleMinutes: 1e7 } });
  co = await createCompany(server, '进度农机合作社');
});
afterAll(() => server.close());

// A 300 m × 80 m parcel, typed as 30,000 m²; two machines, each walking half of its passes.
const field = passField({ originLat: 44.43, originLng: 125.17, length: 300, passes: 20, spacing: 4, width: 4, overrun: 8, fixesPerPass: 61, start: START + 60_000, interval: 2000 });
/**
 * Must equal fixesPerPass above, since the tests cut the track into passes by multiples of it.
 */
const PASS = 61;
const STORED = 30_000;

async function report(t: TestTerminal, fixes: typeof field.fixes) {
  // The clock goes to one second after the last fix, because the feed refuses fixes too far ahead
  // of it; Math.max keeps it from running back when the second terminal reports an earlier
  // stretch.
  clock = Math.max(clock, fixes[fixes.length - 1].time + 1000);
  // Batches go out in order, at most 500 fixes each: ten passes make 610 fixes, sent as 500 and
  // 110.
  for (let i = 0; i < fixes.length; i += 500) await expectOk(sendFixes(server, t, fixes.slice(i, i + 500)));
}

describe('an order in progress', () => {
  it('carries its areas so far in the list, the work feed and the detail, as the realtime area gives them', async () => {
    const c = co.client;
    const o = await draftWithCrew(server, co, 2, { sqare: STORED });
    await expectOk(c.post(`/gis/map/v1/lands/${o.landId}/outline/`, { outline: field.outline }));
    const terminals = [newTerminal(server), newTerminal(server)];
    for (const [i, t] of terminals.entries()) {
      await expectOk(c.post('/company/v1/machines/bindSenor/', { id: String(o.machineIds[i]), sn: t.sn }, { form: 'form' }));
      // The width set on the order line matches the 4 m spacing of the passes, so neighbouring
      // passes meet without gap or overlap and the areas below follow from counting passes.
      await expectOk(c.put('/company/v1/jobMachine/update/', { lineId: o.lineIds[i], jobWidth: '4' }, { form: 'wrapped' }));
    }
    // Each step needs the one before it: publish, assign, every crew member's acceptance, then the
    // start, which puts the order in status 5.
    for (const a of ['PUBLISH', 'ENSURE_ASSIGN']) await expectOk(act(c, o.jobId, a));
    for (const [i, m] of o.crew.entries()) await expectOk(answer(m, o.lineIds[i], 'ACCEPT'));
    await expectOk(act(c, o.jobId, 'START'));

    const realtime = () => expectOk<number>(c.get(`/gis/api/v1/job/realtimeWorkAreageCalculate/${o.jobId}`));
    // The filter asks for status 5, so this finds the row only while the order is in progress.
    const listRow = async () => (await expectOk<{ list: any[] }>(c.post('/company/v1/job/list/', { pageNo: 0, pageSize: 20, status: 5 }))).list.find((r) => r.id === o.jobId);
    const feedRow = async () => (await expectOk<{ list: any[] }>(c.post('/company/v1/homePage/jobHeaderList', { pageNo: 0, pageSize: 20 }))).list.find((r) => r.id === o.jobId);
    expect((await listRow()).totalJobSqare).toBe(0);

    // The first machine drives passes 0-5, the second 4-9: passes 4 and 5 twice.
    const a = field.fixes.slice(0, 6 * PASS);
    // One second is half the 2 s interval, so the shift keeps the fixes in order.
    const b = field.fixes.slice(4 * PASS, 10 * PASS).map((f) => ({ ...f, time: f.time + 1000 }));
    await report(terminals[0], a);
    await report(terminals[1], b);
    const lastFix = b[b.length - 1].time;

    const worked = await realtime();
    const d = await detail(c, o.jobId);
    expect(d.job).toMatchObject({ status: 5, totalJobSqare: worked, totalLandSqare: STORED });
    expect(d.job.areaTime).toBe(nowText(lastFix));
    // Passes 0 to 9 are 10 of 20, so about 15,000 of the 30,000 m² are worked. A precision of 1
    // allows the ratio to be off by less than 0.05.
    expect(worked / (STORED / 2)).toBeCloseTo(1, 1);
    expect(d.job.totalBalkSqare).toBeCloseTo(STORED - worked, 2);
    // Two passes of 20 were driven twice, a tenth of the parcel or about 3,000 m².
    expect(d.job.totalBacksetSqare / (STORED / 10)).toBeCloseTo(1, 1);
    const [la, lb] = d.machineList;
    for (const line of [la, lb]) {
      // Six passes of 4 m by 300 m are 7,200 m² on the ground, but the outline holds 24,000 m²
      // against 30,000 typed. Areas are scaled to the typed figure: 7,200 × 30,000 / 24,000 =
      // 9,000, or 0.3 of it.
      expect(line.jobSqare / (STORED * 0.3)).toBeCloseTo(1, 1);
      expect(line.balkSqare).toBeCloseTo(STORED - line.jobSqare, 2);
    }
    // The card and the feed show the same figures; so do the day's statistics.
    for (const row of [await listRow(), await feedRow()]) {
      expect(row).toMatchObject({ totalJobSqare: worked, totalBacksetSqare: d.job.totalBacksetSqare, totalBalkSqare: d.job.totalBalkSqare, areaTime: nowText(lastFix) });
    }
    const [day] = await expectOk<any[]>(c.post('/company/v1/subPage/findJobCalculate/', { startDate: dayText(START - 86_400_000), endDate: dayText(clock), type: '0', pageNo: 0, pageSize: 30 }));
    // The day's total adds up the machines' own areas, about 18,000 m², so the ground both drove
    // counts twice here, unlike in the order's 15,000.
    const lineSum = la.jobSqare + lb.jobSqare;
    expect(day.jobTotalSqare).toBeCloseTo(lineSum, 0);

    // More work: the round over the orders in progress brings the rows up to date without anyone asking for the detail.
    const more = field.fixes.slice(10 * PASS).map((f) => ({ ...f, time: f.time + 2000 }));
    await report(terminals[1], more);
    await server.app.progress.refreshAll();
    const row = await listRow();
    expect(row.totalJobSqare / STORED).toBeGreaterThan(0.99);
    expect(row.totalJobSqare).toBeLessThanOrEqual(STORED);
    expect(row.areaTime).toBe(nowText(more[more.length - 1].time));
    expect(await realtime()).toBe(row.totalJobSqare);

    // Ended: the settled figures take over, and the row no longer says when they count to.
    await expectOk(act(c, o.jobId, 'END'));
    const ended = (await detail(c, o.jobId)).job;
    expect(ended.status).toBe(6);
    expect(ended.areaTime).toBeUndefined();
    expect(ended.totalJobSqare).toBe(row.totalJobSqare);
    expect(ended.totalJobSqare + ended.totalBalkSqare).toBeCloseTo(STORED, 2);
    // Ending the order also removes its row of running figures.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM job_progress WHERE jobId = ?').pluck().get(o.jobId)).toBe(0);
  });
});
