/*
 * Exercises the machine list and the windows reached from it: paging and search, recovery from a
 * lost reply, unbinding a terminal, editing a machine and testing a terminal's link. Each test
 * signs in to a company, adds machines through the API and then works in the client as a user
 * would. Request listeners, attached before the step they watch, show what was asked of the server
 * and what was not. Other screens are imitated by firing the list's refresh event from home.
 */
import { expect, test, dialogOf, toastOf, addMachine, bindTerminal, geocoderRequests, noWaiting, openDevicesList, reportFix, signedIn } from './helpers';

test('pages by 20, an empty next page ends the paging; searches show their own note and keep the filter', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  // 25 machines make one full page of 20 and one of 5. Only number 7, 鲁A00007, is named 青山收割机, so
  // a search for 青山 has a single match.
  for (let i = 1; i <= 25; i++) await addMachine(company.client, { licenseNum: `鲁A${String(i).padStart(5, '0')}`, name: i === 7 ? '青山收割机' : '拖拉机' });
  const asked: { pageNo: number; keyWord: string }[] = [];
  shell.page.on('request', (r) => {
    if (r.url().endsWith('/company/v1/machines/list/')) asked.push(JSON.parse(r.postData()!));
  });
  const list = await openDevicesList(shell, home);
  const rows = list.getByTestId('machine-row');
  await expect(rows).toHaveCount(20);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(25);
  // The second page held just 5 rows, yet the list asks for a third: a short page does not end the
  // paging, an empty one does. Hence page numbers 0, 1 and 2.
  await list.locator('.body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => asked.map((q) => q.pageNo)).toEqual([0, 1, 2]);
  expect(asked[0]).toEqual({ pageSize: 20, pageNo: 0, keyWord: '', isBind: '' });

  const box = list.getByPlaceholder('请输入关键字');
  await box.fill('没有这台');
  await box.press('Enter');
  await expect(list.getByText('未搜索到符合条件的记录')).toBeVisible();
  // A search without hits has its own note; the general one for an empty list must not appear
  // beside it.
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  await box.fill('青山');
  await box.press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(list.getByText('未搜索到符合条件的记录')).toHaveCount(0);
  // A reload from another screen keeps the filter in the box.
  await home.evaluate(() => window.shell.fireEvent('devices_list', 'refreshDevicesList'));
  await expect.poll(() => asked[asked.length - 1].keyWord).toBe('青山');
  await expect(rows).toHaveCount(1);
  await box.fill('');
  await box.press('Enter');
  // Clearing the box starts again at the first page, so 20 rows and not 25.
  await expect(rows).toHaveCount(20);
});

test('a lost list reply never locks the list; an event during a load still reloads', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  await addMachine(company.client);
  // Read by the route handler on each request, so flipping it lets later requests through without
  // a new route.
  let hold = true;
  await shell.page.route('**/company/v1/machines/list/', async (route) => {
    if (hold) await route.abort('connectionreset');
    else await route.continue();
  });
  const list = await openDevicesList(shell, home);
  // A failed load is not an empty result, so the list must not claim there is no data.
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  hold = false;
  await home.evaluate(() => window.shell.fireEvent('devices_list', 'refreshDevicesList'));
  // The row can only come from the load started by the event, which shows that the failed one did
  // not leave the list stuck as loading.
  await expect(list.getByTestId('machine-row')).toHaveCount(1);
});

test('unbinding at once: toast "解绑成功" and the row offers "绑定终端" again', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const id = await addMachine(company.client);
  await bindTerminal(server, company.client, id, 'NJ-UNBIND-01');
  const list = await openDevicesList(shell, home);
  const row = list.getByTestId('machine-row');
  await expect(row).toContainText('NJ-UNBIND-01');
  // A bound row offers 换绑终端 and 解绑终端; after unbinding it offers 绑定终端 instead.
  await expect(row.getByRole('button', { name: '换绑终端' })).toBeVisible();
  await row.getByRole('button', { name: '解绑终端' }).click();
  await expect(toastOf(shell, '解绑成功')).toBeVisible();
  await expect(row.getByRole('button', { name: '绑定终端' })).toBeVisible();
  await expect(row.getByRole('button', { name: '解绑终端' })).toHaveCount(0);
  // Unbinding stores an empty string, not NULL.
  expect(await server.app.db.prepare('SELECT senorSn FROM machines WHERE id = ?').get(id)).toEqual({ senorSn: '' });
});

