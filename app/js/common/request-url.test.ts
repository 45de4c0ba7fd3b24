/*
 * Checks the client made by `createRequestURL` against a real local HTTP server, so what is
 * compared is the request as it arrives. The server stores each request in `seen` and picks its
 * reply from the address, which lets a test choose an outcome through a prefix on the base
 * address. A stub host stands in for the shell and supplies the token, toasts, waiting indicators
 * and uploads. Server and port last for the whole run, while `seen`, the host and the client are
 * renewed before each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHost } from '../platform/shell';
import { stubHost, type StubHost } from '../testing/stub-host';
import { NETWORK_ERROR_TEXT } from './ajax';
import { createRequestURL, type RequestURL } from './request-url';
import { settingsFor } from './settings';

/**
 * One request as received. `token` repeats a value from `headers` for convenience; the full
 * `headers` are kept because some tests must tell an empty header from an absent one.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  token: string | undefined;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Shared by all tests and started once, so tests must not depend on requests left over from one
 * another.
 */
let server: Server;
/**
 * Known only after the server listens, hence assigned in `beforeAll` and read inside hooks and
 * tests, not while the tables are built.
 */
let base: string;
let seen: Seen[] = [];

/**
 * A distinctive marker, so that the log test can search for it without chance matches.
 */
const AK = 'AKsecretAKsecretAKsecretAKsecret';
/**
 * Imitates a script-style reply, `cb&&cb({...})`, around the callback name found in the request.
 * The client has to strip that wrapping before the JSON can be parsed.
 */
const geoReply = (cb: string) => `${cb}&&${cb}({"status":0,"result":{"formatted_address":"浙江省杭州市西湖区","location":{"lng":120.1,"lat":30.2}}})`;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Pieces are joined as bytes and decoded once, because a Chinese character split between two
    // chunks would be damaged by decoding each chunk alone.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      // Recorded before any reply is written, so that a success callback can already find its
      // request as the last entry of `seen`.
      seen.push({
        method: req.method ?? '',
        url,
        contentType: req.headers['content-type'],
        token: req.headers.token as string | undefined,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The response stays open, which leaves the client's own time limit as the only way for the
      // call to end.
      if (url.startsWith('/hang')) return; // never answers
      // The body says code 0 on purpose: only the HTTP status can turn this reply into a failure.
      if (url.startsWith('/status500')) {
        res.writeHead(500, { 'content-type': 'application/json' });
        return res.end('{"code":0}');
      }
      // The opposite case, a 200 whose body cannot be parsed as JSON.
      if (url.startsWith('/html')) {
        res.writeHead(200, { 'content-type': 'text/html' });
        return res.end('<html>维护中</html>');
      }
      // Matches only at the start of the address, so a geocoder address behind the "/status500"
      // prefix has already been answered above.
      if (url.startsWith('/geocoder/v2/')) {
        res.writeHead(200, { 'content-type': 'text/javascript' });
        return res.end(geoReply(new URL(url, 'http://x').searchParams.get('callback') ?? ''));
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      // The token in the reply begins like the stored one used in the log test, so one search
      // there covers both.
      if (url.includes('/login/fetchToken/')) return res.end('{"code":0,"msg":"","obj":null,"stringVal":"tok-SECRET-fresh"}');
      // Matches anywhere in the address, so a client whose base ends in "/refuse" is refused on
      // every path except the token fetch tested above it.
      if (url.includes('/refuse/')) return res.end('{"code":1001,"msg":"拒绝","obj":null}');
      res.end('{"code":0,"msg":"","obj":null}');
    });
  });
  // Port 0 lets the system pick a free port. The port can be read only once listening has begun,
  // so the promise waits for that callback.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The "/hang" request may still hold its connection open, and `close` alone would wait for it.
  server.closeAllConnections();
  server.close();
});

let host: StubHost;
let client: RequestURL;

// Gives each test a fresh stub, so recorded toasts and uploads start empty, and a client that uses
// the local server for the business services and the geocoder alike.
beforeEach(() => {
  seen = [];
  host = stubHost();
  host.secret.set('token', 'tok-123');
  useHost(host);
  client = createRequestURL(settingsFor(base, { geocoderAK: AK }));
});

// Removes the stub and puts back the console methods the log test replaces, so neither leaks into
// the next test.
afterEach(() => {
  useHost(null);
  vi.restoreAllMocks();
});

/** Runs one call member and resolves with what reached the server. */
function send(run: (ok: (reply: unknown) => void, err: (...a: unknown[]) => void) => void): Promise<{ reply: unknown; req: Seen }> {
  // Reads the last entry of `seen`, which is the right one only while calls are awaited one after
  // another. The error callback's second argument is the failure kind, and rejecting with it makes
  // a broken transport fail the test at once instead of leaving it to time out.
  return new Promise((resolve, reject) => {
    run(
      (reply) => resolve({ reply, req: seen[seen.length - 1] }),
      (...a) => reject(new Error(`transport failure: ${String(a[1])}`)),
    );
  });
}

