/*
 * Runs the company order routes, and the machinist routes beside them, against a test server that
 * is started once and shared by the suites. Most tests build an order in a chosen status with
 * `orderAt`, send one or more requests, then read the order back through `detail` to see what was
 * stored. Refusals are judged twice: by the reply code or message, and often by comparing the
 * order with a copy taken before the request. Cases that need exact lists or totals create a
 * cooperative of their own, because orders pile up in the shared one. The server takes its time
 * from `clock`, which a test moves by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, type CompanyFixture, type TestServer, startTestServer } from '../../testing/test-server';
import { act, addLand, addMachine, answer, crewMember, detail, draftWithCrew, expectOk, orderAt } from '../../testing/test-work';

let server: TestServer;
let co: CompanyFixture;
/**
 * 7 May 2024, 01:00 UTC, as `Date.UTC` counts months from 0. The server gets a function that reads
 * this variable, so adding to it moves the server's time at once. Nothing sets it back: tests that
 * run later start from the moved value.
 */
let clock = Date.UTC(2024, 4, 7, 1, 0, 0);

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  co = await createCompany(server, '甲农机合作社');
});
afterAll(() => server.close());

/**
 * Lies outside the statuses 0 to 7, so it can stand in the same table cells as a real target
 * status.
 */
const GONE = -1;
/**
 * Null rather than 0, since 0 is itself a status.
 */
const NO = null;
// Order status → for each action the status it reaches (GONE: removed) or NO (refused, nothing changed).
const ACTIONS = ['PUBLISH', 'ENSURE_ASSIGN', 'START', 'END', 'CHECK', 'CLOSE', 'DELETE'] as const;
/**
 * Cells follow the order of `ACTIONS`. Row 2, second cell, is 1: ENSURE_ASSIGN takes an order from
 * 2 to 1. Row 7 holds only refusals, so a completed order cannot even be deleted, while 0 and 3
 * are the two statuses that allow it.
 */
const TABLE: Record<number, Array<number | null>> = {
  0: [2, NO, NO, NO, NO, 3, GONE],
  1: [NO, NO, 5, NO, NO, 3, NO],
  2: [NO, 1, NO, NO, NO, 3, NO],
  3: [NO, NO, NO, NO, NO, NO, GONE],
  4: [NO, NO, 5, NO, NO, 3, NO],
  5: [NO, NO, NO, 6, NO, NO, NO],
  6: [NO, NO, NO, NO, 7, NO, NO],
  7: [NO, NO, NO, NO, NO, NO, NO],
};
/**
 * Eight rows of seven cells give 56 cases. Object keys come back as text, hence `Number(from)`.
 * Actions are paired with cells by position alone, so a new action needs a cell at the same place
 * in every row.
 */
const cases = Object.entries(TABLE).flatMap(([from, row]) => row.map((to, i) => [Number(from), ACTIONS[i], to] as const));

