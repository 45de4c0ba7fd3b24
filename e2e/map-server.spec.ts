// The map application against the real server's map data routes and the demo cooperative.
import type { Page } from '@playwright/test';
import { expect, startServer, stopServer, test, type TestServer, mapReady, mapState, openMapHost } from './helpers';

/**
 * The mobile number that signIn sends together with the server's configured demo password.
 */
const MANAGER = '13900000001';

/**
 * The token is fetched first and the login is sent under it. The login reply is checked for its
 * code alone; the token returned is the one fetched at the start, now signed in.
 */
async function signIn(server: TestServer): Promise<string> {
  const t = (await (await fetch(`${server.url}/member/v1/login/fetchToken/`)).json()) as { stringVal: string };
  const body = new URLSearchParams({ mobile: MANAGER, password: server.config.demoPassword });
  const login = (await (
    await fetch(`${server.url}/member/v1/login/companyLogin/`, { method: 'POST', headers: { token: t.stringVal, 'content-type': 'application/x-www-form-urlencoded' }, body })
  ).json()) as { code: number };
  expect(login.code).toBe(0);
  return t.stringVal;
}

/**
 * Unwraps the server's envelope. A non-zero code fails the test with the server's own message, so
 * callers receive obj directly. The body is left out when undefined because fetch refuses a body
 * on GET; null would still be sent as JSON.
 */
async function call<T = any>(server: TestServer, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(server.url + path, { method, headers: { token, 'content-type': 'application/json; charset=utf-8' }, body: body === undefined ? undefined : JSON.stringify(body) });
  const env = (await res.json()) as { code: number; msg: string; obj: T };
  expect(env.code, env.msg).toBe(0);
  return env.obj;
}

/**
 * One demo server serves all the tests here, so the parcel added by the landrun test stays in its
 * data.
 */
let demo: TestServer;
test.beforeAll(async () => {
  demo = await startServer({ seedDemo: true });
});
test.afterAll(async () => {
  await stopServer(demo);
});

test('tasks draws the demo machines where their terminals last reported, by link state', async ({ page }) => {
  const token = await signIn(demo);
  const machines = await call<any[]>(demo, token, 'GET', '/gis/map/v1/machines/');
  const frame = await openMapHost(page, demo.url, `tasks?token=${encodeURIComponent(token)}`);
  const state = await mapReady(frame);
  // Machines whose terminal has not reported have a null lat; the list holds them, but the map
  // must not draw them.
  const reported = machines.filter((m) => m.lat !== null);
  // Without a comparer, sort orders numbers as text. That is enough here, as both sides are sorted
  // the same way.
  expect(state.machines.map((m) => m.id).sort()).toEqual(reported.map((m) => m.id).sort());
  const links = state.machines.map((m) => m.link).sort();
  expect(links.filter((l) => l === 'onwork')).toHaveLength(2);
  expect(links).toContain('online');
  expect(links).toContain('offline');
});

test('orderreplay draws a finished demo order: its track over its walked parcel', async ({ page }) => {
  const token = await signIn(demo);
  // A page size of one with the first item taken: the test needs just one finished order,
  // whichever comes first.
  const [done] = (await call(demo, token, 'POST', '/company/v1/job/list/', { pageSize: 1, pageNo: 0, status: 7 })).list;
  const detail = await call(demo, token, 'GET', `/company/v1/job/detail/${done.id}`);
  // The replay's time span comes from the first machine line of the order.
  const line = detail.machineList[0];
  // The client percent-encodes each value.
  const q = Object.entries({
    taskid: String(done.id), startTime: line.startDate, endTime: line.endDate, sn: detail.job.sns.join(','),
    land: detail.landList.map((l: any) => l.landId).join(','), taskType: detail.job.jobType, token,
  }).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const frame = await openMapHost(page, demo.url, `orderreplay?${q}`);
  const state = await mapReady(frame);
  expect(state.tracks).toHaveLength(1);
  expect(state.tracks[0].sn).toBe(detail.job.sns[0]);
  // A lower bound, so the exact number of demo fixes may change without breaking the test.
  expect(state.tracks[0].vertices).toBeGreaterThan(100);
  expect(state.parcels).toHaveLength(1);
  expect(state.parcels[0].ring).toHaveLength(4);
});

const send = (page: Page, type: string, data: unknown) => page.evaluate(([t, d]) => window.sendToMap({ type: t, data: d }), [type, data] as const);

test('landrun stores the walked outline on the parcel, where the parcel map reads it back', async ({ page }) => {
  const token = await signIn(demo);
  // This route takes its fields under body, beside a header, unlike the job list call above. It
  // answers the new parcel's id.
  const id = await call<number>(demo, token, 'POST', '/company/v1/land/add/', { body: { name: '新绕地块', sqare: 0, unit: '公顷' }, header: {} });
  const frame = await openMapHost(page, demo.url, `landrun?update=&token=${encodeURIComponent(token)}`);
  await mapReady(frame);
  // Four corners, with the first not repeated at the end.
  const ring: Array<[number, number]> = [[44.44, 125.18], [44.44, 125.1813], [44.4409, 125.1813], [44.4409, 125.18]];
  await send(page, 'showPolygon', [ring[0]]);
  for (const fix of ring.slice(1)) await send(page, 'addPolygondata', fix);
  // All four corners must have arrived before the upload, or a shorter outline would be stored.
  await expect.poll(() => mapState(frame).then((s) => s.walk.outline.length)).toBe(4);
  await send(page, 'uploadLandAddId', { name: '新绕地块', id });
  // The map answers only after the server has stored the outline, so the read below cannot come
  // too early.
  await expect.poll(() => page.evaluate(() => window.received.filter((r) => r.fromMap).length)).toBe(1);
  const [stored] = await call<any[]>(demo, token, 'GET', `/gis/map/v1/lands/?ids=${id}`);
  expect(stored.outline).toHaveLength(4);
  expect(stored.outline[2][0]).toBeCloseTo(44.4409, 6);
});
