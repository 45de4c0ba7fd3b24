/*
 * Measures parcels by moving the browser's simulated position around a square and following the
 * result through the map, the walk page and the forms. The walk page passes positions on to a map
 * in an iframe, the map answers with an area and a centre, and the walk page saves these as an
 * update of the parcel. The parcel must therefore exist on the server before a walk starts, which
 * is why a new one is added first with area 0. The remaining tests cover which messages the walk
 * page accepts, what it says without positioning, and how a host page places it.
 */
import type { Frame } from '@playwright/test';
import { expect, test, type Shell, field, pickArea, answerDialog, bodiesTo, heardTypes, mapFrame, openList, spyMapMessages, noWaiting, launchFixture } from './helpers';
import { addLand } from '../server/testing/test-work';

// About 100 m on a side.
const [S, W, N, E] = [45.75, 126.63, 45.7509, 126.6313];
/**
 * About 110 m south of the square, so the starting position is not one of the corners and arriving
 * at the first corner is a real move.
 */
const HERE = { latitude: S - 0.001, longitude: W };

// Applies to the whole file; the group on refused positioning below takes the permission away
// again.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * Fills in what the add form asks for except the area, which the walk supplies later. Both callers
 * use it on the form opened in walk mode.
 */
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
  // The caller must have waited until this button is enabled. The function leaves the walk
  // running, so finishing it is also up to the caller.
  await walk.getByRole('button', { name: '开始量地' }).click();
  // The changed label shows that measuring has begun; corners visited before that could be missed.
  await expect(walk.getByRole('button', { name: '完成量地' })).toBeVisible();
  // The corners go round in order, south-west, south-east, north-east, north-west, so that the
  // outline does not cross itself.
  for (const [latitude, longitude] of [[S, W], [S, E], [N, E], [N, W]]) {
    await context.setGeolocation({ latitude, longitude });
    // Gives the page time to notice a corner before the next position replaces it.
    await shell.page.waitForTimeout(150);
  }
}