describe('the status model over the routes', () => {
  it.each(cases)('order at %i, %s → %s', async (from, action, to) => {
    // A new order for each case, so no case depends on what another one did to its order.
    const o = await orderAt(server, co, from);
    const before = await detail(co.client, o.jobId);
    // Checks the starting point first; otherwise a wrong fixture would look like a wrong
    // transition.
    expect(before.job.status).toBe(from);
    // Deletion has its own route and HTTP method; the other six actions go through the status
    // route by their code.
    const r = action === 'DELETE' ? await co.client.del(`/company/v1/job/delete/${o.jobId}`) : await act(co.client, o.jobId, action);
    if (to === NO) {
      expect(r.body.code).not.toBe(0);
      // The wording depends on which rule refuses, so one of three phrases is enough.
      expect(r.body.msg).toMatch(/订单当前为|没有|只有/);
      // Compares the whole detail, crew and parcel lines included, so a refusal that had already
      // written part of its change would show here.
      expect(await detail(co.client, o.jobId)).toEqual(before);
    } else if (to === GONE) {
      expect(r.body.code).toBe(0);
      expect((await co.client.get(`/company/v1/job/detail/${o.jobId}`)).body.code).toBe(404);
    } else {
      expect(r.body.code).toBe(0);
      expect((await detail(co.client, o.jobId)).job.status).toBe(to);
    }
  });

  // Codes are read as written: a code in another case, padded or unknown moves nothing.
  it.each(['LAUNCH', 'publish', 'Publish', 'close', 'PUBLISH%20', '%20PUBLISH', 'toString', '__proto__', 'constructor'])(
    'refuses the action code %s',
    async (code) => {
      // The last argument is the number of crew lines, two when left out. An order at 0 accepts
      // PUBLISH, so what gets "publish" refused here is its spelling and not the order's status.
      const o = await orderAt(server, co, 0, 0);
      const before = await detail(co.client, o.jobId);
      const r = await act(co.client, o.jobId, code);
      // `toString`, `__proto__` and `constructor` are names that plain JavaScript objects inherit.
      // A lookup of the code in an object without an own-key check would find something for them,
      // so they must get the same 409 as LAUNCH.
      expect(r.body).toMatchObject({ code: 409, msg: expect.stringContaining('未知的操作') });
      expect(await detail(co.client, o.jobId)).toEqual(before);
    },
  );

  it.each(['accept', 'Refuse', 'COMMENT', 'toString'])('refuses the crew-line answer %s', async (code) => {
    // The line is still waiting for its answer, so a correctly written ACCEPT would be taken; only
    // the code can be the reason for the 409.
    const o = await orderAt(server, co, 1, 1);
    const before = await detail(co.client, o.jobId);
    const r = await answer(o.crew[0], o.lineIds[0], code);
    expect(r.body).toMatchObject({ code: 409, msg: expect.stringContaining('未知的操作') });
    expect(await detail(co.client, o.jobId)).toEqual(before);
  });

  // Follows two lines through one order. Line statuses seen on the way are 1 waiting, 2 accepted,
  // 3 refused, 5 started and 6 ended.
  it('moves crew lines with the order and stamps start and end', async () => {
    const o = await orderAt(server, co, 1);
    expect((await detail(co.client, o.jobId)).machineList.map((l: any) => l.status)).toEqual([1, 1]);
    await expectOk(answer(o.crew[1], o.lineIds[1], 'REFUSE'));
    // One refusal does not move the order while the other line still waits for an answer.
    expect((await detail(co.client, o.jobId)).job.status).toBe(1);
    await expectOk(answer(o.crew[0], o.lineIds[0], 'ACCEPT'));
    let d = await detail(co.client, o.jobId);
    // The last answer decides: with nobody left to wait for and one line accepted, the order goes
    // from 1 to 4.
    expect([d.job.status, d.machineList.map((l: any) => l.status)]).toEqual([4, [2, 3]]);
    // One hour in milliseconds. The time has to move before END as well, or start and end would
    // carry the same stamp and the strict comparison below would fail.
    clock += 3_600_000;
    await expectOk(act(co.client, o.jobId, 'START'));
    d = await detail(co.client, o.jobId);
    // START takes along only the accepted line. The refused one stays at 3, and its start remains
    // an empty string, not null.
    expect(d.machineList.map((l: any) => [l.status, l.startDate !== ''])).toEqual([[5, true], [3, false]]);
    clock += 3_600_000;
    await expectOk(act(co.client, o.jobId, 'END'));
    d = await detail(co.client, o.jobId);
    expect(d.machineList[0].status).toBe(6);
    // The stamps are text of the form `2024-05-07 08:30:00`, whose alphabetical order is also the
    // order in time.
    expect(d.machineList[0].endDate > d.machineList[0].startDate).toBe(true);
  });

  it('goes back to 待分配 when every machinist refuses, and lets a replaced machinist be asked again', async () => {
    const o = await orderAt(server, co, 1);
    // Answers are sent one after the other, so the second refusal is the one that leaves nobody
    // and sends the order back to 2.
    for (let i = 0; i < 2; i++) await expectOk(answer(o.crew[i], o.lineIds[i], 'REFUSE'));
    expect((await detail(co.client, o.jobId)).job.status).toBe(2);
    // Status 2 normally allows ENSURE_ASSIGN, but both lines are refused and neither machinist has
    // been replaced, so there is nobody to ask.
    const r = await act(co.client, o.jobId, 'ENSURE_ASSIGN');
    expect(r.body.msg).toContain('没有可分配的农机手');
    const other = await crewMember(server, co, 2);
    // Keeps the line and its machine and changes the machinist, which is what makes the line open
    // for asking again.
    await expectOk(co.client.put('/company/v1/jobMachine/update/', { lineId: o.lineIds[0], machineId: o.machineIds[0], subMachineId: null, machinistId: other.machinistId }, { form: 'wrapped' }));
    await expectOk(act(co.client, o.jobId, 'ENSURE_ASSIGN'));
    // Only the line with the new machinist returns to 1. The other keeps its refusal at 3, and
    // that does not hold up the order.
    expect((await detail(co.client, o.jobId)).machineList.map((l: any) => l.status)).toEqual([1, 3]);
  });

  it('lets a machinist answer only their own line, once', async () => {
    const o = await orderAt(server, co, 1);
    // Another machinist's line is answered with 404, as if it did not exist, and not with a
    // refusal that would confirm it.
    expect((await answer(o.crew[0], o.lineIds[1], 'ACCEPT')).body.code).toBe(404);
    await expectOk(answer(o.crew[0], o.lineIds[0], 'ACCEPT'));
    // An answer is final: after ACCEPT the line is no longer waiting, so the same machinist cannot
    // turn to REFUSE.
    expect((await answer(o.crew[0], o.lineIds[0], 'REFUSE')).body.msg).toContain('只有待接受的指派可以拒绝');
    expect((await answer(o.crew[0], o.lineIds[0], 'FINISH')).body.code).not.toBe(0);
  });
});

