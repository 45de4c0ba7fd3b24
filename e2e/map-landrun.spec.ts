/*
 * Drives the map's landrun route through an embedding host page, with the real server behind it.
 * Each test walks a parcel by posting messages: a position, a first outline, further corners and
 * then an upload naming the parcel. The map stores the outline over the network and posts back
 * area and centre only after the server has taken it. The tests compare the walk in the map's
 * state, the requests recorded, the messages the host received and the outline the server returns
 * afterwards. They also cover the cases that must stay silent: too few corners, a refused parcel
 * and a sender of another origin.
 */
import type { Page } from '@playwright/test';
import { createCompany, expect, test, mapParcel, mapReady, mapState, openMapHost, recordMapRequests } from './helpers';

// About 100 m on a side; its area on the sphere that the measure uses.
const [S, W, N, E] = [45.75, 126.63, 45.7509, 126.6313];
const R = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;
/**
 * Area between two parallels and two meridians: R² times the longitude span times the difference
 * of the sines of the latitudes. Here the sides are about 100.1 m and 100.9 m, which gives roughly
 * 10,095 square metres.
 */
const SQUARE_AREA = R * R * rad(E - W) * (Math.sin(rad(N)) - Math.sin(rad(S)));

/**
 * The page function takes a single argument, so type and data travel as a pair.
 */
const send = (page: Page, type: string, data: unknown) => page.evaluate(([t, d]) => window.sendToMap({ type: t, data: d }), [type, data] as const);
const fromMap = (page: Page) => page.evaluate(() => window.received.filter((r) => r.fromMap));

test('landrun draws the walk as it comes, stores the outline and answers its area and centre', async ({ page, server }) => {
  const co = await createCompany(server);
  const id = await mapParcel(co, { name: '东大块', sqare: 0 });
  // Recording starts before the map opens, so the full comparison at the end also proves that
  // landrun loads nothing on its own.
  const seen = recordMapRequests(page);
  const frame = await openMapHost(page, server.url, `landrun?update=&token=${co.client.token}`);
  await mapReady(frame);

  // A bare position moves the marker south of the parcel without adding a corner, so the outline
  // stays empty.
  await send(page, 'setPolygon', [S - 0.001, W]);
  await expect.poll(() => mapState(frame).then((s) => s.walk)).toEqual({ position: [S - 0.001, W], outline: [] });
  await send(page, 'showPolygon', [[S, W]]);
  // Each added corner extends the outline and becomes the current position, so the walk ends at
  // [N, W] with four corners.
  for (const fix of [[S, E], [N, E], [N, W]]) await send(page, 'addPolygondata', fix);
  await expect.poll(() => mapState(frame).then((s) => s.walk)).toEqual({ position: [N, W], outline: [[S, W], [S, E], [N, E], [N, W]] });

  await send(page, 'uploadLandAddId', { name: '东大块', id });
  await expect.poll(() => fromMap(page).then((r) => r.length)).toBe(1);
  const [answer] = await fromMap(page);
  expect(answer.type).toBe('uploadPolygon');
  expect(answer.origin).toBe(server.url);
  // Addressed to the embedding page's origin, not to whatever page might hold the frame.
  expect(answer.target).toBe(server.url);
  const { sqMeters, center } = answer.data as { sqMeters: number; center: { lat: number; lng: number } };
  // The error is relative: one percent of this square is about 101 square metres.
  expect(Math.abs(sqMeters - SQUARE_AREA) / SQUARE_AREA).toBeLessThan(0.01);
  expect(center.lat).toBeCloseTo((S + N) / 2, 6);
  expect(center.lng).toBeCloseTo((W + E) / 2, 6);

  expect(seen).toEqual([
    {
      method: 'POST',
      path: `/gis/map/v1/lands/${id}/outline/`,
      query: {},
      token: co.client.token,
      body: { outline: [[S, W], [S, E], [N, E], [N, W]] },
    },
  ]);
  const [stored] = (await co.client.get(`/gis/map/v1/lands/?ids=${id}`)).body.obj;
  expect(stored.outline).toEqual([[S, W], [S, E], [N, E], [N, W]]);
});

