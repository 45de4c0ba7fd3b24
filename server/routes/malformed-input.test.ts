/*
 * Starts a test server, collects its routes as they are registered, and sends malformed values to
 * them to check that none answers with a server error and that no control character reaches the
 * database. The setup fills the shared server, company and ids once, and the tests all work on
 * that one store. The sweep runs over the collected routes through callWith; the later tests check
 * exact refusals for keywords, stored texts and photo types. storedControlCharacters scans the
 * tables afterwards, so it also sees what earlier calls left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../testing/test-server';
import { addLand, addMachine, addMachinist, draftWithCrew, expectOk } from '../testing/test-work';
import { keywordFilter, searchPhrase } from '../http/page';

// Every route the server registers, called with malformed values in its path, its query and
// every field the readers take: none answers a server error, and no stored text takes a
// control character.

interface Route {
  method: string;
  url: string;
}

const WHOLE_TREE = ['/oss/v1/area/findAll/', '/oss/v1/area/findArr/'];
const STATIC = ['/assets/', '/html/', '/map/', '/shell/', '/images/', '/upload/', '/e2e/'];

/** The fields the routes read, all at once: each route takes what it knows. */
const TEXT_FIELDS = [
  'name', 'abbr', 'legalName', 'address', 'description', 'post', 'sex', 'birthday', 'headerImg', 'mobile',
  'contactFirstName', 'contactFirstMobile', 'ownerName', 'ownerMobile', 'unit', 'brand', 'model', 'licenseNum',
  'engineNum', 'frameNum', 'driverName', 'driverMobile', 'idCard', 'introduct', 'crop', 'responserName',
  'responserMobile', 'jobRemark', 'content', 'businessScale', 'simpleDesc', 'mainBusiness', 'phoneNumber',
  'village', 'keyWord', 'jobType', 'skilledJob', 'startDate', 'endDate', 'expectStartDate', 'expectEndDate',
  'purchaseDate', 'isPublic', 'isHaveMach', 'isSubsidies', 'tradeStatus', 'status', 'type', 'typeId', 'sn',
  'power', 'sqare', 'lat', 'lot', 'jobWidth', 'jobLineNum', 'purchaseAmt', 'confirmSqare', 'workStar', 'qualityStar',
  'pageNo', 'pageSize', 'msgCode', 'password', 'unifyCode', 'startTime', 'endTime', 'isBind',
];
const ID_FIELDS = ['id', 'jobId', 'landId', 'machineId', 'machinistId', 'employeeId', 'departmentId', 'companyId', 'lineId', 'refFormLineId', 'ownerId', 'responserId', 'driverId', 'subMachineId'];

// Control characters (all but tab and line breaks are refused) and the usual malformed kinds.
const CONTROL = ['\u0000', '名\u0000字', '\u0001', '\u0008', '\u000b', '\u000c', '\u001b', '\u001f', '\u007f', '\u0085', '\u009f'];
const MALFORMED: unknown[] = [...CONTROL, '', ' ', '"', "'", '\\', '%', '*', 'NEAR(', '-1', '1e309', 'NaN', '\ud800', 'x'.repeat(5000), [], ['1', '2'], { a: 1 }, null, true, -1, 1e309];

let server: TestServer;
const routes: Route[] = [];
let co: CompanyFixture;
let ids: Record<string, number>;

beforeAll(async () => {
  server = await startTestServer({
    // The hook is handed over at start so that it sees the routes while they are being registered.
    // A route's method may be one name or an array, which flat makes uniform.
    onRoute: (r) => {
      for (const method of [r.method].flat()) if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: r.url! });
    },
  });
  co = await createCompany(server, '畸形输入合作社');
  const order = await draftWithCrew(server, co, 1, { name: '试验地' });
  const departmentId = await expectOk<number>(co.client.post('/member/v1/department/add/', { name: '作业队' }));
  const employeeId = await expectOk<number>(co.client.post('/member/v1/employee/add/', { name: '员工', mobile: '13812349999', departmentId }));
  // Real records, so that a call can get past the lookup of an id and reach the handling of its
  // text fields.
  ids = {
    jobId: order.jobId,
    landId: await addLand(co.client),
    machineId: await addMachine(co.client),
    machinistId: await addMachinist(co.client),
    employeeId,
    departmentId,
    companyId: co.companyId,
    lineId: order.lineIds[0],
    refFormLineId: order.lineIds[0],
  };
});
afterAll(() => server.close());

