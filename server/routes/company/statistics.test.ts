/*
 * Drives a test server through whole orders and checks the areas it reports by day, on the control
 * panel tiles and in today's lists. The server takes its time from the shared clock variable,
 * which tests set before a request to choose what counts as today. One order, worked across
 * midnight, is prepared once and read by many tests. A test that needs another order makes a
 * cooperative of its own, because expectations such as lateJobNum 1 hold only while the shared one
 * has a single order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { act, answer, detail, draftWithCrew, expectOk, newTerminal, sendFixes, type OrderFixture } from '../../testing/test-work';
import { passField } from '../../gis/synthetic-track';

// The server's process keeps another zone than the cooperative's clock (Asia/Shanghai, the
// default): a day cut by the process's zone lands eight hours off here.
process.env.TZ = 'UTC';

let server: TestServer;
let co: CompanyFixture;
// Work from 22:00 on the 7th of May to 02:00 on the 8th, on the cooperative's clock.
const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
/**
 * 22:00 at +08:00 is 14:00 UTC and the work ends at about 18:00 UTC, so by the process's zone all
 * of it lies on the 7th. Only a cut on the cooperative's clock gives two days.
 */
const START = at('2024-05-07 22:00:00');
const MIDNIGHT = at('2024-05-08 00:00:00');
/**
 * Read afresh at each call of the server's now, so an assignment moves its time for the next
 * request. It starts at 21:00, an hour before the first fix.
 */
let clock = START - 3_600_000;
let order: OrderFixture;

// 30 passes of 300 m, 3 m wide, a fix a second: four hours of work.
const field = passField({ originLat: 44.43, originLng: 125.17, length: 300, passes: 30, spacing: 3, width: 3, overrun: 0, fixesPerPass: 481, start: START, interval: 1000 });

/** An order of a new or given cooperative, worked over the field and ended. */
async function workedOrder(of: CompanyFixture, work: typeof field): Promise<OrderFixture> {
  const c = of.client;
  // Wound back for each order, since an earlier call or test may have left the clock hours or days
  // past START.
  clock = START - 3_600_000;
  // 27000 is 30 passes of 300 m by 3 m. It stays the planned area for the smaller and the
  // overlapping fields too, so it must not be taken for the measured one.
  const o = await draftWithCrew(server, of, 1, { sqare: 27000 });
  await expectOk(c.post(`/gis/map/v1/lands/${o.landId}/outline/`, { outline: work.outline }));
  await expectOk(c.put('/company/v1/machines/update/', { id: o.machineIds[0], licenseNum: '吉A·3K821' }, { form: 'wrapped' }));
  // The fixes are sent under the terminal and name no order, so it has to be bound to the order's
  // machine before the first of them arrives.
  const t = newTerminal(server);
  await expectOk(c.post('/company/v1/machines/bindSenor/', { id: String(o.machineIds[0]), sn: t.sn }, { form: 'form' }));
  await expectOk(act(c, o.jobId, 'PUBLISH'));
  await expectOk(act(c, o.jobId, 'ENSURE_ASSIGN'));
  await expectOk(answer(o.crew[0], o.lineIds[0], 'ACCEPT'));
  clock = START;
  await expectOk(act(c, o.jobId, 'START'));
  // One second past the last fix: none of them lies in the server's future, and END comes after
  // all the work.
  clock = work.fixes[work.fixes.length - 1].time + 1000;
  // The full field has 30 × 481 = 14,430 fixes, sent in time order as 14 batches of 1000 and one
  // of 430.
  for (let i = 0; i < work.fixes.length; i += 1000) await expectOk(sendFixes(server, t, work.fixes.slice(i, i + 1000)));
  await expectOk(act(c, o.jobId, 'END'));
  return o;
}

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, config: { tokenIdleMinutes: 1e7 } });
  co = await createCompany(server, '统计农机合作社');
  order = await workedOrder(co, field);
});
afterAll(() => server.close());

/**
 * startDate itself is outside the window: 2024-05-01 to 2024-05-08 asks for the 2nd to the 8th.
 */
const calc = (type: string, startDate: string, endDate: string) =>
  expectOk<any[]>(co.client.post('/company/v1/subPage/findJobCalculate/', { startDate, endDate, type, pageNo: 0, pageSize: 30 }));