describe('locked orders', () => {
  it.each([3, 6, 7])('refuse header, parcel and crew edits at %i', async (s) => {
    const o = await orderAt(server, co, s);
    const c = co.client;
    const before = await detail(c, o.jobId);
    // The parcel and the machine are new and exist, so adding them cannot fail as unknown or
    // already on the order. That leaves the order's status as the ground for refusal.
    const landId = await addLand(c, { name: '另一块' });
    const machineId = await addMachine(c, { name: '另一台' });
    const d = before;
    // One request for each way to edit: the header, then adding and removing a parcel, then
    // adding, changing and removing a crew line. They are sent together, which is fine because
    // none may change anything, so their order has no effect.
    const attempts = [
      c.put('/company/v1/job/update/', { jobId: o.jobId, crop: '大豆' }, { form: 'wrapped' }),
      c.post(`/company/v1/jobLand/add/?jobId=${o.jobId}&landList=${landId}`),
      c.del(`/company/v1/jobLand/delete/${d.landList[0].id}`),
      c.post(`/company/v1/jobMachine/add?jobId=${o.jobId}`, { machineId }, { form: 'wrapped' }),
      c.put('/company/v1/jobMachine/update/', { lineId: o.lineIds[0], jobWidth: '5' }, { form: 'wrapped' }),
      c.del(`/company/v1/jobMachine/delete/${o.lineIds[0]}`),
    ];
    for (const r of await Promise.all(attempts)) {
      expect(r.body.code).toBe(409);
      expect(r.body.msg).toContain('不能修改');
    }
    // Read once after all six, so a change let through by one of them is caught here even if its
    // reply was a 409.
    expect(await detail(c, o.jobId)).toEqual(before);
  });

  // The counterpart of the locked statuses: at 5 a crew line can still be corrected. The width is
  // sent as text and read back as the number 3.6.
  it('still allow edits while work is under way', async () => {
    const o = await orderAt(server, co, 5, 1);
    await expectOk(co.client.put('/company/v1/jobMachine/update/', { lineId: o.lineIds[0], jobWidth: '3.6' }, { form: 'wrapped' }));
    expect((await detail(co.client, o.jobId)).machineList[0].jobWidth).toBe(3.6);
  });
});