/**
 * Compared as exact text, including the letter case of the charset, which differs between the JSON
 * and the form type.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * The literal header expected beside every wrapped record.
 */
const HEADER = '{"clientIp":"string","clientType":"string","serialNum":"string"}';
/**
 * Joined by hand to fix the order, `body` before `header`, since bodies are compared as strings
 * and not as parsed objects.
 */
const wrapped = (body: object) => `{"body":${JSON.stringify(body)},"header":${HEADER}}`;
const json = (record: object) => JSON.stringify(record);

/**
 * One expected request. Leaving out `body` means an empty body, and leaving out `contentType`
 * means the header must be absent.
 */
type Row = [member: string, args: unknown[], method: string, address: string, body?: string, contentType?: string];

/**
 * The key order of these fixtures counts: the same object is sent and serialised for the
 * expectation, so a sender that reordered or dropped fields would fail.
 */
const land = { name: '东地块', province: '330000', city: '330100', area: '330106', village: '330106001', address: '一号', contactFirstName: '李四', contactFirstMobile: '13800000001', sqare: 15000, unit: '公顷', imageList: [] };
const machine = { type: 1, typeId: 11, name: '拖拉机', brand: '东方红', model: 'LX904', jobType: '5513,5514', driverName: '王五' };
const machinist = { name: '张三', idCard: '11010519491231002X', mobile: '13800000002', province: '330000', city: '330100', area: '330106', village: '', address: '二号', skilledJob: '5513', startDate: '2019-03-01', endDate: '2019-12-31', isHaveMach: 'Y' };
const company = { abbr: '红星', name: '红星农机合作社', province: '330000', city: '330100', area: '330106', village: '330106001', address: '三号', legalName: '赵六', mobile: '13800000003', unifyCode: '', busiLicenseImage: '/upload/l.jpg' };
/**
 * The smallest list query. Rows spread it and add fields before or after it, which decides the
 * order expected in the body.
 */
const page = { pageSize: 10, pageNo: 0 };
/**
 * These four helpers prepend the service and version, so a path under the wrong service shows up
 * as a mismatch.
 */
const m = (p: string) => `/member/v1${p}`;
const co = (p: string) => `/company/v1${p}`;
const mi = (p: string) => `/machinist/v1${p}`;
const oss = (p: string) => `/oss/v1${p}`;

/**
 * `args` must fill every parameter before the callbacks, because the runner appends those behind
 * it. Expected texts are written out where the encoding is the point: `toJobLandAdd` with [7, 9]
 * and job 5 repeats the key, "jobId=5&landList=7&landList=9", and `toCommentAdd` is given its
 * fields shuffled with an extra `id`, yet must send a fixed order without it. `toJobMachineList`
 * puts JSON in the query string and still declares a JSON content type with an empty body.
 */