test('landrun answers nothing for a walk too short to measure or an outline the server refused', async ({ page, server }) => {
  const co = await createCompany(server);
  const other = await createCompany(server);
  const id = await mapParcel(co, { name: '东大块', sqare: 0 });
  // Another cooperative's parcel: this token cannot reach it.
  const foreign = await mapParcel(other, { name: '东大块', sqare: 0 });
  const seen = recordMapRequests(page);
  const frame = await openMapHost(page, server.url, `landrun?update=update&token=${co.client.token}`);
  await mapReady(frame);
  const note = page.frameLocator('iframe#map').getByRole('status');

  await send(page, 'showPolygon', [[S, W]]);
  // Two corners enclose no area, so the upload stops in the map with a note and no request is
  // made.
  await send(page, 'addPolygondata', [S, E]);
  await send(page, 'uploadLandAddId', { name: '东大块', id });
  await expect(note).toContainText('边界点不足三个');
  expect(seen).toEqual([]);

  // The third corner makes a measurable triangle, so this upload does reach the server, which
  // refuses the foreign parcel.
  await send(page, 'addPolygondata', [N, E]);
  await send(page, 'uploadLandAddId', { name: '东大块', id: foreign });
  await expect(note).toHaveText('地块边界保存失败：地块不存在');
  expect(seen).toHaveLength(1);
  expect(await fromMap(page)).toEqual([]);
  expect((await other.client.get(`/gis/map/v1/lands/?ids=${foreign}`)).body.obj[0].outline).toBeNull();

  // The walk is kept: once the server takes it, the answer goes out.
  await send(page, 'uploadLandAddId', { name: '东大块', id });
  await expect.poll(() => fromMap(page).then((r) => r.map((m) => m.type))).toEqual(['uploadPolygon']);
  await expect(note).toBeHidden();
  expect((await co.client.get(`/gis/map/v1/lands/?ids=${id}`)).body.obj[0].outline).toEqual([[S, W], [S, E], [N, E]]);
});

test('messages from a page of another origin are ignored', async ({ page, server }) => {
  const co = await createCompany(server);
  // A parcel the foreign page names: heard, its walk would be stored on it.
  const id = await mapParcel(co, { name: 'x', sqare: 0 });
  const seen = recordMapRequests(page);
  const frame = await openMapHost(page, server.url, `landrun?update=&token=${co.client.token}`);
  await mapReady(frame);
  // Another origin on this machine, answered by the test itself (nothing listens there:
  // a socket opened ahead to our own server would hold up its close).
  const other = server.url.replace('127.0.0.1', '127.0.0.2');
  // The route must be in place before the frame is added, or its first load would find nothing
  // listening.
  await page.route(`${other}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>other</title>' }));
  await page.evaluate((url) => window.addFrame(url), `${other}/other.html`);
  const foreign = page.frames().find((f) => f.url().startsWith(other))!;
  await foreign.evaluate(
    ([s, w, n, e, land]) => {
      // The map is the host page's first frame. Posting from inside the foreign frame gives the
      // messages that frame's origin, and the "*" target lets the browser deliver them, so it is
      // left to the map to ignore them.
      const map = window.parent.frames[0];
      map.postMessage({ type: 'showPolygon', data: [[s, w]] }, '*');
      for (const fix of [[s, e], [n, e], [n, w]]) map.postMessage({ type: 'addPolygondata', data: fix }, '*');
      map.postMessage({ type: 'uploadLandAddId', data: { name: 'x', id: land } }, '*');
    },
    [S, W, N, E, id],
  );
  // The embedding page's own message, sent after them, is heard.
  await send(page, 'setPolygon', [S, W]);
  await expect.poll(() => mapState(frame).then((s) => s.walk.position)).toEqual([S, W]);
  expect((await mapState(frame)).walk.outline).toEqual([]);
  // A request that must not happen cannot be polled for, so a late one gets a short fixed time to
  // appear.
  await page.waitForTimeout(300);
  expect(seen).toEqual([]);
  expect(await fromMap(page)).toEqual([]);
  expect((await co.client.get(`/gis/map/v1/lands/?ids=${id}`)).body.obj[0].outline).toBeNull();
});
