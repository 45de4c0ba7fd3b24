/*
 * These tests walk a fresh account through registering a cooperative from the dialog on the home
 * window, and check how the registration window closes afterwards. The account is made through the
 * server's routes, then signed in through the page, so the client meets it with no cooperative.
 * The longer test follows the data from the form to the login answer, the stored user record and
 * the server's company record. The shorter one fills less and leaves by the back key.
 */
import type { Frame, Response } from '@playwright/test';
import { expect, registerAccount, signIn, test, dialogOf, plainItem, signInThroughPage, startClient, field, photo, pickArea, pickFromAlbum } from './helpers';

test('an account without a cooperative registers one and the silent re-login brings it in', async ({ shell, server }) => {
  const account = await registerAccount(server);
  const logins: Response[] = [];
  // The listener is attached before the client starts, so the first login is counted too. The
  // length of this list is what later shows that a second login took place without anyone typing.
  shell.page.on('response', (r) => {
    if (r.url().endsWith('/member/v1/login/companyLogin/')) logins.push(r);
  });
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  expect(logins).toHaveLength(1);
  // Signing in without a cooperative answers 301 rather than 0, yet the client still reaches home,
  // where the dialog is waiting.
  expect((await logins[0].json()).code).toBe(301);

  // The gate of the home window opens the registration.
  const gate = dialogOf(shell, '您还未注册农机社');
  await gate.getByRole('button', { name: '注册农机社' }).click();
  await expect.poll(() => shell.topId()).toBe('regist_company');
  const page: Frame = await shell.frame('regist_company');
  await field(page, '合作社名称').fill('农安县青禾农机专业合作社');
  await field(page, '合作社简称').fill('青禾农机');
  await page.getByTestId('area-row').click();
  await pickArea(shell, page, ['吉林省', '长春市', '农安县', '兴农街道']);
  await page.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
  await field(page, '详细地址').fill('富民路18号');
  await field(page, '法人/联系人').fill('李青禾');
  await field(page, '联系电话').fill('0431-83225678');
  await field(page, '统一社会信用代码').fill('93220122MA0Y8K2L5X');

  // A licence page closed without a photo leaves the row as it was.
  const licence = page.getByTestId('license-row');
  await expect(licence).toContainText('未上传');
  await licence.click();
  await expect(shell.window('image_loader').locator('.title-text')).toHaveText('上传营业执照');
  // Going back with no photo picked must not count as an upload, so the row has to read 未上传 both
  // before and after.
  await shell.back();
  await expect(shell.window('image_loader')).toHaveCount(0);
  await expect(licence).toContainText('未上传');

  // A real picture from the album, uploaded and answered to the form.
  await licence.click();
  const loader = await shell.frame('image_loader');
  const slot = loader.getByTestId('slot');
  await expect(slot).toHaveCount(1);
  await pickFromAlbum(shell, slot, await photo(page, '#963'));
  await expect(slot).toHaveAttribute('data-filled', 'true');
  // The image shows an absolute address while the company record holds only the path. Cutting off
  // the server's address gives the value compared with busiLicenseImage further down.
  const licencePath = (await slot.locator('img').getAttribute('src'))!.replace(server.url, '');
  await shell.window('image_loader').getByRole('button', { name: '返回' }).click();
  await expect(licence).toContainText('已上传');

  await page.getByRole('button', { name: '提交' }).click();
  const saved = dialogOf(shell, '保存成功');
  await expect(saved).toBeVisible();
  await expect(saved.getByRole('button')).toHaveText(['去完善', '暂不完善']);

  // Home signed in again by itself: the new login record carries the cooperative.
  await expect.poll(() => logins.length).toBe(2);
  // Index 1 is the silent login. It answers 0 where the first answered 301, and its compId is the
  // key for the checks that follow.
  const record = (await logins[1].json()) as { code: number; obj: { compId: number; compName: string } };
  expect(record.code).toBe(0);
  // The login answer arrives before the page has stored it, so the stored record is polled rather
  // than read once.
  await expect.poll(async () => JSON.parse((await plainItem(shell, 'userInfo'))!).compId).toBe(record.obj.compId);

  // A separate client with its own token reads the company back, so the comparison rests on what
  // the server kept and not on what the page holds.
  const { client } = await signIn(server, account.mobile, account.password);
  const company = (await client.get(`/member/v1/company/detail/${record.obj.compId}`)).body.obj;
  expect(company).toMatchObject({
    name: '农安县青禾农机专业合作社',
    abbr: '青禾农机',
    province: '220000',
    city: '220100',
    area: '220122',
    village: '220122001',
    address: '富民路18号',
    legalName: '李青禾',
    mobile: '0431-83225678',
    unifyCode: '93220122MA0Y8K2L5X',
    busiLicenseImage: licencePath,
  });

  // "暂不完善" closes the registration; home no longer asks.
  await saved.getByRole('button', { name: '暂不完善' }).click();
  await expect(shell.window('regist_company')).toHaveCount(0);
  await expect(home.getByText(record.obj.compName)).toBeVisible();
  await home.locator('.van-tabbar-item', { hasText: '首页' }).click();
  await expect(shell.page.locator('[data-window-id="home"] [data-window-id="new_home"]')).toBeVisible();
  // A missing dialog proves something only once the home tab is showing, hence the wait for
  // new_home just before.
  await expect(gate).toHaveCount(0);
});

test('closing the confirmation by the back key closes the registration as "暂不完善" does', async ({ shell, server }) => {
  const account = await registerAccount(server);
  const login = await startClient(shell);
  await signInThroughPage(shell, login, account.mobile, account.password);
  await dialogOf(shell, '您还未注册农机社').getByRole('button', { name: '注册农机社' }).click();
  const page = await shell.frame('regist_company');
  await field(page, '合作社名称').fill('青禾农机专业合作社');
  await field(page, '合作社简称').fill('青禾');
  await page.getByTestId('area-row').click();
  // Three levels are picked here instead of four, and the credit code and licence are left out.
  // The form is still accepted without them.
  await pickArea(shell, page, ['吉林省', '长春市', '农安县']);
  await page.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
  await field(page, '详细地址').fill('富民路18号');
  await field(page, '法人/联系人').fill('李青禾');
  await field(page, '联系电话').fill('0431-83225678');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(dialogOf(shell, '保存成功')).toBeVisible();
  // One back step is aimed at the confirmation, yet the registration window beneath it must go as
  // well and leave home on top.
  await shell.back();
  await expect(shell.window('regist_company')).toHaveCount(0);
  await expect.poll(() => shell.topId()).toBe('home');
});