test('row → view → "修改" → the edit form with the stored types ticked → "暂不完善": the view reloads and shows, the list refreshes', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  // The types are stored as 收获 before 耕地, against the order of the sheet, so the test can tell
  // stored order from display order.
  const id = await addMachine(company.client, { jobType: '5515,5513', name: '旧名称', power: 80 });
  const list = await openDevicesList(shell, home);
  await list.getByTestId('machine-row').getByRole('button', { name: /查看/ }).click();
  const view = await shell.frame('check_machine');
  await expect(view.getByTestId('job-types')).toContainText('收获,耕地');
  await shell.window('check_machine').getByRole('button', { name: '修改' }).click();
  const form = await shell.frame('edit_machine');
  await expect(form.getByTestId('job-type-row')).toContainText('收获,耕地');
  await expect(form.locator('.van-field', { hasText: '名称' }).locator('input')).toHaveValue('旧名称');
  await form.getByTestId('job-type-row').click();
  const sheet = form.getByTestId('job-type-sheet');
  // Here the ticked types come in the order of the sheet, 耕地 first, whatever order was stored.
  await expect(sheet.locator('.van-checkbox[aria-checked="true"]')).toHaveText(['耕地', '收获']);
  await sheet.getByText('植保', { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await form.locator('.van-field', { hasText: '名称' }).locator('input').fill('新名称');
  // Attached only now, so that the list's first load is not counted as the refresh after saving.
  const lists: string[] = [];
  shell.page.on('request', (r) => {
    if (r.url().endsWith('/company/v1/machines/list/')) lists.push(r.url());
  });
  const updates: string[] = [];
  shell.page.on('request', (r) => {
    if (r.url().endsWith('/company/v1/machines/update/')) updates.push(r.postData()!);
  });
  await form.getByRole('button', { name: '提交' }).click();
  await dialogOf(shell, '保存成功').getByRole('button', { name: '暂不完善' }).click();
  await expect.poll(() => shell.topId()).toBe('check_machine');
  expect(await shell.openIds()).not.toContain('edit_machine');
  await expect(view.locator('.van-cell', { hasText: '类别' })).toBeVisible();
  await expect(view.getByTestId('job-types')).toContainText('收获,耕地,植保');
  // The new type is appended: 5515,5513 becomes 5515,5513,5516. Power was stored as the number 80
  // and goes out as text, and the untouched brand is sent along too.
  expect(JSON.parse(updates[0]).body).toMatchObject({ id, name: '新名称', jobType: '5515,5513,5516', power: '80', brand: '东方红' });
  await expect.poll(() => lists.length).toBeGreaterThan(0);
  await expect(list.getByTestId('machine-row')).toHaveCount(1);
});

test('the edit form sends nothing until the stored record has loaded', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const id = await addMachine(company.client);
  // Only the detail request made by the edit form is cut; the same request from any other window
  // goes through.
  await shell.page.route('**/company/v1/machines/detail/**', (route) =>
    route.request().frame().url().includes('edit_machine') ? route.abort('connectionreset') : route.continue(),
  );
  await home.evaluate((mid) => window.shell.openWindow('/html/edit_machine.html', { id: 'edit_machine', extras: { machineID: mid } }), id);
  const form = await shell.frame('edit_machine');
  // Waits for the failed load to end, so that the button is found disabled after it and not merely
  // during it.
  await noWaiting(shell);
  await expect(form.getByRole('button', { name: '提交' })).toBeDisabled();
});

test('the link test of a terminal at latitude 0 asks the geocoder nothing; a view without a terminal tests nothing', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const bound = await addMachine(company.client, { licenseNum: '鲁A00001' });
  const bare = await addMachine(company.client, { licenseNum: '鲁A00002' });
  await bindTerminal(server, company.client, bound, 'NJ-ZERO-01');
  // A latitude of 0 is a valid number but falsy in JavaScript; with it the link test must still
  // report good communication while leaving the geocoder alone.
  reportFix(server, 'NJ-ZERO-01', 0, 120.5);
  const geo = geocoderRequests(shell);
  const tests: string[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes('/machines/checkCorrespond/')) tests.push(r.url());
  });
  const list = await openDevicesList(shell, home);
  await list.getByRole('button', { name: '查看鲁A00002' }).click();
  let view = await shell.frame('check_machine');
  await expect(view.locator('.van-cell', { hasText: '车牌号' })).toContainText('鲁A00002');
  await noWaiting(shell);
  await view.getByRole('button', { name: '测试终端通信' }).click();
  // Nothing visible marks a request that is not made, so the test allows a fixed moment for one to
  // show up.
  await view.waitForTimeout(300);
  expect(tests).toEqual([]);
  await shell.back();
  // The next view uses the same window id, so the old one has to be gone first, or its frame could
  // be picked up instead.
  await expect(shell.window('check_machine')).toHaveCount(0);

  await list.getByRole('button', { name: '查看鲁A00001' }).click();
  view = await shell.frame('check_machine');
  await expect(view.getByTestId('terminal-row')).toContainText('NJ-ZERO-01');
  await noWaiting(shell);
  await view.getByRole('button', { name: '测试终端通信' }).click();
  const box = view.getByRole('dialog', { name: '测试通信' });
  await expect(box).toContainText('通信正常');
  await expect(box).toContainText('SN NJ-ZERO-01');
  await view.waitForTimeout(300);
  await expect(box).not.toContainText('地址：');
  expect(geo).toEqual([]);
  // One request over both views: the bound machine's. The view without a terminal added none.
  expect(tests).toHaveLength(1);
  // The back key closes the popup before the view.
  console.log(await view.evaluate(() => [...document.querySelectorAll('.van-popup,.van-overlay')].map((e) => `${e.className} ${getComputedStyle(e).zIndex} ${(e as HTMLElement).style.display} ${e.getClientRects().length}`)));
  await shell.back();
  await expect(box).toBeHidden();
  // The first back press was used up by the popup, so the view must still be on top.
  expect(await shell.topId()).toBe('check_machine');
});
