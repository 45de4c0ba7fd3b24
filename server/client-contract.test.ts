// The real client against the real server: every call member reaches a route that
// accepts its address, method and body form, and the replies carry the fields the
// screens read.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useHost, type UploadOptions, type UploadTask } from '../app/js/platform/shell';
import { stubHost, type StubHost } from '../app/js/testing/stub-host';
import { createRequestURL, type RequestURL } from '../app/js/common/request-url';
import { settingsFor } from '../app/js/common/settings';
import { registerAccount, startTestServer, type TestServer } from './testing/test-server';
import { newIdCard, newTerminal } from './testing/test-work';

interface Outcome {
  /** HTTP status; 0 when the request never got an answer. */
  status: number;
  /**
   * The code in the reply's envelope: 0 means accepted, null that the reply had none or could not
   * be parsed.
   */
  code: number | null;
  msg: string;
  reply: any;
}

// A one-pixel PNG for the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Set up once in beforeAll and shared by both tests; the sweep's calls build on each other's
 * records on this one server.
 */
let server: TestServer;
let host: StubHost;
let rq: RequestURL;
/**
 * Holds the first answer of each member and is not overwritten, so a later success cannot hide a
 * refused first call. The route check reads this map; the field check reads mostly the latest one.
 */
const outcomes = new Map<string, Outcome>();
/** The last accepted reply of each member. */
const latest = new Map<string, any>();

/** Runs one call member (success and error callbacks last) and records what it answered. */
function call(member: keyof RequestURL, ...args: unknown[]): Promise<Outcome> {
  // The promise does not reject on a refusal: both callbacks resolve it with an Outcome. If
  // neither is called, the sweep hangs until the test's timeout.
  return new Promise((resolve) => {
    // The cast drops the member's parameter types, so the compiler does not check the arguments
    // given to call.
    const fn = rq[member] as unknown as (...a: unknown[]) => void;
    const done = (o: Outcome) => {
      if (!outcomes.has(member)) outcomes.set(member, o);
      // A refusal leaves the earlier accepted reply in place, so the field check still has a
      // record to look at.
      if (o.code === 0) latest.set(member, o.reply);
      resolve(o);
    };
    // The callbacks land right after the given arguments. Every parameter a member takes before
    // its callbacks must therefore be passed, or the callbacks slip into the wrong positions.
    fn(
      ...args,
      (reply: any, status: unknown) => {
        // the upload's success gets the HTTP status second; the others a text
        const s = typeof status === 'number' ? status : 200;
        // the geocoder answers its own record, not an envelope
        const code = reply && 'formatted_address' in reply ? 0 : (reply?.code ?? null);
        done({ status: s, code, msg: reply?.msg ?? '', reply });
      },
      (transport: any, second: unknown) => {
        // Failures arrive in two shapes: body text with a numeric status second, or a transport
        // object that carries its own status. Without either, the status is 0.
        const status = typeof second === 'number' ? second : (transport?.status ?? 0);
        let reply: any = null;
        try {
          // With no body text this parses an empty string, which throws; the catch turns that,
          // like any reply that is not JSON, into a null reply and so a null code.
          reply = JSON.parse(typeof transport === 'string' ? transport : (transport?.responseText ?? ''));
        } catch {
          reply = null;
        }
        done({ status, code: reply?.code ?? null, msg: reply?.msg ?? '', reply });
      },
    );
  });
}

/**
 * For steps whose result later steps need: a refusal throws and ends the sweep, where call would
 * merely record it. It returns the envelope's obj, so members that answer in list or stringVal go
 * through call instead.
 */
async function ok<T = any>(member: keyof RequestURL, ...args: unknown[]): Promise<T> {
  const o = await call(member, ...args);
  if (o.code !== 0) throw new Error(`${member}: ${o.status} ${o.code} ${o.msg}`);
  return o.reply.obj as T;
}

/** Upload through a real multipart request, as the shell does. */
function realUpload(options: UploadOptions): UploadTask {
  // Sends the one-pixel PNG whatever file the call named, so the path 'blob:licence' in the sweep
  // need not exist.
  return {
    start: (done) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, String(v));
      form.append(options.fileKey ?? 'file', new Blob([PNG], { type: 'image/png' }), 'a.png');
      // An HTTP error status still resolves fetch and is passed on with its body; a failed
      // connection ends in the catch as status 0. fetch sets the multipart boundary itself, which
      // a Content-Type among the given headers would override.
      fetch(options.url, { method: 'POST', headers: options.headers, body: form })
        .then(async (r) => done(r.status, await r.text()))
        .catch(() => done(0, ''));
    },
    abort: () => undefined,
  };
}