const rows: Row[] = [
  // account, cooperative, staff
  ['toFetchToken', [], 'GET', m('/login/fetchToken/')],
  ['toFetchMsgCode', ['13800000000'], 'GET', m('/login/fetchMsgCode/13800000000')],
  ['toCheckMobile', ['13800000000'], 'GET', m('/login/checkMobile/13800000000')],
  ['toCompanyLogin', ['13800000000', 'abcd1234'], 'POST', m('/login/companyLogin/'), 'mobile=13800000000&password=abcd1234', FORM_TYPE],
  ['toRegist', ['13800000000', '123456', 'abcd1234'], 'POST', m('/login/register/'), wrapped({ mobile: '13800000000', msgCode: '123456', password: 'abcd1234' }), JSON_TYPE],
  ['toResetPassword', ['13800000000', '123456', 'abcd1234'], 'POST', m('/login/resetPassword/'), wrapped({ mobile: '13800000000', msgCode: '123456', password: 'abcd1234' }), JSON_TYPE],
  ['toCheckPicCode', ['x7k9'], 'GET', m('/login/checkPicCode/x7k9')],
  ['toMachinistLogin', ['13800000000', 'abcd1234'], 'POST', m('/login/machinistLogin/'), 'mobile=13800000000&password=abcd1234', FORM_TYPE],
  ['toUserDetail', [42], 'GET', m('/user/detail/42')],
  ['toUserCheckMobile', ['13800000000', '123456'], 'GET', m('/user/checkMobile/13800000000/123456')],
  ['toUserModifyPassword', ['old12345', 'new12345'], 'GET', m('/user/modifyPassword/old12345/new12345')],
  ['toUserModifyMobile', ['13900000000', '654321'], 'GET', m('/user/modifyMobile/13900000000/654321')],
  ['toUserUpdate', [{ name: '张三', sex: '男' }], 'PUT', m('/user/update/'), json({ name: '张三', sex: '男' }), JSON_TYPE],
  ['toCompanyAdd', [company], 'POST', m('/company/add/'), wrapped(company), JSON_TYPE],
  ['toCompanyDetail', [3], 'GET', m('/company/detail/3')],
  ['toCompanyUpdate', [{ id: 3, simpleDesc: '简介' }], 'PUT', m('/company/update/'), wrapped({ id: 3, simpleDesc: '简介' }), JSON_TYPE],
  // no search text: only pageSize and pageNo travel
  ['toEmployeeList', [page], 'POST', m('/employee/list/'), '{"pageSize":10,"pageNo":0}', JSON_TYPE],
  ['toEmployeeDetail', [8], 'GET', m('/employee/detail/8')],
  ['toEmployeeUpdate', [{ id: 8, birthday: '1990-01-02' }], 'PUT', m('/employee/update/'), wrapped({ id: 8, birthday: '1990-01-02' }), JSON_TYPE],
  ['toEmployeeAdd', [{ name: '钱七', mobile: '13800000004' }], 'POST', m('/employee/add/'), json({ name: '钱七', mobile: '13800000004' }), JSON_TYPE],
  ['toEmployeeDelete', [8], 'DELETE', m('/employee/delete/8')],
  ['toDepartmentAdd', [{ name: '机务部' }], 'POST', m('/department/add/'), json({ name: '机务部' }), JSON_TYPE],
  ['toDepartmentDelete', [2], 'DELETE', m('/department/delete/2')],
  ['toDepartmentDetail', [2], 'GET', m('/department/detail/2')],
  ['toDepartmentList', [page], 'GET', m('/department/list/?pageSize=10&pageNo=0')],
  ['toDepartmentUpdate', [{ id: 2, name: '农机部' }], 'PUT', m('/department/update/'), json({ id: 2, name: '农机部' }), JSON_TYPE],

  // parcels, machines, machinists
  ['toLandList', [{ ...page, keyWord: '' }], 'POST', co('/land/list/'), '{"pageSize":10,"pageNo":0,"keyWord":""}', JSON_TYPE],
  ['toLandDetail', [5], 'GET', co('/land/detail/5')],
  ['toLandAdd', [land], 'POST', co('/land/add/'), wrapped(land), JSON_TYPE],
  ['toLandUpdate', [{ id: 5, sqare: 15000, lat: 30.1, lot: 120.2 }], 'PUT', co('/land/update/'), wrapped({ id: 5, sqare: 15000, lat: 30.1, lot: 120.2 }), JSON_TYPE],
  ['toLandDelete', [5], 'DELETE', co('/land/delete/5')],
  ['toMachinesList', [{ ...page, isBind: '', keyWord: '' }], 'POST', co('/machines/list/'), '{"pageSize":10,"pageNo":0,"isBind":"","keyWord":""}', JSON_TYPE],
  ['toMachinesMachMonitor', [{ ...page, isBind: '', keyWord: '' }], 'POST', co('/machines/machMonitor/'), '{"pageSize":10,"pageNo":0,"isBind":"","keyWord":""}', JSON_TYPE],
  ['toMachinesDetail', [12], 'GET', co('/machines/detail/12')],
  ['toMachinesAdd', [machine], 'POST', co('/machines/add/'), wrapped(machine), JSON_TYPE],
  ['toMachinesUpdate', [{ id: 12, ...machine }], 'PUT', co('/machines/update/'), wrapped({ id: 12, ...machine }), JSON_TYPE],
  // a scanned serial with a blank, a slash and a question mark stays one path segment
  ['toMachinesCheckSN', ['SN 01/../x?y'], 'GET', co('/machines/checkSN/SN%2001%2F..%2Fx%3Fy')],
  ['toMachinesBindSenor', ['SN0001', 12], 'POST', co('/machines/bindSenor/'), 'id=12&sn=SN0001', FORM_TYPE],
  ['toMachinesDisBindSenor', [12], 'GET', co('/machines/disBindSenor/12')],
  ['toMachinesFindBySn', ['SN 01/../x?y'], 'GET', co('/machines/findBySn/SN%2001%2F..%2Fx%3Fy')],
  ['toMachinesCheckCorrespond', ['SN 01/../x?y'], 'GET', co('/machines/checkCorrespond/SN%2001%2F..%2Fx%3Fy')],
  ['toMachinesDelete', [12], 'DELETE', co('/machines/delete/12')],
  ['toMachinistList', [{ ...page, keyWord: '张' }], 'POST', co('/machinist/list/'), '{"pageSize":10,"pageNo":0,"keyWord":"张"}', JSON_TYPE],
  ['toMachinistDetail', [6], 'GET', co('/machinist/detail/6')],
  ['toMachinistAdd', [machinist], 'POST', co('/machinist/add/'), wrapped(machinist), JSON_TYPE],
  // a field set to null is written as null
  ['toMachinistUpdate', [{ id: 6, headerImg: null, introduct: undefined }], 'PUT', co('/machinist/update/'), '{"body":{"id":6,"headerImg":null},"header":' + HEADER + '}', JSON_TYPE],
  // a card or a name with reserved characters stays in its own segment
  ['toMachinistFindByIdCard', ['1101/../x?y', '张 三#/'], 'GET', co('/machinist/findByIdCard/1101%2F..%2Fx%3Fy/%E5%BC%A0%20%E4%B8%89%23%2F')],
  ['toMachinistAddAuthTrade', [machinist], 'POST', co('/machinist/addAuthTrade/'), wrapped(machinist), JSON_TYPE],
  ['toMachinistDelete', [6], 'DELETE', co('/machinist/delete/6')],

  // machinist-side family
  ['toMachinistLandAdd', [land], 'POST', mi('/land/add/'), json(land), JSON_TYPE],
  ['toMachinistLandDelete', [5], 'DELETE', mi('/land/delete/5')],
  ['toMachinistLandDetail', [5], 'GET', mi('/land/detail/5')],
  ['toMachinistLandList', [page], 'POST', mi('/land/list/'), json(page), JSON_TYPE],
  ['toMachinistLandUpdate', [{ id: 5, ...land }], 'PUT', mi('/land/update/'), json({ id: 5, ...land }), JSON_TYPE],
  ['toMachinistMachinesAdd', [machine], 'POST', mi('/machines/add/'), json(machine), JSON_TYPE],
  ['toMachinistMachinesBindSenor', ['SN0001', 12], 'POST', mi('/machines/bindSenor/'), 'sn=SN0001&id=12', FORM_TYPE],
  ['toMachinistMachinesCheckSN', ['SN 01/../x?y'], 'GET', mi('/machines/checkSN/SN%2001%2F..%2Fx%3Fy')],
  ['toMachinistMachinesDelete', [12], 'DELETE', mi('/machines/delete/12')],
  ['toMachinistMachinesDetail', [12], 'GET', mi('/machines/detail/12')],
  ['toMachinistMachinesList', [page], 'POST', mi('/machines/list/'), json(page), JSON_TYPE],
  ['toMachinistMachinesUpdate', [machine], 'PUT', mi('/machines/update/'), json(machine), JSON_TYPE],
  ['toMachinistMachinistAdd', [machinist], 'POST', mi('/machinist/add/'), json(machinist), JSON_TYPE],
  ['toMachinistMachinistDelete', [6], 'DELETE', mi('/machinist/delete/6')],
  ['toMachinistMachinistDetail', [6], 'GET', mi('/machinist/detail/6')],
  ['toMachinistJobDetail', [5], 'GET', mi('/job/detail/5')],
  ['toMachinistJobList', [page], 'POST', mi('/job/list/'), json(page), JSON_TYPE],
  ['toMachinistJobLandDetail', [3], 'GET', mi('/jobLand/detail/3')],
  ['toMachinistJobLandList', [page], 'GET', mi('/jobLand/list/?pageSize=10&pageNo=0')],
  ['toMachinistJobMachineChangeStatus', [4, 'START'], 'GET', mi('/jobMachine/changeStatus/4/START')],
  ['toMachinistJobMachineDetail', [4], 'GET', mi('/jobMachine/detail/4')],
  ['toMachinistJobMachineList', [page], 'POST', mi('/jobMachine/list/'), json(page), JSON_TYPE],

  // job orders
  ['toJobAddDraft', [], 'POST', co('/job/addDraft/')],
  ['toJobDetail', [5], 'GET', co('/job/detail/5')],
  ['toJobUpdate', [{ jobId: 5, expectStartDate: '2019-03-05 08:00:00', jobType: '5513', responserId: null }], 'PUT', co('/job/update/'),
    wrapped({ jobId: 5, expectStartDate: '2019-03-05 08:00:00', jobType: '5513', responserId: null }), JSON_TYPE],
  ['toJobChangeStatus', [12, 'ENSURE_ASSIGN'], 'GET', co('/job/changeStatus/12/ENSURE_ASSIGN')],
  ['toJobDelete', [5], 'DELETE', co('/job/delete/5')],
  // the tab of all orders: a null status is not written
  ['toJobList', [{ keyWord: '', ...page, status: null }], 'POST', co('/job/list/'), '{"keyWord":"","pageSize":10,"pageNo":0}', JSON_TYPE],
  ['toJobFindStatusList', [], 'GET', co('/job/findStatusList/')],
  ['toJobAdd', [{ jobType: '5513' }], 'POST', co('/job/add/'), json({ jobType: '5513' }), JSON_TYPE],
  ['toJobAddJobHeader', [{ jobType: '5513' }], 'POST', co('/job/addJobHeader/'), wrapped({ jobType: '5513' }), JSON_TYPE],
  ['toJobLandAdd', [[7, 9], 5], 'POST', co('/jobLand/add/?jobId=5&landList=7&landList=9')],
  ['toJobLandDelete', [3], 'DELETE', co('/jobLand/delete/3')],
  ['toJobLandDetail', [3], 'GET', co('/jobLand/detail/3')],
  ['toJobLandList', [page], 'GET', co('/jobLand/list/?pageSize=10&pageNo=0')],
  ['toJobLandUpdate', [{ id: 3, landId: 7 }], 'PUT', co('/jobLand/update/'), json({ id: 3, landId: 7 }), JSON_TYPE],
  ['toJobMachineAdd', [{ machineId: 3, machinistId: 6, subMachineId: 4 }, 5], 'POST', co('/jobMachine/add?jobId=5'), wrapped({ machineId: 3, machinistId: 6, subMachineId: 4 }), JSON_TYPE],
  ['toJobMachineUpdate', [{ lineId: 4, jobWidth: '2.5' }], 'PUT', co('/jobMachine/update/'), wrapped({ lineId: 4, jobWidth: '2.5' }), JSON_TYPE],
  ['toJobMachineDelete', [4], 'DELETE', co('/jobMachine/delete/4')],
  ['toJobMachineDetail', [4], 'GET', co('/jobMachine/detail/4')],
  ['toJobMachineList', [page], 'GET', co('/jobMachine/list/?{%22pageSize%22:10,%22pageNo%22:0}'), '', JSON_TYPE],
  // the five comment fields and the actual times travel, in their order; nothing else
  ['toCommentAdd', [{ workStar: 0, startDate: '2019-03-01 08:00', qualityStar: 0, content: '好', endDate: '2019-03-02 17:30', confirmSqare: 123400, refFormLineId: 4, id: 9 }], 'POST', co('/comment/add/'),
    wrapped({ confirmSqare: 123400, content: '好', qualityStar: 0, refFormLineId: 4, workStar: 0, startDate: '2019-03-01 08:00', endDate: '2019-03-02 17:30' }), JSON_TYPE],
  ['toCommentDetail', [4], 'GET', co('/comment/detail/4')],
  ['toLandJobHeaderList', [{ pageSize: 20, pageNo: 0, startDate: new Date(Date.UTC(2019, 2, 5, 0, 30)) }], 'POST', co('/homePage/jobHeaderList'),
    '{"pageSize":20,"pageNo":0,"startDate":"2019-03-05T00:30:00.000Z"}', JSON_TYPE],
  ['toLandWorkInfo', [], 'GET', co('/homePage/workInfo')],
  ['toSubPageFindJobCalculate', [{ endDate: '2019-03-07', pageNo: 0, pageSize: 7, startDate: '2019-03-01', type: '0' }], 'POST', co('/subPage/findJobCalculate/'),
    json({ endDate: '2019-03-07', pageNo: 0, pageSize: 7, startDate: '2019-03-01', type: '0' }), JSON_TYPE],
  ['toSubPageFindCurrentMachSettleList', [], 'GET', co('/subPage/findCurrentMachSettleList/')],
  ['toSubPageFindCurrentMastSettleList', [], 'GET', co('/subPage/findCurrentMastSettleList/')],
  ['jobRealtimeWorkAreageCalculate', [5], 'GET', '/gis/api/v1/job/realtimeWorkAreageCalculate/5'],
  ['toJobEndWorkAreageCalculate', [5], 'GET', '/gis/api/v1/job/endWorkAreageCalculate/5'],

  // file store
  ['toProdTypeFindByParentId', ['0'], 'GET', oss('/prodType/findByParentId/0')],
  ['toProdBrandFindAll', [], 'GET', oss('/prodBrand/findAll/')],
  ['toAreaFindByParentId', ['1000000'], 'GET', oss('/area/findByParentId/1000000')],
  ['toDictEnumFindArr', [], 'GET', oss('/dictEnum/findArr/')],
  ['toCarouselList', [], 'GET', oss('/carousel/list/')],
  ['toDictEnumFindByType', ['经营规模'], 'GET', oss('/dictEnum/findByType/%E7%BB%8F%E8%90%A5%E8%A7%84%E6%A8%A1')],
  ['toProdTypeFindAll', [], 'GET', oss('/prodType/findAll/')],
  ['toProdBrandFindByParentId', ['D'], 'GET', oss('/prodBrand/findByParentId/D')],
  ['toAreaFindAll', [], 'GET', oss('/area/findAll/')],
  ['toAreaFindArr', [], 'GET', oss('/area/findArr/')],
];