describe('order header and lines', () => {
  it('creates an empty draft without a body and reads it back whole', async () => {
    const id = await expectOk<number>(co.client.post('/company/v1/job/addDraft/'));
    const d = await detail(co.client, id);
    // Unset dates read as empty strings and both areas as 0, not null, so a reader of a new draft
    // needs no null checks for them.
    expect(d.job).toMatchObject({ id, status: 0, expectStartDate: '', expectEndDate: '', sns: [], totalLandSqare: 0, totalJobSqare: 0 });
    // NJ and exactly 14 digits, anchored at both ends.
    expect(d.job.formCode).toMatch(/^NJ\d{8}\d{6}$/);
    expect(d.landList).toEqual([]);
    expect(d.machineList).toEqual([]);
  });

  // Each part deletes the newest row of its kind and then adds another. That is the case where
  // numbering by "highest id left plus one" would give the same id again, and an old link would
  // then open something else.
  it('never hands out again the id of a deleted order, crew line or parcel line', async () => {
    const c = co.client;
    const o = await draftWithCrew(server, co, 1);
    const { landList } = await detail(c, o.jobId);
    const landLineId = landList[0].id as number;
    await expectOk(c.del(`/company/v1/jobMachine/delete/${o.lineIds[0]}`));
    await expectOk(c.del(`/company/v1/jobLand/delete/${landLineId}`));
    await expectOk(c.post(`/company/v1/jobLand/add/?jobId=${o.jobId}&landList=${o.landId}`));
    const line = await expectOk<number>(c.post(`/company/v1/jobMachine/add?jobId=${o.jobId}`, { machineId: o.machineIds[0], subMachineId: '' }, { form: 'wrapped' }));
    // Greater and not merely different: ids must keep rising past deleted ones.
    expect(line).toBeGreaterThan(o.lineIds[0]);
    expect((await detail(c, o.jobId)).landList[0].id).toBeGreaterThan(landLineId);
    await expectOk(c.del(`/company/v1/job/delete/${o.jobId}`));
    const next = await expectOk<number>(c.post('/company/v1/job/addDraft/'));
    expect(next).toBeGreaterThan(o.jobId);
    // The old id is gone for good, not a new order.
    expect((await c.get(`/company/v1/job/detail/${o.jobId}`)).body.code).toBe(404);
  });

  it('merges header updates and refuses bad ones without change', async () => {
    const id = await expectOk<number>(co.client.post('/company/v1/job/addDraft/'));
    const c = co.client;
    await expectOk(c.put('/company/v1/job/update/', { jobId: id, jobType: '5514', crop: '玉米', expectStartDate: '2024-05-08 08:00:00', expectEndDate: '2024-05-08 18:00:00', responserId: co.employeeId, responserName: '负责人', responserMobile: '13812345678' }, { form: 'wrapped' }));
    // Sends the remark alone. The fields set just before must survive, which the check below
    // confirms.
    await expectOk(c.put('/company/v1/job/update/', { jobId: id, jobRemark: '注意地头' }, { form: 'wrapped' }));
    const before = (await detail(c, id)).job;
    expect(before).toMatchObject({ jobType: '5514', crop: '玉米', jobRemark: '注意地头', responserId: co.employeeId, expectStartDate: '2024-05-08 08:00:00' });
    // Creates and deletes an employee to get an id that was once valid. It must be refused like
    // 999999, which was never given out here.
    const gone = await expectOk<number>(c.post('/member/v1/employee/add/', { name: '已离职', mobile: '13812349876' }));
    await expectOk(c.del(`/member/v1/employee/delete/${gone}`));
    // Each entry breaks one rule. The end date of 7 May is valid by itself and fails only against
    // the stored start of 8 May, so an update has to be checked after merging it with the header.
    // 30 February has the right shape but is no date, and arrays or objects must not be turned
    // into text. The last entry names no order.
    for (const bad of [
      { jobId: id, responserId: gone },
      { jobId: id, crop: ['玉米', '大豆'] },
      { jobId: id, jobRemark: [] },
      { jobId: id, responserName: { text: '某人' } },
      { jobId: id, expectEndDate: '2024-05-07 08:00:00' },
      { jobId: id, expectStartDate: '2024-02-30 08:00:00' },
      { jobId: id, responserMobile: '1234' },
      { jobId: id, responserId: 999999 },
      { crop: '无单号' },
    ]) {
      const r = await c.put('/company/v1/job/update/', bad, { form: 'wrapped' });
      expect(r.body.code).not.toBe(0);
    }
    // One comparison after the loop covers all the refusals, since a field written by one of them
    // would still be there.
    expect((await detail(c, id)).job).toEqual(before);
  });

  it('adds parcels from the query, skipping those on the order, and follows their area', async () => {
    const c = co.client;
    const id = await expectOk<number>(c.post('/company/v1/job/addDraft/'));
    const a = await addLand(c, { sqare: 10000 });
    const b = await addLand(c, { sqare: 5000 });
    // No parcel named at all is accepted and adds nothing, as the list read further down holds
    // only the two parcels added next.
    await expectOk(c.post(`/company/v1/jobLand/add/?jobId=${id}&`));
    // Several parcels are sent by repeating `landList` in the query; they appear on the order in
    // the sequence given.
    await expectOk(c.post(`/company/v1/jobLand/add/?jobId=${id}&landList=${a}&landList=${b}`));
    // A parcel already on the order is skipped without an error, and the reply counts 0 added.
    expect(await expectOk(c.post(`/company/v1/jobLand/add/?jobId=${id}&landList=${b}`))).toBe(0);
    let d = await detail(c, id);
    expect(d.landList.map((l: any) => l.landId)).toEqual([a, b]);
    expect(d.job.totalLandSqare).toBe(15000);
    // Deletion takes the id of the parcel line, not that of the parcel. The total follows: 15000
    // less 10000 leaves 5000.
    await expectOk(c.del(`/company/v1/jobLand/delete/${d.landList[0].id}`));
    d = await detail(c, id);
    expect(d.job.totalLandSqare).toBe(5000);
    // An unknown parcel number gives 404, while text that is no number must fail as well, with a
    // code left open here.
    expect((await c.post(`/company/v1/jobLand/add/?jobId=${id}&landList=999999`)).body.code).toBe(404);
    expect((await c.post(`/company/v1/jobLand/add/?jobId=${id}&landList=abc`)).body.code).not.toBe(0);
  });

  it('adds a crew line from a machine alone and edits it part by part', async () => {
    const c = co.client;
    const id = await expectOk<number>(c.post('/company/v1/job/addDraft/'));
    const machineId = await addMachine(c, { jobWidth: '3.2', jobLineNum: '4' });
    // Type 2 makes this an implement, which belongs in `subMachineId`; the ordinary machine is
    // refused there further down.
    const implement = await addMachine(c, { type: 2, name: '旋耕机', jobWidth: '2.5' });
    const lineId = await expectOk<number>(c.post(`/company/v1/jobMachine/add?jobId=${id}`, { machineId }, { form: 'wrapped' }));
    let line = (await detail(c, id)).machineList[0];
    // Width and line number were not sent with the line: 3.2 and 4 come from the machine, as
    // numbers.
    expect(line).toMatchObject({ id: lineId, status: 0, machId: machineId, machinistId: null, subMachId: null, jobWidth: 3.2, jobLineNum: 4, comment: null });
    await expectOk(c.put('/company/v1/jobMachine/update/', { lineId, jobWidth: '4.5' }, { form: 'wrapped' }));
    await expectOk(c.put('/company/v1/jobMachine/update/', { lineId, subMachineId: implement }, { form: 'wrapped' }));
    line = (await detail(c, id)).machineList[0];
    // Each update touched one part. Attaching the implement, whose own width is 2.5, left the 4.5
    // entered earlier in place.
    expect(line).toMatchObject({ machId: machineId, subMachId: implement, subMachName: '旋耕机', jobWidth: 4.5, jobLineNum: 4 });
    for (const bad of [{ lineId, jobWidth: 'abc' }, { lineId, jobLineNum: '-1' }, { lineId, machineId: 999999 }, { lineId, subMachineId: machineId }]) {
      expect((await c.put('/company/v1/jobMachine/update/', bad, { form: 'wrapped' })).body.code).not.toBe(0);
    }
    expect((await detail(c, id)).machineList[0]).toEqual(line);
    // The wizard skipping the machinist sends an empty id.
    const other = await addMachine(c, { name: '第二台' });
    await expectOk(c.post(`/company/v1/jobMachine/add?jobId=${id}`, { machineId: other, machinistId: '', subMachineId: '' }, { form: 'wrapped' }));
    // A machine may stand on an order once, even when its line there has no machinist.
    expect((await c.post(`/company/v1/jobMachine/add?jobId=${id}`, { machineId: other }, { form: 'wrapped' })).body.msg).toBe('该农机已在本订单中');
    await expectOk(c.del(`/company/v1/jobMachine/delete/${lineId}`));
    expect((await detail(c, id)).machineList.map((l: any) => l.machId)).toEqual([other]);
  });

  it('lists by status and keyword with the crew counts, and counts every status', async () => {
    // A cooperative with exactly three orders, at 1, 2 and 0, so that lengths and counts can be
    // checked exactly.
    const fresh = await createCompany(server, '列表农机合作社');
    const o1 = await orderAt(server, fresh, 1, 2);
    await orderAt(server, fresh, 2, 1);
    await orderAt(server, fresh, 0, 0);
    const c = fresh.client;
    const rows = (await expectOk(c.post('/company/v1/job/list/', { pageSize: 20, pageNo: 0, status: 1 }))).list;
    expect(rows).toHaveLength(1);
    // Both of its machinists have yet to answer, so `undoneNum` equals `machinistNum`.
    expect(rows[0]).toMatchObject({ id: o1.jobId, status: 1, machinistNum: 2, undoneNum: 2, totalLandSqare: 20000 });
    expect(rows[0].formCode).toBeTruthy();
    const all = (await expectOk(c.post('/company/v1/job/list/', { pageSize: 2, pageNo: 0 }))).list;
    expect(all).toHaveLength(2);
    // Pages count from 0: three orders at two per page leave one for page 1.
    expect((await expectOk(c.post('/company/v1/job/list/', { pageSize: 2, pageNo: 1 }))).list).toHaveLength(1);
    const single = (await expectOk(c.post('/company/v1/job/list/', { pageSize: 20, pageNo: 0, status: 2 }))).list[0];
    expect(single).toMatchObject({ machinistNum: 1, mastName: '本人' });
    expect((await expectOk(c.post('/company/v1/job/list/', { pageSize: 20, pageNo: 0, keyWord: '机手1' }))).list.map((r: any) => r.id)).toEqual([o1.jobId]);
    // Lists each status from 0 to 7, also those with no orders. The array holds the expected count
    // at the index of its status.
    expect(await expectOk(c.get('/company/v1/job/findStatusList/'))).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((status) => ({ status, count: [1, 1, 1, 0, 0, 0, 0, 0][status] })));
    // The filter takes 0 to 7; a 9 is an error, not an empty list.
    expect((await c.post('/company/v1/job/list/', { pageSize: 20, pageNo: 0, status: 9 })).body.code).not.toBe(0);
  });
});

