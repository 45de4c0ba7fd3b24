/*
 * Records the routes while the server starts, sorts them into public, account-only and guarded,
 * and then calls the guarded ones with generated arguments. The sweeps use clients of rising
 * standing: no usable token, an account without a cooperative, and a member of another
 * cooperative. The last sweep aims real record ids of the first cooperative at the routes and
 * searches the replies for a mark planted in its names. A new route needs no entry here unless it
 * is public or open to accounts without a cooperative.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, registerAccount, signIn, startTestServer, TestClient, type CompanyFixture, type TestServer } from '../testing/test-server';
import { addLand, addMachine, addMachinist, draftWithCrew, expectOk } from '../testing/test-work';

// Every route the server registers, found as it registers them: a route added tomorrow is in
// this sweep the day it is written.

/** Reachable without a signed-in account, each for its reason. Anything not listed must refuse. */
const PUBLIC: Array<[prefix: string, why: string]> = [
  ['/member/v1/login/', 'sign-in, registration and reset'],
  ['/oss/v1/', 'file-store lookups'],
  ['/images/carousel/', 'carousel pictures'],
  ['/common/v1/fileUploadDownload/uploadFile/', 'photo upload; the uploader sends no token'],
  ['/upload/', 'uploaded files'],
  ['/gis/terminal/v1/', "terminal feed, under each terminal's secret"],
  ['/app/app.json', 'update manifest'],
  ['/geocoder/v2/', 'geocoder, under its access key'],
  ['/assets/', 'static files'],
  ['/html/', 'static files'],
  ['/map/', 'static files'],
  ['/shell/', 'static files'],
];
// The shell stand-in's document and the client's second shell beside html/.
const PUBLIC_EXACT = ['/', '/index.html'];

/** A signed-in account without a cooperative may use these; every other guarded route needs one. */
const ACCOUNT_ONLY = ['/member/v1/user/', 'POST /member/v1/company/add/'];

interface Route {
  method: string;
  url: string;
}

/**
 * The exact paths are kept apart because "/" as a prefix would match every route and leave nothing
 * guarded.
 */
const isPublic = (r: Route) => PUBLIC_EXACT.includes(r.url) || PUBLIC.some(([p]) => r.url.startsWith(p));
/**
 * A rule is either a path prefix, or a method and full path: "POST /member/v1/company/add/" frees
 * that one call and no other under company.
 */
const isAccountOnly = (r: Route) => ACCOUNT_ONLY.some((a) => r.url.startsWith(a) || `${r.method} ${r.url}` === a);

/**
 * Planted in the names of the first cooperative's records, so a leak can be found by searching a
 * reply's text, whatever its shape.
 */
const MARK = '甲社标记';
let server: TestServer;
const routes: Route[] = [];
let a: CompanyFixture;
let aIds: number[];

beforeAll(async () => {
  server = await startTestServer({
    onRoute: (r) => {
      // `method` may be one string or an array: `['GET', 'HEAD']` becomes a single GET entry.
      for (const method of [r.method].flat()) if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: r.url! });
    },
  });
  a = await createCompany(server, `${MARK}合作社`);
  await expectOk(a.client.put('/member/v1/user/update/', { name: `${MARK}本人` }));
  const department = await expectOk<number>(a.client.post('/member/v1/department/add/', { name: `${MARK}部门` }));
  const employee = await expectOk<number>(a.client.post('/member/v1/employee/add/', { name: `${MARK}员工`, mobile: '13812340001', departmentId: department }));
  const order = await draftWithCrew(server, a, 1, { name: `${MARK}地` });
  // Ids of several kinds in one list: each is tried on every guarded route, whichever kind that
  // route expects.
  aIds = [
    a.companyId,
    a.userId,
    a.employeeId,
    department,
    employee,
    order.jobId,
    order.landId,
    ...order.lineIds,
    await addLand(a.client, { name: `${MARK}地二` }),
    await addMachine(a.client, { name: `${MARK}车` }),
    await addMachinist(a.client, { name: `${MARK}机手` }),
  ];
});
afterAll(() => server.close());

/**
 * A function, not a constant: `routes` is still empty when the file loads and fills only in
 * `beforeAll`.
 */
function guarded(): Route[] {
  return routes.filter((r) => !isPublic(r));
}