// Members that do not go through njAjax to the business server: tested on their own below.
const OWN_TESTS = ['toFileUploadDownloadUploadFile', 'toGeoDecode', 'toGeoEncode'];

// Combines the table with single tests for cases that need a different client, token or argument.
describe('every call member as it reaches the server', () => {
  it('the table names every call member of the client, and each has its URL builder', () => {
    // Picks the calls by "to" and a capital letter, plus the one call named without that prefix;
    // address builders do not match.
    const members = Object.keys(client).filter((k) => /^to[A-Z]/.test(k) || k === 'jobRealtimeWorkAreageCalculate');
    // Both sides are sorted, so only membership counts. A call added without a row fails here, and
    // so does a row left behind for a removed call or listed twice.
    expect([...members].sort()).toEqual([...rows.map((r) => r[0]), ...OWN_TESTS].sort());
    const c = client as unknown as Record<string, unknown>;
    for (const name of members) {
      // Works out the builder's name: `toFetchToken` loses "to", its first letter is lowered, and
      // "URL" is added, giving `fetchTokenURL`. For `jobRealtimeWorkAreageCalculate` both
      // replacements find nothing, so only the ending is added.
      const builder = `${name.replace(/^to/, '').replace(/^[A-Z]/, (ch) => ch.toLowerCase())}URL`;
      expect(typeof c[builder], builder).toBe('function');
    }
  });

  // Vitest spreads each row over the parameters and puts the member name in the title. The default
  // for `body` covers the short rows.
  it.each(rows)('%s', async (member, args, method, address, body = '', contentType) => {
    const fn = (client as unknown as Record<string, (...a: unknown[]) => void>)[member];
    // The callbacks land directly after the row's arguments, so a row with one argument too few
    // would pass a callback as data.
    const { req } = await send((ok, err) => fn(...args, ok, err));
    expect(req.method).toBe(method);
    expect(base + req.url).toBe(base + address);
    expect(req.body).toBe(body);
    // For a row without a type this demands that no content type was sent at all.
    expect(req.contentType).toBe(contentType);
    expect(req.token).toBe('tok-123');
  });

  // With an empty list nothing follows "jobId=5&", and the address keeps that ending as it is.
  it('a parcel basket with no parcels keeps the "&" after the job id', async () => {
    const { req } = await send((ok, err) => client.toJobLandAdd([], 5, ok, err));
    expect(req.url).toBe('/company/v1/jobLand/add/?jobId=5&');
    expect(req.body).toBe('');
  });

  it('an order started from a machine on the map sends only machineId', async () => {
    const { req } = await send((ok, err) => client.toJobMachineAdd({ machineId: 3 }, 5, ok, err));
    expect(req.url).toBe('/company/v1/jobMachine/add?jobId=5');
    // Parsed before comparing, so this test is about the absent machinist and implement keys and
    // not about order.
    expect(JSON.parse(req.body)).toEqual({ body: { machineId: 3 }, header: JSON.parse(HEADER) });
  });

  // Complements the table row in which a null status is left out: a real status, here 2, must be
  // written.
  it('a status tab sends its status; an empty search text is sent, an absent one is not', async () => {
    let { req } = await send((ok, err) => client.toJobList({ keyWord: '', pageSize: 10, pageNo: 1, status: 2 }, ok, err));
    expect(req.body).toBe('{"keyWord":"","pageSize":10,"pageNo":1,"status":2}');
    // The parentheses are required, since a statement starting with "{" would be read as a block
    // and not as an assignment.
    ({ req } = await send((ok, err) => client.toMachinesList({ pageSize: 10, pageNo: 0, type: 1 }, ok, err)));
    expect(JSON.parse(req.body)).toEqual({ pageSize: 10, pageNo: 0, type: 1 });
    expect(req.body).not.toContain('keyWord');
  });

  it('before any token is stored the header is still sent, empty', async () => {
    host.secret.clear();
    const { req } = await send((ok, err) => client.toFetchToken(ok, err));
    // Asks for the header itself to exist with an empty value, which a missing header would not
    // satisfy.
    expect(req.headers).toHaveProperty('token', '');
  });

  // Uses one client for both requests, so a token cached when the client was created, or at its
  // first call, would show up as the same value twice.
  it('each request reads the token at the moment it is sent', async () => {
    host.secret.set('token', 'tok-first');
    const first = await send((ok, err) => client.toJobFindStatusList(ok, err));
    host.secret.set('token', 'tok-second');
    const second = await send((ok, err) => client.toJobFindStatusList(ok, err));
    expect([first.req.token, second.req.token]).toEqual(['tok-first', 'tok-second']);
  });

  // Code 1001 arrives with status 200, so the success callback receives it and no network toast
  // appears. Judging `code` is left to the caller.
  it('a refusal is a success at the transport level, with the reply parsed', async () => {
    const refusing = createRequestURL(settingsFor(`${base}/refuse`));
    const { reply } = await send((ok, err) => refusing.toJobDetail(5, ok, err));
    expect(reply).toEqual({ code: 1001, msg: '拒绝', obj: null });
    expect(host.named('toast')).toEqual([]);
  });

  it('the GIS service may live elsewhere', async () => {
    // The main host uses a reserved name that cannot resolve, so a request seen by the local
    // server must have gone through `requestBDHost`. That setting replaces the default "/gis"
    // prefix as well, while "/api/v1" is still added after it.
    const gis = createRequestURL(settingsFor('http://example.invalid', { requestBDHost: `${base}/other-gis` }));
    const { req } = await send((ok, err) => gis.jobRealtimeWorkAreageCalculate(5, ok, err));
    expect(req.url).toBe('/other-gis/api/v1/job/realtimeWorkAreageCalculate/5');
  });
});

