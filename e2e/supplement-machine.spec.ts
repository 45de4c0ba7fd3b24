/*
 * Drives the machine completion form through the real pages and checks what ends up stored. Each
 * test signs in, creates a machine over the API and then works in the windows the app opens. The
 * first saves a form with a chosen machinist, no photo and a price of zero, and reads the record
 * back from the server. The second replaces the detail reply with an error, and the third reaches
 * the form through the edit form and follows which windows stay open.
 */
import { expect, test, dialogOf, addMachine, noWaiting, openDevicesList, openFromHome, signedIn, field } from './helpers';

test('completion keeps what it did not touch, picks a searched machinist, and can remove the last photo', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  // Nothing below touches isPublic or isSubsidies, so finding 'N' and 'Y' in the stored record at
  // the end proves the form carried them through. The one photo is there to be removed.
  const id = await addMachine(company.client, {
    isPublic: 'N',
    isSubsidies: 'Y',
    imageList: [{ imageUrl: '/upload/seed-a.png', type: 1 }],
  });
  for (const [name, mobile, idCard] of [['张农机', '13800000001', '370102199001011231'], ['李机手', '13800000002', '370102199002021239']]) {
    const r = await company.client.post(
      '/company/v1/machinist/add/',
      { name, mobile, idCard, sex: '男', province: '370000', address: '测试', skilledJob: '5513', startDate: '2026-01-01', endDate: '2027-12-31', isHaveMach: 'N' },
      { form: 'wrapped' },
    );
    // Refusals arrive as a code in the body, so a failed setup has to be raised here or it would
    // only show later as a missing row.
    if (r.body.code !== 0) throw new Error(r.body.msg);
  }
  const page = await openFromHome(shell, home, '/html/supplement_machine.html', 'supplement_machine', { machineId: id }, '完善农机信息');
  await expect(page.getByTestId('photo-row')).toContainText('已上传');
  await expect(page.locator('.van-radio[aria-checked="true"]')).toHaveText('否');

  // The machinist chooser searches machinists.
  const searched: string[] = [];
  // The listener goes on before the chooser opens, to catch its first load. Employee lists are
  // recorded too, so that a chooser asking the wrong list fails the check on the paths. Each entry
  // is the path, a space and the body, which is split at that space below.
  shell.page.on('request', (r) => {
    if (r.url().endsWith('/machinist/list/') || r.url().endsWith('/employee/list/')) searched.push(`${new URL(r.url()).pathname} ${r.postData()}`);
  });
  await page.getByTestId('driver-row').click();
  const chooser = await shell.frame('machine_choose_machinist');
  await expect(chooser.getByText('张农机')).toBeVisible();
  const box = chooser.getByPlaceholder('请输入关键字');
  await box.press('Enter');
  await box.fill('李');
  await box.press('Enter');
  // Once 张农机 is gone the search reply has been drawn, so the recorded requests can be judged.
  await expect(chooser.getByText('张农机')).toHaveCount(0);
  expect(searched.every((s) => s.startsWith('/company/v1/machinist/list/'))).toBe(true);
  // First pages only: Enter in the empty box asked nothing, the search asked for "李".
  const firstPages = searched.map((s) => JSON.parse(s.split(' ')[1])).filter((q) => q.pageNo === 0);
  expect(firstPages.map((q) => q.keyWord ?? '')).toEqual(['', '李']);
  await chooser.getByText('李机手').click();
  await expect.poll(() => shell.topId()).toBe('supplement_machine');
  await expect(field(page, '农机手')).toHaveValue('李机手');
  await expect(page.getByTestId('driver-mobile').locator('input')).toHaveValue('13800000002');

  // Every photo removed on the photo page: the form saves the empty list.
  await page.getByTestId('photo-row').click();
  const photos = await shell.frame('image_loader');
  await photos.getByRole('button', { name: '删除照片' }).click();
  // Going back is enough to hand the emptied list to the form; no save is pressed on the photo
  // page.
  await shell.back();
  await expect(page.getByTestId('photo-row')).toContainText('未上传');

  await field(page, '购入价格').fill('12a');
  await page.getByRole('button', { name: '提交' }).click();
  await dialogOf(shell, '价格输入格式不正确，请输入数字').getByRole('button').click();
  // Zero is a valid price, not a missing one: "0.00" passes the check that refused "12a" and is
  // stored as the number 0.
  await field(page, '购入价格').fill('0.00');
  await noWaiting(shell);
  await page.getByRole('button', { name: '提交' }).click();
  // The window closes after the save, so waiting for that keeps the read below from running ahead
  // of it.
  await expect.poll(() => shell.openIds()).not.toContain('supplement_machine');
  const stored = await company.client.get(`/company/v1/machines/detail/${id}`);
  // toMatchObject ignores fields not named here but compares arrays by length, so the empty
  // imageList really demands that no photo is left.
  expect(stored.body.obj).toMatchObject({ isPublic: 'N', isSubsidies: 'Y', driverName: '李机手', driverMobile: '13800000002', imageList: [], purchaseAmt: 0 });
});

test('a failed load leaves "提交" inert, so nothing blank is saved over the record', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const id = await addMachine(company.client);
  // The reply is HTTP 200 with the failure in its body code. It must be in place before the window
  // opens, because the form loads the record on opening.
  await shell.page.route('**/company/v1/machines/detail/**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '加载失败', obj: null }) }));
  const page = await openFromHome(shell, home, '/html/supplement_machine.html', 'supplement_machine', { machineId: id }, '完善农机信息');
  await dialogOf(shell, '加载失败').getByRole('button').click();
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled();
});

test('a completion saved from the edit road closes the edit form too, so going back never shows a stale form', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  await addMachine(company.client);
  const list = await openDevicesList(shell, home);
  await list.getByTestId('machine-row').getByRole('button', { name: /查看/ }).click();
  await shell.frame('check_machine');
  await noWaiting(shell);
  await shell.window('check_machine').getByRole('button', { name: '修改' }).click();
  const form = await shell.frame('edit_machine');
  await noWaiting(shell);
  await expect(form.getByRole('button', { name: '提交' })).toBeEnabled();
  await form.getByRole('button', { name: '提交' }).click();
  await dialogOf(shell, '保存成功').getByRole('button', { name: '去完善' }).click();
  const page = await shell.frame('supplement_machine');
  // The button stays disabled until the record is there. A click would wait for that by itself,
  // but the fill below would not.
  await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
  await field(page, '购入价格').fill('150000');
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => shell.topId()).toBe('check_machine');
  const open = await shell.openIds();
  // The top window alone would not reveal a form left open underneath, so the whole list of open
  // windows is checked.
  expect(open).not.toContain('edit_machine');
  expect(open).not.toContain('supplement_machine');
  const view = await shell.frame('check_machine');
  // This window was opened before the price was saved, so 150000 shows that it does not keep its
  // earlier data.
  await expect(view.locator('.van-cell', { hasText: '购入价格' })).toContainText('150000');
});
