import type { Frame } from '@playwright/test';
import { createCompany, expect, test, type Shell, type TestServer, launchFixture, mapFrameOf, mapReady } from './helpers';

async function openLandDetail(shell: Shell, extras: Record<string, unknown>, token = 'tok-1'): Promise<Frame> {
  const launch = await launchFixture(shell);
  await launch.evaluate((t) => window.shell.secureStorage.setItem('token', t), token);
  await launch.evaluate(
    (x) => window.shell.openWindow('/html/land_detail.html', { id: 'land_detail', extras: x, show: { animation: 'pop-in' } }),
    extras,
  );
  return shell.frame('land_detail');
}

test('a track view: title, frame, the timed indicator, refresh and messages', async ({ shell, server }) => {
  const landRequests: string[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes('/land/detail/')) landRequests.push(r.url());
  });
  const mapUrlStr = `${server.url}/e2e/map-stub.html#/realtrajectory?type=real&sn=T1`;
  const started = Date.now();
  const page = await openLandDetail(shell, { mapUrlStr, cstitle: '农机信息' });

  await expect(page.getByRole('heading', { name: '农机信息' })).toBeVisible();
  const map = page.frameLocator('iframe[title="地图"]');
  await expect(map.locator('#address')).toHaveText(mapUrlStr);
  const firstLoad = await map.locator('#load').textContent();

  // The indicator follows its own 4000 ms timer, not the frame's load.
  await expect(shell.layer.getByText('加载地图')).toBeVisible();
  await expect(shell.layer.getByText('加载地图')).toBeHidden({ timeout: 8000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(3900);

  // A message from the map view, posted as the map posts it (to the origin of the page
  // that embeds it), reaches the screen and changes nothing there.
  type Heard = { type: unknown; data: unknown; origin: string; fromMap: boolean };
  await page.evaluate(() => {
    const heard: Heard[] = ((window as unknown as { heard: Heard[] }).heard = []);
    // Added after the screen's own listeners, so it hears each message after them.
    addEventListener('message', (e) =>
      heard.push({ type: e.data?.type, data: e.data?.data, origin: e.origin, fromMap: e.source === document.querySelector('iframe')!.contentWindow }),
    );
  });
  const windowsBefore = await shell.openIds();
  const machine = { id: 7, name: '东方红-7', senorSn: 'T1' };
  const inner = page.childFrames()[0];
  const target = await inner.evaluate((data) => {
    const to = location.ancestorOrigins[0];
    parent.postMessage({ type: 'clickTracker', data }, to);
    return to;
  }, { machine });
  expect(target).toBe(server.url);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard))
    .toEqual([{ type: 'clickTracker', data: { machine }, origin: server.url, fromMap: true }]);
  expect(await shell.openIds()).toEqual(windowsBefore);
  await expect(shell.layer.locator('[role="dialog"], .toast')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '农机信息' })).toBeVisible();
  await expect(map.locator('#load')).toHaveText(firstLoad!);

  // Refresh loads the same address as a new document; the header stays.
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(map.locator('#load')).not.toHaveText(firstLoad!);
  await expect(map.locator('#address')).toHaveText(mapUrlStr);
  await expect(page.getByRole('heading', { name: '农机信息' })).toBeVisible();
  await expect(page.getByTestId('land-pane')).toHaveCount(0);
  expect(landRequests).toEqual([]);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(shell.window('land_detail')).toHaveCount(0);
});

test('an opener without a title gets an empty header; closing early leaves no indicator', async ({ shell, server }) => {
  const page = await openLandDetail(shell, { mapUrlStr: `${server.url}/e2e/map-stub.html` });
  await expect(page.locator('h1')).toHaveText('');
  // The indicator covers the screen; the back key still closes the window, and the indicator with it.
  await expect(shell.layer.getByText('加载地图')).toBeVisible();
  await shell.back();
  await expect(shell.window('land_detail')).toHaveCount(0);
  await expect(shell.layer.getByText('加载地图')).toBeHidden({ timeout: 1000 });
});