describe('transport failures', () => {
  // The prefix goes in front of the service path and so selects the server's behaviour;
  // "/status500" yields "/status500/company/v1/job/detail/5".
  const failing = (prefix: string, timeout?: number) => createRequestURL(settingsFor(`${base}${prefix}`), { timeout });

  // Each case is a round of its own: the clock moves on well past the notice between them.
  let clock = Date.now();
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, because the time limit and the network need
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Adds a minute for each test, and `clock` is never set back, so a toast from an earlier test
    // cannot silence the one expected now.
    vi.setSystemTime((clock += 60_000));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The mirror image of `send`: it resolves with the failure kind and rejects when the call
  // unexpectedly succeeds.
  function failure(run: (ok: () => void, err: (t: unknown, kind: string) => void) => void): Promise<string> {
    return new Promise((resolve, reject) => run(() => reject(new Error('unexpected success')), (_t, kind) => resolve(kind)));
  }

  // The kinds differ by cause: a bad status gives "error" even with valid JSON, and a 200 with
  // HTML gives "parsererror".
  it.each([
    ['a non-2xx status', '/status500', 'error'],
    ['a body that is not JSON', '/html', 'parsererror'],
  ])('%s closes the waiting indicator, shows a toast and reaches the error callback', async (_what, prefix, kind) => {
    expect(await failure((ok, err) => failing(prefix).toJobDetail(5, ok, err))).toBe(kind);
    // Exactly one close per failed call, as the caller's error callback here closes nothing
    // itself.
    expect(host.named('closeWaiting')).toHaveLength(1);
    expect(host.named('toast')).toEqual([[NETWORK_ERROR_TEXT, undefined]]);
  });

  it('no answer within the time limit is a timeout', async () => {
    // The limit of 150 ms keeps the test short; the server holds the request open without
    // replying.
    expect(await failure((ok, err) => failing('/hang', 150).toJobDetail(5, ok, err))).toBe('timeout');
    expect(host.named('toast')).toEqual([[NETWORK_ERROR_TEXT, undefined]]);
  });

  it('no server at all; a caller without an error callback still gets the toast', async () => {
    const gone = createRequestURL(settingsFor('http://127.0.0.1:9'));
    expect(await failure((ok, err) => gone.toFetchToken(ok, err))).toBe('error');
    // Moves past the first notice, otherwise the second failure would be swallowed and the count
    // of two never reached.
    vi.setSystemTime((clock += 60_000));
    gone.toFetchToken(() => undefined);
    // This call has no error callback to await, so the test polls until the second toast shows up.
    await vi.waitFor(() => expect(host.named('toast')).toHaveLength(2));
    expect(host.named('closeWaiting')).toHaveLength(2);
  });

  it('failures of one round are told once; each closes the indicator', async () => {
    const gone = createRequestURL(settingsFor('http://127.0.0.1:9'));
    // Starts two calls together and waits for both to fail, like a page that loads several things
    // at once.
    const round = () => Promise.all([0, 1].map(() => failure((ok, err) => gone.toJobDetail(5, ok, err))));
    await round();
    // At 1.9 s after the first round the notice still counts as showing, so this failure adds a
    // close, 2 + 1 = 3, but no toast.
    vi.setSystemTime((clock += 1_900));
    await failure((ok, err) => gone.toCarouselList(ok, err));
    expect(host.named('toast')).toEqual([[NETWORK_ERROR_TEXT, undefined]]);
    expect(host.named('closeWaiting')).toHaveLength(3);
    // Once the notice is gone, the next failure is told again.
    vi.setSystemTime((clock += 2_100));
    // The clock now stands 4.0 s after the first toast and 2.1 s after the last failure. Two more
    // calls fail, and together they raise the toast count by one, from 1 to 2.
    await round();
    expect(host.named('toast')).toHaveLength(2);
  });
});

