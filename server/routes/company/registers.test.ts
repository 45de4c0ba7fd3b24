/*
 * Exercises the registers of parcels, machines and machinists, and the feed through which
 * terminals deliver fixes, over HTTP against one server with two cooperatives. Most tests write
 * through the API and read back through detail or list; a few reach into the database to set a job
 * status or to count stored fixes. Records pile up across the tests, so checks look for particular
 * ids, compare before with after, or use a fresh cooperative where totals matter. The clock
 * variable is shared too and is moved by the binding and monitoring tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TERMINAL_SERIAL_REFUSED } from '../../../shared/rules';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { nowText } from '../../time';
import { addLand, addMachine, addMachinist, expectOk, newIdCard, newTerminal, sendFixes } from '../../testing/test-work';

let server: TestServer;
let co: CompanyFixture;
let other: CompanyFixture;
/**
 * Read by the server on every now(). Tests that advance it leave it advanced for those that
 * follow, so fix times are written relative to it.
 */
let clock = Date.UTC(2024, 4, 7, 2, 0, 0);

beforeAll(async () => {
  // The monitoring test moves the clock by hours and the feed tests set it weeks ahead; the huge
  // idle limit keeps the cooperatives' logins valid through that.
  server = await startTestServer({ now: () => clock, config: { tokenIdleMinutes: 1e7 } });
  co = await createCompany(server, '甲农机合作社');
  other = await createCompany(server, '乙农机合作社');
});
afterAll(() => server.close());

/**
 * The codes nest: the city, area and village lie within the one before. A detail read resolves
 * each to its name.
 */
const AREA = { province: '220000', city: '220100', area: '220122', village: '220122001' };

describe('parcels', () => {
  it('adds, reads with area names, lists and searches', async () => {
    const c = co.client;
    const id = await addLand(c, { name: '东岗子地', ...AREA, address: '东岗子屯', contactFirstName: '韩德福', contactFirstMobile: '13504310101', imageList: [{ id: null, imageUrl: '/files/a.jpg', type: 2 }] });
    const d = await expectOk(c.get(`/company/v1/land/detail/${id}`));
    expect(d).toMatchObject({ id, name: '东岗子地', provinceName: '吉林省', cityName: '长春市', areaName: '农安县', villageName: '兴农街道', sqare: 20000, unit: '公顷', lat: 0, imageUrl: '/files/a.jpg' });
    // The photo was sent with a null id, and the register gave it one of its own.
    expect(d.imageList).toEqual([{ id: expect.any(Number), imageUrl: '/files/a.jpg', type: 2 }]);
    const rows = (await expectOk(c.post('/company/v1/land/list/', { pageSize: 10, pageNo: 0, keyWord: '东岗' }))).list;
    expect(rows.map((r: any) => [r.id, r.imageUrl])).toEqual([[id, '/files/a.jpg']]);
    expect((await expectOk(c.post('/company/v1/land/list/', { pageSize: 10, pageNo: 0, keyWord: '不存在' }))).list).toEqual([]);
  });

  it('keeps every other field on the walked update of area and centre', async () => {
    const c = co.client;
    const id = await addLand(c, { name: '西河套地', ...AREA, address: '河套', contactFirstName: '孟', contactFirstMobile: '13604310202', description: '沙土' });
    const before = await expectOk(c.get(`/company/v1/land/detail/${id}`));
    await expectOk(c.put('/company/v1/land/update/', { id, sqare: 41234.5, lat: 44.41, lot: 125.16 }, { form: 'wrapped' }));
    // Spreading the earlier record makes this strict: any field besides area and centre that the
    // update changed, emptied or dropped would fail the comparison.
    expect(await expectOk(c.get(`/company/v1/land/detail/${id}`))).toEqual({ ...before, sqare: 41234.5, lat: 44.41, lot: 125.16 });
  });

  it.each([
    ['no name on add', 'add', { sqare: 1 }],
    ['a bad contact number', 'add', { name: 'x', contactFirstMobile: '15412345678' }],
    ['a description over 50 characters', 'add', { name: 'x', description: '长'.repeat(51) }],
    ['an area as text', 'add', { name: 'x', sqare: '1..2' }],
    ['a latitude out of range', 'update', { lat: 91 }],
    ['an unknown area id', 'update', { province: '990000' }],
    ['a photo from another host', 'update', { imageList: [{ imageUrl: '//evil.example/x.jpg', type: 2 }] }],
  ])('refuses %s and changes nothing', async (_n, op, body) => {
    const c = co.client;
    const id = await addLand(c, { name: '南洼地' });
    // The whole list is compared, not just the parcel: a refused add must leave no extra row, and
    // a refused update no altered one.
    const before = (await expectOk(c.post('/company/v1/land/list/', { pageSize: 100, pageNo: 0 }))).list;
    // Add cases send the body alone, so the missing name in the first case really is missing;
    // update cases aim at the parcel just added.
    const r = op === 'add' ? await c.post('/company/v1/land/add/', body, { form: 'wrapped' }) : await c.put('/company/v1/land/update/', { id, ...body }, { form: 'wrapped' });
    expect(r.body.code).not.toBe(0);
    expect(r.body.msg).toBeTruthy();
    expect((await expectOk(c.post('/company/v1/land/list/', { pageSize: 100, pageNo: 0 }))).list).toEqual(before);
  });

  it('deletes, unless an unfinished order uses the parcel', async () => {
    const c = co.client;
    const id = await addLand(c);
    // A draft that merely lists the parcel is enough to block its deletion. Deleting the draft
    // releases the parcel, after which its deletion succeeds and the detail answers 404.
    const job = await expectOk<number>(c.post('/company/v1/job/addDraft/'));
    await expectOk(c.post(`/company/v1/jobLand/add/?jobId=${job}&landList=${id}`));
    expect((await c.del(`/company/v1/land/delete/${id}`)).body.msg).toContain('未完成的作业订单');
    await expectOk(c.del(`/company/v1/job/delete/${job}`));
    await expectOk(c.del(`/company/v1/land/delete/${id}`));
    expect((await c.get(`/company/v1/land/detail/${id}`)).body.code).toBe(404);
  });
});

