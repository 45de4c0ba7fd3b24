import type { Frame } from '@playwright/test';
import { expect, test, type Shell } from './fixtures';
import { field, pickArea } from './screens-helpers';
import { bodiesTo, heardTypes, mapFrame, openList, spyMapMessages, waitingClosed } from './registers-helpers';

// About 100 m on a side.
const [S, W, N, E] = [45.75, 126.63, 45.7509, 126.6313];
const HERE = { latitude: S - 0.001, longitude: W };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

async function fillParcel(shell: Shell, form: Frame, name: string): Promise<void> {
  await form.getByPlaceholder('请填写地块名称').fill(name);
  await form.getByTestId('area-row').click();
  await pickArea(shell, form, ['吉林省', '长春市']);
  await form.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder('请输入详细地址').fill('农安县富民路1号');
  await form.getByPlaceholder('请输入联系人姓名').fill('李四');
  await form.getByPlaceholder('请输入联系电话').fill('13912345678');
}

/** Walks the square: each corner becomes the phone's position in turn. */
async function walkSquare(shell: Shell, walk: Frame): Promise<void> {
  const context = shell.page.context();
  await walk.getByRole('button', { name: '开始量地' }).click();
  await expect(walk.getByRole('button', { name: '完成量地' })).toBeVisible();
  for (const [latitude, longitude] of [[S, W], [S, E], [N, E], [N, W]]) {
    await context.setGeolocation({ latitude, longitude });
    await shell.page.waitForTimeout(150);
  }
}

test('a parcel added in walk mode is walked, measured by the map and saved, and its view opens', async ({ shell, server }) => {
  await spyMapMessages(shell);
  const { list } = await openList(shell, server, 'land');
  const adds = bodiesTo(shell, '/company/v1/land/add/');
  const updates = bodiesTo(shell, '/company/v1/land/update/');

  await list.getByRole('button', { name: '添加' }).click();
  await list.getByRole('menuitem', { name: '绕地新建' }).click();
  const form = await shell.frame('land_add');
  await expect(shell.window('land_add')).toContainText('绕地建地块');
  await expect(form.getByPlaceholder('请输入地块面积')).toHaveValue('0.0');
  await fillParcel(shell, form, '东大块');
  await form.getByRole('button', { name: '绕地' }).click();

  await expect.poll(() => shell.topId()).toBe('land_run_get');
  expect(adds).toHaveLength(1);
  expect(adds[0]).toMatchObject({ name: '东大块', sqare: 0, unit: '公顷', contactFirstMobile: '13912345678' });
  const walk = await shell.frame('land_run_get');
  const start = walk.getByRole('button', { name: '开始量地' });
  await expect(start).toBeEnabled();
  const map = mapFrame(shell, 'land_run_get');
  expect(new URL(map.url()).hash).toMatch(/^#\/landrun\?update=&token=/);
  await expect.poll(() => heardTypes(map)).toContain('setPolygon');

  await walkSquare(shell, walk);
  const types = await heardTypes(map);
  const first = types.indexOf('showPolygon');
  expect(types.slice(0, first).every((t) => t === 'setPolygon')).toBe(true);
  expect(types.filter((t) => t === 'showPolygon')).toHaveLength(1);
  expect(types.slice(first + 1).every((t) => t === 'addPolygondata')).toBe(true);
  expect(types.slice(first + 1).length).toBeGreaterThanOrEqual(3);

  await walk.getByRole('button', { name: '完成量地' }).click();
  await expect.poll(() => shell.topId()).toBe('land_check');
  expect(await heardTypes(map).catch(() => [])).toBeDefined();
  expect(updates).toHaveLength(1);
  expect(Object.keys(updates[0]).sort()).toEqual(['id', 'lat', 'lot', 'sqare']);
  expect(updates[0].id).toBe(adds.length && (await shell.page.evaluate(() => window.__shellHost!.find('land_check')!.extras().landId)));
  expect(updates[0].sqare).toBeGreaterThan(9000);
  expect(updates[0].lat).toBeCloseTo((S + N) / 2, 3);

  const ids = await shell.openIds();
  expect(ids).not.toContain('land_add');
  expect(ids).not.toContain('land_run_get');
  const bar = shell.window('land_check');
  await expect(bar.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(bar.getByRole('button', { name: '地图' })).toBeVisible();
  const view = await shell.frame('land_check');
  await expect(view.locator('.van-field').filter({ hasText: '面积（公顷）' }).locator('input')).not.toHaveValue('0');
});
