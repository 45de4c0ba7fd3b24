/*
 * Checks the profile window: which rows it draws for which account, and how a change of portrait,
 * sex or birthday is saved. A choice is sent to the server without a separate save button; the row
 * keeps it when the server accepts and returns to the earlier value when it refuses. An account
 * without a cooperative gets a single row. The last test damages that account's login record and
 * then signs in with a cooperative to see the record removed.
 */
import type { Frame } from '@playwright/test';
import { createCompany, expect, registerAccount, test, type Shell, dialogOf, plainItem, recordRequests, signInThroughPage, startClient, photo, pickFromAlbum } from './helpers';

/**
 * The date picker is drawn in the shell's layer above the windows, so its columns are looked up
 * there and not in the profile frame.
 */
const column = (shell: Shell, name: string) => shell.layer.getByRole('listbox', { name, exact: true });
const option = (shell: Shell, col: string, text: string) => column(shell, col).getByRole('option', { name: text, exact: true });

async function openProfile(shell: Shell, home: Frame): Promise<Frame> {
  await home.getByRole('button', { name: '头像' }).click();
  await expect(shell.window('user_info').locator('.title-text')).toHaveText('个人中心');
  return shell.frame('user_info');
}

/**
 * The cell is found by its whole title, so a value such as 选择生日 cannot be taken for the row 生日.
 * The title goes into the pattern unescaped and must therefore hold no special characters.
 */
const row = (page: Frame, title: string) => page.locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) });

test('an employee changes the portrait, the sex and the birthday; each shows once the server took it', async ({ shell, server }) => {
  const account = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  await home.locator('.van-tabbar-item', { hasText: '我的' }).click();
  const page = await openProfile(shell, home);

  await expect(page.locator('.van-cell__title')).toHaveText(['我的头像', '员工姓名', '手机号', '性别', '生日', '修改密码']);
  await expect(row(page, '手机号')).toContainText(account.mobile);
  // No birthday is stored yet, so the row shows its prompt.
  await expect(row(page, '生日')).toContainText('选择生日');

  // Portrait: picked, uploaded, saved; home signs in again and shows it.
  const sent = recordRequests(shell);
  await pickFromAlbum(shell, page.getByTestId('avatar-row'), await photo(page, '#369'));
  await expect(page.locator('img[alt="头像"]')).toBeVisible();
  const employee = await account.client.get(`/member/v1/employee/detail/${account.employeeId}`);
  // The server keeps a path that begins with a slash, and the pages put the server's address in
  // front of it, as the next checks expect.
  expect(employee.body.obj.headerImg).toMatch(/^\//);
  expect(await page.locator('img[alt="头像"]').getAttribute('src')).toBe(server.url + employee.body.obj.headerImg);
  await expect(home.locator('.avatar img')).toHaveAttribute('src', server.url + employee.body.obj.headerImg);
  expect(sent.list).toContain('PUT /member/v1/employee/update/');

  // Sex, from the sheet.
  await row(page, '性别').click();
  // Unlike the date picker, this sheet is drawn inside the profile frame.
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('请选择性别');
  await sheet.getByRole('button', { name: '女' }).click();
  await expect(row(page, '性别')).toContainText('女');

  // Birthday, from the date picker.
  await row(page, '生日').click();
  await option(shell, '年', '1985').click();
  await option(shell, '月', '03').click();
  await option(shell, '日', '07').click();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '生日')).toContainText('1985-03-07');

  // Read from the server, because the rows alone would not prove that the values were stored.
  const stored = (await account.client.get(`/member/v1/employee/detail/${account.employeeId}`)).body.obj;
  expect(stored).toMatchObject({ sex: '女' });
  // Only the first ten characters are compared, so a time after the date does not matter.
  expect(String(stored.birthday).slice(0, 10)).toBe('1985-03-07');

  // "修改密码" opens the password change.
  await row(page, '修改密码').click();
  await expect(shell.window('change_pwd').locator('.title-text')).toHaveText('修改密码');
});

