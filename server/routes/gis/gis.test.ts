/*
 * Drives the server over its HTTP routes to check what becomes of terminal fixes: worked areas of
 * an order, live machine positions and thinned tracks, and also the storing of parcel outlines.
 * The tests share one server, one cooperative and the variable clock, which the server reads as
 * its time. startedOrder sets that clock back and takes an order from draft to started; report
 * then sends fixes and moves the clock past them. Tests that need separate data create a further
 * cooperative.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { act, answer, detail, draftWithCrew, expectOk, newTerminal, sendFixes, type OrderFixture, type TestTerminal } from '../../testing/test-work';
import { passField } from '../../gis/synthetic-track';
import { nowText } from '../../time';

let server: TestServer;
let co: CompanyFixture;
const START = Date.UTC(2024, 4, 7, 0, 0, 0);
/**
 * The server gets a function that reads this variable, so an assignment in a test takes effect
 * from the next request on.
 */
let clock = START;

beforeAll(async () => {
  // The clock jumps days ahead and back: keep tokens alive throughout.
  server = await startTestServer({ now: () => clock, config: { tokenIdleMinutes: 1e7 } });
  co = await createCompany(server, '甲农机合作社');
});
afterAll(() => server.close());

// A 300 m × 80 m rectangle walked in 20 passes 4 m apart with a 4 m implement, turning outside it.
const field = passField({ originLat: 44.43, originLng: 125.17, length: 300, passes: 20, spacing: 4, width: 4, overrun: 8, fixesPerPass: 61, start: START + 60_000, interval: 2000 });

/**
 * Returns an order at work together with the terminal bound to its machine. The outline, the
 * binding and the working width are in place before START, and the crew member accepts between
 * ENSURE_ASSIGN and START. The clock goes back to START first, so the field's fixes, which begin a
 * minute later, fall after the start of work.
 */
async function startedOrder(): Promise<{ o: OrderFixture; t: TestTerminal }> {
  const c = co.client;
  clock = START;
  // 24000 is the field itself: 300 m long and 20 passes of 4 m wide.
  const o = await draftWithCrew(server, co, 1, { sqare: 24000 });
  await expectOk(c.post(`/gis/map/v1/lands/${o.landId}/outline/`, { outline: field.outline }));
  const t = newTerminal(server);
  await expectOk(c.post('/company/v1/machines/bindSenor/', { id: String(o.machineIds[0]), sn: t.sn }, { form: 'form' }));
  // The width has to match the 4 m the field was generated with, or the measured area would not
  // compare with field.exactArea.
  await expectOk(c.put('/company/v1/jobMachine/update/', { lineId: o.lineIds[0], jobWidth: '4' }, { form: 'wrapped' }));
  await expectOk(act(c, o.jobId, 'PUBLISH'));
  await expectOk(act(c, o.jobId, 'ENSURE_ASSIGN'));
  await expectOk(answer(o.crew[0], o.lineIds[0], 'ACCEPT'));
  await expectOk(act(c, o.jobId, 'START'));
  return { o, t };
}

// Terminals report after the fact: the clock has moved on to the last fix.
async function report(t: TestTerminal, fixes: typeof field.fixes) {
  // Math.max keeps the clock from running backwards when a test reports fixes older than the
  // present time.
  clock = Math.max(clock, fixes[fixes.length - 1].time + 1000);
  // Batches of 500 go out one after another: the 1220 fixes of the field make requests of 500, 500
  // and 220.
  for (let i = 0; i < fixes.length; i += 500) await expectOk(sendFixes(server, t, fixes.slice(i, i + 500)));
}

