/*
 * Drives the form that adds a machine from the device list: the tests tap through its category,
 * brand and job-type sheets, submit, and check the dialogs, the requests sent and the rows stored.
 * Each test signs in, opens the list, then opens the form in a window of its own and works on that
 * window's frame. Request recorders see nothing sent before they were installed, so the place
 * where a test creates one decides what its count means. The waiting indicator takes every tap
 * while it is up, so steps that may load data wait for it to go.
 */
import type { Frame, Request } from '@playwright/test';
import { eventsDelivered, expect, test, type Shell, dialogOf, recordRequests, addMachine, noWaiting, openDevicesList, signedIn, field } from './helpers';

/**
 * Returns a live array: the listener goes on pushing after the return, so callers read it later,
 * polling when the request may still be on its way. The match is a prefix of the pathname, so a
 * query or a trailing id, such as the parent id after findByParentId/, does not matter.
 */
function sent(shell: Shell, path: string): Request[] {
  const seen: Request[] = [];
  shell.page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(path)) seen.push(r);
  });
  return seen;
}

/**
 * Without exact the name matches as a substring, so 拖拉机 would also match 轮式拖拉机. The closing wait
 * is needed because a tap can ask the server for the next level, and the next tap must not land on
 * the indicator.
 */
async function tapNode(shell: Shell, page: Frame, name: string): Promise<void> {
  await page.getByTestId('category-sheet').getByRole('option', { name, exact: true }).click();
  await noWaiting(shell);
}

/** Category 轮式拖拉机, brand 东方红, model and name typed, job types 耕地 then 植保. */
async function fillNewMachine(shell: Shell, form: Frame): Promise<void> {
  await form.getByTestId('category-row').click();
  await noWaiting(shell);
  // Three levels down to a leaf. The first test expects this path to be sent as typeId 511.
  for (const n of ['动力机械', '拖拉机', '轮式拖拉机']) await tapNode(shell, form, n);
  await form.getByTestId('brand-row').click();
  await noWaiting(shell);
  // The sheet works in two steps: it lists letters first, and a tap on D replaces them with the
  // brands filed under D.
  await form.getByTestId('brand-sheet').getByRole('option', { name: 'D', exact: true }).click();
  await form.getByTestId('brand-sheet').getByRole('option', { name: '东方红', exact: true }).click();
  await field(form, '型号').fill('LX904');
  await field(form, '名称').fill('东方红拖拉机');
  await field(form, '车牌号').fill('鲁A00001');
  await form.getByTestId('job-type-row').click();
  const sheet = form.getByTestId('job-type-sheet');
  // 植保 is ticked before 耕地 and the row must show them in that order, although 耕地 comes first when
  // everything is ticked. The choice keeps the order of the taps, and the first test finds the
  // same order in the ids sent: 5516,5513.
  await sheet.getByText('植保', { exact: true }).click();
  await sheet.getByText('耕地', { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('job-type-row')).toContainText('植保,耕地');
}

test('a new machine completed at once: both forms close, the list reloads and shows the new machine with "修改"', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  const list = await openDevicesList(shell, home);
  await expect(list.getByText('暂无数据')).toBeVisible();
  await list.getByRole('button', { name: '去添加' }).click();
  const form = await shell.frame('regist_machine');
  await expect(shell.window('regist_machine').locator('.title-text')).toHaveText('添加农机机具');
  await fillNewMachine(shell, form);
  // Both recorders start after the list's first load and before the submit, so they count just
  // what the submit and the later steps set off.
  const adds = sent(shell, '/company/v1/machines/add/');
  const lists = sent(shell, '/company/v1/machines/list/');

  await form.getByRole('button', { name: '提交' }).click();
  // The dialog is awaited before the adds are counted: once it reports success the add request has
  // gone out, so its count needs no polling.
  const saved = dialogOf(shell, '保存成功');
  await expect(saved).toBeVisible();
  expect(adds).toHaveLength(1);
  // The machine's fields travel under body in the posted JSON. The driver was left blank and must
  // be sent as an empty string, not left out.
  expect(JSON.parse(adds[0].postData()!).body).toMatchObject({
    type: 1, typeId: 511, brand: '东方红', model: 'LX904', name: '东方红拖拉机', licenseNum: '鲁A00001', jobType: '5516,5513', driverName: '',
  });
  // The list hears of every add at once.
  await expect.poll(() => lists.length).toBe(1);
  // The list lies beneath the form and the open dialog, but its frame is still live, so its new
  // row can be checked without closing anything.
  await expect(list.getByTestId('machine-row')).toHaveCount(1);

  await saved.getByRole('button', { name: '去完善' }).click();
  const completion = await shell.frame('supplement_machine');
  await expect(completion.getByTestId('photo-row')).toContainText('未上传');
  // Zero is a real price and must not be treated as an empty field. The query at the end of the
  // test reads it back as 0.
  await field(completion, '购入价格').fill('0');
  await completion.getByRole('button', { name: '提交' }).click();

  await expect.poll(() => shell.topId()).toBe('check_machine');
  // Closing may lag behind the view coming to the top, so it is polled. By the time regist_machine
  // is gone supplement_machine must be gone too, as the next check does not wait.
  await expect.poll(() => shell.openIds()).not.toContain('regist_machine');
  expect(await shell.openIds()).not.toContain('supplement_machine');
  // The add caused one reload and the completion must cause at least one more. The bound is loose
  // on purpose of the check: extra reloads are accepted here, while the next test asks for exactly
  // one.
  expect(lists.length).toBeGreaterThanOrEqual(2);
  const view = await shell.frame('check_machine');
  await expect(view.locator('.van-cell', { hasText: '型号' })).toContainText('LX904');
  await expect(view.getByTestId('job-types')).toContainText('植保,耕地');
  await expect(shell.window('check_machine').getByRole('button', { name: '修改' })).toBeVisible();
  // The whole table is compared, so a second row would fail the test: completing must change the
  // machine just added, not store another.
  const rows = await server.app.db.prepare('SELECT purchaseAmt FROM machines').all();
  expect(rows).toEqual([{ purchaseAmt: 0 }]);
});

