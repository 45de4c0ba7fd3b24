/*
 * Changes a password through the page and follows the new one into every place that must know it.
 * Each form rule is triggered by values that satisfy the rules before it, which fixes the order of
 * the checks, and a wrong old password is then left to the server. After success only the launch
 * window remains, the login form and the stored secret hold the new password, and a reload uses
 * that secret to reach home.
 */
import { createCompany, expect, signIn, test, dialogOf, secret, signInThroughPage, startClient, toastOf } from './helpers';

test('the password change: checks in order, then back to the refilled login page; the next start signs in with the new password', async ({ shell, server }) => {
  const account = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  await home.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await home.getByRole('button', { name: '头像' }).click();
  const info = await shell.frame('user_info');
  await info.getByText('修改密码').click();
  const page = await shell.frame('change_pwd');
  const submit = page.getByRole('button', { name: '确认修改' });
  const old = page.getByPlaceholder('请输入旧密码');
  const fresh = page.getByPlaceholder('请输入8位数字或字母');
  const again = page.getByPlaceholder('请再次输入新密码');

  // Submits, expects a dialog with this text and dismisses it, so that no old dialog covers the
  // form or matches in the next round.
  const alertSays = async (text: string) => {
    await submit.click();
    const d = dialogOf(shell, text);
    await expect(d).toBeVisible();
    await d.getByRole('button').click();
    await expect(d).toHaveCount(0);
  };
  await fresh.fill('x');
  await again.fill('y');
  await alertSays('请输入旧密码'); // before anything else
  await old.fill(account.password);
  // The repeat field still holds 'y', so an empty new password has to be reported ahead of the
  // mismatch.
  await fresh.fill('');
  await alertSays('请输入新密码');
  await fresh.fill('newpass12');
  await again.fill('newpass13');
  await alertSays('两次密码输入不一致');
  // Seven characters, the same in both fields, get past the mismatch check and reach the length
  // rule, which answers with a toast instead of a dialog.
  await fresh.fill('short12');
  await again.fill('short12');
  await submit.click();
  await expect(toastOf(shell, '请输入8位数字或字母的密码')).toBeVisible();

  // A wrong old password: the server says so and the form keeps its values.
  await old.fill('wrongpw1');
  await fresh.fill('newpass1');
  await again.fill('newpass1');
  await submit.click();
  await dialogOf(shell, '旧密码错误').getByRole('button').click();
  await expect(fresh).toHaveValue('newpass1');

  await old.fill(account.password);
  await submit.click();
  await expect(toastOf(shell, '密码修改成功，请重新登录')).toBeVisible();
  await expect.poll(() => shell.topId()).toBe(await shell.launchId());
  expect(await shell.openIds()).toEqual([await shell.launchId()]);
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(account.mobile);
  await expect(login.getByPlaceholder('请输入8位密码')).toHaveValue('newpass1');
  expect(await secret(shell, 'password')).toBe('newpass1');
  // Signing in directly at the server shows that the change was stored there and not just in the
  // client.
  expect((await signIn(server, account.mobile, 'newpass1')).login.body.code).toBe(0);

  // The next start of the client signs in by itself with what is stored.
  await shell.page.reload();
  await shell.page.locator('html[data-shell-ready="true"]').waitFor();
  await expect.poll(() => shell.topId()).toBe('home');
});