/** Calls a route with every path argument, query field and id field of the body set to `value`. */
function callWith(client: TestClient, r: Route, value: string | number) {
  // With "x", `/checkMobile/:mobile/:code` becomes `/checkMobile/x/x`.
  const path = r.url.replace(/:\w+/g, String(value));
  const v = String(value);
  const query = new URLSearchParams({ id: v, jobId: v, ids: v, landList: v, sn: v, pageNo: '0', pageSize: '50' }).toString();
  const body = ['GET', 'DELETE'].includes(r.method)
    ? undefined
    : { id: v, jobId: v, landId: v, machineId: v, machinistId: v, employeeId: v, departmentId: v, companyId: v, lineId: v, refFormLineId: v, name: '改名' };
  return client.call(r.method, `${path}?${query}`, body);
}

async function snapshotOfA() {
  const c = a.client;
  const page = { pageSize: 100, pageNo: 0 };
  return {
    company: (await c.get(`/member/v1/company/detail/${a.companyId}`)).body.obj,
    user: (await c.get(`/member/v1/user/detail/${a.userId}`)).body.obj,
    employees: (await c.post('/member/v1/employee/list/', page)).body.obj.list,
    departments: (await c.get('/member/v1/department/list/')).body.obj.list,
    lands: (await c.post('/company/v1/land/list/', page)).body.obj.list,
    machines: (await c.post('/company/v1/machines/list/', { ...page, isBind: '' })).body.obj.list,
    machinists: (await c.post('/company/v1/machinist/list/', page)).body.obj.list,
    jobs: (await c.post('/company/v1/job/list/', page)).body.obj.list,
  };
}

describe('the route guard', () => {
  it('finds the business routes, and every public exception still exists', () => {
    // Without this floor an empty route list would let the sweeps below pass without a single
    // call.
    expect(guarded().length).toBeGreaterThan(80);
    for (const [prefix] of PUBLIC) expect(routes.some((r) => r.url.startsWith(prefix)), prefix).toBe(true);
    // A prefix rule matches by `startsWith`; a rule with a method matches by its end, since the
    // route's url lacks the method.
    for (const rule of ACCOUNT_ONLY) expect(routes.some((r) => isAccountOnly(r) && (r.url.startsWith(rule) || rule.endsWith(r.url))), rule).toBe(true);
  });

  it('refuses a missing, a false and an unbound token on every guarded route, before reading any input', async () => {
    const anonymous = new TestClient(server.url);
    // A real token from this server, but never bound to an account.
    anonymous.token = (await anonymous.get('/member/v1/login/fetchToken/')).body.stringVal!;
    const falseToken = new TestClient(server.url);
    falseToken.token = 'not-a-token-of-this-server';
    for (const client of [new TestClient(server.url), falseToken, anonymous]) {
      for (const r of guarded()) {
        const reply = await callWith(client, r, 'x');
        // "x" is no valid id, so a 401 instead of a 400 shows that the guard ran before the input
        // was parsed. The route sits in both objects so that a failure names it.
        expect({ route: `${r.method} ${r.url}`, code: reply.body.code }).toEqual({ route: `${r.method} ${r.url}`, code: 401 });
      }
    }
  });

  it('lets an account without a cooperative reach only the account routes', async () => {
    const account = await registerAccount(server);
    const { client } = await signIn(server, account.mobile, account.password);
    for (const r of guarded().filter((g) => !isAccountOnly(g))) {
      const reply = await callWith(client, r, 'x');
      expect({ route: `${r.method} ${r.url}`, code: reply.body.code }).toEqual({ route: `${r.method} ${r.url}`, code: 403 });
    }
    // The counterpart: 400 means the guard let the account through and the handler itself refused
    // "x".
    const detail = await client.get('/member/v1/user/detail/x');
    expect(detail.body.code).toBe(400);
  });

  it("gives another cooperative's token nothing of this one's records, and changes none of them", async () => {
    const b = await createCompany(server, '乙农机合作社');
    const before = await snapshotOfA();
    // Proves that the mark does show in ordinary replies; otherwise its absence below would mean
    // nothing.
    expect(JSON.stringify(before)).toContain(MARK);
    for (const r of guarded()) {
      for (const value of aIds) {
        const reply = await callWith(b.client, r, value);
        // A foreign id must be refused or ignored, not end in an internal error.
        expect(reply.body.code, `${r.method} ${r.url}`).not.toBe(500);
        expect(JSON.stringify(reply.body).includes(MARK), `${r.method} ${r.url} with ${value}`).toBe(false);
      }
    }
    // Compared once, after all the writes and deletes of the sweep, so a difference tells that
    // something changed but not which route did it.
    expect(await snapshotOfA()).toEqual(before);
  });
});