describe('list pages kept between changes', () => {
  it('show every change that appears in a row, whichever route made it', async () => {
    const fresh = await createCompany(server, '缓存农机合作社');
    const c = fresh.client;
    const o = await orderAt(server, fresh, 1, 1);
    // Sends an identical request each time, so a kept page that outlived a change would come back
    // here. The first call below fills that page.
    const row = async () => (await expectOk(c.post('/company/v1/job/list/', { pageSize: 20, pageNo: 0 }))).list[0];
    expect(await row()).toMatchObject({ status: 1, undoneNum: 1, mastName: '本人', totalLandSqare: 20000 });
    // The new name is written to the machinist, not to the order, yet the order's row shows it and
    // so must be renewed.
    await expectOk(c.put('/company/v1/machinist/update/', { id: o.crew[0].machinistId, name: '改了名' }, { form: 'wrapped' }));
    expect((await row()).mastName).toBe('改了名');
    // Again a change outside the order: its total goes from 20000 to 30000 through the parcel's
    // own route.
    await expectOk(c.put('/company/v1/land/update/', { id: o.landId, sqare: 30000 }, { form: 'wrapped' }));
    expect((await row()).totalLandSqare).toBe(30000);
    await expectOk(answer(o.crew[0], o.lineIds[0], 'ACCEPT'));
    expect(await row()).toMatchObject({ status: 4, undoneNum: 0 });
    const added = await addLand(c, { sqare: 500 });
    await expectOk(c.post(`/company/v1/jobLand/add/?jobId=${o.jobId}&landList=${added}`));
    // 30000 from the changed parcel and 500 from the new one.
    expect((await row()).totalLandSqare).toBe(30500);
    await expectOk(c.del(`/company/v1/jobMachine/delete/${o.lineIds[0]}`));
    expect((await row()).machinistNum).toBe(0);
  });
});