/** The id a route's own `id` field names, by the resource in its address. */
function ownId(url: string): number {
  // The first match wins, so the order counts. '/machinist/v1/land/update/' must give landId and
  // not machinistId, and '/company/v1/land/update/' contains /company/ too, which is why that
  // pattern stands last.
  const by: Array<[RegExp, string]> = [
    [/\/jobMachine\//, 'lineId'],
    [/\/jobLand\//, 'landId'],
    [/\/job\//, 'jobId'],
    [/\/land\//, 'landId'],
    [/\/machines\//, 'machineId'],
    [/\/machinist\//, 'machinistId'],
    [/\/employee\//, 'employeeId'],
    [/\/department\//, 'departmentId'],
    [/\/company\//, 'companyId'],
  ];
  const hit = by.find(([re]) => re.test(url));
  // Addresses that match no pattern, such as '/member/v1/user/update/', get the user's id.
  return hit ? ids[hit[1]] : co.userId;
}

/** A path argument as a client would send it; a lone surrogate, which has no UTF-8, as its raw bytes. */
function pathArgument(v: string): string {
  try {
    return encodeURIComponent(v);
  } catch {
    return '%ED%A0%80';
  }
}

/** Calls a route with `value` in its path arguments and text fields, and its id fields either `value` too or real ids. */
function callWith(r: Route, value: unknown, realIds: boolean) {
  const v = typeof value === 'string' ? value : JSON.stringify(value);
  // Path arguments take the malformed value even when realIds is set, so a route that reads its id
  // from the path, like '/delete/:id', is not pointed at the real record. Percent-encoding also
  // turns $ into %24, so replace finds no special pattern in the value.
  const path = r.url.replace(/:\w+/g, pathArgument(v));
  const fields: Record<string, unknown> = {};
  for (const k of TEXT_FIELDS) fields[k] = value;
  // Id fields without an entry in ids, such as ownerId and driverId, keep the malformed value even
  // when real ids are asked for.
  for (const k of ID_FIELDS) fields[k] = realIds ? (k === 'id' ? ownId(r.url) : (ids[k] ?? value)) : value;
  if (['GET', 'DELETE'].includes(r.method)) {
    // A query carries text alone, so other values go as their JSON: ['1', '2'] is sent as
    // ["1","2"]. URLSearchParams replaces a lone surrogate with U+FFFD, so that value arrives
    // unpaired in the path but not here.
    const query = new URLSearchParams(Object.entries(fields).map(([k, f]) => [k, typeof f === 'string' ? f : JSON.stringify(f)])).toString();
    return co.client.call(r.method, `${path}?${query}`);
  }
  return co.client.call(r.method, path, fields, { form: 'wrapped' });
}

/** Texts stored anywhere in the database that hold a control character other than tab and line breaks. */
function storedControlCharacters(): string[] {
  const db = server.app.db;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%'").pluck().all() as string[];
  const found: string[] = [];
  for (const table of tables) {
    for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value === 'string' && /[^\P{Cc}\t\n\r]/u.test(value)) found.push(`${table}.${column} = ${JSON.stringify(value)}`);
      }
    }
  }
  return found;
}

describe('malformed input over every route', () => {
  it('gets no server error anywhere, and leaves no control character in the store', async () => {
    const swept = routes.filter((r) => !STATIC.some((s) => r.url.startsWith(s)) && !['/', '/index.html', '*'].includes(r.url));
    // Guards against a sweep that passes because hardly any routes were collected.
    expect(swept.length).toBeGreaterThan(80);
    const faults: string[] = [];
    for (const r of swept) {
      // The area tree is one large reply that reads no input: once is enough.
      const values = WHOLE_TREE.includes(r.url) ? CONTROL.slice(0, 1) : MALFORMED;
      // Each value is sent twice, with malformed ids and with real ones, so most routes get 62
      // calls at once; the routes themselves follow one another.
      const calls = values.flatMap((value) => [false, true].map(async (realIds) => {
        const reply = await callWith(r, value, realIds);
        // An error can show in the HTTP status or in the code of the reply body, so both are
        // looked at. Faults are gathered, not thrown, so one run names them all.
        if (reply.status >= 500 || reply.body.code === 500) faults.push(`${r.method} ${r.url} with ${JSON.stringify(value)}: ${reply.body.msg}`);
      }));
      await Promise.all(calls);
    }
    expect(faults).toEqual([]);
    expect(storedControlCharacters()).toEqual([]);
    // the records the sweep wrote to are still there to read
    expect((await co.client.get(`/company/v1/job/detail/${ids.jobId}`)).body.code).toBe(0);
  });
});

describe('control characters', () => {
  const page = { pageNo: 0, pageSize: 10 };
  const LISTS = [
    '/company/v1/land/list/',
    '/company/v1/machines/list/',
    '/company/v1/machinist/list/',
    '/company/v1/job/list/',
    '/member/v1/employee/list/',
  ];

  // Five lists times 11 control texts give 55 separate cases.
  it.each(LISTS.flatMap((path) => CONTROL.map((c) => [path, c] as const)))('in a keyword of %s (%j) are refused with a message', async (path, c) => {
    const r = await co.client.post(path, { ...page, keyWord: `东山${c}坡地` });
    expect(r.body).toMatchObject({ code: 400, msg: '搜索内容不能含有控制字符' });
  });

  it('never reach the full-text parser, whoever calls it: the keyword is compared as written instead', () => {
    // The alias e in these columns has to match the FROM employees e of the query below.
    const on = { index: 'employees_search', id: 'e.id', columns: ['e.name'] };
    for (const c of CONTROL) {
      expect(searchPhrase(`东山${c}坡地`)).toBeUndefined();
      const k = keywordFilter(`东山${c}坡地`, on);
      expect(k.sql).not.toContain('MATCH');
      // Running the condition shows that it is valid SQL with its arguments, and that no employee
      // matches.
      expect(server.app.db.prepare(`SELECT count(*) FROM employees e WHERE ${k.sql}`).pluck().get(...k.args)).toBe(0);
    }
    // A quotation mark inside the phrase is doubled, so it stays part of the text and does not end
    // the phrase.
    expect(searchPhrase('东山"坡地')).toBe('"东山""坡地"');
  });

  // The ids are wrapped in functions because this table is built while tests are collected, before
  // beforeAll has filled ids.
  it.each([
    ['/company/v1/land/update/', () => ({ id: ids.landId }), 'description', '地块说明'],
    ['/company/v1/machines/update/', () => ({ id: ids.machineId }), 'model', '型号'],
    ['/company/v1/machinist/update/', () => ({ id: ids.machinistId }), 'introduct', '个人简介'],
    ['/member/v1/employee/update/', () => ({ id: ids.employeeId }), 'post', '职务'],
    ['/member/v1/department/update/', () => ({ id: ids.departmentId }), 'description', '部门说明'],
    ['/member/v1/user/update/', () => ({}), 'name', '姓名'],
  ] as const)('in a stored text of %s are refused; tab and line breaks are kept', async (path, id, field, label) => {
    for (const c of CONTROL) {
      const r = await co.client.put(path, { ...id(), [field]: `一${c}二` }, { form: 'wrapped' });
      // The character is put into the compared object so that a failure shows which one was let
      // through.
      expect({ c, body: r.body }).toMatchObject({ c, body: { code: 400, msg: `${label}不能含有控制字符` } });
    }
    expect((await co.client.put(path, { ...id(), [field]: '一\t二\r\n三' }, { form: 'wrapped' })).body.code).toBe(0);
  });

  it.each([
    ['/company/v1/land/update/', () => ({ id: ids.landId }), 'imageList', '地块照片'],
    ['/company/v1/machines/update/', () => ({ id: ids.machineId }), 'imageList', '农机照片'],
    ['/member/v1/company/update/', () => ({ id: ids.companyId }), 'imgList', '照片资料'],
  ] as const)('in the photo types of %s are refused', async (path, id, field, label) => {
    for (const c of CONTROL) {
      // The rest of the photo entry stays the same for each character, so the control character in
      // type is the one thing that varies.
      const r = await co.client.put(path, { ...id(), [field]: [{ id: null, imageUrl: '/upload/photo.jpg', type: `2${c}` }] }, { form: 'wrapped' });
      expect({ c, body: r.body }).toMatchObject({ c, body: { code: 400, msg: `${label}格式不正确` } });
    }
    expect(storedControlCharacters()).toEqual([]);
  });
});
