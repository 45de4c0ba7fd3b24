import { expect, test } from './fixtures';
import { mapFrameOf, mapReady, mapState, openMapHost, stubMapData, type StubMachine } from './map-data';

const machine = (id: number, status: StubMachine['status'], lat: number | null, lng: number | null): StubMachine => ({
  id,
  type: 1,
  typeName: '拖拉机',
  name: `东方红-${id}`,
  licenseNum: `黑A-${id}`,
  senorSn: status ? `SN${id}` : null,
  brand: '东方红',
  model: 'LX904',
  jobWidth: 3,
  status,
  lat,
  lng,
  time: lat === null ? null : '2024-05-01 08:30:00',
});

test('tasks draws the machines at their last fixes by link state and posts the picks', async ({ page, server }) => {
  const machines = [machine(1, 'onwork', 45.75, 126.63), machine(2, 'online', 45.76, 126.65), machine(3, 'false', 45.74, 126.6), machine(4, null, null, null)];
  const { seen } = await stubMapData(page, { machines });
  const frame = await openMapHost(page, server.url, 'tasks?token=tok%2B1');
  const state = await mapReady(frame);
  expect(state.machines.map((m) => [m.id, m.link, m.at])).toEqual([
    [1, 'onwork', [45.75, 126.63]],
    [2, 'online', [45.76, 126.65]],
    [3, 'offline', [45.74, 126.6]],
  ]);
  expect(new Set(state.machines.map((m) => m.color)).size).toBe(3);
  expect(seen).toEqual([expect.objectContaining({ method: 'GET', path: '/gis/map/v1/machines/', token: 'tok+1' })]);
  expect(JSON.stringify(state)).not.toContain('tok+1');

  const surface = page.frameLocator('iframe#map').locator('#map');
  const tapMachine = async () => surface.click({ position: await frame.evaluate(() => window.__mapPoint!(45.76, 126.65)) });
  const posted = () => page.evaluate(() => window.received.filter((r) => r.fromMap).map((r) => [r.type, (r.data as { machine: StubMachine }).machine.id]));

  await tapMachine();
  await expect.poll(posted).toEqual([['clickTracker', 2]]);
  await surface.getByRole('button', { name: '新建订单' }).click();
  await tapMachine();
  await surface.getByRole('button', { name: '今日轨迹' }).click();
  await expect.poll(posted).toEqual([['clickTracker', 2], ['newOrderTracker3', 2], ['clickTracker', 2], ['newOrderTracker2', 2]]);
  // The whole record goes along: the client reads its id and its terminal.
  const last = await page.evaluate(() => window.received.at(-1)!);
  expect(last.origin).toBe(server.url);
  expect(last.data).toEqual({ machine: machines[1] });
});

test('a refused token shows the message and draws nothing', async ({ page, server }) => {
  await page.route('**/gis/map/v1/**', (route) => route.fulfill({ json: { code: 401, msg: '登录已失效', obj: null } }));
  const frame = await openMapHost(page, server.url, 'tasks?token=old');
  await expect.poll(() => frame.evaluate(() => window.__mapState?.status)).toBe('error');
  await expect(page.frameLocator('iframe#map').getByRole('status')).toHaveText('登录已失效');
  expect((await mapState(frame)).machines).toEqual([]);
});