// Uploads bypass the local server: the stub host records them and replies from `uploadAnswer`.
describe('photo upload', () => {
  it('posts the file through the shell uploader with the name field and no token, inside a waiting indicator', async () => {
    // No error callback is passed, so an upload that failed would leave this promise pending until
    // the test times out.
    const reply = await new Promise((resolve) => client.toFileUploadDownloadUploadFile('blob:photo-1', resolve));
    expect(reply).toEqual({ code: 0, msg: '', obj: '/upload/a.jpg' });
    // Compares the whole recorded upload, so an additional form field, such as a token, would
    // break the equality.
    expect(host.uploads).toEqual([
      { url: `${base}/common/v1/fileUploadDownload/uploadFile/`, file: 'blob:photo-1', fileKey: 'file', fields: { name: 'test' } },
    ]);
    expect(host.named('showWaiting')).toEqual([['正在上传图片']]);
    // The indicator is closed through the handle it returned, recorded as "waiting.close" and
    // separate from the "closeWaiting" of the transport failures.
    expect(host.named('waiting.close')).toHaveLength(1);
  });

  // Each row spoils a different part: a bad status with good JSON, a good status with text that is
  // no JSON, and status 0 with nothing at all.
  it.each([
    [500, '{"code":0,"obj":"/x.jpg"}'],
    [200, '<html>bad gateway</html>'],
    [0, ''],
  ])('status %s with %j closes the indicator and reaches only the error callback', async (status, text) => {
    // Has to be set before the call, because the stub takes its answer from here.
    host.uploadAnswer = { status, text };
    const success = vi.fn();
    // The error callback receives the raw text first and the status second, which is a different
    // order of meaning from the failure kind passed by the other calls.
    const got = await new Promise((resolve) => client.toFileUploadDownloadUploadFile('blob:photo-2', success, (t, s) => resolve([t, s])));
    expect(got).toEqual([text, status]);
    expect(success).not.toHaveBeenCalled();
    expect(host.named('waiting.close')).toHaveLength(1);
  });
});