// Refusals that name the request's form, not its data.
const FORM_REFUSALS = ['接口不存在', '不支持的请求格式', '请求内容格式有误', '请求内容为空', '请求内容不是有效的JSON', '请求参数有误'];
/**
 * Tells a request the server could not take from one it understood and turned down. A reply with
 * its own code and a message about the data, such as login's 301, does not count as refused here.
 */
const formRefused = (o: Outcome) =>
  o.status === 404 || o.status === 0 || o.code === null || FORM_REFUSALS.includes(o.msg) || /^(缺少参数|参数格式不正确)/.test(o.msg);

// Served on purpose by no route of this server: no screen calls them.
const EXPECTED_REFUSALS: Record<string, string> = {
  toCheckPicCode: 'picture codes are not used by any screen',
  toMachinistLogin: 'machinists sign in through the common login',
  toGeoEncode: 'the geocoder stand-in answers reverse look-ups only',
};

/**
 * Filled in by the sweep with the number of the account it registers, and used as the signed-in
 * manager's number from then on.
 */
let mobile = '';
const password = 'abcd1234';
/**
 * Ids of the records made along the way, each set before the steps that use it; moving a step up
 * can leave it with an undefined id.
 */
const ids: Record<string, any> = {};

beforeAll(async () => {
  // Silences log and warn but not info, through which the route check prints its table.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  server = await startTestServer();
  host = stubHost();
  // Swaps the stub's upload for one that posts a real form, so the upload route gets an actual
  // file.
  (host as any).createUpload = realUpload;
  useHost(host);
  rq = createRequestURL(settingsFor(server.url, { geocoderAK: server.config.geocoderAk }));
}, 30_000);

afterAll(async () => {
  useHost(null);
  vi.restoreAllMocks();
  // The server is undefined when beforeAll failed before it was up, hence the optional call.
  await server?.close();
});

// Every call member once, in the order the screens go; each test below waits for the one run.
let sweep: Promise<void> | undefined;
/**
 * Keeps the promise and not its result, so a second caller joins the same run. A failed sweep
 * stays failed: both tests then report the same error instead of running it again on a half-filled
 * server.
 */
const everyMemberCalled = () => (sweep ??= callEveryMember());

/**
 * Works through one cooperative's life in order: each step relies on records made above it. Plain
 * calls just record their answer, ok and hard expectations stop the run, and the soft checks near
 * the end compare what was stored.
 */