describe('machines and implements', () => {
  it('adds with category and brand, lists by type and binding, and merges updates', async () => {
    const c = co.client;
    // Numbers arrive as text from the form and are read back as numbers: '100' becomes 100 and '4'
    // becomes 4.
    const id = await addMachine(c, { typeId: 511, power: '100', jobLineNum: '4', licenseNum: '吉A·3K821', driverName: '' });
    const implement = await addMachine(c, { type: 2, typeId: 112, name: '旋耕机' });
    const d = await expectOk(c.get(`/company/v1/machines/detail/${id}`));
    expect(d).toMatchObject({ id, type: 1, typeId: 511, typeName: '轮式拖拉机', brand: '东方红', power: 100, jobLineNum: 4, jobWidth: 3, jobType: '5513', senorSn: '', isPublic: 'Y', imageList: [] });
    // The completion form sends the record back with purchase data, people, flags and photos.
    const driverId = await addMachinist(c, { name: '王志强', mobile: '13900000003' });
    // The record goes back as it was read, with some fields replaced, so an update must accept
    // what the detail hands out. The purchase date gains a midnight time when stored.
    await expectOk(c.put('/company/v1/machines/update/', { ...d, purchaseAmt: '268000', purchaseDate: '2021-03-15', isPublic: 'N', driverId, driverName: '王志强', driverMobile: '13900000003', imageList: [{ id: null, imageUrl: '/files/m.jpg', type: 1 }] }, { form: 'wrapped' }));
    // The basic edit form sends only its own fields.
    expect(await expectOk(c.put('/company/v1/machines/update/', { id, name: '东方红拖拉机', model: 'LX1004', brand: '东方红', typeId: 511, jobType: '5513,5518', power: '110', type: 1 }, { form: 'wrapped' }))).toBe(id);
    const after = await expectOk(c.get(`/company/v1/machines/detail/${id}`));
    // Name, job types and power come from the basic form, the rest from the completion form before
    // it: fields absent from an update keep their value, photos included.
    expect(after).toMatchObject({ name: '东方红拖拉机', jobType: '5513,5518', power: 110, purchaseAmt: 268000, purchaseDate: '2021-03-15 00:00:00', isPublic: 'N', driverName: '王志强', imageList: [{ imageUrl: '/files/m.jpg', type: 1 }] });
    // The spread stands last, so a query can override the empty isBind, which stands for machines
    // bound or not.
    const only = async (q: Record<string, unknown>) => (await expectOk(c.post('/company/v1/machines/list/', { pageSize: 50, pageNo: 0, isBind: '', ...q }))).list.map((m: any) => m.id);
    expect(await only({ type: 2 })).toContain(implement);
    expect(await only({ type: 2 })).not.toContain(id);
    // Part of the licence number is enough for the search, and the exact match shows that no other
    // machine slips in.
    expect(await only({ keyWord: '3K821' })).toEqual([id]);
    expect(await only({ isBind: 'Y' })).not.toContain(id);
  });

  it.each([
    ['a power of 0.5.2', { power: '0.5.2' }],
    ['a driver who is no machinist here', { driverId: 999_999 }],
    ['an owner who is no machinist here', { ownerId: 999_999 }],
    ['a width as words', { jobWidth: '三米' }],
    ['a type 4', { type: 4 }],
    ['a category that is not a leaf', { typeId: 51 }],
    ['an unknown category', { typeId: 999 }],
    ['a malformed purchase date', { purchaseDate: '2021-13-01' }],
  ])('refuses %s', async (_n, body) => {
    const c = co.client;
    const id = await addMachine(c);
    // One bad field refuses the whole update, which the comparison of the full record before and
    // after confirms.
    const before = await expectOk(c.get(`/company/v1/machines/detail/${id}`));
    const r = await c.put('/company/v1/machines/update/', { id, ...body }, { form: 'wrapped' });
    expect(r.body.code).not.toBe(0);
    expect(await expectOk(c.get(`/company/v1/machines/detail/${id}`))).toEqual(before);
  });

  it('takes as driver or owner only a machinist of its own that is not deleted', async () => {
    const c = co.client;
    const gone = await addMachinist(c, { name: '离开的机手' });
    await expectOk(c.del(`/company/v1/machinist/delete/${gone}`));
    // A deleted machinist is answered like an unknown one, with 404, in either role. The add with
    // a machinist still registered, further down, shows that it is the deletion that causes the
    // refusal.
    for (const body of [{ driverId: gone }, { ownerId: gone }]) {
      expect((await c.post('/company/v1/machines/add/', { name: '拖拉机', type: 1, ...body }, { form: 'wrapped' })).body.code).toBe(404);
    }
    const kept = await addMachinist(c, { name: '在职机手' });
    const id = await addMachine(c, { driverId: kept, ownerId: kept });
    expect(await expectOk(c.get(`/company/v1/machines/detail/${id}`))).toMatchObject({ driverId: kept, ownerId: kept });
  });

  it('binds a registered terminal, rebinds in its place, finds by serial and unbinds', async () => {
    const c = co.client;
    const id = await addMachine(c);
    const t1 = newTerminal(server);
    const t2 = newTerminal(server);
    // The check refuses a serial that belongs to no terminal, even though its form is fine.
    expect((await c.get('/company/v1/machines/checkSN/NOSUCH1')).body.msg).toContain('不存在');
    // The client's rule: 64 characters pass to the lookup, a 65th or a stray character is refused with its message.
    expect((await c.get(`/company/v1/machines/checkSN/${'A'.repeat(64)}`)).body.msg).toContain('不存在');
    // %20 reaches the route as a space, which a serial may not hold. Both cases must give the
    // shared message itself, so client and server keep the same wording.
    for (const bad of ['A'.repeat(65), 'AB%20CD'])
      expect((await c.get(`/company/v1/machines/checkSN/${bad}`)).body.msg).toBe(TERMINAL_SERIAL_REFUSED);
    // A check that passes reserves nothing; the bind that follows is a request of its own and can
    // still be refused.
    await expectOk(c.get(`/company/v1/machines/checkSN/${t1.sn}`));
    await expectOk(c.post('/company/v1/machines/bindSenor/', { id: String(id), sn: t1.sn }, { form: 'form' }));
    expect((await expectOk(c.get(`/company/v1/machines/findBySn/${t1.sn}`))).id).toBe(id);
    // Not to a second machine while bound.
    const second = await addMachine(c, { name: '第二台' });
    expect((await c.post('/company/v1/machines/bindSenor/', { id: String(second), sn: t1.sn }, { form: 'form' })).body.msg).toContain('请先解绑');
    expect((await c.get(`/company/v1/machines/checkSN/${t1.sn}`)).body.code).not.toBe(0);
    // Rebinding the machine replaces its terminal and frees the old one.
    await expectOk(c.post('/company/v1/machines/bindSenor/', { id: String(id), sn: t2.sn }, { form: 'form' }));
    expect((await expectOk(c.get(`/company/v1/machines/detail/${id}`))).senorSn).toBe(t2.sn);
    await expectOk(c.get(`/company/v1/machines/checkSN/${t1.sn}`));
    expect((await c.get(`/company/v1/machines/findBySn/${t1.sn}`)).body.code).toBe(404);
    // The basic form never touches the terminal.
    await expectOk(c.put('/company/v1/machines/update/', { id, name: '改名', senorSn: '' }, { form: 'wrapped' }));
    expect((await expectOk(c.get(`/company/v1/machines/detail/${id}`))).senorSn).toBe(t2.sn);
    await expectOk(c.get(`/company/v1/machines/disBindSenor/${id}`));
    // Unbinding is not repeatable: the second call finds no terminal and says so instead of
    // succeeding quietly.
    expect((await c.get(`/company/v1/machines/disBindSenor/${id}`)).body.msg).toContain('未绑定终端');
    expect((await expectOk(c.get(`/company/v1/machines/detail/${id}`))).senorSn).toBe('');
  });

  it('a terminal that reported just before its bind tests as talking at once; fixes from an earlier machine never count', async () => {
    const fresh = await createCompany(server, '新绑农机合作社');
    const [first, second] = [await addMachine(fresh.client, { name: '甲' }), await addMachine(fresh.client, { name: '乙' })];
    const [fitted, moved, stale] = [newTerminal(server), newTerminal(server), newTerminal(server)];
    const bindTo = (id: number, sn: string) => expectOk(fresh.client.post('/company/v1/machines/bindSenor/', { id: String(id), sn }, { form: 'form' }));
    const link = (sn: string) => expectOk(fresh.client.get(`/company/v1/machines/checkCorrespond/${sn}`));
    await sendFixes(server, fitted, [{ time: clock - 5000, lat: 44.5, lng: 125.2, power: 90 }]);
    // One second older than the online window, so at the moment of the bind below this fix is
    // already too old to be taken over.
    await sendFixes(server, stale, [{ time: clock - server.config.onlineSeconds * 1000 - 1000, lat: 44.5, lng: 125.2 }]);
    await bindTo(first, fitted.sn);
    // The fix was sent 5 s before the bind, yet the machine shows its position and power straight
    // away, so a new fitting can be tested without waiting for the next report.
    expect(await link(fitted.sn)).toMatchObject({ power: true, latitude: 44.5, longitude: 125.2 });
    expect((await link(fitted.sn)).info).toContain('通信正常');
    // A fix older than the online window before the bind is no news of this machine.
    await bindTo(second, stale.sn);
    expect(await link(stale.sn)).toMatchObject({ power: false, time: '', latitude: null });
    // Moved from one machine to the next: what it reported on the first stays there.
    await expectOk(fresh.client.get(`/company/v1/machines/disBindSenor/${second}`));
    await expectOk(fresh.client.get(`/company/v1/machines/disBindSenor/${first}`));
    await sendFixes(server, moved, [{ time: clock - 3000, lat: 44.6, lng: 125.3 }]);
    await bindTo(first, moved.sn);
    clock += 1000;
    await expectOk(fresh.client.get(`/company/v1/machines/disBindSenor/${first}`));
    clock += 1000;
    // Traced from the clock at the first bind: the fix is 3 s old then, the unbind comes 1 s later
    // and this bind another second later. At 5 s the fix is still well inside the online window,
    // so its age alone would let it count; it is left out because the terminal was on the first
    // machine in between.
    await bindTo(second, moved.sn);
    expect(await link(moved.sn)).toMatchObject({ power: false, latitude: null });
  });

  it("tests a terminal's link from its last fix and reports link states for monitoring", async () => {
    const fresh = await createCompany(server, '监控农机合作社');
    const working = await addMachine(fresh.client, { name: '作业中' });
    const idle = await addMachine(fresh.client, { name: '空闲' });
    const silent = await addMachine(fresh.client, { name: '离线' });
    // An implement takes no part in monitoring, so the totals below are 3 and not 4.
    await addMachine(fresh.client, { type: 2, name: '机具不算' });
    const terminals = [newTerminal(server), newTerminal(server), newTerminal(server)];
    for (const [i, m] of [working, idle, silent].entries()) {
      await expectOk(fresh.client.post('/company/v1/machines/bindSenor/', { id: String(m), sn: terminals[i].sn }, { form: 'form' }));
    }
    const before = await expectOk(fresh.client.get(`/company/v1/machines/checkCorrespond/${terminals[0].sn}`));
    expect(before).toMatchObject({ power: false, time: '', latitude: null });
    // Moving two hours past the binds leaves room for a fix that is an hour old and still later
    // than its bind: the third machine is offline because its fix is old, not because it belongs
    // to an earlier time.
    clock += 2 * 3_600_000;
    await sendFixes(server, terminals[0], [{ time: clock - 60_000, lat: 44.43, lng: 125.17, power: 87 }]);
    await sendFixes(server, terminals[1], [{ time: clock - 30_000, lat: 44.44, lng: 125.18 }]);
    await sendFixes(server, terminals[2], [{ time: clock - 3_600_000, lat: 44.45, lng: 125.19 }]);
    const link = await expectOk(fresh.client.get(`/company/v1/machines/checkCorrespond/${terminals[0].sn}`));
    expect(link).toMatchObject({ power: true, latitude: 44.43, longitude: 125.17 });
    expect(link.info).toContain('87%');
    expect(link.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The last fix is an hour old and outside the online window, so the link test no longer
    // reports power.
    expect((await expectOk(fresh.client.get(`/company/v1/machines/checkCorrespond/${terminals[2].sn}`))).power).toBe(false);
    // Put the first machine to work.
    const job = await expectOk<number>(fresh.client.post('/company/v1/job/addDraft/'));
    await expectOk(fresh.client.post(`/company/v1/jobMachine/add?jobId=${job}`, { machineId: working }, { form: 'wrapped' }));
    // Sets the line to status 5 directly, sparing the test the steps of publishing, accepting and
    // starting.
    server.app.db.prepare('UPDATE job_machines SET status = 5 WHERE jobId = ?').run(job);
    const mon = await expectOk(fresh.client.post('/company/v1/machines/machMonitor/', { pageSize: 10, pageNo: 0, keyWord: '', isBind: '' }));
    // The working machine is also counted as online, so the figures overlap: 3 in total, 2 online,
    // 1 of those at work.
    expect([mon.totalNum, mon.onlineNum, mon.workNum]).toEqual([3, 2, 1]);
    const status = Object.fromEntries(mon.machList.map((m: any) => [m.name, m.status]));
    expect(status).toEqual({ 作业中: 'onwork', 空闲: 'online', 离线: 'false' });
    expect((await expectOk(fresh.client.post('/company/v1/machines/machMonitor/', { pageSize: 1, pageNo: 0, keyWord: '空闲' }))).machList.map((m: any) => m.name)).toEqual(['空闲']);
    // A page holds only its machines; the counts still cover them all.
    const pages = [];
    for (const pageNo of [0, 1, 2, 3]) pages.push(await expectOk(fresh.client.post('/company/v1/machines/machMonitor/', { pageSize: 1, pageNo, keyWord: '', isBind: '' })));
    // Pages run from the machine added last to the first. With one machine a page, the fourth is
    // past the end and empty, yet it still carries the counts.
    expect(pages.map((p) => p.machList.map((m: any) => `${m.name}:${m.status}`))).toEqual([['离线:false'], ['空闲:online'], ['作业中:onwork'], []]);
    expect(pages.map((p) => [p.totalNum, p.onlineNum, p.workNum])).toEqual(Array(4).fill([3, 2, 1]));

    // A kept reply gives way to every change that shows, and to time taking a terminal offline.
    const counts = async () => {
      const m = await expectOk(fresh.client.post('/company/v1/machines/machMonitor/', { pageSize: 10, pageNo: 0, keyWord: '', isBind: '' }));
      return [m.totalNum, m.onlineNum, m.workNum];
    };
    // From here on the same request is repeated after each change, so every answer but the first
    // could come from a kept reply.
    await sendFixes(server, terminals[2], [{ time: clock - 1000, lat: 44.45, lng: 125.19 }]);
    expect(await counts()).toEqual([3, 3, 1]);
    // The change goes past the routes, straight into the table, and must still retire the kept
    // reply.
    server.app.db.prepare('UPDATE job_machines SET status = 6 WHERE jobId = ?').run(job);
    expect(await counts()).toEqual([3, 3, 0]);
    await addMachine(fresh.client, { name: '新来的' });
    expect(await counts()).toEqual([4, 3, 0]);
    // The first of them (30 s old) goes quiet once the online window has passed it.
    clock += server.config.onlineSeconds * 1000 - 30_000 + 1;
    expect(await counts()).toEqual([4, 1, 0]);
  });
});

describe('machinists', () => {
  it('adds with photo types, reads with area names and own-machine flag, merges updates', async () => {
    const c = co.client;
    // The birthday is sent empty below and read back from the date within the card number.
    const card = newIdCard('19880114');
    const id = await addMachinist(c, {
      name: '刘海军', idCard: card, ...AREA, address: '富民路', isHaveMach: 'Y', startDate: '2024-03-01', endDate: '2099-12-31', birthday: '',
      imageList: [{ id: null, imageUrl: '/files/u.jpg', type: 'ID_U' }, { id: null, imageUrl: '/files/d.jpg', type: 'ID_D' }, { id: null, imageUrl: '/files/m.jpg', type: '2' }],
    });
    const d = await expectOk(c.get(`/company/v1/machinist/detail/${id}`));
    // The flag goes in as Y or N and comes out as a word for display, and the start date gains a
    // midnight time.
    expect(d).toMatchObject({ id, idCard: card, birthday: '1988-01-14', provinceName: '吉林省', villageName: '兴农街道', isHaveMach: '是', tradeStatus: '0', startDate: '2024-03-01 00:00:00' });
    expect(d.imageList.map((p: any) => p.type)).toEqual(['ID_U', 'ID_D', '2']);
    await expectOk(c.put('/company/v1/machinist/update/', { id, mobile: '13712345678', isHaveMach: 'N' }, { form: 'wrapped' }));
    const after = await expectOk(c.get(`/company/v1/machinist/detail/${id}`));
    // Only the two fields sent may differ from the first read, so the card, area names, dates and
    // photos all have to survive the update.
    expect(after).toEqual({ ...d, mobile: '13712345678', isHaveMach: '否' });
    expect((await c.put('/company/v1/machinist/update/', { id, imageList: [{ imageUrl: '/files/x.jpg', type: 'XX' }] }, { form: 'wrapped' })).body.code).not.toBe(0);
    // The end date is sent alone and lies before the start date already stored. Together with the
    // unknown photo type above, it must leave the record as it was.
    expect((await c.put('/company/v1/machinist/update/', { id, endDate: '2020-01-01' }, { form: 'wrapped' })).body.code).not.toBe(0);
    expect(await expectOk(c.get(`/company/v1/machinist/detail/${id}`))).toEqual(after);
  });

  it('answers the card lookup with 0, 2102, 2103 and 2104, never handing out another cooperative\'s record', async () => {
    const c = co.client;
    const mine = newIdCard('19780509');
    const theirs = newIdCard('19900930');
    await addMachinist(c, { name: '赵德胜', idCard: mine });
    await addMachinist(other.client, { name: '陈立新', idCard: theirs });
    const look = async (card: string, name: string) => (await c.get(`/company/v1/machinist/findByIdCard/${card}/${encodeURIComponent(name)}`)).body;
    // Code 0 means the number is well formed and not yet registered, so the form can go on.
    expect(await look(newIdCard(), '新人')).toMatchObject({ code: 0, obj: null });
    expect(await look('11010519491231002X', '某人')).toMatchObject({ code: 0 });
    // Each number fails in its own way: a wrong check character, a 30 February, only 13
    // characters, and a last character that is neither digit nor X. In the 18-character standard
    // the weighted sum of the first 17 digits modulo 11 gives the last: 167 leaves 2, which means
    // X, so ending in 1 is wrong. For the February number 155 leaves 1, which means 0, so its
    // check character is right and the date alone refuses it.
    for (const bad of ['110105194912310021', '110105194902300020', '1101051949123', '11010519491231002Y']) {
      const r = await look(bad, '某人');
      expect(r.code).toBe(2102);
      expect(r.obj).toBeNull();
    }
    const known = await look(mine, '赵德胜');
    expect(known.code).toBe(2103);
    expect(known.obj).toMatchObject({ name: '赵德胜', idCard: mine });
    // Case does not matter, which shows when the check character is X. The empty name ends the
    // path after the card's slash, the form served by the route without a name, and then no name
    // has to match.
    expect((await look(mine.toLowerCase(), '')).code).toBe(2103);
    // A known card with another name gives 2104 and no record, so the number alone with a wrong
    // name reveals nothing about its holder.
    expect(await look(mine, '别人')).toMatchObject({ code: 2104, obj: null });
    // Here even the right name gets 2104, because the machinist belongs to the other cooperative.
    expect(await look(theirs, '陈立新')).toMatchObject({ code: 2104, obj: null });
    // Adding a known card is refused as well.
    expect((await c.post('/company/v1/machinist/add/', { name: '陈立新', idCard: theirs }, { form: 'wrapped' })).body.code).toBe(2104);
    // The add repeats the lookup's checks with the same codes, so skipping the lookup does not get
    // a duplicate or malformed card into the register.
    expect((await c.post('/company/v1/machinist/add/', { name: '赵德胜', idCard: mine }, { form: 'wrapped' })).body.code).toBe(2103);
    expect((await c.post('/company/v1/machinist/add/', { name: '错号', idCard: '110105194912310021' }, { form: 'wrapped' })).body.code).toBe(2102);
  });

  it('links an employee of the own cooperative only', async () => {
    // The employee exists, but in the other cooperative, and is therefore answered like one that
    // does not exist.
    const r = await co.client.post('/company/v1/machinist/add/', { name: '外人', idCard: newIdCard(), employeeId: other.employeeId }, { form: 'wrapped' });
    expect(r.body.code).toBe(404);
  });
});

describe('the terminal feed', () => {
  // Its own moment, whatever the tests before moved the clock to.
  const now = Date.UTC(2024, 5, 1, 2, 0, 0);
  beforeEach(() => {
    clock = now;
  });
  // A fix that is valid in every field; each refused case below replaces one field, so the refusal
  // can only come from that one.
  const fix = { time: now - 1000, lat: 44.4, lng: 125.1, speed: 7.2, power: 80 };
  // The earliest time the feed takes. The moment itself is accepted, as the edge test shows, and
  // one second before it is refused.
  const Y2000 = Date.UTC(2000, 0, 1);
  // Every range's edge from outside, and a value that is no number at all; the field each refusal names.
  const refused: Array<[string, Record<string, unknown>, string]> = [
    ['latitude below -90', { lat: -90.0001 }, '纬度'],
    ['latitude above 90', { lat: 90.0001 }, '纬度'],
    ['latitude empty', { lat: '' }, '纬度'],
    ['latitude absent', { lat: null }, '纬度'],
    ['longitude below -180', { lng: -180.0001 }, '经度'],
    ['longitude above 180', { lng: 180.0001 }, '经度'],
    ['longitude blank', { lng: ' ' }, '经度'],
    ['longitude text', { lng: 'abc' }, '经度'],
    ['speed below 0', { speed: -0.1 }, '速度'],
    ['speed above 500', { speed: 500.1 }, '速度'],
    ['speed text', { speed: 'fast' }, '速度'],
    ['power below 0', { power: -1 }, '电量'],
    ['power above 100', { power: 100.5 }, '电量'],
    ['time of the epoch', { time: 0 }, '时间'],
    ['time before the epoch', { time: -5000 }, '时间'],
    ['time in 1970', { time: 86_400_000 }, '时间'],
    ['time just before 2000', { time: Y2000 - 1000 }, '时间'],
    ['time as text before 2000', { time: '1999-12-31 23:59:59' }, '时间'],
    ['time a day ahead', { time: now + 86_400_000 }, '时间'],
    ['time beyond the clock drift allowed', { time: now + 10 * 60_000 + 1000 }, '时间'],
    ['time empty', { time: '' }, '时间'],
    ['time no date', { time: '2024-13-01 00:00:00' }, '时间'],
  ];

  it.each(refused)('refuses a batch with a fix whose %s, storing none of it', async (_, change, field) => {
    // The good fix goes first and the bad one second, so the message must name position 2,
    // counting from 1, and the good one must not be stored on its own.
    const t = newTerminal(server);
    expect((await sendFixes(server, t, [fix, { ...fix, ...change } as typeof fix])).body).toMatchObject({ code: 400, msg: `第2个位置的${field}不正确`, obj: { refused: 1 } });
    expect(server.app.db.prepare('SELECT count(*) FROM fixes WHERE sn = ?').pluck().get(t.sn)).toBe(0);
  });

  it("takes batches only with the terminal's own secret, at the edges of every range, and counts the bad fixes", async () => {
    const t = newTerminal(server);
    const u = newTerminal(server);
    expect((await sendFixes(server, t, [fix], 'wrong')).body.code).toBe(401);
    // This secret is valid, but for another terminal; serial and secret have to belong together.
    expect((await sendFixes(server, t, [fix], u.secret)).body.code).toBe(401);
    expect((await sendFixes(server, { sn: 'UNKNOWN', secret: t.secret }, [fix])).body.code).toBe(401);
    // An empty batch is an error too, not a success with nothing stored.
    expect((await sendFixes(server, t, [])).body.code).toBe(400);
    // One batch made of every refused case: the message then gives the number of bad fixes, and
    // obj.refused carries the same number for the terminal to read.
    const all = refused.map(([, change]) => ({ ...fix, ...change })) as Array<typeof fix>;
    expect((await sendFixes(server, t, all)).body).toMatchObject({ code: 400, msg: expect.stringContaining(`共${all.length}个位置有误`), obj: { refused: all.length } });
    expect(server.app.db.prepare('SELECT count(*) FROM fixes WHERE sn = ?').pluck().get(t.sn)).toBe(0);
    // The edges themselves, a backlog from 2000 on, and a text time on the cooperative's clock.
    const edges = [
      { ...fix, lat: -90, lng: -180, speed: 0, power: 0 },
      { ...fix, time: fix.time + 1, lat: 90, lng: 180, speed: 500, power: 100 },
      { ...fix, time: Y2000 },
      { ...fix, time: now + 10 * 60_000 },
    ];
    const r = await sendFixes(server, t, [...edges, { ...fix, time: nowText(now - 120_000) }]);
    // obj is the number of fixes newly stored: the four edges and the one with its time as text.
    expect(r.body).toMatchObject({ code: 0, obj: 5 });
    expect(r.headers.get('cache-control')).toBe('no-store');
    // Ordered by time, whatever the order sent. The text time comes back as the same milliseconds,
    // which works because now falls on a whole second. The last entry is exactly ten minutes
    // ahead, the furthest the clock drift rule allows; the refused table goes one second beyond
    // it.
    expect(server.app.db.prepare('SELECT time FROM fixes WHERE sn = ? ORDER BY time').pluck().all(t.sn)).toEqual(
      [Y2000, now - 120_000, fix.time, fix.time + 1, now + 10 * 60_000],
    );
    // The same fix twice is stored once.
    expect((await sendFixes(server, t, [fix])).body.obj).toBe(0);
  });
});