describe('worked area from a terminal track', () => {
  it('grows while the work goes on and is stored, with the missed area, when it ends', async () => {
    const { o, t } = await startedOrder();
    const c = co.client;
    expect(await expectOk(c.get(`/gis/api/v1/job/realtimeWorkAreageCalculate/${o.jobId}`))).toBe(0);
    // Half of the 1220 fixes is 610, exactly ten whole passes, hence the share of one half
    // expected below.
    const half = field.fixes.length / 2;
    await report(t, field.fixes.slice(0, half));
    clock = field.fixes[half - 1].time + 1000;
    const partial = await expectOk<number>(c.get(`/gis/api/v1/job/realtimeWorkAreageCalculate/${o.jobId}`));
    // One digit of precision means a difference under 0.05, so a share between 0.45 and 0.55
    // passes.
    expect(partial / field.exactArea).toBeCloseTo(0.5, 1);
    await report(t, field.fixes.slice(half));
    // Fixes after the end of work do not count: the machine drives its first passes again, over the parcel.
    clock = field.fixes[field.fixes.length - 1].time + 1000;
    await expectOk(act(c, o.jobId, 'END'));
    const endedAt = clock;
    // Sent with sendFixes and not report, so that the clock stays at the end of work. The 183
    // fixes of three passes are given new times from one minute after the end; were they counted,
    // the re-worked area would break its limit below.
    await expectOk(sendFixes(server, t, field.fixes.slice(0, 61 * 3).map((f, i) => ({ ...f, time: endedAt + 60_000 + i * 2000 }))));
    const d = await detail(c, o.jobId);
    expect(d.job.totalJobSqare / field.exactArea).toBeGreaterThan(0.995);
    expect(d.job.totalJobSqare / field.exactArea).toBeLessThan(1.005);
    // Half a percent of the field is about 120 square metres, whereas one pass driven again would
    // add 1200.
    expect(d.job.totalBacksetSqare).toBeLessThan(field.exactArea * 0.005);
    expect(d.job.totalBalkSqare).toBeLessThan(field.exactArea * 0.005);
    // The order has a single crew line, so that line's area must equal the order's total.
    expect(d.machineList[0].jobSqare).toBe(d.job.totalJobSqare);
    expect(d.job.sns).toEqual([t.sn]);
    // An hour on, the late fixes lie in the past, and asking again must still give the figures
    // stored at the end.
    clock += 3_600_000;
    const end = await expectOk(c.get(`/gis/api/v1/job/endWorkAreageCalculate/${o.jobId}`));
    expect(end).toEqual({ totalJobSqare: d.job.totalJobSqare, totalBacksetSqare: d.job.totalBacksetSqare, totalBalkSqare: d.job.totalBalkSqare });
    expect(await expectOk(c.get(`/gis/api/v1/job/realtimeWorkAreageCalculate/${o.jobId}`))).toBe(d.job.totalJobSqare);
  });

  it('counts passes driven twice as re-worked', async () => {
    const { o, t } = await startedOrder();
    // The whole field takes about 41 minutes at 2 s a fix, so a shift of one hour puts the
    // repeated five passes after the first drive and keeps the times in order.
    const again = field.fixes.slice(0, 61 * 5).map((f) => ({ ...f, time: f.time + 3_600_000 }));
    await report(t, [...field.fixes, ...again]);
    clock = again[again.length - 1].time + 1000;
    await expectOk(act(co.client, o.jobId, 'END'));
    const job = (await detail(co.client, o.jobId)).job;
    // Five passes of 4 m by 300 m are 6000 square metres; the result may differ from that by less
    // than 5 percent.
    expect(job.totalBacksetSqare / (5 * 4 * 300)).toBeCloseTo(1, 1);
  });

  it('refuses the end calculation of an order never started', async () => {
    const o = await draftWithCrew(server, co, 1);
    expect((await co.client.get(`/gis/api/v1/job/endWorkAreageCalculate/${o.jobId}`)).body.msg).toContain('尚未开始');
    expect((await co.client.get('/gis/api/v1/job/realtimeWorkAreageCalculate/999999')).body.code).toBe(404);
  });
});