describe('work statistics by day', () => {
  it('splits a line worked across midnight between the two days, each total the sum of its rows', async () => {
    const groups = await calc('0', '2024-05-01', '2024-05-08');
    expect(groups.map((g) => g.dateTime)).toEqual(['2024-05-08', '2024-05-07']);
    for (const g of groups) expect(g.jobTotalSqare).toBeCloseTo(g.dataList.reduce((s: number, r: any) => s + r.sqare, 0), 2);
    // Groups come newest first, so the 8th precedes the 7th.
    const [d8, d7] = groups;
    expect(d7.dataList[0]).toMatchObject({ machLicenseNum: '吉A·3K821', jobType: '5513', mastName: '本人', status: 6 });
    // Half the work fell before midnight, and the passes across it are split there: the days add up to the line.
    const d = await detail(co.client, order.jobId);
    const total = d.job.totalJobSqare;
    // 7,200 of the 14,429 seconds between first and last fix lie before midnight, a share of
    // 0.499. One decimal tolerates a difference below 0.05, as area need not grow evenly with
    // time.
    expect(d7.jobTotalSqare / total).toBeCloseTo((MIDNIGHT - START) / (field.fixes[field.fixes.length - 1].time - START), 1);
    expect(d7.jobTotalSqare + d8.jobTotalSqare).toBeCloseTo(d.machineList[0].jobSqare, 2);
    // A window that ends on the 7th holds the 7th alone, with the same total.
    expect(await calc('0', '2024-05-06', '2024-05-07')).toEqual([d7]);
  });

  it('counts ground worked again across midnight on the first day only, so the days still add up to the line', async () => {
    // Passes overlapping by half a metre: the first pass after midnight re-works a strip of the last one before.
    const own = await createCompany(server, '跨夜农机合作社');
    // Swaths of 3 m set 2.5 m apart cover 300 × (29 × 2.5 + 3) = 22,650 square metres, not the
    // 27,000 of the passes added up. Days measured apart from each other would count the shared
    // strip at midnight, about 150, twice.
    const overlapping = passField({ originLat: 44.43, originLng: 125.17, length: 300, passes: 30, spacing: 2.5, width: 3, overrun: 0, fixesPerPass: 481, start: START, interval: 1000 });
    const o = await workedOrder(own, overlapping);
    const groups = await expectOk<any[]>(own.client.post('/company/v1/subPage/findJobCalculate/', { startDate: '2024-05-01', endDate: '2024-05-08', type: '0', pageNo: 0, pageSize: 30 }));
    const line = (await detail(own.client, o.jobId)).machineList[0];
    expect(groups).toHaveLength(2);
    expect(groups[0].jobTotalSqare + groups[1].jobTotalSqare).toBeCloseTo(line.jobSqare, 2);
  });

  it("cuts the tiles' today at the cooperative's midnight: 23:30 is still the 7th, 00:30 the 8th", async () => {
    const [d8, d7] = await calc('0', '2024-05-01', '2024-05-08');
    // 23:30 and the 00:30 that follows are 15:30 and 16:30 UTC of the same date, so a UTC cut
    // would show one total for both. The order has already ended, so its totals stand though the
    // clock goes back.
    clock = at('2024-05-07 23:30:00');
    expect(await expectOk(co.client.get('/company/v1/homePage/workInfo'))).toMatchObject({ todayJobSqare: d7.jobTotalSqare, todayWorkMach: 1 });
    clock = at('2024-05-08 00:30:00');
    expect(await expectOk(co.client.get('/company/v1/homePage/workInfo'))).toMatchObject({ todayJobSqare: d8.jobTotalSqare, todayWorkMach: 1 });
    clock = at('2024-05-09 00:30:00');
    expect(await expectOk(co.client.get('/company/v1/homePage/workInfo'))).toMatchObject({ todayJobSqare: 0, todayWorkMach: 0 });
  });

  it('measures an ended line whose day totals were never kept from its track, and keeps them', async () => {
    const kept = await calc('0', '2024-05-01', '2024-05-08');
    // As for a line that ended before totals were kept, or whose settling failed.
    server.app.db.prepare('DELETE FROM line_day_totals WHERE lineId = ?').run(order.lineIds[0]);
    // With the rows gone this request has to measure the track again. The areas are compared to
    // two decimals with those kept at the end of the work.
    const measured = await calc('0', '2024-05-01', '2024-05-08');
    expect(measured.map((g) => g.dateTime)).toEqual(['2024-05-08', '2024-05-07']);
    measured.forEach((g, i) => expect(g.jobTotalSqare).toBeCloseTo(kept[i].jobTotalSqare, 2));
    const days = server.app.db.prepare('SELECT day FROM line_day_totals WHERE lineId = ? ORDER BY day').pluck().all(order.lineIds[0]);
    expect(days).toEqual(['2024-05-07', '2024-05-08']);
    // The rows are back by now, and a further request must repeat the measured reply exactly.
    expect(await calc('0', '2024-05-01', '2024-05-08')).toEqual(measured);
  });

  it('counts the days after startDate up to endDate', async () => {
    expect((await calc('0', '2024-05-07', '2024-05-08')).map((g) => g.dateTime)).toEqual(['2024-05-08']);
    // Equal dates make an empty window, answered with an empty list. Reversed dates, a malformed
    // date and a type other than 0 or 1 are refused instead.
    expect(await calc('0', '2024-05-08', '2024-05-08')).toEqual([]);
    expect((await co.client.post('/company/v1/subPage/findJobCalculate/', { startDate: '2024-05-09', endDate: '2024-05-08', type: '0' })).body.code).not.toBe(0);
    expect((await co.client.post('/company/v1/subPage/findJobCalculate/', { startDate: 'x', endDate: '2024-05-08', type: '0' })).body.code).not.toBe(0);
    expect((await co.client.post('/company/v1/subPage/findJobCalculate/', { startDate: '2024-05-01', endDate: '2024-05-08', type: '2' })).body.code).not.toBe(0);
  });

  it('shows the accepted area on the day of the acceptance', async () => {
    // an order of its own: the acceptance completes it, which the other tests here do not expect
    const own = await createCompany(server, '验收农机合作社');
    // Only 4 × 100 m × 3 m = 1,200 square metres are worked here. The 25000 confirmed below
    // matches neither that nor the planned 27000, so the reply can only have it from the
    // acceptance.
    const small = passField({ originLat: 44.43, originLng: 125.17, length: 100, passes: 4, spacing: 3, width: 3, overrun: 0, fixesPerPass: 101, start: START, interval: 1000 });
    const accepted = await workedOrder(own, small);
    // Half an hour after the cooperative's midnight.
    clock = at('2024-05-09 00:30:00');
    await expectOk(own.client.post('/company/v1/comment/add/', { confirmSqare: 25000, content: '', qualityStar: 3, refFormLineId: accepted.lineIds[0], workStar: 3 }, { form: 'wrapped' }));
    const groups = await expectOk<any[]>(own.client.post('/company/v1/subPage/findJobCalculate/', { startDate: '2024-05-01', endDate: '2024-05-10', type: '1', pageNo: 0, pageSize: 30 }));
    // The work was done on the 7th, yet the one group is the 9th, the day of acceptance. The line
    // has moved from status 6 to 7.
    expect(groups).toEqual([{ dateTime: '2024-05-09', jobTotalSqare: 25000, dataList: [expect.objectContaining({ sqare: 25000, mastName: '本人', status: 7 })] }]);
    expect(await expectOk(own.client.get('/company/v1/homePage/workInfo'))).toMatchObject({ lateConfirmSqare: 25000 });
  });
});

