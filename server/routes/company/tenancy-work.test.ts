/*
 * Sets up cooperatives A and B on one server, gives B a full set of records, and tries to reach
 * them with A's office and machinist tokens. Each attempt in the table must be refused and leave
 * B's records, as B itself reads them, unchanged. The later tests check that lists and totals
 * leave B out, that replies do not reveal its data, and that a companyId in a request body is
 * ignored. All tests share the setup and run in order, so the list checks also depend on the
 * refused calls having added nothing to A's registers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { addLand, addMachine, addMachinist, crewMember, expectOk, newIdCard, newTerminal, orderAt, sendFixes, type CrewMember, type OrderFixture, type TestTerminal } from '../../testing/test-work';
import { nowText } from '../../time';

// Two cooperatives on one server: no token of one reads or changes the other's registers, orders or positions.
let server: TestServer;
let a: CompanyFixture;
let b: CompanyFixture;
/**
 * A's only machinist, whose own client makes the machinist-side calls.
 */
let aSelf: CrewMember;
let bLand: number;
let bMachine: number;
let bMachinist: number;
/**
 * Kept because later tests offer the same card number again from A's side.
 */
let bCard: string;
let bTerminal: TestTerminal;
/**
 * The order whose line gets an acceptance. It gives the area, comment and statistics checks
 * something of B's to find.
 */
let bDone: OrderFixture;
/**
 * An order not yet worked, so that attempts to answer, change, close or delete it are refused for
 * its owner and not merely because the work is over.
 */
let bWaiting: OrderFixture;
let bComment: number;
let aMachine: number;
/**
 * Months count from zero, so this is 7 May 2024, 06:00 UTC, or 14:00 at +08:00. The clock stands
 * still, so no difference between two snapshots can come from passing time.
 */
const clock = Date.UTC(2024, 4, 7, 6, 0, 0);

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  a = await createCompany(server, '甲农机合作社');
  b = await createCompany(server, '乙农机合作社');
  aSelf = await crewMember(server, a, 0);
  // Never given a terminal: the calls that would bind B's to it must fail, and the monitor check
  // below expects no machine of A online.
  aMachine = await addMachine(a.client);
  bLand = await addLand(b.client, { name: '乙的地' });
  bMachine = await addMachine(b.client, { name: '乙的拖拉机' });
  bCard = newIdCard('19760101');
  bMachinist = await addMachinist(b.client, { name: '乙的机手', idCard: bCard });
  bTerminal = newTerminal(server);
  // Binding comes before the fix, so that the position belongs to B's machine when it arrives.
  await expectOk(b.client.post('/company/v1/machines/bindSenor/', { id: String(bMachine), sn: bTerminal.sn }, { form: 'form' }));
  // One position, a second old. Without it the monitor and track checks on A's side would pass for
  // lack of data.
  await expectOk(sendFixes(server, bTerminal, [{ time: clock - 1000, lat: 44.43, lng: 125.17 }]));
  bDone = await orderAt(server, b, 6, 1);
  bWaiting = await orderAt(server, b, 1, 1);
  // The 100 confirmed here must not show up in A's accepted area. It is added before any snapshot
  // is taken, so it is part of the state that has to stay the same.
  await expectOk(b.client.post('/company/v1/comment/add/', { confirmSqare: 100, content: '好', qualityStar: 4, refFormLineId: bDone.lineIds[0], workStar: 4 }, { form: 'wrapped' }));
  // The id is looked up in the table by the line, of which this is the one acceptance so far.
  bComment = (server.app.db.prepare('SELECT id FROM comments WHERE lineId = ?').get(bDone.lineIds[0]) as { id: number }).id;
});
afterAll(() => server.close());

/**
 * Reads B's records through B's own client, so a change made by one of A's calls shows as a
 * difference between two results. Some table rows also use it to find the id of a parcel line on
 * the waiting order.
 */