describe('map data', () => {
  it('lists machines with their last fix and link state', async () => {
    // A new cooperative, so that the machines of the orders above do not turn up in the list.
    const fresh = await createCompany(server, '地图农机合作社');
    const c = fresh.client;
    const a = await expectOk<number>(c.post('/company/v1/machines/add/', { name: '有终端', type: 1, jobWidth: '3' }, { form: 'wrapped' }));
    const b = await expectOk<number>(c.post('/company/v1/machines/add/', { name: '无终端', type: 1 }, { form: 'wrapped' }));
    await expectOk(c.post('/company/v1/machines/add/', { name: '机具', type: 2 }, { form: 'wrapped' }));
    const t = newTerminal(server);
    await expectOk(c.post('/company/v1/machines/bindSenor/', { id: String(a), sn: t.sn }, { form: 'form' }));
    await expectOk(sendFixes(server, t, [{ time: clock, lat: 44.43, lng: 125.17 }]));
    const r = await c.get('/gis/map/v1/machines/');
    expect(r.headers.get('cache-control')).toBe('no-store');
    const rows = r.body.obj as any[];
    // The implement of type 2 must be missing. Both sides are sorted the same way because the
    // order of the rows is not part of the check.
    expect(rows.map((m) => m.id).sort()).toEqual([a, b].sort());
    expect(rows.find((m) => m.id === a)).toMatchObject({ name: '有终端', senorSn: t.sn, status: 'online', lat: 44.43, lng: 125.17, time: nowText(clock) });
    // The link state is text: 'online' or the string 'false', not a boolean. A machine without a
    // terminal has null for position and time.
    expect(rows.find((m) => m.id === b)).toMatchObject({ status: 'false', lat: null, lng: null, time: null });
    expect((await server.client.get('/gis/map/v1/machines/')).body.code).toBe(401);

    // The reply is kept, and follows a new position, a renamed machine and a terminal gone quiet.
    const at = async (id: number) => (await expectOk<any[]>(c.get('/gis/map/v1/machines/'))).find((m) => m.id === id);
    const moved = clock + 5000;
    await expectOk(sendFixes(server, t, [{ time: moved, lat: 44.44, lng: 125.18 }]));
    expect(await at(a)).toMatchObject({ lat: 44.44, lng: 125.18, time: nowText(moved), status: 'online' });
    await expectOk(c.put('/company/v1/machines/update/', { id: a, name: '改名了' }, { form: 'wrapped' }));
    expect(await at(a)).toMatchObject({ name: '改名了', lat: 44.44 });
    // One second beyond the online limit, counted from the last fix. Nothing was written in
    // between, so the kept reply has to change with time alone, while the last position stays.
    clock = moved + server.config.onlineSeconds * 1000 + 1000;
    expect(await at(a)).toMatchObject({ status: 'false', lat: 44.44 });
  });

  it('gives tracks by serial and time window, thinned to 5000 vertices, empty for unknown serials', async () => {
    const { o, t } = await startedOrder();
    // 40 passes of 300 fixes make 12000 points, well over the limit of 5000, so thinning has to
    // take place. They start a day after START and last 3 hours 20 minutes, inside the one-day
    // window queried below.
    const dense = passField({ originLat: 44.43, originLng: 125.17, length: 300, passes: 40, spacing: 4, width: 4, overrun: 8, fixesPerPass: 300, start: START + 86_400_000, interval: 1000, noise: 0.5 });
    await report(t, dense.fixes);
    // The terminal then moves to another cooperative's machine and goes on reporting there.
    const other = await createCompany(server, '乙农机合作社');
    const otherMachine = await expectOk<number>(other.client.post('/company/v1/machines/add/', { name: '乙的拖拉机', type: 1 }, { form: 'wrapped' }));
    // The terminal is released by the first cooperative before the second binds it. The later
    // fixes start a minute after this moment and so belong to the new binding.
    await expectOk(co.client.get(`/company/v1/machines/disBindSenor/${o.machineIds[0]}`));
    await expectOk(other.client.post('/company/v1/machines/bindSenor/', { id: String(otherMachine), sn: t.sn }, { form: 'form' }));
    const later = passField({ originLat: 44.5, originLng: 125.3, length: 100, passes: 2, spacing: 4, width: 4, overrun: 0, fixesPerPass: 20, start: clock + 60_000, interval: 1000 });
    await report(t, later.fixes);
    const q = (sn: string, from: number, to: number) => `/gis/map/v1/tracks/?sn=${sn}&startTime=${encodeURIComponent(nowText(from))}&endTime=${encodeURIComponent(nowText(to))}`;
    // Results come in the order of the serials asked for, and an unknown serial gets an entry with
    // no name and no points rather than an error.
    const [track, none] = await expectOk<any[]>(co.client.get(q(`${t.sn},NOSUCH`, START + 86_400_000, START + 2 * 86_400_000)));
    expect(track.sn).toBe(t.sn);
    expect(track.machName).toBe('拖拉机1');
    expect(track.points.length).toBeLessThanOrEqual(5000);
    expect(track.points.length).toBeGreaterThan(1000);
    // Thinning must keep the first fix as it was sent; the last one is checked the same way below.
    expect(track.points[0]).toEqual([dense.fixes[0].lat, dense.fixes[0].lng, dense.fixes[0].time]);
    const times = track.points.map((p: number[]) => p[2]);
    expect(times).toEqual([...times].sort((x, y) => x - y));
    expect(none).toEqual({ sn: 'NOSUCH', machName: '', points: [] });
    // Each cooperative sees the terminal's fixes of its own binding period only.
    expect(track.points[track.points.length - 1]).toEqual([dense.fixes.at(-1)!.lat, dense.fixes.at(-1)!.lng, dense.fixes.at(-1)!.time]);
    const [theirs] = await expectOk<any[]>(other.client.get(q(t.sn, START + 86_400_000, START + 2 * 86_400_000)));
    expect(theirs.machName).toBe('乙的拖拉机');
    // 40 fixes are under the limit, so they come back complete and unchanged.
    expect(theirs.points).toEqual(later.fixes.map((f) => [f.lat, f.lng, f.time]));
    // A window before the work holds nothing.
    const early = await expectOk<any[]>(co.client.get(q(t.sn, START - 86_400_000, START - 1000)));
    expect(early[0].points).toEqual([]);
    // Refused in turn: an end before its start, times that cannot be read, and a window of 40
    // days.
    for (const bad of [q(t.sn, START, START - 1), `/gis/map/v1/tracks/?sn=${t.sn}&startTime=x&endTime=y`, q(t.sn, START, START + 40 * 86_400_000)]) {
      expect((await co.client.get(bad)).body.code).not.toBe(0);
    }
  });

  it('stores a walked outline and gives parcels by id', async () => {
    const c = co.client;
    const id = await expectOk<number>(c.post('/company/v1/land/add/', { name: '绕地', sqare: 0 }, { form: 'wrapped' }));
    const bare = await expectOk<number>(c.post('/company/v1/land/add/', { name: '没走过', sqare: 5000 }, { form: 'wrapped' }));
    // The refused outlines are a single point, a plain string, a coordinate that is not a number,
    // and a latitude of 95, beyond the pole.
    for (const bad of [[[44.4, 125.1]], 'x', [[44.4, 125.1], [44.5, 'a'], [44.6, 125.2]], [[95, 125], [44, 125], [44, 126]]]) {
      expect((await c.post(`/gis/map/v1/lands/${id}/outline/`, { outline: bad })).body.code).not.toBe(0);
    }
    await expectOk(c.post(`/gis/map/v1/lands/${id}/outline/`, { outline: field.outline }));
    const lands = await expectOk<any[]>(c.get(`/gis/map/v1/lands/?ids=${bare},${id},999999`));
    // The bare parcel was created second but asked for first, so this shows that the reply follows
    // the query's order. The unknown id 999999 is left out without an error.
    expect(lands.map((l) => l.id)).toEqual([bare, id]);
    expect(lands[0]).toMatchObject({ name: '没走过', sqare: 5000, outline: null });
    expect(lands[1].outline).toEqual(field.outline);
    expect(await expectOk(c.get('/gis/map/v1/lands/?ids='))).toEqual([]);
  });
});