test('orderreplay draws each listed track with its ends over the listed parcels', async ({ page, server }) => {
  const t0 = Date.parse('2024-05-01T08:00:00+08:00');
  const a: [number, number, number][] = [[45.75, 126.63, t0], [45.751, 126.632, t0 + 60e3], [45.752, 126.631, t0 + 120e3], [45.7525, 126.634, t0 + 180e3]];
  const { seen } = await stubMapData(page, {
    tracks: { A: { machName: '东方红-1', points: a } },
    lands: [
      { id: 1, name: '东大块', lat: 45.751, lot: 126.632, sqare: 6000, outline: [[45.749, 126.629], [45.749, 126.636], [45.754, 126.636], [45.754, 126.629]] },
      { id: 2, name: '西小块', lat: 45.74, lot: 126.62, sqare: 3000, outline: null },
      { id: 3, name: '未量地块', lat: 0, lot: 0, sqare: 0, outline: null },
    ],
  });
  const route = 'orderreplay?taskid=9&startTime=2024-05-01%2000%3A00%3A00&endTime=2024-05-02 00:00:00&sn=A%2CB&land=1,2,3&taskType=2&token=tok';
  const frame = await openMapHost(page, server.url, route);
  const state = await mapReady(frame);
  expect(state.tracks).toEqual([
    { sn: 'A', machName: '东方红-1', vertices: 4, start: [45.75, 126.63], end: [45.7525, 126.634] },
    { sn: 'B', machName: '', vertices: 0, start: null, end: null },
  ]);
  expect(state.parcels).toEqual([
    { id: 1, name: '东大块', ring: [[45.749, 126.629], [45.749, 126.636], [45.754, 126.636], [45.754, 126.629]], center: [45.751, 126.632] },
    { id: 2, name: '西小块', ring: null, center: [45.74, 126.62] },
  ]);
  const tracks = seen.find((r) => r.path.endsWith('/tracks/'))!;
  expect(tracks.query).toEqual({ sn: 'A,B', startTime: '2024-05-01 00:00:00', endTime: '2024-05-02 00:00:00' });
  expect(seen.find((r) => r.path.endsWith('/lands/'))!.query).toEqual({ ids: '1,2,3' });
  expect(seen.every((r) => r.token === 'tok')).toBe(true);
  // A recorded track is not refreshed.
  await page.waitForTimeout(6000);
  expect(seen.filter((r) => r.path.endsWith('/tracks/'))).toHaveLength(1);
});

test('realtrajectory follows new fixes of a live track', async ({ page, server }) => {
  const now = Date.now();
  const points: [number, number, number][] = [[45.75, 126.63, now - 120e3], [45.751, 126.631, now - 60e3]];
  const { data } = await stubMapData(page, { tracks: { SN7: { machName: '东方红-7', points } } });
  // The machine map window's today track: an empty parcel list and job type.
  const frame = await openMapHost(page, server.url, 'realtrajectory?type=real&width=true&startTime=&endTime=&sn=SN7&land=&taskType=&token=tok');
  expect((await mapReady(frame)).tracks).toEqual([{ sn: 'SN7', machName: '东方红-7', vertices: 2, start: [45.75, 126.63], end: [45.751, 126.631] }]);
  points.push([45.752, 126.633, now]);
  await expect.poll(() => mapState(frame).then((s) => s.tracks[0].vertices), { timeout: 15_000 }).toBe(3);
  expect((await mapState(frame)).tracks[0].end).toEqual([45.752, 126.633]);
  expect(data.tracks.SN7.points).toHaveLength(3);
});

test('loadareabyid shows the outline, or the centre, with the token the client stored', async ({ page, server, shell }) => {
  const lands = [
    { id: 5, name: '东大块', lat: 45.751, lot: 126.632, sqare: 6000, outline: [[45.749, 126.629], [45.749, 126.636], [45.754, 126.636]] as [number, number][] },
    { id: 6, name: '西小块<b>二</b>', lat: 45.74, lot: 126.62, sqare: 3000, outline: null },
  ];
  const { seen } = await stubMapData(page, { lands });

  // Outside the client there is no stored token: none is sent.
  let frame = await openMapHost(page, server.url, 'loadareabyid?uid=5');
  expect((await mapReady(frame)).parcels).toEqual([{ id: 5, name: '东大块', ring: lands[0].outline, center: [45.751, 126.632] }]);
  expect(seen.at(-1)).toMatchObject({ path: '/gis/map/v1/lands/', query: { ids: '5' }, token: null });

  // Inside the client the stored token goes along.
  await shell.start({ launch: `/e2e/map-host.html?route=${encodeURIComponent('loadareabyid?uid=6')}` });
  frame = await mapFrameOf(page);
  await mapReady(frame);
  await page.evaluate(() => window.__shellHost!.setSecret('token', 'tok-stored'));
  await frame.evaluate(() => void setTimeout(() => location.reload(), 0));
  await expect.poll(() => seen.at(-1)?.token).toBe('tok-stored');
  expect((await mapReady(frame)).parcels).toEqual([{ id: 6, name: '西小块<b>二</b>', ring: null, center: [45.74, 126.62] }]);
  // Names from the server are shown as text, never read as markup.
  await expect(frame.getByRole('tooltip')).toHaveText('西小块<b>二</b>');
  await expect(frame.locator('.leaflet-tooltip b')).toHaveCount(0);
});
