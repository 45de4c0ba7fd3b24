/*
 * Runs against one server and one company, set up once for all the tests, whose record ids are
 * collected in a shared map. A table of update routes drives the main test: it reads a record,
 * sends each listed field in wrong shapes, and reads the record again. The last test turns to ids
 * and a serial number sent as lists. Since the records are shared, a write that slipped through
 * would stay visible to later cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../testing/test-server';
import { addLand, addMachine, addMachinist, expectOk } from '../testing/test-work';

// A single-value field sent as a list or a record is refused with a message, over every kind of
// reader, and the record is left as it was.
let server: TestServer;
let co: CompanyFixture;
const ids: Record<string, number> = {};
beforeAll(async () => {
  server = await startTestServer();
  co = await createCompany(server);
  ids.land = await addLand(co.client);
  ids.machine = await addMachine(co.client);
  ids.machinist = await addMachinist(co.client);
  ids.department = await expectOk(co.client.post('/member/v1/department/add/', { name: '作业队' }));
});
afterAll(() => server.close());

const w = { form: 'wrapped' as const };
/**
 * Detail paths and ids are functions because this table is built while the file loads, before
 * beforeAll has filled `ids` and `co`. Evaluated at once, they would hold undefined.
 */
const records: Array<[name: string, update: string, detail: () => string, id: () => Record<string, unknown>, fields: string[]]> = [
  ['parcel', '/company/v1/land/update/', () => `/company/v1/land/detail/${ids.land}`, () => ({ id: ids.land }), ['name', 'sqare', 'unit']],
  ['machine', '/company/v1/machines/update/', () => `/company/v1/machines/detail/${ids.machine}`, () => ({ id: ids.machine }), ['name', 'power', 'isPublic', 'purchaseDate', 'jobType', 'typeId']],
  ['machinist', '/company/v1/machinist/update/', () => `/company/v1/machinist/detail/${ids.machinist}`, () => ({ id: ids.machinist }), ['name', 'isHaveMach', 'skilledJob']],
  ['employee', '/member/v1/employee/update/', () => `/member/v1/employee/detail/${co.employeeId}`, () => ({ id: co.employeeId }), ['name', 'post', 'departmentId', 'birthday']],
  ['department', '/member/v1/department/update/', () => `/member/v1/department/detail/${ids.department}`, () => ({ id: ids.department }), ['name', 'description']],
  ['cooperative', '/member/v1/company/update/', () => `/member/v1/company/detail/${co.companyId}`, () => ({ id: co.companyId }), ['name', 'address', 'businessScale']],
  ['own account', '/member/v1/user/update/', () => `/member/v1/user/detail/${co.userId}`, () => ({}), ['name', 'sex']],
];

describe('single-value fields', () => {
  it.each(records)('of the %s record refuse a list or a record', async (_name, update, detail, id, fields) => {
    const before = await expectOk(co.client.get(detail()));
    for (const field of fields) {
      for (const [value, msg] of [
        [[], /只能有一个值$/],
        [['一'], /只能有一个值$/],
        [{ value: '一' }, /格式不正确$/],
      ] as const) {
        const r = await co.client.put(update, { ...id(), [field]: value }, w);
        // Field and value sit on both sides so that a failure names the case in the loop that
        // broke.
        expect({ field, value, code: r.body.code }).toEqual({ field, value, code: 400 });
        expect(r.body.msg).toMatch(msg);
      }
    }
    // Compared once after all the refusals: for the parcel that is 3 fields by 3 values, nine
    // updates that must leave no trace.
    expect(await expectOk(co.client.get(detail()))).toEqual(before);
  });

  it('an id sent as a list is refused, not read as its first entry', async () => {
    const r = await co.client.put('/company/v1/land/update/', { id: [ids.land], name: '改名' }, w);
    // The wording is the one `scalar` gives a list, so the id was refused before any entry was
    // parsed.
    expect(r.body).toMatchObject({ code: 400, msg: '地块编号只能有一个值' });
    const sn = await co.client.post('/company/v1/machines/bindSenor/', { id: ids.machine, sn: ['T1'] }, w);
    expect(sn.body.code).toBe(400);
  });
});