describe('acceptance comments', () => {
  it('accept a finished line once, with stars from 0 to 4, and complete the order with the last', async () => {
    const o = await orderAt(server, co, 6);
    const c = co.client;
    // The defaults form a valid comment with one rating at the bottom of the range and the other
    // at the top. `extra` is spread last, so a case replaces just the field it wants wrong.
    const send = (lineId: number, extra: Record<string, unknown> = {}) =>
      c.post('/company/v1/comment/add/', { confirmSqare: 12000.5, content: '好', qualityStar: 0, refFormLineId: lineId, workStar: 4, ...extra }, { form: 'wrapped' });
    // All four come before the valid comment, which also shows that a refused one does not use up
    // the line's single acceptance.
    for (const bad of [{ workStar: 5 }, { qualityStar: -1 }, { workStar: 'a' }, { confirmSqare: 'x' }]) {
      expect((await send(o.lineIds[0], bad)).body.code).not.toBe(0);
    }
    await expectOk(send(o.lineIds[0]));
    expect((await send(o.lineIds[0])).body.msg).toContain('不能重复评价');
    let d = await detail(c, o.jobId);
    // One of two lines is accepted, so the order waits at 6. The second moves it to 7.
    expect(d.job.status).toBe(6);
    expect(d.machineList[0]).toMatchObject({ status: 7, confirmSqare: 12000.5, comment: { workStar: 4, qualityStar: 0, content: '好' } });
    await expectOk(send(o.lineIds[1]));
    d = await detail(c, o.jobId);
    expect(d.job.status).toBe(7);
  });

  it('keep the confirmed times, shown as the line\'s, and refuse an end before the start', async () => {
    const o = await orderAt(server, co, 6, 1);
    const c = co.client;
    const send = (times: Record<string, unknown>) =>
      c.post('/company/v1/comment/add/', { confirmSqare: 0, content: '', qualityStar: 1, refFormLineId: o.lineIds[0], workStar: 1, ...times }, { form: 'wrapped' });
    // Each pair of times stands with its exact message. The second pair goes from 00:00 to 23:59
    // but on the day before, so comparing only the time of day would let it pass. In the others
    // one value is no real time or is written differently, and the message names which one.
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ startDate: '2024-05-07 10:00', endDate: '2024-05-07 09:59' }, '实际结束时间不能早于实际开始时间'],
      [{ startDate: '2024-05-08 00:00', endDate: '2024-05-07 23:59' }, '实际结束时间不能早于实际开始时间'],
      [{ startDate: '2024-02-30 10:00', endDate: '2024-03-01 10:00' }, '实际开始时间格式不正确'],
      [{ startDate: '2024-05-07 10:00', endDate: '2024-05-07 25:00' }, '实际结束时间格式不正确'],
      [{ startDate: '7/5/2024 10:00', endDate: '2024-05-07 11:00' }, '实际开始时间格式不正确'],
    ];
    for (const [times, msg] of refusals) {
      const r = await send(times);
      // Carries the times inside the compared value, so a failure prints which pair it was.
      expect([times, r.body.code !== 0, r.body.msg]).toEqual([times, true, msg]);
    }
    expect((await detail(c, o.jobId)).machineList[0].status).toBe(6);
    // Equal start and end are allowed; only an earlier end is refused.
    await expectOk(send({ startDate: '2024-05-07 08:30', endDate: '2024-05-07 08:30' }));
    const line = (await detail(c, o.jobId)).machineList[0];
    // Sent to the minute, kept with `:00` seconds. The confirmed times take the place of those
    // stamped by START and END, on the line as well as in its comment.
    expect(line).toMatchObject({ status: 7, startDate: '2024-05-07 08:30:00', endDate: '2024-05-07 08:30:00', comment: { startDate: '2024-05-07 08:30:00', endDate: '2024-05-07 08:30:00' } });
    expect(await expectOk(c.get(`/company/v1/jobMachine/detail/${o.lineIds[0]}`))).toMatchObject({ startDate: '2024-05-07 08:30:00', endDate: '2024-05-07 08:30:00' });
  });

  it('refuse a line that has not finished', async () => {
    // The order is at 5, work under way, one step before a line can be accepted.
    const o = await orderAt(server, co, 5, 1);
    const r = await co.client.post('/company/v1/comment/add/', { confirmSqare: 0, content: '', qualityStar: 1, refFormLineId: o.lineIds[0], workStar: 1 }, { form: 'wrapped' });
    expect(r.body.msg).toContain('只有待验收');
  });
});