async function callEveryMember(): Promise<void> {
  // ---- account and cooperative, the way the login and registration screens go
  const token = await call('toFetchToken');
  // The token comes in stringVal and is stored on the host before the account steps begin.
  host.secret.set('token', token.reply.stringVal);
  mobile = (await registerAccount(server)).mobile;
  await call('toCheckMobile', '13999999999');
  await call('toFetchMsgCode', mobile);
  await call('toCheckPicCode', 'x7k9');
  await call('toMachinistLogin', mobile, password);
  const first = await call('toCompanyLogin', mobile, password);
  // The account has no cooperative yet, so login answers 301, though with the userId. Not being 0,
  // this reply does not enter the latest map; the login record checked later comes from the second
  // login.
  expect(first.code).toBe(301);
  ids.userId = first.reply.obj.userId;
  // The returned path serves as the licence image now and as a company photo further down, so both
  // point to a file the server has stored.
  const upload = await call('toFileUploadDownloadUploadFile', 'blob:licence');
  expect(upload.code).toBe(0);
  const company = {
    abbr: '红星', name: '红星农机合作社', province: '330000', city: '330100', area: '330106', village: '',
    address: '三号', legalName: '赵六', mobile, unifyCode: '', busiLicenseImage: upload.reply.obj,
  };
  ids.companyId = await ok('toCompanyAdd', company);
  // The same credentials give a full login record now, because toCompanyAdd also made the
  // founder's employee row.
  const login = await call('toCompanyLogin', mobile, password);
  expect(login.code).toBe(0);
  // the login record the screens keep
  expect(login.reply.obj).toMatchObject({ id: expect.anything(), compId: ids.companyId, compName: company.name, employeeId: expect.anything(), employeeMobile: mobile });
  expect(login.reply.obj).toHaveProperty('employeeName');
  expect(login.reply.obj).toHaveProperty('postionName');
  expect(login.reply.obj).toHaveProperty('headerImg');
  ids.employeeId = login.reply.obj.employeeId;
  await call('toUserDetail', ids.userId);
  await call('toUserUpdate', { id: ids.userId, name: '张三', sex: '男' });
  await call('toCompanyDetail', ids.companyId);
  await call('toCompanyUpdate', { ...company, id: ids.companyId, simpleDesc: '简介' });

  // ---- file store
  await call('toDictEnumFindArr');
  await call('toDictEnumFindByType', '作业类型');
  await call('toProdTypeFindByParentId', '0');
  await call('toProdTypeFindAll');
  await call('toProdBrandFindAll');
  await call('toProdBrandFindByParentId', '1');
  await call('toAreaFindByParentId', '1000000');
  await call('toAreaFindAll');
  await call('toAreaFindArr');
  await call('toCarouselList');
  await call('toGeoDecode', 30.2, 120.1);
  await call('toGeoEncode', '浙江省杭州市');

  // ---- staff
  const other = await registerAccount(server);
  // The second account belongs to no cooperative, so adding its number as staff links the two.
  await call('toEmployeeAdd', { name: '钱七', mobile: other.mobile });
  const staff = await ok('toEmployeeList', { pageSize: 10, pageNo: 0 });
  // The new employee is looked up by mobile number, which is unique among a cooperative's current
  // staff.
  const colleague = staff.list.find((e: any) => e.mobile === other.mobile);
  expect(colleague).toBeTruthy();
  await call('toEmployeeDetail', colleague.id);
  // Sends a single field; what the update leaves out must keep its value, and the employee search
  // below still finds the name.
  await call('toEmployeeUpdate', { id: colleague.id, birthday: '1990-01-02' });
  await call('toDepartmentAdd', { name: '机务部' });
  // a failed add or list fails the check: nothing stands in for the record it did not make
  ids.departmentId = (await ok('toDepartmentList', { pageSize: 10, pageNo: 0 })).list[0].id;
  await call('toDepartmentDetail', ids.departmentId);
  await call('toDepartmentUpdate', { id: ids.departmentId, name: '农机部' });

  // ---- registers
  const land = {
    name: '东地块', province: '330000', city: '330100', area: '330106', village: '', address: '一号',
    contactFirstName: '李四', contactFirstMobile: '13800000001', sqare: 15000, unit: '公顷', imageList: [],
  };
  ids.landId = await ok('toLandAdd', land);
  // Differs from the first parcel by name alone, which lets the keyword search below prove that it
  // returns one and not both.
  ids.landId2 = await ok('toLandAdd', { ...land, name: '西地块' });
  await call('toLandList', { pageSize: 10, pageNo: 0 });
  await call('toLandDetail', ids.landId);
  await call('toLandUpdate', { id: ids.landId, sqare: 16000, lat: 30.2, lot: 120.1 });

  // a leaf of the category tree, as the category picker finds it
  let typeId: unknown = '0';
  // Follows the first child from the root '0' for at most four levels and stops where a level is
  // empty, leaving typeId at the last category found. The empty last answer is why the category
  // check reads outcomes instead of latest.
  for (let depth = 0; depth < 4; depth++) {
    const level = await call('toProdTypeFindByParentId', typeId);
    if (!level.reply?.list?.length) break;
    typeId = level.reply.list[0].id;
  }
  const machine = { type: 1, typeId, name: '拖拉机', brand: '东方红', model: 'LX904', jobType: '5513', jobWidth: '3', driverName: '王五' };
  ids.machineId = await ok('toMachinesAdd', machine);
  // The one record of type 2 when the type filter is checked, which expects exactly one row.
  ids.implementId = await ok('toMachinesAdd', { ...machine, type: 2, name: '旋耕机' });
  await call('toMachinesList', { pageSize: 10, pageNo: 0 });
  await call('toMachinesMachMonitor', { pageSize: 10, pageNo: 0 });
  await call('toMachinesDetail', ids.machineId);
  await call('toMachinesUpdate', { ...machine, id: ids.machineId, model: 'LX1004' });
  const terminal = newTerminal(server);
  // Checked while the terminal is still free; the next call binds it to the machine, and the
  // look-up by serial after that depends on the binding.
  await call('toMachinesCheckSN', terminal.sn);
  await call('toMachinesBindSenor', terminal.sn, ids.machineId);
  await call('toMachinesFindBySn', terminal.sn);
  await call('toMachinesCheckCorrespond', terminal.sn);

  const idCard = newIdCard();
  const machinist = {
    name: '张三', idCard, mobile, employeeId: ids.employeeId, sex: '男', province: '330000', city: '330100', area: '330106',
    village: '', address: '二号', skilledJob: '5513', startDate: '2019-03-01', endDate: '2019-12-31', isHaveMach: 'N',
  };
  // Asks before this card is registered. The same question after toMachinistAdd must answer 2103
  // with the machinist's id.
  await call('toMachinistFindByIdCard', idCard, '张三');
  // The machinist has the manager's own mobile and employeeId, so the signed-in account is on both
  // sides of the order.
  ids.machinistId = await ok('toMachinistAdd', machinist);
  await call('toMachinistList', { pageSize: 10, pageNo: 0 });
  await call('toMachinistDetail', ids.machinistId);
  await call('toMachinistUpdate', { ...machinist, id: ids.machinistId, address: '二号院' });
  // Another person: the card and mobile are new, and employeeId is overridden so the manager's is
  // not sent twice.
  await call('toMachinistAddAuthTrade', { ...machinist, name: '李四', idCard: newIdCard(), mobile: '13800000009', employeeId: undefined });

  // ---- an order from draft to its lines
  ids.jobId = await ok('toJobAddDraft');
  // The plan covers one fixed day, 2024-05-07; the work feed query below asks for a moment within
  // it.
  await call('toJobUpdate', {
    jobId: ids.jobId, jobType: '5513', expectStartDate: '2024-05-07 00:00:00', expectEndDate: '2024-05-07 23:59:59',
    formType: '1', formResource: '1', responserMobile: '13812345678',
  });
  await call('toJobLandAdd', [ids.landId, ids.landId2], ids.jobId);
  await call('toJobMachineAdd', { machineId: ids.machineId, machinistId: ids.machinistId, subMachineId: ids.implementId }, ids.jobId);
  const detail = await call('toJobDetail', ids.jobId);
  // The optional chaining leaves the id undefined if the detail was refused, so the line calls
  // that follow record refusals of their own instead of the sweep breaking off here.
  ids.jobLandId = detail.reply?.obj?.landList?.[0]?.id;
  ids.jobMachineId = detail.reply?.obj?.machineList?.[0]?.id;
  await call('toJobLandDetail', ids.jobLandId);
  await call('toJobLandList', { pageSize: 10, pageNo: 0 });
  await call('toJobLandUpdate', { id: ids.jobLandId, landId: ids.landId });
  await call('toJobMachineDetail', ids.jobMachineId);
  await call('toJobMachineList', { pageSize: 10, pageNo: 0 });
  await call('toJobMachineUpdate', { lineId: ids.jobMachineId, machineId: ids.machineId, machinistId: ids.machinistId, subMachineId: ids.implementId });
  // Width and line count go in two separate updates that name nothing else. The crew line check
  // later expects 3.5 and 4 together with the same machine, implement and machinist, so neither
  // update may wipe what it leaves out.
  await ok('toJobMachineUpdate', { lineId: ids.jobMachineId, jobWidth: '3.5' });
  await ok('toJobMachineUpdate', { lineId: ids.jobMachineId, jobLineNum: '4' });
  await call('toJobList', { pageSize: 10, pageNo: 0 });
  await call('toJobFindStatusList');
  // This order and the next stay as created, which gives the status filter below something to
  // leave out.
  await call('toJobAdd', { jobType: '5513', formType: '1', formResource: '1' });
  await call('toJobAddJobHeader', { jobType: '5513', formType: '1', formResource: '1' });
  // The order moves step by step: published, assigned, accepted by the machinist, started, ended.
  // Each change comes before the calls that belong to the stage it opens.
  await call('toJobChangeStatus', ids.jobId, 'PUBLISH');
  await call('toJobChangeStatus', ids.jobId, 'ENSURE_ASSIGN');

  // ---- the machinist side, the manager being a machinist too
  await call('toMachinistJobList', { pageSize: 10, pageNo: 0 });
  await call('toMachinistJobDetail', ids.jobId);
  await call('toMachinistJobLandList', { pageSize: 10, pageNo: 0 });
  await call('toMachinistJobLandDetail', ids.jobLandId);
  await call('toMachinistJobMachineList', { pageSize: 10, pageNo: 0 });
  await call('toMachinistJobMachineDetail', ids.jobMachineId);
  await call('toMachinistJobMachineChangeStatus', ids.jobMachineId, 'ACCEPT');
  // The machinist side gets its own parcel and machine, so deleting them at the end does not touch
  // those on the order.
  const mLand = await ok<number>('toMachinistLandAdd', { ...land, name: '机手地块' });
  await call('toMachinistLandList', { pageSize: 10, pageNo: 0 });
  await call('toMachinistLandDetail', mLand);
  await call('toMachinistLandUpdate', { ...land, id: mLand, name: '机手地块二' });
  const mMachine = await ok<number>('toMachinistMachinesAdd', { ...machine, name: '机手拖拉机' });
  await call('toMachinistMachinesList', { pageSize: 10, pageNo: 0 });
  await call('toMachinistMachinesDetail', mMachine);
  await call('toMachinistMachinesUpdate', { ...machine, id: mMachine, model: 'X' });
  await call('toMachinistMachinesCheckSN', newTerminal(server).sn);
  // Takes a fresh terminal, since the first one is still bound to the manager's machine.
  await call('toMachinistMachinesBindSenor', newTerminal(server).sn, mMachine);
  await call('toMachinistMachinistDetail', ids.machinistId);
  await call('toMachinistMachinistAdd', { ...machinist, idCard: newIdCard() });

  // ---- running, ending and accepting the order
  await call('toJobChangeStatus', ids.jobId, 'START');
  // The replied value is checked further down, from the latest map, for being a number.
  await call('jobRealtimeWorkAreageCalculate', ids.jobId);
  await call('toJobChangeStatus', ids.jobId, 'END');
  await call('toJobEndWorkAreageCalculate', ids.jobId);
  // A workStar of 0 has to survive the round trip: the acceptance check expects 0 back, not a
  // missing value.
  await call('toCommentAdd', { confirmSqare: 10, content: '好', qualityStar: 4, refFormLineId: ids.jobMachineId, workStar: 0 });
  await call('toCommentDetail', ids.jobMachineId);

  // ---- control panel and statistics
  await call('toLandJobHeaderList', { pageSize: 10, pageNo: 0, startDate: new Date('2024-05-07T04:00:00.000Z') }); // within the order's plan
  await call('toLandWorkInfo');
  // Gives a UTC date some days away: at 2024-05-07T10:00Z, day(-7) is 2024-04-30 and day(1) is
  // 2024-05-08. Ending tomorrow keeps today in range where the local date is already ahead of UTC.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  await call('toSubPageFindJobCalculate', { startDate: day(-7), endDate: day(1), type: '1', pageNo: 0, pageSize: 30 });
  await call('toSubPageFindCurrentMachSettleList');
  await call('toSubPageFindCurrentMastSettleList');

  // ---- user settings
  await call('toUserCheckMobile', mobile, '000000');
  await call('toUserModifyMobile', '13900000000', '000000');
  await call('toUserModifyPassword', 'wrong123', 'new12345');
  await call('toResetPassword', mobile, '000000', 'new12345');
  await call('toRegist', '13900000001', '000000', 'abcd1234');

  // ---- what the writes and the query forms did
  const soft = (label: string, actual: unknown, expected: unknown) => expect.soft(actual, label).toEqual(expected);
  // Soft expectations record a mismatch under its label and go on, so one run shows every
  // difference and the deletions still take place.
  soft('user name', (await ok('toUserDetail', ids.userId)).name, '张三');
  soft('company introduction', (await ok('toCompanyDetail', ids.companyId)).simpleDesc, '简介');
  // The record gives the birthday back with a time part, so just the ten characters of the date
  // are compared.
  soft('employee birthday', String((await ok('toEmployeeDetail', colleague.id)).birthday).slice(0, 10), '1990-01-02');
  soft('employee search', (await ok('toEmployeeList', { pageSize: 10, pageNo: 0, keyWord: '钱七' })).list.map((e: any) => e.name), ['钱七']);
  soft('department name', (await ok('toDepartmentDetail', ids.departmentId)).name, '农机部');
  soft('department page size', (await ok('toDepartmentList', { pageSize: 1, pageNo: 0 })).list.length <= 1, true);
  const landNow = await ok('toLandDetail', ids.landId);
  soft('parcel after the walk', [landNow.sqare, landNow.lat, landNow.lot], [16000, 30.2, 120.1]);
  soft('parcel search', (await ok('toLandList', { pageSize: 10, pageNo: 0, keyWord: '西地块' })).list.map((l: any) => l.name), ['西地块']);
  const machineNow = await ok('toMachinesDetail', ids.machineId);
  soft('machine after update and binding', [machineNow.model, machineNow.senorSn], ['LX1004', terminal.sn]);
  soft('implement filter', (await ok('toMachinesList', { pageSize: 10, pageNo: 0, type: 2 })).list.map((m: any) => m.type), [2]);
  soft('machinist address', (await ok('toMachinistDetail', ids.machinistId)).address, '二号院');
  const orderNow = await ok('toJobDetail', ids.jobId);
  soft('order header', [orderNow.job.jobType, orderNow.job.responserMobile, orderNow.job.expectStartDate], ['5513', '13812345678', '2024-05-07 00:00:00']);
  // Both sides are sorted, so the order in which the lines come back does not matter.
  soft('parcel lines', orderNow.landList.map((l: any) => l.landId).sort(), [ids.landId, ids.landId2].sort());
  const crew = orderNow.machineList[0];
  // Number evens out values that may come back as text.
  soft('crew line', [crew.machId, crew.subMachId, crew.machinistId, Number(crew.jobWidth), Number(crew.jobLineNum)], [ids.machineId, ids.implementId, ids.machinistId, 3.5, 4]);
  soft('crew terminal', [crew.machSenorSN, orderNow.job.sns], [terminal.sn, [terminal.sn]]);
  soft('acceptance', [Number(crew.confirmSqare), crew.comment], [10, { workStar: 0, qualityStar: 4, content: '好' }]);
  soft('crew page size', (await ok('toJobMachineList', { pageSize: 1, pageNo: 0 })).list.length, 1);
  soft('parcel line page size', (await ok('toJobLandList', { pageSize: 1, pageNo: 0 })).list.length, 1);
  // Filters by the status the order has actually reached rather than by a fixed name, and expects
  // that order alone.
  const byStatus = await ok('toJobList', { pageSize: 10, pageNo: 0, status: orderNow.job.status });
  soft('order status filter', byStatus.list.map((j: any) => j.id), [ids.jobId]);
  soft('order row counts', [byStatus.list[0]?.machinistNum, byStatus.list[0]?.mastName], [1, '张三']);
  // an order started from a machine on the map: no parcels yet, a line with the machine alone
  const fromMap = await ok('toJobAddDraft');
  // An empty choice must be accepted, not refused as a missing parameter.
  soft('parcel lines with none picked', (await call('toJobLandAdd', [], fromMap)).code, 0);
  soft('crew line with the machine alone', (await call('toJobMachineAdd', { machineId: ids.machineId }, fromMap)).code, 0);
  // Goes through call because 2103 is the expected answer here, and ok would throw on it.
  const known = await call('toMachinistFindByIdCard', idCard, '张三');
  soft('known identity card', [known.code, known.reply?.obj?.id], [2103, ids.machinistId]);
  soft('machine update answers its id', (await call('toMachinesUpdate', { ...machine, id: ids.machineId, model: 'LX1004' })).reply?.obj, ids.machineId);
  // the edit forms send back the whole record they read, with their changes
  const asRead = async (read: keyof RequestURL, id: unknown, write: keyof RequestURL, change: Record<string, unknown>) =>
    (await call(write, { ...(await ok(read, id)), ...change })).code;
  // A record read back holds more than the form's own fields, such as province names; the update
  // has to put up with these extras and answer 0.
  soft('parcel sent back as read', await asRead('toLandDetail', ids.landId, 'toLandUpdate', { description: '平地' }), 0);
  soft('machine sent back as read', await asRead('toMachinesDetail', ids.machineId, 'toMachinesUpdate', { isPublic: 'Y', isSubsidies: 'N', purchaseDate: '2020-05-01' }), 0);
  soft('machinist sent back as read', await asRead('toMachinistDetail', ids.machinistId, 'toMachinistUpdate', { introduct: '老师傅' }), 0);
  const companyRead = await ok('toCompanyDetail', ids.companyId);
  const photos = [{ id: null, imageUrl: upload.reply.obj, type: 1 }];
  // The record read back already has both imageList and imgList; the new photos go into imgList,
  // the one readCompany prefers.
  soft('company sent back as read', (await call('toCompanyUpdate', { ...companyRead, imgList: photos })).code, 0);
  soft('company photos read back', (await ok('toCompanyDetail', ids.companyId)).imageList.map((p: any) => p.imageUrl), [upload.reply.obj]);
  // The unused number must answer 0, and the account's own anything but 0.
  soft('mobile check: free, then taken', [(await call('toCheckMobile', '13999999998')).code, (await call('toCheckMobile', mobile)).code !== 0], [0, true]);
  soft('worked area so far', typeof latest.get('jobRealtimeWorkAreageCalculate')?.obj, 'number');
  soft('status counts', (await ok('toJobFindStatusList')).every((r: any) => Number.isInteger(Number(r.count))), true);

  // ---- deletions last
  const draft = await ok('toJobAddDraft');
  // A fresh draft is deleted, so the order the checks were made on remains. The second test reads
  // recorded replies, which deletions do not change.
  await call('toJobDelete', draft);
  await call('toJobLandDelete', ids.jobLandId);
  await call('toJobMachineDelete', ids.jobMachineId);
  await call('toMachinistMachinesDelete', mMachine);
  await call('toMachinistLandDelete', mLand);
  // Id 0 belongs to no record made here; the call is there to reach the route.
  await call('toMachinistMachinistDelete', 0);
  await call('toMachinesDisBindSenor', ids.machineId);
  const spare = await ok('toMachinesAdd', { ...machine, name: '备用机' });
  await call('toMachinesDelete', spare);
  const spareLand = await ok('toLandAdd', { ...land, name: '备用地' });
  await call('toLandDelete', spareLand);
  const spareMachinist = await ok('toMachinistAdd', { ...machinist, idCard: newIdCard(), mobile: '13800000011', employeeId: undefined });
  await call('toMachinistDelete', spareMachinist);
  // No step above puts anyone in this department, so the rule against deleting one with staff does
  // not apply.
  await call('toDepartmentDelete', ids.departmentId);
  // The colleague is neither the signed-in employee nor the founder, the two that deleteEmployee
  // refuses.
  await call('toEmployeeDelete', colleague.id);
}