test('a refused save puts the earlier value back and says why', async ({ shell, server }) => {
  const account = await createCompany(server);
  // Gives the account values to fall back to; without them a refused save could only return to
  // empty rows.
  await account.client.put('/member/v1/employee/update/', { id: account.employeeId, sex: '男', birthday: '1990-01-02' }, { form: 'wrapped' });
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  await home.locator('.van-tabbar-item', { hasText: '我的' }).click();
  const page = await openProfile(shell, home);
  await expect(row(page, '生日')).toContainText('1990-01-02');

  // From here each update gets HTTP 200 with code 1 in the body and never reaches the server. The
  // values set above were sent before this.
  await shell.page.route('**/member/v1/employee/update/', (route) => route.fulfill({ json: { code: 1, msg: '员工信息已被锁定' } }));
  await row(page, '生日').click();
  // Only the year is changed, so the refused value would be 1999-01-02 against the stored
  // 1990-01-02.
  await option(shell, '年', '1999').click();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  const refusal = dialogOf(shell, '员工信息已被锁定');
  await expect(refusal).toBeVisible();
  // Checked while the dialog is still open: the earlier value returns without waiting for the user
  // to close it.
  await expect(row(page, '生日')).toContainText('1990-01-02');
  await refusal.getByRole('button').click();

  await row(page, '性别').click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '女' }).click();
  await expect(dialogOf(shell, '员工信息已被锁定')).toBeVisible();
  await expect(row(page, '性别')).toContainText('男');

  // The portrait: uploaded, but refused, so the placeholder stays.
  await dialogOf(shell, '员工信息已被锁定').getByRole('button').click();
  // This account has no earlier portrait, so falling back here means the placeholder and no image.
  await pickFromAlbum(shell, page.getByTestId('avatar-row'), await photo(page, '#c33'));
  await expect(dialogOf(shell, '员工信息已被锁定')).toBeVisible();
  await expect(page.locator('img[alt="头像"]')).toHaveCount(0);
  await expect(page.getByLabel('未设置头像')).toBeVisible();
});

test('an account without a cooperative sees only its number', async ({ shell, server }) => {
  const account = await registerAccount(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  // An account without a cooperative is met by this dialog on home, which is closed before the
  // profile is opened.
  await dialogOf(shell, '您还未注册农机社').getByRole('button', { name: '先看看' }).click();
  const page = await openProfile(shell, home);
  await expect(page.locator('.van-cell__title')).toHaveText(['手机号']);
  await expect(row(page, '手机号')).toContainText(account.mobile);
});

test('the login record: broken reads as none, and a login with a cooperative removes it', async ({ shell, server }) => {
  const lone = await registerAccount(server);
  const account = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, lone.mobile, lone.password);
  await dialogOf(shell, '您还未注册农机社').getByRole('button', { name: '先看看' }).click();
  // Shows that such a login does leave a record, so that finding none at the end means something.
  expect(await plainItem(shell, 'loginObj')).toContain('userId');

  // A broken record: the page asks nothing and draws an empty row.
  await shell.page.evaluate(() => window.__shellHost!.setItem('loginObj', '{broken'));
  // Recording starts before the profile opens, so a request made while it loads would be caught.
  const sent = recordRequests(shell);
  const page = await openProfile(shell, home);
  await expect(page.locator('.van-cell__title')).toHaveText(['手机号']);
  await page.waitForTimeout(300);
  // The record cannot be parsed, so there is no user to ask for and no detail request may go out.
  expect(sent.list.filter((r) => r.includes('/user/detail/'))).toEqual([]);
  await shell.back();

  // Logout, then the other account: its login leaves no record of the first behind.
  await home.getByRole('button', { name: '系统设置', exact: true }).click();
  const settings = await shell.frame('system_setting');
  await settings.getByText('退出登录').click();
  await dialogOf(shell, '是否退出登录？').getByRole('button', { name: '确定' }).click();
  // The launch window must be on top again before the second account signs in through it.
  await expect.poll(() => shell.topId()).toBe(await shell.launchId());
  await signInThroughPage(shell, login, account.mobile, account.password);
  // null means that the key is gone, not that it still holds the broken text.
  expect(await plainItem(shell, 'loginObj')).toBeNull();
});