describe('geocoding', () => {
  // Latitude comes first, in the call and in `location`, although the reply lists `lng` before
  // `lat`. The callback gets the inner `result` record, so `formatted_address` is read directly
  // from it.
  it('asks in the expected order without a token and unwraps the callback text as JSON', async () => {
    const record = await new Promise<{ formatted_address: string }>((resolve, reject) =>
      client.toGeoDecode(30.2, 120.1, resolve, (_t, kind) => reject(new Error(kind))),
    );
    expect(record.formatted_address).toBe('浙江省杭州市西湖区');
    const req = seen[seen.length - 1];
    // Compares the complete query as text, so reordering the parameters fails even though their
    // values are unchanged.
    expect(req.url).toBe(`/geocoder/v2/?callback=renderReverse&location=30.2,120.1&output=json&pois=1&ak=${AK}`);
    // The geocoder is not the business server, so the token header must be missing, not merely
    // empty.
    expect(req.headers).not.toHaveProperty('token');
  });

  it('the forward query names its own callback', async () => {
    // The address holds a blank and Chinese characters, so it has to be percent-encoded. In this
    // query `callback` comes last, whereas the reverse query starts with it.
    await new Promise((resolve, reject) => client.toGeoEncode('杭州市 西湖', resolve, (_t, kind) => reject(new Error(kind))));
    expect(seen[seen.length - 1].url).toBe(`/geocoder/v2/?address=${encodeURIComponent('杭州市 西湖')}&output=json&ak=${AK}&callback=showLocation`);
  });

  it('a script in the answer is never run', async () => {
    // Replies with the expected callback name around an assignment instead of JSON. Evaluating it
    // would set a global flag.
    const evil = createServer((_req, res) => res.end('renderReverse(globalThis.__ran = true)'));
    await new Promise<void>((r) => evil.listen(0, '127.0.0.1', r));
    // Only the geocoder address points to this second server; the rest of the settings stay as
    // usual.
    const geo = createRequestURL(settingsFor(base, { geocoderURL: `http://127.0.0.1:${(evil.address() as AddressInfo).port}/geocoder/v2/` }));
    const kind = await new Promise((resolve) => geo.toGeoDecode(1, 2, () => resolve('success'), (_t, k) => resolve(k)));
    evil.close();
    // Two checks are needed: the kind shows that the text was rejected as JSON, and the flag shows
    // that it was not executed on the way.
    expect(kind).toBe('parsererror');
    expect((globalThis as Record<string, unknown>).__ran).toBeUndefined();
  });
});