describe('the client against the server', () => {
  it('every call member reaches a route that accepts its form', async () => {
    await everyMemberCalled();
    // Members are picked by name, "to" and a capital letter, plus the one exception. A new member
    // named that way but missing from the sweep shows up as "not called" and fails the test; one
    // named otherwise has to be added here.
    const members = Object.keys(rq).filter((k) => /^to[A-Z]/.test(k) || k === 'jobRealtimeWorkAreageCalculate');
    const table = members.map((m) => {
      const o = outcomes.get(m);
      const state = !o ? 'not called' : formRefused(o) ? `refused ${o.status} ${o.code} ${o.msg}` : 'accepted';
      return { member: m, state };
    });
    console.info(table.map((r) => `${r.member}\t${r.state}`).join('\n'));
    // "in" binds tighter than "===", so this compares being accepted with being listed as an
    // expected refusal. Equal means wrong: a listed member that is accepted fails, and so does an
    // unlisted one that is refused or was not called.
    const wrong = table.filter((r) => (r.state === 'accepted') === r.member in EXPECTED_REFUSALS);
    expect(wrong).toEqual([]);
  }, 60_000);

  it('the replies carry the fields the screens read', async () => {
    await everyMemberCalled();
    const missing: string[] = [];
    // Gathers gaps instead of stopping at the first. It asks whether the key exists, not what it
    // holds, so a null or empty field passes.
    const need = (where: string, record: any, fields: string[]) => {
      if (record === null || typeof record !== 'object') return void missing.push(`${where}: no record`);
      for (const f of fields) if (!(f in record)) missing.push(`${where}.${f}`);
    };
    const obj = (m: string) => latest.get(m)?.obj;
    // Lists sit in different places: "rows" means obj is the array itself, "reply" means list
    // beside obj, and any other key is looked up inside obj. An empty list gives undefined, which
    // need reports as no record.
    const first = (m: string, key = 'list') => {
      const o = latest.get(m);
      const rows = key === 'rows' ? o?.obj : key === 'reply' ? o?.list : o?.obj?.[key];
      return Array.isArray(rows) ? rows[0] : undefined;
    };

    need('login', obj('toCompanyLogin'), ['id', 'compId', 'compName', 'employeeId', 'employeeName', 'employeeMobile', 'postionName', 'headerImg']);
    need('user', obj('toUserDetail'), ['name', 'mobile', 'sex', 'birthday']);
    need('company', obj('toCompanyDetail'), ['id', 'name', 'abbr', 'legalName', 'mobile', 'unifyCode', 'province', 'provinceName', 'address', 'busiLicenseImage', 'imageList']);
    need('employee row', first('toEmployeeList'), ['id', 'name', 'mobile', 'post', 'departmentName', 'headerImg']);
    need('employee', obj('toEmployeeDetail'), ['id', 'name', 'mobile', 'sex', 'birthday']);

    need('land row', first('toLandList'), ['id', 'name', 'sqare', 'imageUrl', 'lat', 'lot']);
    need('land', obj('toLandDetail'), ['id', 'name', 'province', 'provinceName', 'cityName', 'areaName', 'villageName', 'address', 'contactFirstName', 'contactFirstMobile', 'ownerName', 'ownerMobile', 'sqare', 'unit', 'description', 'imageList', 'lat', 'lot']);
    need('machine row', first('toMachinesList'), ['id', 'type', 'name', 'brand', 'model', 'licenseNum', 'senorSn', 'imageUrl']);
    need('machine', obj('toMachinesDetail'), ['id', 'type', 'typeId', 'typeName', 'name', 'brand', 'model', 'power', 'licenseNum', 'engineNum', 'frameNum', 'jobLineNum', 'jobWidth', 'jobType', 'senorSn', 'isPublic', 'isSubsidies', 'purchaseAmt', 'purchaseDate', 'driverName', 'ownerName', 'imageList']);
    need('machine by serial', obj('toMachinesFindBySn'), ['id', 'name', 'senorSn']);
    need('monitor', obj('toMachinesMachMonitor'), ['machList', 'totalNum', 'onlineNum', 'workNum']);
    need('monitor row', first('toMachinesMachMonitor', 'machList'), ['id', 'name', 'status']);
    need('link test', obj('toMachinesCheckCorrespond'), ['power', 'time', 'latitude', 'longitude', 'info']);
    need('machinist row', first('toMachinistList'), ['id', 'name', 'mobile', 'headerImg', 'tradeStatus']);
    need('machinist', obj('toMachinistDetail'), ['id', 'employeeId', 'name', 'idCard', 'birthday', 'sex', 'mobile', 'province', 'provinceName', 'address', 'skilledJob', 'startDate', 'endDate', 'isHaveMach', 'introduct', 'tradeStatus', 'imageList']);

    const counts = obj('toJobFindStatusList');
    // A hard check, since the next line indexes into the value and would throw a less telling
    // error.
    expect(Array.isArray(counts)).toBe(true);
    need('status count', counts[0], ['status', 'count']);
    need('order row', first('toJobList'), ['id', 'status', 'jobType', 'expectStartDate', 'machinistNum', 'mastName', 'undoneNum', 'formCode', 'totalLandSqare']);
    // The last accepted detail is the one read back after the order ended, with its parcels and
    // crew. Reading the parcel-less order from the map later in the sweep would replace it and
    // empty the line checks below.
    const detail = obj('toJobDetail');
    need('order detail', detail, ['job', 'landList', 'machineList']);
    need('order', detail?.job, ['id', 'status', 'jobType', 'crop', 'responserId', 'responserName', 'responserMobile', 'expectStartDate', 'expectEndDate', 'formType', 'formResource', 'jobRemark', 'sns', 'totalLandSqare', 'totalJobSqare', 'totalBacksetSqare', 'totalBalkSqare']);
    // Skipped when there is no order, because need has already noted that.
    if (detail?.job) expect(Array.isArray(detail.job.sns)).toBe(true);
    need('parcel line', detail?.landList?.[0], ['id', 'landId', 'landName', 'landSqare', 'landUnit', 'imageUrl', 'lat']);
    need('crew line', detail?.machineList?.[0], [
      'id', 'status', 'machinistId', 'machinistName', 'machinistMobile', 'headerImg', 'machId', 'machName', 'machLicenseNum', 'machSenorSN',
      'subMachId', 'subMachName', 'jobWidth', 'jobLineNum', 'jobSqare', 'backsetSqare', 'balkSqare', 'confirmSqare',
      'expectStartDate', 'expectEndDate', 'startDate', 'endDate', 'comment',
    ]);
    need('work feed row', first('toLandJobHeaderList'), ['id', 'status', 'crop', 'landList', 'inProgressNum', 'mastName']);
    need('control panel', obj('toLandWorkInfo'), ['todayJobSqare', 'todayWorkMast', 'mastNum', 'todayWorkMach', 'machNum', 'lateJobSqare', 'lateConfirmSqare', 'lateJobNum']);
    need('machine arrangement', obj('toSubPageFindCurrentMachSettleList'), ['machList', 'totalMachNum', 'machNum']);
    need('machinist arrangement', obj('toSubPageFindCurrentMastSettleList'), ['mastList', 'totalMastNum', 'mastNum']);
    need('statistics day', first('toSubPageFindJobCalculate', 'rows'), ['dateTime', 'jobTotalSqare', 'dataList']);

    // Reads the first recorded answer, the root level, because the walk down the tree may have
    // left an empty list as the latest.
    need('category', outcomes.get('toProdTypeFindByParentId')?.reply?.list?.[0], ['id', 'name']);
    need('brand', first('toProdBrandFindAll', 'reply'), ['code', 'name']);
    need('area', first('toAreaFindByParentId', 'reply'), ['id', 'text']);
    need('dictionary entry', obj('toDictEnumFindArr')?.['作业类型']?.[0], ['dicKey', 'value']);
    need('carousel', first('toCarouselList', 'rows'), ['imageUrl']);
    // The geocoder's record has no obj around it, so the whole reply is checked.
    need('geocoder', latest.get('toGeoDecode'), ['formatted_address']);
    // One comparison at the end lists every missing field of every record at once.
    expect(missing).toEqual([]);
  }, 60_000);
});