test('a new machine left uncompleted ("暂不完善") reloads the list once and shows its view', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  const list = await openDevicesList(shell, home);
  await list.getByRole('button', { name: '去添加' }).click();
  const form = await shell.frame('regist_machine');
  await fillNewMachine(shell, form);
  // Installed after the list's first load, so the single request expected at the end is the reload
  // caused by the add.
  const lists = sent(shell, '/company/v1/machines/list/');
  await form.getByRole('button', { name: '提交' }).click();
  await dialogOf(shell, '保存成功').getByRole('button', { name: '暂不完善' }).click();
  await expect.poll(() => shell.topId()).toBe('check_machine');
  await expect(list.getByTestId('machine-row')).toHaveCount(1);
  // The row count passes as soon as the first reload has drawn the row. Without this wait a second
  // reload that came a little later would escape the exact count below.
  await eventsDelivered(shell, 'devices_list', list);
  expect(lists).toHaveLength(1);
});

test('after an add, going back from the completion form and saving again updates the same machine', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  const list = await openDevicesList(shell, home);
  // The list is empty, so its 去添加 button is on screen as well. Without exact, 添加 would match both,
  // and Playwright refuses to click when a locator finds more than one element.
  await list.getByRole('button', { name: '添加', exact: true }).click();
  await list.getByRole('menuitem', { name: '新建农机' }).click();
  const form = await shell.frame('regist_machine');
  await fillNewMachine(shell, form);
  await form.getByRole('button', { name: '提交' }).click();
  await dialogOf(shell, '保存成功').getByRole('button', { name: '去完善' }).click();
  // Waits for the completion window to be there. Going back any earlier could act on the window
  // beneath it.
  await shell.frame('supplement_machine');
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('regist_machine');
  // The first save went to the add route. Now that the machine is stored, the same open form has
  // to save through the update route.
  const updates = sent(shell, '/company/v1/machines/update/');
  await field(form, '型号').fill('LX1000');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(dialogOf(shell, '保存成功')).toBeVisible();
  expect(updates).toHaveLength(1);
  // One row with LX1000 shows that the second save changed the stored machine; another add would
  // have left two rows.
  const stored = await server.app.db.prepare('SELECT model FROM machines').all();
  expect(stored).toEqual([{ model: 'LX1000' }]);
});