/** A cooperative with one parcel, signed in; the shell is started with its token stored. */
async function parcelOf(server: TestServer, land: Record<string, unknown>, outline?: [number, number][]) {
  const coop = await createCompany(server);
  const added = await coop.client.post('/company/v1/land/add/', land, { form: 'wrapped' });
  expect(added.body.code).toBe(0);
  const id = added.body.obj as number;
  if (outline) expect((await coop.client.post(`/gis/map/v1/lands/${id}/outline/`, { outline })).body.code).toBe(0);
  return { id, token: coop.client.token };
}

test('a parcel view: the map draws the parcel and the pane shows its details over it', async ({ shell, server }) => {
  const ring: [number, number][] = [
    [44.43, 125.18],
    [44.43, 125.19],
    [44.44, 125.19],
  ];
  const { id, token } = await parcelOf(
    server,
    { name: '东大地', province: '220000', city: '220100', area: '220122', village: '220122001', address: '兴农街道富民村', ownerMobile: '13900000003', sqare: 12345, lat: 44.435, lot: 125.185 },
    ring,
  );
  const seen: string[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes('/land/detail/')) seen.push(new URL(r.url()).pathname);
  });
  const page = await openLandDetail(shell, { mapUrlStr: `${server.url}/map/index.html#/loadareabyid?uid=${id}`, cstitle: '地块详情', landId: id }, token);
  await expect(page.getByRole('heading', { name: '地块详情' })).toBeVisible();
  const pane = page.getByTestId('land-pane');
  await expect(pane.getByRole('heading', { name: '东大地' })).toBeVisible();
  await expect(pane.locator('p')).toHaveText(['长春市农安县兴农街道富民村', '联系电话：13900000003', '面积: 1.23公顷']);
  expect(seen).toEqual([`/company/v1/land/detail/${id}`]);

  // The map fills the window below the header, and the pane lies over its foot.
  const box = await page.evaluate(() => {
    const rect = (s: string) => document.querySelector(s)!.getBoundingClientRect();
    return { view: innerHeight, head: rect('.head').bottom, map: rect('iframe[title="地图"]'), pane: rect('[data-testid="land-pane"]') };
  });
  expect(box.map.top).toBe(box.head);
  expect(box.map.bottom).toBe(box.view);
  expect(box.pane.bottom).toBe(box.view);
  expect(box.pane.top).toBeGreaterThan(box.view / 2);

  const drawn = async () => (await mapReady(await mapFrameOf(shell.page))).parcels.map((p) => [p.id, p.ring?.length ?? 0]);
  expect(await drawn()).toEqual([[id, 3]]);
  // Refresh builds a new frame on the same address; the map draws again, the pane stays.
  const before = await mapFrameOf(shell.page);
  // The shell's waiting indicator takes every tap until it closes.
  await expect(shell.layer.getByText('加载地图')).toHaveCount(0, { timeout: 6000 });
  await page.getByRole('button', { name: '刷新' }).click();
  await expect.poll(() => before.isDetached()).toBe(true);
  expect(await drawn()).toEqual([[id, 3]]);
  await expect(pane.locator('p').last()).toHaveText('面积: 1.23公顷');
  expect(seen).toHaveLength(1);
});

test('a parcel without an area shows 0; a refused parcel request leaves the pane hidden', async ({ shell, server }) => {
  const { id, token } = await parcelOf(server, { name: '西洼地' });
  let page = await openLandDetail(shell, { mapUrlStr: `${server.url}/e2e/map-stub.html`, cstitle: '地块', landId: id }, token);
  await expect(page.getByTestId('land-pane').locator('p')).toHaveText(['', '联系电话：', '面积: 0公顷']);
  await shell.back();
  await expect(shell.window('land_detail')).toHaveCount(0);

  // Another cooperative's parcel (or none at all) is refused: the map shows without the pane, silently.
  const other = await parcelOf(server, { name: '别社地块' });
  page = await openLandDetail(shell, { mapUrlStr: `${server.url}/e2e/map-stub.html`, cstitle: '地块', landId: other.id }, token);
  await expect(page.frameLocator('iframe[title="地图"]').locator('#load')).not.toBeEmpty();
  await expect(shell.layer.getByText('加载地图')).toBeHidden({ timeout: 8000 });
  await expect(page.getByTestId('land-pane')).toHaveCount(0);
  await expect(shell.layer.locator('.dialog')).toHaveCount(0);
});