describe('machinist side', () => {
  it('lists the orders handed to the signed-in machinist and only their lines', async () => {
    const o = await orderAt(server, co, 1);
    // The second machinist, so that showing simply the first line would not pass.
    const me = o.crew[1];
    const jobs = (await expectOk(me.client.post('/machinist/v1/job/list/', { pageSize: 50, pageNo: 0 }))).list;
    expect(jobs.map((j: any) => j.id)).toContain(o.jobId);
    const d = await expectOk(me.client.get(`/machinist/v1/job/detail/${o.jobId}`));
    expect(d.machineList.map((l: any) => l.id)).toEqual([o.lineIds[1]]);
    // A colleague's line on the same order stays hidden too, although the order itself is visible
    // to this machinist.
    expect((await me.client.get(`/machinist/v1/jobMachine/detail/${o.lineIds[0]}`)).body.code).toBe(404);
    const lines = (await expectOk(me.client.post('/machinist/v1/jobMachine/list/', { pageSize: 100, pageNo: 0 }))).list;
    expect(lines.every((l: any) => l.machinistId === me.machinistId)).toBe(true);
    // An order that is still a draft is not found from the machinist side.
    const draft = await draftWithCrew(server, co, 2);
    expect((await me.client.get(`/machinist/v1/job/detail/${draft.jobId}`)).body.code).toBe(404);
  });

  it('refuses an account that is not a machinist', async () => {
    // The account is validly signed in, so the 403 is about its role and not about the sign-in.
    const other = await createCompany(server, '无机手合作社');
    const r = await other.client.post('/machinist/v1/job/list/', { pageSize: 10, pageNo: 0 });
    expect(r.body.code).toBe(403);
  });
});