test('the form checks run in order, each stopping with its alert and sending nothing', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  await openDevicesList(shell, home);
  const list = await shell.frame('devices_list');
  await list.getByRole('button', { name: '添加', exact: true }).click();
  await list.getByRole('menuitem', { name: '新建农机' }).click();
  const form = await shell.frame('regist_machine');
  const adds = sent(shell, '/company/v1/machines/add/');
  // Submits, expects the given alert, dismisses it and waits until it is gone. The last wait
  // matters because some cases in a row expect the same text, and an old alert still on screen
  // would pass for the new one.
  const refused = async (text: string) => {
    await form.getByRole('button', { name: '提交' }).click();
    const alerted = dialogOf(shell, text);
    await expect(alerted).toBeVisible();
    await alerted.getByRole('button').click();
    await expect(alerted).toHaveCount(0);
  };
  // Without a brand: the number checks come first, and an empty or fine number passes them.
  const cases: [label: string, value: string, alertText: string][] = [
    ['马力', 'abc', '马力输入格式不正确，请输入数字'],
    ['马力', '0', '马力输入格式不正确，请输入数字'],
    ['马力', '0.5', '请选择品牌'],
    ['马力', '', '请选择品牌'],
    ['作业行数', '05', '作业行数输入格式不正确，请输入数字'],
    ['作业行数', '12', '请选择品牌'],
    ['幅宽(米)', '1..5', '作业幅宽输入格式不正确，请输入数字'],
    ['幅宽(米)', '2.', '请选择品牌'],
  ];
  // No brand is chosen yet, so 请选择品牌 means that the value got through the number checks. For 马力, 0
  // is refused and 0.5 passes; for 幅宽, 1..5 is refused and 2. passes. Each field is left with a
  // passing value before the next one is tried, or its own alert would come up first. Keep that
  // order when adding cases.
  for (const [label, value, text] of cases) {
    await field(form, label).fill(value);
    await refused(text);
  }
  await form.getByTestId('brand-row').click();
  await noWaiting(shell);
  await form.getByTestId('brand-sheet').getByRole('option', { name: 'D', exact: true }).click();
  await form.getByTestId('brand-sheet').getByRole('option', { name: '东风', exact: true }).click();
  // From here each step supplies just what the last alert asked for, which brings up the next
  // check: category, model, name, then job type.
  await refused('请选择类别');
  await form.getByTestId('category-row').click();
  await noWaiting(shell);
  for (const n of ['动力机械', '拖拉机', '轮式拖拉机']) await tapNode(shell, form, n);
  await refused('请输入型号信息');
  await field(form, '型号').fill('M1');
  await refused('请输入名称');
  await field(form, '名称').fill('N1');
  await refused('请选择可作业类型');
  // The recorder was installed before the first submit, so zero covers all twelve: eight from the
  // table and four after it.
  expect(adds).toHaveLength(0);
});

test('the category sheet: a first-level leaf selects and closes, a second-level path, a reopening starts at level 1 from the cache', async ({ shell, server }) => {
  // Adds two nodes without children: 9 on level 1 and 91 under 5, which is 动力机械. The sort value 99
  // puts 小型动力 after 拖拉机, the order checked further down.
  server.app.db.prepare('INSERT INTO prod_types (id, parentId, name, sort) VALUES (9, 0, ?, 99), (91, 5, ?, 99)').run('其他机械', '小型动力');
  const { home } = await signedIn(shell, server);
  const list = await openDevicesList(shell, home);
  await list.getByRole('button', { name: '添加', exact: true }).click();
  await list.getByRole('menuitem', { name: '新建农机' }).click();
  const form = await shell.frame('regist_machine');
  const asked = sent(shell, '/oss/v1/prodType/findByParentId/');
  // The last path segment is the parent whose children were asked for. It is a function because
  // the array keeps growing, so each call reads the ids recorded so far.
  const path = () => asked.map((r) => new URL(r.url()).pathname.split('/').pop());
  const row = form.getByTestId('category-row');
  const sheet = form.getByTestId('category-sheet');

  await row.click();
  await noWaiting(shell);
  // The sheet learns that this node is a leaf by asking for its children: request 9 in the list
  // below. The empty answer selects the node, closes the sheet and raises the 暂无下级分类 dialog, which
  // has to be dismissed before going on.
  await tapNode(shell, form, '其他机械');
  await expect(sheet).toBeHidden();
  await expect(row).toContainText('其他机械');
  await dialogOf(shell, '暂无下级分类').getByRole('button').click();

  await row.click();
  await noWaiting(shell);
  await tapNode(shell, form, '动力机械');
  await expect(sheet.getByRole('option')).toHaveText(['拖拉机', '小型动力']);
  await tapNode(shell, form, '小型动力');
  await expect(sheet).toBeHidden();
  await expect(row).toContainText('小型动力');
  await dialogOf(shell, '暂无下级分类').getByRole('button').click();

  // Again: level 1 first, then the children of 动力机械 without asking.
  await row.click();
  await noWaiting(shell);
  await expect(sheet.getByRole('option').first()).toHaveText('耕整地机械');
  await tapNode(shell, form, '动力机械');
  await tapNode(shell, form, '拖拉机');
  await tapNode(shell, form, '手扶拖拉机');
  // The third-level choice asks nothing: the requests end with 51, the children of 拖拉机. Level 1,
  // parent 0, is asked again at each of the three openings, so it is the deeper level that is
  // reused.
  await expect(row).toContainText('手扶拖拉机');
  // 动力机械 (5) was asked once; its children came from the cache the second time.
  expect(path()).toEqual(['0', '9', '0', '5', '91', '0', '51']);
  // "取消" changes nothing.
  await row.click();
  await noWaiting(shell);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(row).toContainText('手扶拖拉机');
});