describe('the diagnostic log', () => {
  it('carries no token, password, verification code, access key, identity card or its name', async () => {
    const lines: string[] = [];
    // Replaces five console levels, so moving a message from one to another does not hide it from
    // this test.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      // Objects are turned into JSON before being stored; otherwise a value nested in a logged
      // object would appear only as "[object Object]" and escape the search.
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')));
    }
    // Shares its beginning with the token in the server's reply, so the search for "tok-SECRET"
    // covers the sent header and the received `stringVal`.
    host.secret.set('token', 'tok-SECRET-stored');
    await send((ok, err) => client.toFetchToken(ok, err));
    await send((ok, err) => client.toCompanyLogin('13800000000', 'Pw9secretX', ok, err));
    await send((ok, err) => client.toRegist('13800000000', '739154', 'Pw9secretX', ok, err));
    // From here on the sensitive values sit in the path and not in the body, so these calls depend
    // on `logURL` to keep them out of the log.
    await send((ok, err) => client.toUserModifyPassword('Pw9secretX', 'Nw8secretY', ok, err));
    await send((ok, err) => client.toUserCheckMobile('13800000000', '739154', ok, err));
    await send((ok, err) => client.toMachinistFindByIdCard('22012219900312123X', '赵六', ok, err));
    await new Promise((resolve) => client.toGeoDecode(30.2, 120.1, resolve));
    // Failures can be logged by other code than successes, so the geocoder is also made to fail.
    // `resolve` serves as both callbacks, letting the test go on either way.
    await new Promise((resolve) => failingGeo().toGeoDecode(30.2, 120.1, resolve, resolve));

    const all = lines.join('\n');
    // These three positive checks come first because an empty log would pass all the negative
    // ones.
    expect(all).toContain('发送请求');
    expect(all).toContain('13800000000');
    expect(all).toContain('/machinist/findByIdCard/');
    // The name is searched for both as written and percent-encoded, since a logged address would
    // contain the encoded form.
    for (const secret of ['tok-SECRET', 'Pw9secretX', 'Nw8secretY', '739154', AK, '22012219900312123X', '赵六', encodeURIComponent('赵六')]) expect(all).not.toContain(secret);
  });

  // Declared after the test that uses it, which works because the test body runs only once the
  // whole `describe` block has been evaluated. Its address starts with "/status500", so the server
  // replies 500 before it looks for the geocoder path.
  const failingGeo = () => createRequestURL(settingsFor(base, { geocoderURL: `${base}/status500/geocoder/v2/`, geocoderAK: AK }));
});