test('a parcel added in walk mode is walked, measured by the map and saved, and its view opens', async ({ shell, server }) => {
  // Set up before the walk page opens its map, so that the messages sent early on are recorded
  // too.
  await spyMapMessages(shell);
  const { list } = await openList(shell, server, 'land');
  const adds = bodiesTo(shell, '/company/v1/land/add/');
  const updates = bodiesTo(shell, '/company/v1/land/update/');

  await list.getByRole('button', { name: '添加', exact: true }).click();
  await list.getByRole('menuitem', { name: '绕地新建' }).click();
  const form = await shell.frame('land_add');
  await expect(shell.window('land_add')).toContainText('绕地建地块');
  // In walk mode the area box starts at 0.0, and `fillParcel` leaves it that way.
  await expect(form.getByPlaceholder('请输入地块面积')).toHaveValue('0.0');
  await fillParcel(shell, form, '东大块');
  await form.getByRole('button', { name: '绕地' }).click();

  await expect.poll(() => shell.topId()).toBe('land_run_get');
  // Pressing 绕地 has already added the parcel, with area 0, by the time the walk is on top. This
  // gives the walk an id to update.
  expect(adds).toHaveLength(1);
  expect(adds[0]).toMatchObject({ name: '东大块', sqare: 0, unit: '公顷', contactFirstMobile: '13912345678' });
  const walk = await shell.frame('land_run_get');
  const start = walk.getByRole('button', { name: '开始量地' });
  await expect(start).toBeEnabled();
  const map = mapFrame(shell, 'land_run_get');
  // For a parcel just added, `update` is empty in the map's address; a walk started from the edit
  // form sends `update=update` instead.
  expect(new URL(map.url()).hash).toMatch(/^#\/landrun\?update=&token=/);
  // The map is told about a polygon before any measuring has started.
  await expect.poll(() => heardTypes(map)).toContain('setPolygon');

  await walkSquare(shell, walk);
  const types = await heardTypes(map);
  const first = types.indexOf('showPolygon');
  // The expected sequence is any number of `setPolygon`, then one `showPolygon`, then nothing but
  // `addPolygondata`. If `showPolygon` were missing, `first` would be -1 and this slice would
  // cover the wrong part, but the count on the next line would then fail.
  expect(types.slice(0, first).every((t) => t === 'setPolygon')).toBe(true);
  expect(types.filter((t) => t === 'showPolygon')).toHaveLength(1);
  expect(types.slice(first + 1).every((t) => t === 'addPolygondata')).toBe(true);
  expect(types.slice(first + 1).length).toBeGreaterThanOrEqual(3);

  await walk.getByRole('button', { name: '完成量地' }).click();
  await expect.poll(() => shell.topId()).toBe('land_check');
  expect(updates).toHaveLength(1);
  // The walk sends a partial update with nothing but the id, the position and the area; name,
  // address and contact are not part of it.
  expect(Object.keys(updates[0]).sort()).toEqual(['id', 'lat', 'lot', 'sqare']);
  // The id saved must be the one the view was opened with. Had nothing been added, the expression
  // would be 0 and the comparison would fail.
  expect(updates[0].id).toBe(adds.length && (await shell.page.evaluate(() => window.__shellHost!.find('land_check')!.extras().landId)));
  // The square is roughly 100 m by 101 m, so about 10100 square metres; 9000 leaves room for how
  // the map measures.
  expect(updates[0].sqare).toBeGreaterThan(9000);
  // The centre lies halfway between the edges, near 45.75045, and three digits allow a difference
  // of less than 0.0005 degrees.
  expect(updates[0].lat).toBeCloseTo((S + N) / 2, 3);

  const ids = await shell.openIds();
  // The add form and the walk are both closed, so neither remains open behind the view.
  expect(ids).not.toContain('land_add');
  expect(ids).not.toContain('land_run_get');
  const bar = shell.window('land_check');
  await expect(bar.getByRole('button', { name: '编辑' })).toBeVisible();
  // This button depends on a stored position, so its presence shows that the view was loaded with
  // the walked values.
  await expect(bar.getByRole('button', { name: '地图' })).toBeVisible();
  const view = await shell.frame('land_check');
  await expect(view.locator('.van-field').filter({ hasText: '面积（公顷）' }).locator('input')).not.toHaveValue('0');
});

test('back from the walk to the open form, "绕地" again updates the parcel added and reopens the walk', async ({ shell, server }) => {
  const { list } = await openList(shell, server, 'land');
  const adds = bodiesTo(shell, '/company/v1/land/add/');
  const updates = bodiesTo(shell, '/company/v1/land/update/');
  await list.getByRole('button', { name: '添加', exact: true }).click();
  await list.getByRole('menuitem', { name: '绕地新建' }).click();
  const form = await shell.frame('land_add');
  await fillParcel(shell, form, '东大块');
  await form.getByRole('button', { name: '绕地' }).click();
  await expect.poll(() => shell.topId()).toBe('land_run_get');
  // Leaves the walk unfinished. The parcel is on the server by now, and the form has to remember
  // its id.
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('land_add');
  await form.getByPlaceholder('请填写地块名称').fill('东大块二');
  await form.getByRole('button', { name: '绕地' }).click();
  await expect.poll(() => shell.topId()).toBe('land_run_get');
  // Still one add after two presses: the second press went out as an update carrying the changed
  // name.
  expect(adds).toHaveLength(1);
  expect(updates).toHaveLength(1);
  expect(updates[0]).toMatchObject({ name: '东大块二' });
  expect(updates[0].id).toBe(await shell.page.evaluate(() => window.__shellHost!.find('land_run_get')!.extras().landId));
  // A second add would have left two rows in the list.
  await expect(list.getByTestId('land-row')).toHaveCount(1);
});

test('a walk from the edit form updates the position, and saving the form keeps the walked values', async ({ shell, server }) => {
  await spyMapMessages(shell);
  const { list } = await openList(shell, server, 'land', async (co) => {
    // The stored position makes the 地图 button appear and turns the form's row into 更新位置. An area
    // of 500 shows as 0.05 hectares.
    await addLand(co.client, { name: '老地', sqare: 500, lat: 40, lot: 120, province: '220000', address: '富民路', contactFirstName: '张三', contactFirstMobile: '13812345678' });
  });
  const updates = bodiesTo(shell, '/company/v1/land/update/');
  await list.getByTestId('land-row').click();
  const bar = shell.window('land_check');
  await expect(bar.getByRole('button', { name: '地图' })).toBeVisible();
  // "地图" runs in the list and has the view open the parcel's outline.
  await bar.getByRole('button', { name: '地图' }).click();
  await expect.poll(() => shell.topId()).toBe('land_detail');
  const viewer = await shell.frame('land_detail');
  const mapAddress = await viewer.locator('iframe').getAttribute('src');
  expect(mapAddress).toMatch(/#\/loadareabyid\?uid=\d+$/);
  await expect(viewer.getByRole('heading', { name: '地块详情' })).toBeVisible();
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('land_check');
  await noWaiting(shell);

  await bar.getByRole('button', { name: '编辑' }).click();
  const edit = await shell.frame('land_edit');
  await expect(edit.getByTestId('position-row')).toContainText('更新位置');
  await expect(edit.getByPlaceholder('请输入地块面积')).toHaveValue('0.05');
  await noWaiting(shell);
  await edit.getByTestId('position-row').click();
  await expect.poll(() => shell.topId()).toBe('land_run_get');
  await expect(shell.window('land_run_get')).toContainText('绕地更新位置');
  const walk = await shell.frame('land_run_get');
  await expect(walk.getByRole('button', { name: '开始量地' })).toBeEnabled();
  const map = mapFrame(shell, 'land_run_get');
  expect(new URL(map.url()).hash).toMatch(/^#\/landrun\?update=update&token=/);
  await walkSquare(shell, walk);
  await walk.getByRole('button', { name: '完成量地' }).click();
  await expect.poll(() => shell.topId()).toBe('land_edit');
  // Finishing closes the walk and returns to the edit form that started it, whereas a walk for a
  // new parcel goes on to the view.
  expect(await shell.openIds()).not.toContain('land_run_get');
  // This update was sent by the walk itself; the form has not been submitted yet.
  expect(updates).toHaveLength(1);
  const walked = updates[0];
  expect(walked.sqare).toBeGreaterThan(9000);

  // The form shows the walked area and sends the walked centre.
  await expect(edit.getByPlaceholder('请输入地块面积')).toHaveValue(String((walked.sqare * 0.0001).toFixed(2)));
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(shell.window('land_edit')).toHaveCount(0);
  expect(updates).toHaveLength(2);
  // The exact walked area is sent, not the rounded text in the box. A walk of 10123, for example,
  // would show as 1.01, and converting that back would give 10100.
  expect(updates[1]).toMatchObject({ sqare: walked.sqare, lat: walked.lat, lot: walked.lot });
});

test('the walk page hears only the map: messages of another type or from elsewhere change nothing', async ({ shell, server }) => {
  const { list } = await openList(shell, server, 'land', async (co) => {
    await addLand(co.client, { name: '老地', sqare: 500, lat: 40, lot: 120 });
  });
  const updates = bodiesTo(shell, '/company/v1/land/update/');
  await list.getByTestId('land-row').click();
  await shell.window('land_check').getByRole('button', { name: '编辑' }).click();
  const edit = await shell.frame('land_edit');
  await expect(edit.getByTestId('position-row')).toContainText('更新位置');
  await noWaiting(shell);
  await edit.getByTestId('position-row').click();
  const walk = await shell.frame('land_run_get');
  await expect(walk.getByRole('button', { name: '开始量地' })).toBeEnabled();
  const map = mapFrame(shell, 'land_run_get');
  // Complete and well formed, so when it is ignored below, the sender must be the reason and not
  // the content.
  const answer = { type: 'uploadPolygon', data: { sqMeters: 5000, center: { lat: 41, lng: 121 } } };
  // The page itself, the shell page (same origin, another window), and the map with another type.
  await walk.evaluate((m) => window.postMessage(m, '*'), answer);
  await shell.page.evaluate((m) => (document.querySelector('[data-window-id="land_run_get"] iframe') as HTMLIFrameElement).contentWindow!.postMessage(m, '*'), answer);
  // Comes from the right window with usable data, so here the type alone makes the difference.
  await map.evaluate(() => window.parent.postMessage({ type: 'somethingElse', data: { sqMeters: 5000, center: { lat: 41, lng: 121 } } }, '*'));
  // The map's answer without an area is refused with a message.
  await map.evaluate(() => window.parent.postMessage({ type: 'uploadPolygon', data: { center: { lat: 41, lng: 121 } } }, '*'));
  await answerDialog(shell, '未能测得地块面积和位置');
  // Four messages have been posted by now and none has led to an update.
  expect(updates).toHaveLength(0);
  // A well-formed answer from the map is saved.
  await map.evaluate((m) => window.parent.postMessage(m, '*'), answer);
  await expect.poll(() => updates.length).toBe(1);
  // The map's `sqMeters` and `lng` are saved as `sqare` and `lot`. The sender and type are those
  // of the refused message before it; the area is what was added.
  expect(updates[0]).toEqual({ id: expect.any(Number), sqare: 5000, lat: 41, lot: 121 });
});

test.describe('with positioning refused', () => {
  // Replaces the file's permission list with an empty one; the simulated position stays set but
  // the page may not read it.
  test.use({ permissions: [] });

  test('the walk tells it once instead of recording nothing in silence', async ({ shell, server }) => {
    const { list } = await openList(shell, server, 'land', async (co) => {
      await addLand(co.client, { name: '老地', sqare: 500 });
    });
    await list.getByTestId('land-row').click();
    await shell.window('land_check').getByRole('button', { name: '编辑' }).click();
    const edit = await shell.frame('land_edit');
    await expect(edit.getByTestId('position-row')).toContainText('地理位置未知');
    await noWaiting(shell);
    await edit.getByTestId('position-row').click();
    // Without a stored position the title speaks of adding one, not of updating it as in the walk
    // from the edit form above.
    await expect(shell.window('land_run_get')).toContainText('绕地添加位置');
    const walk = await shell.frame('land_run_get');
    const told = shell.layer.locator('.toast').filter({ hasText: '无法获取位置' });
    await expect(told).toHaveCount(1);
    // The first notice has to disappear before the button is pressed, or the next count of 1 could
    // be met by the old one.
    await expect(told).toHaveCount(0, { timeout: 8000 });
    await walk.getByRole('button', { name: '开始量地' }).click();
    await expect(told).toHaveCount(1);
    // Half a second with positioning still refused must not bring up a second notice beside the
    // first.
    await shell.page.waitForTimeout(500);
    await expect(told).toHaveCount(1);
  });
});

test('the walk host page holds the walking page as a child view below its top', async ({ shell }) => {
  const launch = await launchFixture(shell);
  // Opened straight from the launch page, since this test is about the layout of the host window
  // and needs no parcel.
  await launch.evaluate(() => window.shell.openWindow('/html/maps/land_run_map.html', { id: 'maps/land_run_map' }));
  await expect.poll(() => shell.page.evaluate(() => window.__shellHost!.find('maps/land_run_map')?.children().map((c) => c.id))).toEqual(['land_run_get']);
  const child = shell.page.locator('[data-window-id="maps/land_run_map"] [data-window-id="land_run_get"]');
  await expect(child).toBeVisible();
  // Both boxes are measured in the shell page's coordinates, so subtracting the tops gives the
  // child's offset within its host, rounded because layout may yield fractions.
  const [host, walk] = await Promise.all([shell.window('maps/land_run_map').boundingBox(), child.boundingBox()]);
  expect(Math.round(walk!.y - host!.y)).toBe(145);
});