async function snapshotOfB() {
  const c = b.client;
  // 100 rows hold each of B's registers whole, so a record added or removed cannot hide on a
  // second page.
  const page = { pageSize: 100, pageNo: 0 };
  return {
    lands: (await c.post('/company/v1/land/list/', page)).body.obj.list,
    machines: (await c.post('/company/v1/machines/list/', { ...page, isBind: '' })).body.obj.list,
    machinists: (await c.post('/company/v1/machinist/list/', page)).body.obj.list,
    jobs: (await c.post('/company/v1/job/list/', page)).body.obj.list,
    done: (await c.get(`/company/v1/job/detail/${bDone.jobId}`)).body.obj,
    waiting: (await c.get(`/company/v1/job/detail/${bWaiting.jobId}`)).body.obj,
    comment: (await c.get(`/company/v1/comment/detail/${bComment}`)).body.obj,
    outline: (await c.get(`/gis/map/v1/lands/?ids=${bLand}`)).body.obj,
  };
}

/**
 * The body encodings the routes are called with: wrapped for most office adds and updates, form
 * for binding a terminal.
 */
const w = { form: 'wrapped' as const };
const f = { form: 'form' as const };

describe("one cooperative's token and another's registers and work", () => {
  // Each row holds a function and not a finished request, because it.each reads the table while
  // tests are being collected, before beforeAll has given bLand and the other ids their values.
  // The ids are read when the call runs. Four rows first create a draft order for A and then try
  // to put something of B's on it, so A gathers drafts while B must stay as it was.
  const calls: Array<[string, () => Promise<{ body: { code: number } }>]> = [
    ['land detail', () => a.client.get(`/company/v1/land/detail/${bLand}`)],
    ['land update', () => a.client.put('/company/v1/land/update/', { id: bLand, name: '改名' }, w)],
    ['land delete', () => a.client.del(`/company/v1/land/delete/${bLand}`)],
    ['machine detail', () => a.client.get(`/company/v1/machines/detail/${bMachine}`)],
    ['machine update', () => a.client.put('/company/v1/machines/update/', { id: bMachine, name: '改名' }, w)],
    ['machine delete', () => a.client.del(`/company/v1/machines/delete/${bMachine}`)],
    ['terminal bound to the other machine', () => a.client.post('/company/v1/machines/bindSenor/', { id: String(bMachine), sn: newTerminal(server).sn }, f)],
    ["the other's terminal taken over", () => a.client.post('/company/v1/machines/bindSenor/', { id: String(aMachine), sn: bTerminal.sn }, f)],
    ['terminal unbound', () => a.client.get(`/company/v1/machines/disBindSenor/${bMachine}`)],
    ['machine found by serial', () => a.client.get(`/company/v1/machines/findBySn/${bTerminal.sn}`)],
    ['link test', () => a.client.get(`/company/v1/machines/checkCorrespond/${bTerminal.sn}`)],
    ['machinist detail', () => a.client.get(`/company/v1/machinist/detail/${bMachinist}`)],
    ['machinist update', () => a.client.put('/company/v1/machinist/update/', { id: bMachinist, name: '改名' }, w)],
    ['machinist delete', () => a.client.del(`/company/v1/machinist/delete/${bMachinist}`)],
    ['machinist added with the same card', () => a.client.post('/company/v1/machinist/add/', { name: '乙的机手', idCard: bCard }, w)],
    ['order detail', () => a.client.get(`/company/v1/job/detail/${bDone.jobId}`)],
    ['order update', () => a.client.put('/company/v1/job/update/', { jobId: bWaiting.jobId, crop: '大豆' }, w)],
    ["other's employee made responsible for an own order", async () => a.client.put('/company/v1/job/update/', { jobId: await expectOk(a.client.post('/company/v1/job/addDraft/')), responserId: b.employeeId }, w)],
    ["other's machinist made driver of an own machine", () => a.client.put('/company/v1/machines/update/', { id: aMachine, driverId: bMachinist }, w)],
    ["other's machinist made owner of an own machine", () => a.client.post('/company/v1/machines/add/', { name: '拖拉机', type: 1, ownerId: bMachinist }, w)],
    ['order action', () => a.client.get(`/company/v1/job/changeStatus/${bWaiting.jobId}/CLOSE`)],
    ['order delete', () => a.client.del(`/company/v1/job/delete/${bWaiting.jobId}`)],
    ['own parcel put on the other order', () => a.client.post(`/company/v1/jobLand/add/?jobId=${bWaiting.jobId}&landList=${bLand}`)],
    ["other's parcel put on an own order", async () => a.client.post(`/company/v1/jobLand/add/?jobId=${await expectOk(a.client.post('/company/v1/job/addDraft/'))}&landList=${bLand}`)],
    ['parcel line deleted', async () => a.client.del(`/company/v1/jobLand/delete/${(await snapshotOfB()).waiting.landList[0].id}`)],
    ['parcel line read', async () => a.client.get(`/company/v1/jobLand/detail/${(await snapshotOfB()).waiting.landList[0].id}`)],
    ['parcel line changed', async () => a.client.put('/company/v1/jobLand/update/', { id: (await snapshotOfB()).waiting.landList[0].id, landId: bLand }, w)],
    ['crew line added', () => a.client.post(`/company/v1/jobMachine/add?jobId=${bWaiting.jobId}`, { machineId: aMachine }, w)],
    ["other's machine on an own order", async () => a.client.post(`/company/v1/jobMachine/add?jobId=${await expectOk(a.client.post('/company/v1/job/addDraft/'))}`, { machineId: bMachine }, w)],
    ["other's machinist on an own order", async () => a.client.post(`/company/v1/jobMachine/add?jobId=${await expectOk(a.client.post('/company/v1/job/addDraft/'))}`, { machinistId: bMachinist }, w)],
    ['crew line changed', () => a.client.put('/company/v1/jobMachine/update/', { lineId: bWaiting.lineIds[0], jobWidth: '9' }, w)],
    ['crew line deleted', () => a.client.del(`/company/v1/jobMachine/delete/${bWaiting.lineIds[0]}`)],
    ['crew line read', () => a.client.get(`/company/v1/jobMachine/detail/${bWaiting.lineIds[0]}`)],
    ['acceptance added', () => a.client.post('/company/v1/comment/add/', { confirmSqare: 1, content: '', qualityStar: 1, refFormLineId: bDone.lineIds[0], workStar: 1 }, w)],
    ['acceptance read', () => a.client.get(`/company/v1/comment/detail/${bComment}`)],
    ['realtime area', () => a.client.get(`/gis/api/v1/job/realtimeWorkAreageCalculate/${bDone.jobId}`)],
    ['end area', () => a.client.get(`/gis/api/v1/job/endWorkAreageCalculate/${bDone.jobId}`)],
    ['outline stored', () => a.client.post(`/gis/map/v1/lands/${bLand}/outline/`, { outline: [[44, 125], [44, 125.1], [44.1, 125.1]] })],
    ['machinist side: order read', () => aSelf.client.get(`/machinist/v1/job/detail/${bWaiting.jobId}`)],
    ['machinist side: line answered', () => aSelf.client.get(`/machinist/v1/jobMachine/changeStatus/${bWaiting.lineIds[0]}/ACCEPT`)],
    ['machinist side: line read', () => aSelf.client.get(`/machinist/v1/jobMachine/detail/${bWaiting.lineIds[0]}`)],
    ['machinist side: parcel line read', async () => aSelf.client.get(`/machinist/v1/jobLand/detail/${(await snapshotOfB()).waiting.landList[0].id}`)],
    ['machinist side: parcel read', () => aSelf.client.get(`/machinist/v1/land/detail/${bLand}`)],
    ['machinist side: parcel changed', () => aSelf.client.put('/machinist/v1/land/update/', { id: bLand, name: '改名' })],
    ['machinist side: parcel deleted', () => aSelf.client.del(`/machinist/v1/land/delete/${bLand}`)],
    ['machinist side: machine read', () => aSelf.client.get(`/machinist/v1/machines/detail/${bMachine}`)],
    ['machinist side: machine changed', () => aSelf.client.put('/machinist/v1/machines/update/', { id: bMachine, name: '改名' })],
    ['machinist side: machine deleted', () => aSelf.client.del(`/machinist/v1/machines/delete/${bMachine}`)],
    ['machinist side: terminal taken', () => aSelf.client.post('/machinist/v1/machines/bindSenor/', { sn: bTerminal.sn, id: String(bMachine) }, f)],
    ['machinist side: machinist read', () => aSelf.client.get(`/machinist/v1/machinist/detail/${bMachinist}`)],
    ['machinist side: machinist deleted', () => aSelf.client.del(`/machinist/v1/machinist/delete/${bMachinist}`)],
  ];

  it.each(calls)('%s is refused and changes nothing', async (_name, call) => {
    // Taken anew for each row, so a change let through by one row fails that row alone and not
    // those after it.
    const before = await snapshotOfB();
    const r = await call();
    expect(r.body.code).not.toBe(0);
    // Narrower than the check above: a call that failed for another reason, such as an internal
    // error with a code outside this list, would also be non-zero but would prove nothing about
    // ownership.
    expect([403, 404, 409, 2103, 2104]).toContain(r.body.code);
    // A refusal code is not enough, since a route could write first and refuse afterwards.
    expect(await snapshotOfB()).toEqual(before);
  });

  it('lists, counts and statistics show only the own cooperative', async () => {
    const c = a.client;
    const page = { pageSize: 100, pageNo: 0 };
    expect((await expectOk(c.post('/company/v1/land/list/', page))).list).toEqual([]);
    // Still the one machine from the setup: the refused attempt to add a tractor owned by B's
    // machinist left no record behind.
    expect((await expectOk(c.post('/company/v1/machines/list/', { ...page, isBind: '' }))).list.map((m: any) => m.id)).toEqual([aMachine]);
    expect((await expectOk(c.post('/company/v1/machinist/list/', page))).list.map((m: any) => m.id)).toEqual([aSelf.machinistId]);
    const mon = await expectOk(c.post('/company/v1/machines/machMonitor/', page));
    // One machine, none online. B's terminal reported a second ago, so counting it here would give
    // 1 online.
    expect([mon.totalNum, mon.onlineNum, mon.machList.length]).toEqual([1, 0, 1]);
    const ownJobs = (await expectOk(c.post('/company/v1/job/list/', page))).list;
    // A's list is not empty, because the table rows above created drafts. Only the absence of B's
    // two orders can be checked.
    expect(ownJobs.some((j: any) => [bDone.jobId, bWaiting.jobId].includes(j.id))).toBe(false);
    // Status 0 is left out for those same drafts. A count in any other status could only come from
    // B.
    expect((await expectOk<any[]>(c.get('/company/v1/job/findStatusList/'))).filter((s) => s.status !== 0).every((s) => s.count === 0)).toBe(true);
    expect((await expectOk(c.get('/company/v1/jobLand/list/?pageSize=100&pageNo=0'))).list.every((l: any) => l.landId !== bLand)).toBe(true);
    // Empty although A has drafts: the refused crew calls added no line to them.
    expect((await expectOk(c.get('/company/v1/jobMachine/list/?pageSize=100&pageNo=0'))).list).toEqual([]);
    expect((await expectOk(c.post('/company/v1/homePage/jobHeaderList', page))).list).toEqual([]);
    const info = await expectOk(c.get('/company/v1/homePage/workInfo'));
    // The four zeros are areas and orders that only B has. The two ones are A's own machinist and
    // machine.
    expect([info.todayJobSqare, info.lateJobSqare, info.lateConfirmSqare, info.lateJobNum, info.mastNum, info.machNum]).toEqual([0, 0, 0, 0, 1, 1]);
    // The window takes in 7 May, the day of B's acceptance, so a query not limited to the
    // cooperative would return a group with the 100 confirmed there.
    expect(await expectOk(c.post('/company/v1/subPage/findJobCalculate/', { startDate: '2024-04-01', endDate: '2024-05-08', type: '1' }))).toEqual([]);
    expect((await expectOk(c.get('/company/v1/subPage/findCurrentMachSettleList/'))).totalMachNum).toBe(1);
    expect((await expectOk(c.get('/company/v1/subPage/findCurrentMastSettleList/'))).mastList.map((m: any) => m.mastName)).toEqual(['本人']);
    expect((await expectOk<any[]>(c.get('/gis/map/v1/machines/'))).map((m) => m.id)).toEqual([aMachine]);
    // Asking for a foreign parcel by id is not refused here. It is left out, and the reply is a
    // success with an empty list.
    expect(await expectOk(c.get(`/gis/map/v1/lands/?ids=${bLand}`))).toEqual([]);
    const tracks = await expectOk<any[]>(c.get(`/gis/map/v1/tracks/?sn=${bTerminal.sn}&startTime=${encodeURIComponent(nowText(clock - 86_400_000))}&endTime=${encodeURIComponent(nowText(clock))}`));
    // The fix at clock minus one second lies inside the window asked for. The reply repeats the
    // serial from the request but gives neither the machine's name nor a point.
    expect(tracks).toEqual([{ sn: bTerminal.sn, machName: '', points: [] }]);
    expect((await expectOk(aSelf.client.post('/machinist/v1/job/list/', page))).list).toEqual([]);
    expect((await expectOk(aSelf.client.post('/machinist/v1/land/list/', page))).list).toEqual([]);
    // Even A's own machine is missing, so this list is not the cooperative's whole register.
    expect((await expectOk(aSelf.client.post('/machinist/v1/machines/list/', page))).list).toEqual([]);
  });

  it("answers a card of the other cooperative with 2104 and no record, and gives no hint of the other's terminal", async () => {
    // Card and name both match B's machinist, the case most likely to return a record, and obj
    // must still be null.
    const r = await a.client.get(`/company/v1/machinist/findByIdCard/${bCard}/${encodeURIComponent('乙的机手')}`);
    expect(r.body).toMatchObject({ code: 2104, obj: null });
    const check = await a.client.get(`/company/v1/machines/checkSN/${bTerminal.sn}`);
    // Compared as a whole text: it says only that another machine has the terminal, so a machine
    // or cooperative name added to it would fail.
    expect(check.body.msg).toBe('该终端已被其他农机绑定');
  });

  it('records a machinist-side parcel and machine in the own cooperative, whatever the body says', async () => {
    // a cooperative of its own, so that the lists above stay as they were made
    const c = await createCompany(server, '丙农机合作社');
    const cSelf = await crewMember(server, c, 0);
    // The body names B, but the record must follow the token. Cooperative C then reads the parcel
    // by the returned id, while B gets 404 for it.
    const land = await expectOk<number>(cSelf.client.post('/machinist/v1/land/add/', { name: '机手的地', companyId: b.companyId }));
    expect((await b.client.get(`/company/v1/land/detail/${land}`)).body.code).toBe(404);
    expect((await expectOk(c.client.get(`/company/v1/land/detail/${land}`))).name).toBe('机手的地');
    const machine = await expectOk<number>(cSelf.client.post('/machinist/v1/machines/add/', { name: '机手的车', type: 1, companyId: b.companyId }));
    expect((await b.client.get(`/company/v1/machines/detail/${machine}`)).body.code).toBe(404);
    // Read back by the machinist who added it, which shows that the 404 for B is about ownership
    // and not a record that was never stored.
    expect((await expectOk(cSelf.client.get(`/machinist/v1/machines/detail/${machine}`))).name).toBe('机手的车');
  });
});
