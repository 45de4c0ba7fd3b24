import type { Frame } from '@playwright/test';
import { expect, test, type Shell } from './fixtures';

const FIXTURE = '/e2e/fixture.html';

async function openLandDetail(shell: Shell, extras: Record<string, unknown>): Promise<Frame> {
  await shell.start({ launch: FIXTURE });
  const launch = await shell.frame(await shell.launchId());
  await expect(launch.locator('html[data-ready="true"]')).toBeAttached();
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
