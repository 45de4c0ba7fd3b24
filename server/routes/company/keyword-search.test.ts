// Keywords of the lists: three characters or more through the full-text index, shorter ones
// (two-character names are common) by comparing the columns; both find the same rows, and the
// index follows every change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { addLand, addMachine, addMachinist, draftWithCrew, expectOk, type OrderFixture } from '../../testing/test-work';

let server: TestServer;
let co: CompanyFixture;
let order: OrderFixture;

const page = { pageNo: 0, pageSize: 50 };

/**
 * The default client is read at each call, after `beforeAll` has set `co`. Names are sorted, so
 * these checks say which rows match and nothing about their order.
 */
async function names(path: string, keyWord: string, c = co.client): Promise<string[]> {
  const obj = await expectOk(c.post(path, { ...page, keyWord }));
  return (obj.list as Array<{ name: string }>).map((r) => r.name).sort();
}

/**
 * Unlike `names`, keeps the sequence of the reply, because the order list is also checked for
 * newest first.
 */
async function orderIds(keyWord: string, c = co.client): Promise<number[]> {
  const obj = await expectOk(c.post('/company/v1/job/list/', { ...page, keyWord }));
  return (obj.list as Array<{ id: number }>).map((r) => r.id);
}

beforeAll(async () => {
  server = await startTestServer();
  co = await createCompany(server, '搜索农机合作社');
  const c = co.client;
  order = await draftWithCrew(server, co, 1, { name: '东山坡地' });
  await addMachinist(c, { name: '王五', address: '富民路88号' });
  await addMachinist(c, { name: '欧阳春晓' });
  await addMachine(c, { name: 'ABC-100', brand: '雷沃' });
  // `%` and `_` are wildcards in SQL LIKE; this name holds both, to show that a keyword containing
  // them is matched literally.
  await addMachine(c, { name: '折旧50%_旧机', brand: '东方红' });
  await addLand(c, { name: '王家洼' });
  await expectOk(c.post('/member/v1/employee/add/', { name: '李四', mobile: '13800138011' }));
  // Another cooperative's namesakes stay out of this one's lists.
  const other = await createCompany(server, '别家农机合作社');
  // Same names as in the first cooperative: a search that ignored the owner would return 王五 twice
  // where one is expected.
  await addMachinist(other.client, { name: '王五' });
  await addMachinist(other.client, { name: '欧阳春晓' });
});
// If starting the server failed there is nothing to close, and the `?.` keeps that first error
// from being joined by a second.
afterAll(() => server?.close());