test('brands: every brand under its letter, letters in order of first occurrence', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  await openDevicesList(shell, home);
  const form = await (async () => {
    const list = await shell.frame('devices_list');
    await list.getByRole('button', { name: '添加', exact: true }).click();
    await list.getByRole('menuitem', { name: '新建农机' }).click();
    return shell.frame('regist_machine');
  })();
  // The expected values come from the same table the server uses, so the test does not depend on
  // which brands are stored. A Set keeps insertion order, which gives each letter at its first
  // occurrence.
  const rows = (await server.app.db.prepare('SELECT code, name FROM prod_brands ORDER BY code, id').all()) as { code: string; name: string }[];
  const letters = [...new Set(rows.map((r) => r.code))];
  await form.getByTestId('brand-row').click();
  await noWaiting(shell);
  const sheet = form.getByTestId('brand-sheet');
  // A plain string would have to equal the option's whole text; the anchored pattern allows more
  // after the letter. Passing an array also fixes the number of options and their order.
  await expect(sheet.getByRole('option')).toHaveText(letters.map((l) => new RegExp(`^${l}`)));
  await sheet.getByRole('option', { name: 'D', exact: true }).click();
  await expect(sheet.getByRole('option')).toHaveText(rows.filter((r) => r.code === 'D').map((r) => r.name));
  await sheet.getByRole('option', { name: '东风', exact: true }).click();
  await expect(form.getByTestId('brand-row')).toContainText('东风');
});

test('the job-type sheet: "全部" follows the rows 200 ms after a tap; "取消" keeps the confirmed choice and the ticks', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  const list = await openDevicesList(shell, home);
  await list.getByRole('button', { name: '添加', exact: true }).click();
  await list.getByRole('menuitem', { name: '新建农机' }).click();
  const form = await shell.frame('regist_machine');
  const row = form.getByTestId('job-type-row');
  const sheet = form.getByTestId('job-type-sheet');
  const all = sheet.getByTestId('job-type-all');
  await row.click();
  await all.click();
  // Nine job types plus the box of 全部 itself make ten.
  await expect(sheet.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(10);
  await sheet.getByText('深松', { exact: true }).click();
  // Unticking one row must clear 全部, and ticking it again must set it. These assertions retry,
  // which covers the 200 ms delay.
  await expect(all).toHaveAttribute('aria-checked', 'false');
  await sheet.getByText('深松', { exact: true }).click();
  await expect(all).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(row).toContainText('耕地,播种,收获,植保,旋耕,插秧,秸秆还田,施肥,深松');

  await row.click();
  // 全部 is on, so this tap clears every row, and 播种 is then the one row ticked. After cancelling,
  // the form still shows the confirmed nine, while the reopened sheet shows 播种 alone: the ticks
  // and the confirmed choice are held separately.
  await all.click();
  await sheet.getByText('播种', { exact: true }).click();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(row).toContainText('耕地,播种,收获');
  await row.click();
  await expect(sheet.locator('.van-checkbox[aria-checked="true"]')).toHaveText(['播种']);
});
