import type { Frame, Route } from '@playwright/test';
import { expect, test, type Shell } from './fixtures';
import { launchFixture } from './fixture-page';
import { mapFrameOf, mapReady, stubMapData, type StubLand } from './map-data';

async function openLandDetail(shell: Shell, extras: Record<string, unknown>): Promise<Frame> {
  const launch = await launchFixture(shell);
  await launch.evaluate(() => window.shell.secureStorage.setItem('token', 'tok-1'));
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

  // A message from the map view changes nothing on the screen.
  const inner = page.childFrames()[0];
  await inner.evaluate(() => parent.postMessage({ type: 'clickTracker', data: {} }, '*'));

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

// The parcel routes are not on this server yet: their reply stands in here.
async function stubLandDetail(shell: Shell, reply: unknown): Promise<string[]> {
  const seen: string[] = [];
  await shell.page.route('**/company/v1/land/detail/**', (route: Route) => {
    seen.push(new URL(route.request().url()).pathname);
    return route.fulfill({ json: reply });
  });
  return seen;
}

const PARCEL: StubLand = {
  id: 7,
  name: '东大地',
  lat: 44.43,
  lot: 125.18,
  sqare: 12345,
  outline: [
    [44.43, 125.18],
    [44.43, 125.19],
    [44.44, 125.19],
  ],
};

test('a parcel view: the map draws the parcel and the pane shows its details over it', async ({ shell, server }) => {
  await stubMapData(shell.page, { lands: [PARCEL] });
  const seen = await stubLandDetail(shell, {
    code: 0,
    msg: '',
    obj: { id: 7, name: '东大地', cityName: '长春市', areaName: '农安县', address: '兴农街道富民村', ownerMobile: '13900000003', sqare: 12345 },
  });
  const page = await openLandDetail(shell, { mapUrlStr: `${server.url}/map/index.html#/loadareabyid?uid=7`, cstitle: '地块详情', landId: 7 });
  await expect(page.getByRole('heading', { name: '地块详情' })).toBeVisible();
  const pane = page.getByTestId('land-pane');
  await expect(pane.getByRole('heading', { name: '东大地' })).toBeVisible();
  await expect(pane.locator('p')).toHaveText(['长春市农安县兴农街道富民村', '联系电话：13900000003', '面积: 1.23公顷']);
  expect(seen).toEqual(['/company/v1/land/detail/7']);

  const drawn = async () => (await mapReady(await mapFrameOf(shell.page))).parcels.map((p) => [p.id, p.ring?.length ?? 0]);
  expect(await drawn()).toEqual([[7, 3]]);
  // Refresh builds a new frame on the same address; the map draws again, the pane stays.
  const before = await mapFrameOf(shell.page);
  await page.getByRole('button', { name: '刷新' }).click();
  await expect.poll(() => before.isDetached()).toBe(true);
  expect(await drawn()).toEqual([[7, 3]]);
  await expect(pane.locator('p').last()).toHaveText('面积: 1.23公顷');
  expect(seen).toHaveLength(1);
});

test('a parcel without an area shows 0; a refused parcel request leaves the pane hidden', async ({ shell, server }) => {
  await stubMapData(shell.page, { lands: [PARCEL] });
  await stubLandDetail(shell, { code: 0, msg: '', obj: { id: 7, name: '东大地' } });
  let page = await openLandDetail(shell, { mapUrlStr: `${server.url}/e2e/map-stub.html`, cstitle: '地块', landId: 7 });
  await expect(page.getByTestId('land-pane').locator('p')).toHaveText(['', '联系电话：', '面积: 0公顷']);
  await shell.back();
  await expect(shell.window('land_detail')).toHaveCount(0);

  await shell.page.unroute('**/company/v1/land/detail/**');
  await stubLandDetail(shell, { code: 1, msg: '地块不存在', obj: null });
  page = await openLandDetail(shell, { mapUrlStr: `${server.url}/e2e/map-stub.html`, cstitle: '地块', landId: 8 });
  await expect(page.frameLocator('iframe[title="地图"]').locator('#load')).not.toBeEmpty();
  await expect(shell.layer.getByText('加载地图')).toBeHidden({ timeout: 8000 });
  await expect(page.getByTestId('land-pane')).toHaveCount(0);
  await expect(shell.layer.locator('.dialog')).toHaveCount(0);
});