describe('keyword search', () => {
  // Some cases must find nothing. `1%0` would match ABC-100 if `%` worked as a wildcard, and the
  // quotes around 雷沃 are part of the keyword, not search syntax. 春晓王 joins pieces of two different
  // names. `abc-1` shows that case is ignored.
  it.each([
    ['/company/v1/machinist/list/', '王五', ['王五']],
    ['/company/v1/machinist/list/', '王', ['王五']],
    ['/company/v1/machinist/list/', '阳春晓', ['欧阳春晓']],
    ['/company/v1/machinist/list/', '富民路88', ['王五']],
    ['/company/v1/machinist/list/', '春晓王', []],
    ['/company/v1/machines/list/', 'abc-1', ['ABC-100']],
    ['/company/v1/machines/list/', '50%_', ['折旧50%_旧机']],
    ['/company/v1/machines/list/', '0%', ['折旧50%_旧机']],
    ['/company/v1/machines/list/', '1%0', []],
    ['/company/v1/machines/list/', '"雷沃"', []],
    ['/company/v1/machines/list/', '雷沃', ['ABC-100']],
    ['/company/v1/land/list/', '王家洼', ['王家洼']],
    ['/company/v1/land/list/', '坡地', ['东山坡地']],
    ['/member/v1/employee/list/', '李四', ['李四']],
    ['/member/v1/employee/list/', '0013801', ['李四']],
  ])('%s finds %s', async (path, keyWord, expected) => {
    expect(await names(path, keyWord)).toEqual(expected);
  });

  it('finds orders by their own fields, their number, their parcels and their machinists, short or long', async () => {
    const { jobId } = order;
    // The second argument of `expect` names the keyword that failed, which a loop would otherwise
    // hide.
    for (const keyWord of ['东山坡地', '坡地', '本人', '13812345678', String(jobId)]) expect(await orderIds(keyWord), keyWord).toEqual([jobId]);
    // Shares three of its four characters with the parcel's name, and still must not match.
    expect(await orderIds('西山坡地')).toEqual([]);
  });

  it('finds an order by its number, its beginning in any case or a piece of it, however many orders share the beginning', async () => {
    const own = await createCompany(server, '编号农机合作社');
    // Writes straight to the table, as 2500 orders through the routes would be slow; the columns
    // must therefore be filled here by hand.
    const add = server.app.db.prepare(
      "INSERT INTO jobs (companyId, formCode, status, jobType, createdAt, updatedAt) VALUES (?, ?, 1, '5513', '2027-01-01 08:00:00', 0)",
    );
    // More than the number index is looked up for: past that, the page walks the orders.
    const ids = server.app.db.transaction(() =>
      Array.from({ length: 2500 }, (_, i) => Number(add.run(own.companyId, `NJ20270101${String(i).padStart(6, '0')}`).lastInsertRowid)),
    )();
    // The list shows the newest order first, so expected pages are cut from the reversed ids.
    const newest = [...ids].reverse();
    const find = async (keyWord: string, pageNo = 0) =>
      (await expectOk(own.client.post('/company/v1/job/list/', { pageNo, pageSize: 20, keyWord }))).list.map((r: { id: number }) => r.id);
    expect(await find('NJ20270101000007')).toEqual([ids[7]]);
    expect(await find('nj20270101000007')).toEqual([ids[7]]);
    // The keyword leaves one digit open and so fits numbers 000010 to 000019. Position `k` in the
    // reversed list is order `2499 - k`, so positions 2480 to 2489 remain.
    expect(await find('NJ2027010100001')).toEqual(newest.filter((_, k) => ids.length - 1 - k >= 10 && ids.length - 1 - k < 20));
    // Begins inside the number: the last two digits of 20270101, then 002499.
    expect(await find('01002499')).toEqual([ids[2499]]);
    expect(await find('NJ2027')).toEqual(newest.slice(0, 20));
    // Page 100 at 20 rows skips 2000 matches, and lower case must give the same sequence that far
    // in.
    expect(await find('nj2027', 100)).toEqual(newest.slice(2000, 2020));
    expect(await find('NJ2026')).toEqual([]);
  });

  it('follows every change of the rows', async () => {
    // Renames its own rows: the other cases look for the shared ones by name, in any order.
    const own = await createCompany(server, '改名农机合作社');
    const c = own.client;
    const mine = await draftWithCrew(server, own, 1, { name: '东山坡地' });
    const [machinistId] = mine.crew.map((m) => m.machinistId);
    await expectOk(c.put('/company/v1/machinist/update/', { id: machinistId, name: '司马长风' }, { form: 'wrapped' }));
    expect(await orderIds('司马长风', c)).toEqual([mine.jobId]);
    // The old name must stop matching, not only the new one start.
    expect(await orderIds('本人', c)).toEqual([]);
    expect(await names('/company/v1/machinist/list/', '司马长', c)).toEqual(['司马长风']);

    await expectOk(c.put('/company/v1/land/update/', { id: mine.landId, name: '北岭新地' }, { form: 'wrapped' }));
    expect(await orderIds('东山坡地', c)).toEqual([]);
    // The order is found by a name that was changed on the parcel, without the order being
    // touched.
    expect(await orderIds('北岭新', c)).toEqual([mine.jobId]);

    const landId = await addLand(c, { name: '临时地块甲' });
    expect(await names('/company/v1/land/list/', '临时地块', c)).toEqual(['临时地块甲']);
    await expectOk(c.del(`/company/v1/land/delete/${landId}`));
    expect(await names('/company/v1/land/list/', '临时地块', c)).toEqual([]);
  });
});