describe('control panel and arrangement', () => {
  it('fills the tiles from the same day totals', async () => {
    clock = at('2024-05-08 12:00:00');
    const info = await expectOk(co.client.get('/company/v1/homePage/workInfo'));
    const [d8, d7] = await calc('0', '2024-05-01', '2024-05-08');
    expect(info).toMatchObject({ todayJobSqare: d8.jobTotalSqare, todayWorkMast: 1, mastNum: 1, todayWorkMach: 1, machNum: 1, lateJobNum: 1 });
    expect(info.lateJobSqare).toBeCloseTo(d8.jobTotalSqare + d7.jobTotalSqare, 1);
  });

  it('lists the work feed with the parcel names, dates as ISO 8601 accepted, none planned to end before the window', async () => {
    clock = at('2024-05-08 12:00:00');
    const feed = (startDate: number, endDate?: number) =>
      expectOk(co.client.post('/company/v1/homePage/jobHeaderList', { pageSize: 20, pageNo: 0, startDate: new Date(startDate).toISOString(), endDate: endDate && new Date(endDate).toISOString() }));
    // The order is planned for the whole of the 7th.
    const list = (await feed(at('2024-05-07 23:59:00'))).list;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: order.jobId, landList: ['试验地'], inProgressNum: 0, mastName: '本人', totalLandSqare: 27000 });
    expect((await feed(at('2024-05-08 00:00:30'))).list).toEqual([]);
    expect((await feed(at('2024-05-01 00:00:00'), at('2024-05-06 23:59:59'))).list).toEqual([]);
    // A window ending at the very instant the planned day begins still finds the order, while one
    // ending a second earlier does not: the end bound is inclusive.
    expect((await feed(at('2024-05-01 00:00:00'), at('2024-05-07 00:00:00'))).list).toHaveLength(1);
    expect((await co.client.post('/company/v1/homePage/jobHeaderList', { pageSize: 20, pageNo: 0, startDate: 'yesterday' })).body.code).not.toBe(0);
  });

  it("lists today's machines and machinists with their line and worked area", async () => {
    clock = at('2024-05-08 12:00:00');
    const mach = await expectOk(co.client.get('/company/v1/subPage/findCurrentMachSettleList/'));
    expect(mach.totalMachNum).toBe(1);
    expect(mach.machNum).toBe(1);
    expect(mach.machList[0]).toMatchObject({ machLicenseNum: '吉A·3K821', jobType: '5513', mastName: '本人' });
    expect(mach.machList[0].sqare).toBeGreaterThan(0);
    const mast = await expectOk(co.client.get('/company/v1/subPage/findCurrentMastSettleList/'));
    expect(mast).toMatchObject({ totalMastNum: 1, mastNum: 1, mastList: [expect.objectContaining({ mastName: '本人', machLicenseNum: '吉A·3K821' })] });
    // Twelve days later the machine is still listed, with status 0, no area and an empty job type,
    // but it no longer counts in machNum.
    clock = at('2024-05-20 12:00:00');
    const later = await expectOk(co.client.get('/company/v1/subPage/findCurrentMachSettleList/'));
    expect(later.machList[0]).toMatchObject({ status: 0, sqare: 0, jobType: '' });
    expect(later.machNum).toBe(0);
  });
});
